import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import demoSettings from './demo/demo-settings.json';
import type { PrebuildNotice } from './plugins/with-prebuild-notice';
import type { ReleaseSettingsStamp } from './plugins/with-release-settings-check';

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
      : demoSettings;

  const match = /^(https?):\/\/([^/?#]+)$/.exec(settings.contentServiceBaseUrl);
  if (!match) {
    throw new Error('CONTENT_SERVICE_URL must be a scheme and host only, without path or trailing "/"');
  }
  const [, scheme, authority] = match as unknown as [string, string, string];
  const host = authority.replace(/:\d+$/, '').toLowerCase();
  if (scheme !== 'https' && !isLoopbackHost(host)) {
    throw new Error('CONTENT_SERVICE_URL must use https (plain http is accepted for a loopback address only)');
  }
  if (!/^[A-Z0-9]{10}$/.test(settings.applicationId)) {
    throw new Error('APP_ID must be 10 upper-case letters and digits');
  }
  if (!/^[A-Za-z0-9]{60}$/.test(settings.applicationSecret)) {
    throw new Error('APP_SECRET must be 60 letters and digits');
  }
  return settings;
}

export const DEFAULT_DISPLAY_NAME = 'Corvessa';
export const DEFAULT_ICON = './assets/icon.png';
export const DEFAULT_ICON_BACKGROUND = '#1565C0';
const ICON_SIZE = 1024;
// The channel src/platform/notifications.ts creates at start (app.config.test.ts holds them together).
export const NOTIFICATION_CHANNEL_ID = 'foreground_channel';

// The launcher's title: Expo escapes it for strings.xml; Gradle's project name keeps only some of it.
export function displayName(env: Record<string, string | undefined>): string {
  const name = env.APP_DISPLAY_NAME || DEFAULT_DISPLAY_NAME;
  if (name !== name.trim() || /\p{Cc}/u.test(name) || !/[\p{L}\p{N}]/u.test(name)) {
    throw new Error('APP_DISPLAY_NAME must hold a letter or digit, with no control characters or spaces at either end');
  }
  return name;
}

// The launcher icon is an adaptive icon: APP_ICON is its foreground, drawn over APP_ICON_BACKGROUND.
export function adaptiveIcon(
  env: Record<string, string | undefined>,
  projectRoot: string,
): { foregroundImage: string; backgroundColor: string } {
  const icon = env.APP_ICON || DEFAULT_ICON;
  const { width, height } = pngSize('APP_ICON', icon, projectRoot);
  if (width !== ICON_SIZE || height !== ICON_SIZE) {
    throw new Error(`APP_ICON must be ${ICON_SIZE} x ${ICON_SIZE} pixels: ${icon} is ${width} x ${height}`);
  }
  const backgroundColor = env.APP_ICON_BACKGROUND || DEFAULT_ICON_BACKGROUND;
  if (!/^#[0-9A-Fa-f]{6}$/.test(backgroundColor)) {
    throw new Error('APP_ICON_BACKGROUND must be a colour written #RRGGBB');
  }
  return { foregroundImage: projectPath('APP_ICON', icon, projectRoot), backgroundColor };
}

// Where a file setting outside the project is copied to (Expo's own folder, ignored by git).
const SETTINGS_FILES_DIR = '.expo/settings-files';

// The app config is embedded in the app: a file setting goes in relative to the project, never as
// a path of the machine that built it (not even as ../ steps through its folders). A file outside
// the project (a team's own folder, EAS's file variables) is copied in, named after its setting.
function projectPath(setting: string, file: string, projectRoot: string): string {
  const absolute = path.resolve(projectRoot, file);
  const relative = path.relative(projectRoot, absolute);
  if (!relative.startsWith('..') && !path.isAbsolute(relative)) return `./${relative.split(path.sep).join('/')}`;
  const copy = `${SETTINGS_FILES_DIR}/${setting}${path.extname(absolute).toLowerCase()}`;
  const target = path.join(projectRoot, copy);
  try {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Through a temporary name: Gradle and prebuild may read the config at the same time.
    const temporary = `${target}.${process.pid}.tmp`;
    fs.copyFileSync(absolute, temporary);
    fs.renameSync(temporary, target);
  } catch {
    throw new Error(`${setting}: cannot copy ${file} into ${SETTINGS_FILES_DIR}/ of the project`);
  }
  return `./${copy}`;
}

export const DEFAULT_VERSION = '1.0.0';
// Google Play's highest version code.
export const MAX_VERSION_CODE = 2100000000;

// The version name people see, x.y.z.
export function appVersion(env: Record<string, string | undefined>): string {
  const version = env.APP_VERSION || DEFAULT_VERSION;
  if (!/^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.test(version)) {
    throw new Error(`APP_VERSION must be three numbers written x.y.z, e.g. 1.4.0: "${version}" is not`);
  }
  return version;
}

// Google Play takes each version code once. Without one, prebuild writes 1 (EAS counts its own).
export function androidVersionCode(env: Record<string, string | undefined>): number | undefined {
  const code = env.ANDROID_VERSION_CODE;
  if (!code) return undefined;
  if (!/^[1-9]\d*$/.test(code) || Number(code) > MAX_VERSION_CODE) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE} (Google Play's limit): "${code}" is not`);
  }
  return Number(code);
}

