import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ConfigContext } from 'expo/config';
import demoSettings from './tools/demo/demo-settings.json';
import appConfig, { appConfigFor } from './app.config';
import { demoValuesVerdict } from './build-settings/prebuild-guard';
import { adaptiveIcon, brandImages } from './build-settings/brand-images';
import { androidPackage, displayName, displayNameWarning } from './build-settings/identity';
import { contentServiceSettings } from './build-settings/content-service';
import { pageFeatures } from './build-settings/page-features';
import { pullToRefresh } from './build-settings/pull-to-refresh';
import type { PrebuildNotice } from './plugins/with-prebuild-notice';
import { foregroundNotificationDetails } from './src/platform/notifications';
import { encodePng } from './tools/png/png-codec.cjs';

// The app config as Expo reads it, with these variables added to the environment.
function readAppConfig(env: Record<string, string>) {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    return appConfig({ config: {}, projectRoot: __dirname } as ConfigContext);
  } finally {
    process.env = saved;
  }
}

const ID = 'ACME000042';
const MARK_PATH = './assets/notification-icon.png';
const SECRET = 'a1B2'.repeat(15);

test('a build without settings talks to the demo content service', () => {
  expect(contentServiceSettings({})).toEqual(demoSettings);
});

test.each([
  ['https://content.example.com', true],
  ['https://content.example.com:8443', true],
  ['http://127.0.0.1:8765', true],
  ['http://localhost:3000', true],
  ['http://127.0.0.2:8765', true],
  ['http://127.255.255.254', true],
  ['http://[::1]:8765', true],
  ['http://127.0.0.256', false],
  ['http://128.0.0.1', false],
  ['http://[::2]', false],
  ['http://content.example.com', false],
  ['http://127.0.0.1.example.com', false],
  ['https://content.example.com/', false],
  ['https://content.example.com/api', false],
  ['content.example.com', false],
  ['https://content example.com', false],
])('CONTENT_SERVICE_URL %s accepted: %s', (url, accepted) => {
  const read = () => contentServiceSettings({ CONTENT_SERVICE_URL: url, APP_ID: ID, APP_SECRET: SECRET });
  if (accepted) expect(read()).toEqual({ contentServiceBaseUrl: url, applicationId: ID, applicationSecret: SECRET });
  else expect(read).toThrow(/CONTENT_SERVICE_URL/);
});

// URL schemes are case-insensitive; the app and the stamp get the lower-case form.
test.each([
  ['HTTPS://content.example.com', 'https://content.example.com'],
  ['Http://127.0.0.1:8765', 'http://127.0.0.1:8765'],
  // The emulator's way to its host's loopback (the e2e-test builds), for debug builds like loopback.
  ['http://10.0.2.2:8765', 'http://10.0.2.2:8765'],
])('CONTENT_SERVICE_URL %s is read as %s', (url, read) => {
  expect(contentServiceSettings({ CONTENT_SERVICE_URL: url, APP_ID: ID, APP_SECRET: SECRET }).contentServiceBaseUrl).toBe(read);
});

const SPACE = 'CONTENT_SERVICE_URL has white space at its start or end: remove it (e.g. a space after the value in an export line or a .env file)';
const USER = 'CONTENT_SERVICE_URL must not hold a user name or password (the part before "@"): give the scheme and host only';
test.each([
  ['https://content.example.com ', SPACE],
  ['\thttps://content.example.com', SPACE],
  ['https://user:pw@content.example.com', USER],
  ['https://user@content.example.com', USER],
  ['ftp://content.example.com', 'CONTENT_SERVICE_URL must start with https:// (it starts with ftp://)'],
  ['HTTP://content.example.com', "CONTENT_SERVICE_URL must use https (plain http is accepted for a loopback address or an emulator's 10.0.2.2 only)"],
  ['https://content.example.com:70000', 'CONTENT_SERVICE_URL has the port 70000, above 65535, the highest a port can be: give the service\'s own port, or none for the scheme\'s default'],
  ['https://content.example.com?pw=1', 'CONTENT_SERVICE_URL has a query string (the part from "?"): give the scheme and host only; the app adds its own query (APP_ID, APP_SECRET) to every request'],
  ['https://content.example.com/?pw=1', 'CONTENT_SERVICE_URL has a query string (the part from "?"): give the scheme and host only; the app adds its own query (APP_ID, APP_SECRET) to every request'],
  ['http://10.0.2.3:8765', "CONTENT_SERVICE_URL must use https (plain http is accepted for a loopback address or an emulator's 10.0.2.2 only)"],
])('CONTENT_SERVICE_URL %j is refused with its own reason', (url, message) => {
  const read = () => contentServiceSettings({ CONTENT_SERVICE_URL: url, APP_ID: ID, APP_SECRET: SECRET });
  expect(read).toThrow(new Error(message));
  expect(read).toThrow(expect.objectContaining({ message: expect.not.stringContaining('pw') }));
});

