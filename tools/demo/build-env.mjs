import { demoCredentials } from './server.mjs';

// The app's build settings for the demo content service at the given address.
export function demoBuildEnv(origin) {
  const { appId, appSecret } = demoCredentials({});
  return { CONTENT_SERVICE_URL: origin, APP_ID: appId, APP_SECRET: appSecret };
}
