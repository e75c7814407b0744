// The content service the app asks for its document, and the application's login to it.
import demoSettings from '../tools/demo/demo-settings.json';

export type ContentServiceSettings = {
  contentServiceBaseUrl: string;
  applicationId: string;
  applicationSecret: string;
};

// Plain http is for a server on this machine: localhost, all of 127.0.0.0/8, and [::1].
export function isLoopbackHost(host: string): boolean {
  const ipv4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return host === 'localhost' || host === '[::1]' || (ipv4 !== null && ipv4.slice(1).every((part) => Number(part) <= 255));
}

// An Android emulator reaches its host's loopback at this address: the e2e-test builds' demo
// service, started beside the emulator. Plain http to it is for debug builds, as to loopback.
export const EMULATOR_HOST_LOOPBACK = '10.0.2.2';

// Values here end up in plain text inside the bundle: only the demo service's
// throw-away values may live in the repository, real ones come from the environment.
export function contentServiceSettings(env: Record<string, string | undefined>): ContentServiceSettings {
  const given = [env.CONTENT_SERVICE_URL, env.APP_ID, env.APP_SECRET].filter((v) => v !== undefined && v !== '');
  if (given.length !== 0 && given.length !== 3) {
    throw new Error('CONTENT_SERVICE_URL, APP_ID and APP_SECRET must be set together (or none of them, for the demo service)');
  }
  const settings: ContentServiceSettings =
    given.length === 3
      ? {
          contentServiceBaseUrl: env.CONTENT_SERVICE_URL as string,
          applicationId: env.APP_ID as string,
          applicationSecret: env.APP_SECRET as string,
        }
      : { ...demoSettings };

  const url = settings.contentServiceBaseUrl;
  // A space copied in with the value would end up inside every request URL.
  if (url !== url.trim()) {
    throw new Error('CONTENT_SERVICE_URL has white space at its start or end: remove it (e.g. a space after the value in an export line or a .env file)');
  }
  // The app adds APP_ID and APP_SECRET as the query itself; the part after "?" is not repeated here.
  if (/^[^?#]*\?/.test(url)) {
    throw new Error('CONTENT_SERVICE_URL has a query string (the part from "?"): give the scheme and host only; the app adds its own query (APP_ID, APP_SECRET) to every request');
  }
  if (url.includes('#')) {
    throw new Error('CONTENT_SERVICE_URL has a fragment (the part from "#"): give the scheme and host only');
  }
  // URL schemes are case-insensitive: HTTPS:// is https://, kept in lower case as URL parsers do.
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\s]*)$/.exec(url);
  if (!match) {
    throw new Error('CONTENT_SERVICE_URL must be a scheme and host only, without path or trailing "/"');
  }
  const [, givenScheme, authority] = match as unknown as [string, string, string];
  const scheme = givenScheme.toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') {
    throw new Error(`CONTENT_SERVICE_URL must start with https:// (it starts with ${scheme}://)`);
  }
  // The app sends APP_ID and APP_SECRET in the query; a user name or password has no place in it
  // (and is not repeated here, where it would be logged).
  if (authority.includes('@')) {
    throw new Error('CONTENT_SERVICE_URL must not hold a user name or password (the part before "@"): give the scheme and host only');
  }
  if (authority === '') {
    throw new Error('CONTENT_SERVICE_URL has no host after the scheme');
  }
  const port = /:(\d+)$/.exec(authority)?.[1];
  if (port !== undefined && Number(port) > 65535) {
    throw new Error(`CONTENT_SERVICE_URL has the port ${port}, above 65535, the highest a port can be: give the service's own port, or none for the scheme's default`);
  }
  const host = authority.replace(/:\d+$/, '').toLowerCase();
  if (scheme !== 'https' && !isLoopbackHost(host) && host !== EMULATOR_HOST_LOOPBACK) {
    throw new Error(`CONTENT_SERVICE_URL must use https (plain http is accepted for a loopback address or an emulator's ${EMULATOR_HOST_LOOPBACK} only)`);
  }
  settings.contentServiceBaseUrl = `${scheme}://${authority}`;
  if (!/^[A-Z0-9]{10}$/.test(settings.applicationId)) {
    throw new Error('APP_ID must be 10 upper-case letters and digits');
  }
  if (!/^[A-Za-z0-9]{60}$/.test(settings.applicationSecret)) {
    throw new Error('APP_SECRET must be 60 letters and digits');
  }
  return settings;
}