test.each([
  [{ CONTENT_SERVICE_URL: 'https://c.example.com' }, /must be set together/],
  [{ CONTENT_SERVICE_URL: 'https://c.example.com', APP_ID: 'acme000042', APP_SECRET: SECRET }, /APP_ID/],
  [{ CONTENT_SERVICE_URL: 'https://c.example.com', APP_ID: ID, APP_SECRET: 'short' }, /APP_SECRET/],
])('incomplete or malformed settings stop the build: %j', (env, message) => {
  expect(() => contentServiceSettings(env)).toThrow(message);
});

test('no error text carries the secret', () => {
  const env = { CONTENT_SERVICE_URL: 'http://c.example.com', APP_ID: ID, APP_SECRET: SECRET };
  expect(() => contentServiceSettings(env)).toThrow(expect.objectContaining({ message: expect.not.stringContaining(SECRET) }));
});

describe('the demo values never ship by mistake', () => {
  const CUSTOMER = { CONTENT_SERVICE_URL: 'https://c.example.com', APP_ID: ID, APP_SECRET: SECRET };
  const FIREBASE = { GOOGLE_SERVICES_JSON: '/keys/google-services.json' };
  const onEas = (profile: string) => ({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: profile });
  const DEMO_WARNING =
    'Warning: no CONTENT_SERVICE_URL, APP_ID and APP_SECRET given: this build uses the demo content service (http://127.0.0.1:8765)';
  const FOR_DEVELOPMENT = 'the demo content service and the placeholder google-services.json are for development only';

  test.each([
    ['no settings', {}, { warning: `${DEMO_WARNING} and the placeholder google-services.json, for the demo and local development only` }],
    [
      'only the Firebase file: a customer build on the demo service',
      FIREBASE,
      {
        error:
          "A customer build (GOOGLE_SERVICES_JSON set) needs CONTENT_SERVICE_URL, APP_ID and APP_SECRET: without them it talks to the demo content service (http://127.0.0.1:8765) and fails every start on the customer's phones",
      },
    ],
    ["the demo's own package, name and icon", { ANDROID_PACKAGE: 'com.corvessa.app', APP_DISPLAY_NAME: 'Corvessa', APP_ICON: './assets/icon.png' }, { warning: expect.stringContaining(DEMO_WARNING) }],
    [
      'customer settings without the Firebase file',
      CUSTOMER,
      {
        error:
          "CONTENT_SERVICE_URL is set but GOOGLE_SERVICES_JSON is not: set it to the path of the customer's google-services.json (the placeholder has no working push)",
      },
    ],
    ['customer settings and Firebase file', { ...CUSTOMER, ...FIREBASE }, {}],
    ['EAS development build without settings', onEas('development'), { warning: expect.stringContaining(DEMO_WARNING) }],
    [
      'EAS preview build without settings',
      onEas('preview'),
      { refusal: `The EAS "preview" build needs CONTENT_SERVICE_URL, APP_ID, APP_SECRET, GOOGLE_SERVICES_JSON: ${FOR_DEVELOPMENT}` },
    ],
    [
      'EAS production build without the Firebase file',
      { ...onEas('production'), ...CUSTOMER },
      { refusal: `The EAS "production" build needs GOOGLE_SERVICES_JSON: ${FOR_DEVELOPMENT}` },
    ],
    [
      'EAS production build with only the Firebase file',
      { ...onEas('production'), ...FIREBASE },
      { refusal: `The EAS "production" build needs CONTENT_SERVICE_URL, APP_ID, APP_SECRET: ${FOR_DEVELOPMENT}` },
    ],
    ['EAS production build with everything', { ...onEas('production'), ...CUSTOMER, ...FIREBASE }, {}],
    // EAS CLI reads the config on the developer's machine too, where secret variables are not visible.
    ['EAS CLI before the build starts', { EAS_BUILD_PROFILE: 'production' }, { warning: expect.stringContaining(DEMO_WARNING) }],
  ])('%s', (_, env, verdict) => {
    expect(demoValuesVerdict(env)).toEqual(verdict);
  });

  test('the app config refuses to be read for an EAS production build with the demo values', () => {
    expect(() => readAppConfig({ ...onEas('production'), ...CUSTOMER, GOOGLE_SERVICES_JSON: '' })).toThrow(
      'The EAS "production" build needs GOOGLE_SERVICES_JSON',
    );
  });
});