export const DEFAULT_PACKAGE = 'com.corvessa.app';
const CUSTOMER_IDENTITY = ['ANDROID_PACKAGE', 'APP_DISPLAY_NAME', 'APP_ICON'] as const;

// A customer's build is the customer's: its own package, name and icon, and the Firebase file of
// that package (else Gradle's google-services step or push fails much later). Checked at prebuild,
// where EAS's file variables exist.
export function customerIdentityError(env: Record<string, string | undefined>, projectRoot: string): string | undefined {
  const missing = env.CONTENT_SERVICE_URL ? CUSTOMER_IDENTITY.filter((name) => !env[name]) : [];
  if (missing.length > 0) {
    return `A customer build (CONTENT_SERVICE_URL set) needs ${missing.join(', ')}: without them it ships as ${DEFAULT_DISPLAY_NAME}, ${DEFAULT_PACKAGE}, with this project's icon`;
  }
  const file = env.GOOGLE_SERVICES_JSON;
  if (!file) return undefined;
  const androidPackage = env.ANDROID_PACKAGE || DEFAULT_PACKAGE;
  let packages: unknown[];
  try {
    const clients: unknown = JSON.parse(fs.readFileSync(path.resolve(projectRoot, file), 'utf8')).client;
    packages = (Array.isArray(clients) ? clients : []).map((c) => c?.client_info?.android_client_info?.package_name);
  } catch {
    return `GOOGLE_SERVICES_JSON: cannot read ${file} as a google-services.json`;
  }
  if (!packages.includes(androidPackage)) {
    const found = packages.filter((p) => typeof p === 'string').join(', ') || 'none';
    return `GOOGLE_SERVICES_JSON ${file} has no Android client for ANDROID_PACKAGE ${androidPackage} (it has ${found}): download the google-services.json of the Firebase app registered for ${androidPackage}`;
  }
  return undefined;
}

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
    },
    // A customer's release needs a version code of its own for Google Play.
    required: env.CONTENT_SERVICE_URL ? ['ANDROID_VERSION_CODE'] : [],
  };
}

export const DEFAULT_NOTIFICATION_ICON = './assets/notification-icon.png';
// The launch screen's icon area (Android 12+ masks it to the centre circle of 2/3 of its side, the
// same circle an adaptive icon's artwork keeps to); older versions show it through AndroidX's copy.
const LAUNCH_IMAGE_WIDTH_DP = 288;

type LauncherIcon = { foregroundImage: string; backgroundColor: string };

