import type { ConfigContext, ExpoConfig } from 'expo/config';
import demoSettings from './demo/demo-settings.json';

export type ContentServiceSettings = {
  contentServiceBaseUrl: string;
  applicationId: string;
  applicationSecret: string;
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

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
  if (scheme !== 'https' && !LOOPBACK_HOSTS.has(host)) {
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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvessa',
  slug: 'corvessa',
  version: '1.0.0',
  orientation: 'default',
  scheme: undefined,
  platforms: ['android', 'web'],
  android: {
    package: process.env.ANDROID_PACKAGE || 'com.corvessa.app',
    // The placeholder holds obviously fake values: enough for prebuild checks, not for a working build.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || './demo/google-services.placeholder.json',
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
  },
  plugins: [
    // Manifest mods run from the last plugin to the first: listed here, this one runs after
    // expo-notifications, which removes the icon meta-data when given no icon image.
    './plugins/with-launcher-notification-icon.ts',
    // expo-notifications must come before the Firebase plugins so that the merged
    // notification colour meta-data gets tools:replace.
    'expo-notifications',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    './plugins/with-no-backup.ts',
    './plugins/with-file-provider-paths.ts',
    './plugins/with-release-cleartext-off.ts',
  ],
  extra: {
    contentService: contentServiceSettings(process.env),
  },
});