test.each([
  ['', []],
  ['camera', ['camera']],
  ['location,camera', ['camera', 'location']],
  [' microphone , location ', ['microphone', 'location']],
  ['camera,camera', ['camera']],
])('APP_PAGE_FEATURES %j gives %j', (given, features) => {
  expect(pageFeatures({ APP_PAGE_FEATURES: given })).toEqual(features);
});

const FEATURES_TAKE = 'it takes camera, microphone and location, separated by commas';
test.each([
  ['video', `APP_PAGE_FEATURES names "video": ${FEATURES_TAKE}`],
  ['geolocation', `APP_PAGE_FEATURES names "geolocation": ${FEATURES_TAKE}`],
  ['Camera', `APP_PAGE_FEATURES names "Camera": ${FEATURES_TAKE}`],
  ['camera;microphone', `APP_PAGE_FEATURES names "camera;microphone": ${FEATURES_TAKE}`],
  ['camera,', `APP_PAGE_FEATURES names an empty name: ${FEATURES_TAKE}`],
])('APP_PAGE_FEATURES %j stops the build', (given, message) => {
  expect(() => pageFeatures({ APP_PAGE_FEATURES: given })).toThrow(message);
  expect(() => readAppConfig({ APP_PAGE_FEATURES: given })).toThrow(expect.objectContaining({ name: 'ConfigError', message }));
});

test.each([
  [undefined, true],
  ['', true],
  ['on', true],
  ['off', false],
])('APP_PULL_TO_REFRESH %j: pull to refresh %s in the app config the app reads', (given, on) => {
  const env: Record<string, string> = given === undefined ? {} : { APP_PULL_TO_REFRESH: given };
  expect(pullToRefresh(env)).toBe(on);
  expect(readAppConfig(env).extra?.pullToRefresh).toBe(on);
});

test.each(['yes', 'false', 'Off', ' off'])('APP_PULL_TO_REFRESH %j stops the build', (given) => {
  const message = `APP_PULL_TO_REFRESH is "${given}": it takes on or off`;
  expect(() => readAppConfig({ APP_PULL_TO_REFRESH: given })).toThrow(expect.objectContaining({ name: 'ConfigError', message }));
});

test.each([
  ['', 'Corvessa'],
  ['Acme', 'Acme'],
  ["Joe's Café & Co", "Joe's Café & Co"],
])('APP_DISPLAY_NAME %j names the app %j', (given, name) => {
  expect(displayName({ APP_DISPLAY_NAME: given })).toBe(name);
});

// Android's rule for an application id, named as the setting before Expo or Firebase meet it.
test.each([
  ['acme', 'it needs two segments or more, separated by ".", e.g. com.acme'],
  ['com.acme-app', 'each segment starts with a letter and holds only letters, digits and "_"'],
  ['com.1acme.app', 'each segment starts with a letter and holds only letters, digits and "_"'],
  ['com..app', 'each segment starts with a letter and holds only letters, digits and "_"'],
  ['com.new.app', '"new" is a Java keyword, which Android refuses as a segment'],
])('ANDROID_PACKAGE %j is refused: %s', (given, why) => {
  expect(() => readAppConfig({ ANDROID_PACKAGE: given })).toThrow(new Error(`ANDROID_PACKAGE "${given}" is not an Android application id: ${why}`));
});
test.each(['com.acme.app', 'io.acme_2.App'])('ANDROID_PACKAGE %j is an application id', (given) => {
  expect(androidPackage({ ANDROID_PACKAGE: given })).toBe(given);
});

