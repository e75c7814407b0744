// What a release build checks again when Gradle builds it (scripts/check-release-settings.mjs).
import type { ReleaseSettingsStamp } from '../plugins/with-release-settings-check';
import { contentServiceSettings } from './content-service';
import { androidVersionCode, appVersion, DEFAULT_PACKAGE } from './identity';
import { pageFeatures } from './page-features';

// Gradle reads this config again when it builds, from the environment of that shell and the
// project's .env files; a release build compares what it embeds with what the native project was
// generated with. The values as the app gets them (the demo's when none are set), never the secret.
export function releaseSettingsStamp(env: Record<string, string | undefined>): ReleaseSettingsStamp {
  const { contentServiceBaseUrl, applicationId } = contentServiceSettings(env);
  return {
    settings: {
      CONTENT_SERVICE_URL: contentServiceBaseUrl,
      APP_ID: applicationId,
      ANDROID_PACKAGE: env.ANDROID_PACKAGE || DEFAULT_PACKAGE,
      APP_VERSION: appVersion(env),
      ANDROID_VERSION_CODE: String(androidVersionCode(env) ?? ''),
      // The manifest declares the permissions of the features prebuild saw.
      APP_PAGE_FEATURES: pageFeatures(env).join(','),
    },
    // A customer's release needs a version code of its own for Google Play.
    required: env.CONTENT_SERVICE_URL ? ['ANDROID_VERSION_CODE'] : [],
  };
}