// Width and height from a PNG's IHDR chunk; a file that is not a PNG stops the build, naming the setting.
export function pngSize(setting: string, file: string, projectRoot: string): { width: number; height: number } {
  let header: Buffer;
  try {
    header = fs.readFileSync(path.resolve(projectRoot, file)).subarray(0, 24);
  } catch {
    throw new Error(`${setting}: cannot read ${file}`);
  }
  if (header.length < 24 || header.readUInt32BE(0) !== 0x89504e47 || header.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error(`${setting} must be a PNG file: ${file} is not`);
  }
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

export type LaunchScreen = { image: string; backgroundColor: string; imageWidth: number };

// expo-splash-screen's options: the customer's image on the customer's colour, the launcher icon's by default.
export function launchScreen(env: Record<string, string | undefined>, projectRoot: string, launcher: LauncherIcon): LaunchScreen {
  const image = env.APP_SPLASH_IMAGE || launcher.foregroundImage;
  const { width, height } = pngSize('APP_SPLASH_IMAGE', image, projectRoot);
  if (width !== height) {
    throw new Error(`APP_SPLASH_IMAGE must be square: ${image} is ${width} x ${height}`);
  }
  const backgroundColor = env.APP_SPLASH_BACKGROUND || launcher.backgroundColor;
  if (!/^#[0-9A-Fa-f]{6}$/.test(backgroundColor)) {
    throw new Error('APP_SPLASH_BACKGROUND must be a colour written #RRGGBB');
  }
  return { image: projectPath('APP_SPLASH_IMAGE', image, projectRoot), backgroundColor, imageWidth: LAUNCH_IMAGE_WIDTH_DP };
}

// The PNG whose alpha channel gives the notification icon's shape: the customer's own, else the
// customer's launcher foreground, else (no customer icon at all) the project's one-colour mark.
export function notificationIcon(
  env: Record<string, string | undefined>,
  projectRoot: string,
  launcher: LauncherIcon,
): { source: string; setting: string; fallback: string } {
  const setting = env.APP_NOTIFICATION_ICON ? 'APP_NOTIFICATION_ICON' : 'APP_ICON';
  const source = env.APP_NOTIFICATION_ICON || (env.APP_ICON ? launcher.foregroundImage : DEFAULT_NOTIFICATION_ICON);
  pngSize(setting, source, projectRoot);
  return { source: projectPath(setting, source, projectRoot), setting, fallback: DEFAULT_NOTIFICATION_ICON };
}

// The launch screen and the notification icon follow the launcher icon unless set apart.
export function brandImages(env: Record<string, string | undefined>, projectRoot: string) {
  const launcher = adaptiveIcon(env, projectRoot);
  return { launcher, launchScreen: launchScreen(env, projectRoot, launcher), notificationIcon: notificationIcon(env, projectRoot, launcher) };
}

// Builds that go to testers or to the store.
const SHIPPED_EAS_PROFILES = new Set(['preview', 'production']);

export type DemoValuesVerdict = { refusal?: string } & PrebuildNotice;

// The demo settings and the Firebase placeholder are for the demo, the tests and local development.
// Their warning and the missing Firebase file matter only when the Android project is generated.
export function demoValuesVerdict(env: Record<string, string | undefined>): DemoValuesVerdict {
  const hasSettings = [env.CONTENT_SERVICE_URL, env.APP_ID, env.APP_SECRET].some(Boolean);
  const hasFirebase = Boolean(env.GOOGLE_SERVICES_JSON);
  const profile = env.EAS_BUILD_PROFILE;
  // Checked on EAS's builders (EAS_BUILD), where all of the profile's variables are present: EAS CLI
  // also reads this config on the developer's machine, where secret and file variables may not be.
  if (env.EAS_BUILD && profile && SHIPPED_EAS_PROFILES.has(profile) && !(hasSettings && hasFirebase)) {
    const missing = [
      ...(hasSettings ? [] : ['CONTENT_SERVICE_URL', 'APP_ID', 'APP_SECRET']),
      ...(hasFirebase ? [] : ['GOOGLE_SERVICES_JSON']),
    ];
    return {
      refusal: `The EAS "${profile}" build needs ${missing.join(', ')}: the demo content service and the placeholder google-services.json are for development only`,
    };
  }
  if (hasSettings && !hasFirebase) {
    return {
      error:
        "CONTENT_SERVICE_URL is set but GOOGLE_SERVICES_JSON is not: set it to the path of the customer's google-services.json (the placeholder has no working push)",
    };
  }
  if (!hasSettings) {
    const placeholder = hasFirebase ? '' : ' and the placeholder google-services.json';
    return {
      warning: `Warning: no CONTENT_SERVICE_URL, APP_ID and APP_SECRET given: this build uses the demo content service (${demoSettings.contentServiceBaseUrl})${placeholder}, for the demo and local development only`,
    };
  }
  return {};
}

// Without a version code prebuild writes 1, which Google Play takes once; EAS counts its own.
export function versionCodeWarning(env: Record<string, string | undefined>): string | undefined {
  if (!env.CONTENT_SERVICE_URL || env.ANDROID_VERSION_CODE || env.EAS_BUILD) return undefined;
  return "Warning: this customer build has no ANDROID_VERSION_CODE: the project is generated with version code 1, and its release build stops until ANDROID_VERSION_CODE is set (higher than every code uploaded to Google Play) and the project generated again";
}

// The commands that generate android/ (`expo prebuild`, also run by `expo run:android` and on EAS's
// builders). Expo reads this config before it writes any file of the project, so a refusal here
// leaves no half-made project behind; other readers (web build, Gradle, EAS CLI) are not refused.
const GENERATING_COMMANDS = new Set(['prebuild', 'run:android']);
export function generatesAndroidProject(argv: string[]): boolean {
  return GENERATING_COMMANDS.has(argv[2] ?? '');
}

function prebuildGuard(env: Record<string, string | undefined>, projectRoot: string, generating: boolean): [string, PrebuildNotice] {
  const { refusal, ...notice } = demoValuesVerdict(env);
  if (refusal) throw new Error(refusal);
  const error = [notice.error, customerIdentityError(env, projectRoot)].filter(Boolean).join('\n');
  if (error && generating) throw new Error(error);
  const warning = notice.warning ?? versionCodeWarning(env);
  return ['./plugins/with-prebuild-notice.ts', { ...(error ? { error } : {}), ...(warning ? { warning } : {}) }];
}

// Expo's CLI prints an error named ConfigError as its message alone, once, without a stack trace:
// every refusal of a setting reads as a message to the team, not as a crash.
function asSettingsRefusal(error: unknown): unknown {
  if (error instanceof Error) error.name = 'ConfigError';
  return error;
}

export default (context: ConfigContext): ExpoConfig => {
  try {
    return appConfig(context);
  } catch (error) {
    throw asSettingsRefusal(error);
  }
};

function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  // The launcher icon's, the launch screen's and the notification icon's PNGs, each read once.
  const brand = brandImages(process.env, projectRoot);
  return {
    ...config,
    name: displayName(process.env),
    // The customer's EAS project: EAS CLI cannot write these into a dynamic config itself.
    slug: process.env.APP_SLUG || 'corvessa',
    owner: process.env.EAS_OWNER || undefined,
    version: appVersion(process.env),
    orientation: 'default',
    scheme: undefined,
    platforms: ['android', 'web'],
    android: {
      package: process.env.ANDROID_PACKAGE || DEFAULT_PACKAGE,
      versionCode: androidVersionCode(process.env),
      adaptiveIcon: brand.launcher,
      // The placeholder holds obviously fake values: enough for prebuild checks, not for a working build.
      googleServicesFile: projectPath('GOOGLE_SERVICES_JSON', process.env.GOOGLE_SERVICES_JSON || './demo/google-services.placeholder.json', projectRoot),
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.ACCESS_NETWORK_STATE'],
      // Added by Expo's template by default; this app draws no overlays and reads or writes no shared files.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // react-native-webview grants camera, microphone and location to any page once the app holds them.
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        // Declared by expo-notifications to restore scheduled notifications; this app schedules none.
        'android.permission.RECEIVE_BOOT_COMPLETED',
        // Declared by expo-network, which reads connectivity through ConnectivityManager only.
        'android.permission.ACCESS_WIFI_STATE',
      ],
      allowBackup: false,
      // Keeps the back key going through the views first: the web view's own full-screen video
      // view leaves full screen on it, before the app walks the page history.
      predictiveBackGestureEnabled: false,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      // The page's language (index.html's lang): a screen reader reads the Italian texts in Italian.
      lang: 'it',
    },
    plugins: [
      // Mods run from the last plugin to the first: listed here, this one redraws the small icon's
      // drawables after expo-notifications has written them.
      ['./plugins/with-notification-icon.ts', brand.notificationIcon],
      // expo-notifications must come before the Firebase plugins so that the merged
      // notification colour meta-data gets tools:replace. FCM shows background messages on the app's channel.
      [
        'expo-notifications',
        { icon: brand.notificationIcon.source, defaultChannel: NOTIFICATION_CHANNEL_ID },
      ],
      ['expo-splash-screen', brand.launchScreen],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      './plugins/with-no-backup.ts',
      './plugins/with-file-provider-paths.ts',
      './plugins/with-release-cleartext-off.ts',
      './plugins/with-release-signing.ts',
      // The development client is for debug builds; its generated deep-link scheme would also be
      // declared by release builds, so none is added (the launcher takes the server's address).
      ['expo-dev-client', { addGeneratedScheme: false }],
      ['./plugins/with-release-settings-check.ts', releaseSettingsStamp(process.env)],
      prebuildGuard(process.env, projectRoot, generatesAndroidProject(process.argv)),
    ],
    extra: {
      contentService: contentServiceSettings(process.env),
      eas: { projectId: process.env.EAS_PROJECT_ID || undefined },
    },
  };
}