test('a Firebase file that is not there is named with its setting, not as a bare ENOENT', () => {
  expect(() => readAppConfig({ GOOGLE_SERVICES_JSON: './acme/google-services.json' })).toThrow(
    new Error("GOOGLE_SERVICES_JSON: there is no file ./acme/google-services.json: set it to the path of the customer's google-services.json (Firebase console, the Android app's settings)"),
  );
});

test.each([
  ['Zentrix Servizi al Cittadino', undefined],
  ['Zentrix Servizi ai Cittadini 24', 'Warning: APP_DISPLAY_NAME "Zentrix Servizi ai Cittadini 24" is 31 characters: Google Play takes an app name of 30 at most, and the launcher shows it cut short'],
])('APP_DISPLAY_NAME %j: warning %j', (name, warning) => {
  expect(displayNameWarning({ APP_DISPLAY_NAME: name })).toBe(warning);
});

test.each([' Acme', 'Acme\n', 'Ac\u0007me', '?!'])('APP_DISPLAY_NAME %j stops the build', (given) => {
  expect(() => displayName({ APP_DISPLAY_NAME: given })).toThrow(/APP_DISPLAY_NAME/);
});

describe('launcher icon', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-icon-'));
    // Transparent but for one opaque pixel: a fully transparent image is refused (blank.png).
    const clear = (width: number, height = width, interlaced = false) => {
      const rgba = Buffer.alloc(width * height * 4);
      rgba[3] = 0xff;
      return encodePng(width, height, rgba, interlaced);
    };
    fs.writeFileSync(path.join(dir, 'blank.png'), encodePng(1024, 1024, Buffer.alloc(1024 * 1024 * 4)));
    fs.writeFileSync(path.join(dir, 'acme.png'), clear(1024));
    fs.writeFileSync(path.join(dir, 'interlaced.png'), clear(1024, 1024, true));
    fs.writeFileSync(path.join(dir, 'cut.png'), clear(1024).subarray(0, 60));
    fs.writeFileSync(path.join(dir, 'small.png'), clear(512));
    fs.writeFileSync(path.join(dir, 'wide.png'), clear(1024, 512));
    fs.writeFileSync(path.join(dir, 'photo.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(20).fill(0)]));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test("the default is the project's own 1024 x 1024 icon over its blue", () => {
    expect(adaptiveIcon({}, __dirname)).toEqual({ foregroundImage: './assets/icon.png', backgroundColor: '#1565C0' });
  });

  // The app config is embedded in the app: a file outside the project is copied in, so that no
  // folder of the build machine is named in it.
  test("the customer's icon and background colour; an icon outside the project is copied in", () => {
    const env = { APP_ICON: path.join(dir, 'acme.png'), APP_ICON_BACKGROUND: '#FFAA00' };
    const copy = './.expo/settings-files/APP_ICON.png';
    expect(adaptiveIcon(env, __dirname)).toEqual({ foregroundImage: copy, backgroundColor: '#FFAA00' });
    expect(fs.readFileSync(path.join(__dirname, copy))).toEqual(fs.readFileSync(env.APP_ICON));
  });

  test.each([
    [{ APP_ICON: 'small.png' }, 'APP_ICON must be 1024 x 1024 pixels: small.png is 512 x 512'],
    [{ APP_ICON: 'photo.jpg' }, 'APP_ICON must be a PNG file: photo.jpg is not'],
    [{ APP_ICON: 'missing.png' }, 'APP_ICON: cannot read missing.png'],
    [{ APP_ICON: 'cut.png' }, 'APP_ICON: cut.png does not decode as a PNG image (the PNG file is cut short): export it again from the image tool'],
    [{ APP_ICON: 'acme.png', APP_SPLASH_IMAGE: 'cut.png' }, 'APP_SPLASH_IMAGE: cut.png does not decode as a PNG image (the PNG file is cut short)'],
    [{ APP_ICON: 'acme.png', APP_NOTIFICATION_ICON: 'cut.png' }, 'APP_NOTIFICATION_ICON: cut.png does not decode as a PNG image (the PNG file is cut short)'],
    [{ APP_ICON: 'acme.png', APP_ICON_BACKGROUND: 'orange' }, 'APP_ICON_BACKGROUND must be a colour written #RRGGBB'],
    [{ APP_ICON: 'blank.png' }, 'APP_ICON blank.png is fully transparent: the launcher icon and the launch screen would show nothing. Export the icon again with its artwork'],
    [{ APP_ICON: 'acme.png', APP_SPLASH_IMAGE: 'blank.png' }, 'APP_SPLASH_IMAGE blank.png is fully transparent: the launch screen would show nothing. Export the image again with its artwork'],
  ])('%j stops the build', (env, message) => {
    expect(() => brandImages(env, dir)).toThrow(message);
  });

  test('an interlaced icon (an export option of image tools) is read like any other', () => {
    expect(adaptiveIcon({ APP_ICON: 'interlaced.png' }, dir)).toEqual({ foregroundImage: './interlaced.png', backgroundColor: '#1565C0' });
  });

  // The launch screen and the notification icon follow the launcher icon unless set apart.
  const MARK = MARK_PATH;
  test.each([
    ['no icon settings: the default icon on its blue, the project\'s mark', {}, './assets/icon.png', '#1565C0', [MARK, 'APP_ICON']],
    ["the customer's icon and colour", { APP_ICON: 'acme.png', APP_ICON_BACKGROUND: '#FFAA00' }, './acme.png', '#FFAA00', ['./acme.png', 'APP_ICON']],
    [
      'a launch screen and a notification icon of their own',
      { APP_ICON: 'acme.png', APP_SPLASH_IMAGE: 'small.png', APP_SPLASH_BACKGROUND: '#102030', APP_NOTIFICATION_ICON: 'wide.png' },
      './small.png',
      '#102030',
      ['./wide.png', 'APP_NOTIFICATION_ICON'],
    ],
  ])('%s', (_, env, image, backgroundColor, [source, setting]) => {
    const projectRoot = 'APP_ICON' in env ? dir : __dirname;
    const { launchScreen, notificationIcon } = brandImages(env, projectRoot);
    expect({ launchScreen, notificationIcon }).toEqual({
      launchScreen: { image, backgroundColor, imageWidth: 288 },
      notificationIcon: { source, setting, fallback: MARK },
    });
  });

  test.each([
    [{ APP_SPLASH_IMAGE: 'wide.png' }, 'APP_SPLASH_IMAGE must be square: wide.png is 1024 x 512'],
    [{ APP_SPLASH_IMAGE: 'photo.jpg' }, 'APP_SPLASH_IMAGE must be a PNG file: photo.jpg is not'],
    [{ APP_SPLASH_BACKGROUND: 'FFAA00' }, 'APP_SPLASH_BACKGROUND must be a colour written #RRGGBB'],
    [{ APP_NOTIFICATION_ICON: 'missing.png' }, 'APP_NOTIFICATION_ICON: cannot read missing.png'],
    [{ APP_NOTIFICATION_ICON: 'photo.jpg' }, 'APP_NOTIFICATION_ICON must be a PNG file: photo.jpg is not'],
  ])('%j stops the build', (env, message) => {
    expect(() => brandImages({ APP_ICON: 'acme.png', ...env }, dir)).toThrow(message);
  });
});

test("FCM shows background messages on the channel the app creates, with the app's small icon", () => {
  const plugins = readAppConfig({}).plugins ?? [];
  const options = (name: string) => (plugins.find((p) => Array.isArray(p) && p[0] === name) as [string, Record<string, unknown>])[1];
  expect(options('expo-notifications')).toEqual({ icon: MARK_PATH, defaultChannel: foregroundNotificationDetails.channelId });
  expect(options('./plugins/with-notification-icon.ts')).toEqual({ source: MARK_PATH, setting: 'APP_ICON', fallback: MARK_PATH });
  expect(options('expo-splash-screen')).toEqual({ image: './assets/icon.png', backgroundColor: '#1565C0', imageWidth: 288 });
});

test("the customer's EAS project comes from the environment", () => {
  const projectId = '0f1e2d3c-4b5a-6978-8695-a4b3c2d1e0f9';
  const config = readAppConfig({ APP_SLUG: 'acme-app', EAS_OWNER: 'acme-agency', EAS_PROJECT_ID: projectId });
  expect([config.slug, config.owner, config.extra?.eas]).toEqual(['acme-app', 'acme-agency', { projectId }]);
});

describe("a customer's build is the customer's", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-customer-'));
  const firebase = path.join(dir, 'google-services.json');
  const notFirebase = path.join(dir, 'index.html');
  // What stops the Android project's generation: the app config itself, or the error its prebuild notice raises.
  const prebuildStop = (env: Record<string, string>) => {
    let plugins;
    try {
      plugins = readAppConfig(env).plugins ?? [];
    } catch (error) {
      return (error as Error).message;
    }
    const notice = plugins.find((p) => Array.isArray(p) && p[0] === './plugins/with-prebuild-notice.ts')?.[1] as PrebuildNotice;
    return notice.error;
  };
  const customerBuild = () => ({
    CONTENT_SERVICE_URL: 'https://c.example.com',
    APP_ID: ID,
    APP_SECRET: SECRET,
    ANDROID_PACKAGE: 'com.acme.app',
    APP_DISPLAY_NAME: 'Acme',
    APP_ICON: './assets/icon.png',
    GOOGLE_SERVICES_JSON: firebase,
    APP_VERSION: '2.4.1',
    ANDROID_VERSION_CODE: '42',
  });
  beforeAll(() => {
    const placeholder = fs.readFileSync(path.join(__dirname, 'customers', 'demo', 'google-services.json'), 'utf8');
    fs.writeFileSync(firebase, placeholder.replace('"com.corvessa.app"', '"com.acme.app"'));
    fs.writeFileSync(notFirebase, '<html>');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test("the versions, the package and the Firebase file, copied into the project, are the customer's", () => {
    const { version, android } = readAppConfig(customerBuild());
    expect([version, android?.versionCode, android?.package, android?.googleServicesFile]).toEqual([
      '2.4.1',
      42,
      'com.acme.app',
      './.expo/settings-files/GOOGLE_SERVICES_JSON.json',
    ]);
    expect(JSON.stringify(readAppConfig(customerBuild()))).not.toContain('../');
  });

  // Expo reads the config before it writes any file of the project: refused there, nothing is generated.
  test('generating the Android project, the app config itself refuses, as an error Expo prints once without a stack trace', () => {
    const saved = process.argv;
    process.argv = [saved[0] as string, 'node_modules/.bin/expo', 'prebuild', '--platform', 'android'];
    try {
      expect(() => readAppConfig({ ...customerBuild(), APP_ICON: '' })).toThrow(
        expect.objectContaining({ name: 'ConfigError', message: expect.stringContaining('needs APP_ICON') }),
      );
    } finally {
      process.argv = saved;
    }
  });

  const notice = (env: Record<string, string>) =>
    (readAppConfig(env).plugins ?? []).find((p) => Array.isArray(p) && p[0] === './plugins/with-prebuild-notice.ts')?.[1];
  test.each([
    ['a local customer build without a version code', { ANDROID_VERSION_CODE: '' }, { warning: expect.stringContaining('has no ANDROID_VERSION_CODE') }],
    ['a local customer build with one', {}, {}],
    ['a plain-http content service, which only debug builds may use', { CONTENT_SERVICE_URL: 'http://127.0.0.1:8765' }, { warning: 'Warning: CONTENT_SERVICE_URL http://127.0.0.1:8765 is plain http: debug builds may use it, a release build refuses it' }],
    ['an EAS build, which counts its own', { ANDROID_VERSION_CODE: '', EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' }, {}],
  ])('prebuild warns for %s', (_, change, expected) => {
    expect(notice({ ...customerBuild(), ...change })).toEqual(expected);
  });

  const MISSING = "without them it ships as Corvessa, com.corvessa.app, with this project's icon";
  const NO_CONTENT = { CONTENT_SERVICE_URL: '', APP_ID: '', APP_SECRET: '' };
  const VERSION_CODE = "ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000 (Google Play's limit)";
  test.each([
    ['nothing: a complete customer build', {}, undefined],
    ['nothing: the demo without settings', { ...NO_CONTENT, GOOGLE_SERVICES_JSON: '', ANDROID_PACKAGE: '', APP_DISPLAY_NAME: '', APP_ICON: '' }, undefined],
    [
      "the customer's identity without the content settings (a CI job whose secrets came through empty)",
      NO_CONTENT,
      'A customer build (ANDROID_PACKAGE, GOOGLE_SERVICES_JSON, APP_DISPLAY_NAME set) needs CONTENT_SERVICE_URL, APP_ID and APP_SECRET: without them it talks to the demo content service (http://127.0.0.1:8765)',
    ],
    ['a plain-http service on an EAS production build', { CONTENT_SERVICE_URL: 'http://127.0.0.1:8765', EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }, 'The EAS "production" build needs an https:// CONTENT_SERVICE_URL: http://127.0.0.1:8765 is plain http, which a release build refuses (debug builds may use one)'],
    ["the emulator's address on an EAS preview build", { CONTENT_SERVICE_URL: 'http://10.0.2.2:8765', EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' }, 'The EAS "preview" build needs an https:// CONTENT_SERVICE_URL: http://10.0.2.2:8765 is plain http, which a release build refuses (debug builds may use one)'],
    ['nothing: the highest version code', { ANDROID_VERSION_CODE: '2100000000' }, undefined],
    [
      'the missing identity',
      { ANDROID_PACKAGE: '', APP_DISPLAY_NAME: '', APP_ICON: '' },
      `A customer build (CONTENT_SERVICE_URL set) needs ANDROID_PACKAGE, APP_DISPLAY_NAME, APP_ICON: ${MISSING}`,
    ],
    ['a missing icon', { APP_ICON: '' }, `A customer build (CONTENT_SERVICE_URL set) needs APP_ICON: ${MISSING}`],
    [
      'a Firebase file of another package',
      { ANDROID_PACKAGE: 'com.other.app' },
      `GOOGLE_SERVICES_JSON ${firebase} has no Android client for ANDROID_PACKAGE com.other.app (it has com.acme.app): download the google-services.json of the Firebase app registered for com.other.app`,
    ],
    [
      "the demo with a Firebase file not registered for the demo's package",
      { CONTENT_SERVICE_URL: '', APP_ID: '', APP_SECRET: '', ANDROID_PACKAGE: '' },
      'has no Android client for ANDROID_PACKAGE com.corvessa.app (it has com.acme.app)',
    ],
    ['a Firebase file that is no google-services.json', { GOOGLE_SERVICES_JSON: notFirebase }, `GOOGLE_SERVICES_JSON: cannot read ${notFirebase} as a google-services.json`],
    ['a version name of two numbers', { APP_VERSION: '1.4' }, 'APP_VERSION must be three numbers written x.y.z, e.g. 1.4.0: "1.4" is not'],
    ['a version name with a prefix', { APP_VERSION: 'v1.4.0' }, 'APP_VERSION must be three numbers written x.y.z, e.g. 1.4.0: "v1.4.0" is not'],
    ['version code 0', { ANDROID_VERSION_CODE: '0' }, `${VERSION_CODE}: "0" is not`],
    ["a version code above Google Play's limit", { ANDROID_VERSION_CODE: '2100000001' }, `${VERSION_CODE}: "2100000001" is not`],
    ['a version code that is no whole number', { ANDROID_VERSION_CODE: '12.5' }, `${VERSION_CODE}: "12.5" is not`],
  ])('prebuild stops for %s', (_, change, stop) => {
    const env = { ...customerBuild(), ...change };
    if (stop === undefined) expect(prebuildStop(env)).toBeUndefined();
    else expect(prebuildStop(env)).toContain(stop);
  });
});

test('the demo is a customer folder too: APP_CUSTOMER=demo generates what no setting at all generates', () => {
  const read = (env: Record<string, string>) => {
    const config = appConfigFor({ config: {}, projectRoot: __dirname } as ConfigContext, env, false);
    const stamp = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === './plugins/with-release-settings-check.ts')?.[1] as { settings: Record<string, string>; files: unknown };
    return { name: config.name, android: config.android, extra: config.extra, settings: { ...stamp.settings, APP_CUSTOMER: '' }, files: stamp.files };
  };
  expect(read({ APP_CUSTOMER: 'demo' })).toEqual(read({}));
});

test.each([
  ['1', true],
  ['', false],
])('E2E_TEST_BUILD=%j: the e2e-test build plugin (embedded bundle, no development launcher) is applied: %s', (value, applied) => {
  expect((readAppConfig({ E2E_TEST_BUILD: value }).plugins ?? []).includes('./plugins/with-e2e-test-build.ts')).toBe(applied);
});
