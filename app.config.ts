// What the app config contains; each build setting is read and refused in build-settings/. Expo
// compiles this file alone, so tsx's require hook (first) lets it import those TypeScript modules.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { projectPath } from './build-settings/project-path';
import { contentServiceSettings } from './build-settings/content-service';
import { androidPackage, androidVersionCode, appVersion, displayName, googleServicesPath } from './build-settings/identity';
import { brandImages } from './build-settings/brand-images';
import { releaseSettingsStamp } from './build-settings/release-stamp';
import { pageFeatures, pagePermissions } from './build-settings/page-features';
import { pullToRefresh } from './build-settings/pull-to-refresh';
import { asSettingsRefusal, generatesAndroidProject, prebuildGuard } from './build-settings/prebuild-guard';
import { buildSettings } from './build-settings/customer-folder';

// The channel src/platform/notifications.ts creates at start (app.config.test.ts holds them together).
export const NOTIFICATION_CHANNEL_ID = 'foreground_channel';

export default (context: ConfigContext): ExpoConfig => appConfigFor(context, process.env, generatesAndroidProject(process.argv));

// `generating`: this process writes android/ (prebuild), where every refusal of a setting stops it.
export function appConfigFor(context: ConfigContext, processEnv: Record<string, string | undefined>, generating: boolean): ExpoConfig {
  try {
    return appConfig(context, processEnv, generating);
  } catch (error) {
    throw asSettingsRefusal(error);
  }
}

function appConfig({ config, projectRoot }: ConfigContext, processEnv: Record<string, string | undefined>, generating: boolean): ExpoConfig {
  // The environment's settings, or with APP_CUSTOMER those of the customer's folder alone.
  const { env, customer, signing } = buildSettings(processEnv, projectRoot);
  // The launcher icon's, the launch screen's and the notification icon's PNGs, each read once.
  const brand = brandImages(env, projectRoot);
  // The placeholder holds obviously fake values: enough for prebuild checks, not for a working build.
  const googleServicesFile = projectPath('GOOGLE_SERVICES_JSON', googleServicesPath(env, projectRoot), projectRoot);
  const stamp = releaseSettingsStamp(
    env,
    projectRoot,
    {
      GOOGLE_SERVICES_JSON: googleServicesFile,
      APP_ICON: brand.launcher.foregroundImage,
      APP_SPLASH_IMAGE: brand.launchScreen.image,
      APP_NOTIFICATION_ICON: brand.notificationIcon.source,
    },
    { APP_ICON_BACKGROUND: brand.launcher.backgroundColor, APP_SPLASH_BACKGROUND: brand.launchScreen.backgroundColor },
    customer,
  );
  const features = pageFeatures(env);
  const featurePermissions = pagePermissions(features);
  return {
    ...config,
    name: displayName(env),
    // The customer's EAS project: EAS CLI cannot write these into a dynamic config itself.
    slug: env.APP_SLUG || 'corvessa',
    owner: env.EAS_OWNER || undefined,
    version: appVersion(env),
    orientation: 'default',
    scheme: undefined,
    platforms: ['android', 'web'],
    android: {
      package: androidPackage(env),
      versionCode: androidVersionCode(env),
      adaptiveIcon: brand.launcher,
      googleServicesFile,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.ACCESS_NETWORK_STATE',
        ...featurePermissions.declared,
      ],
      // Added by Expo's template by default; this app draws no overlays and reads or writes no shared files.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // Camera, microphone and location that APP_PAGE_FEATURES does not ask for.
        ...featurePermissions.blocked,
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
      // Marks expo-notifications' default channel meta-data so that it wins the manifest merge over
      // RNFB messaging's own (empty) one; it runs after expo-notifications, listed before it.
      './plugins/with-fcm-channel-replace.ts',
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
      // One permission request at a time for the whole activity: every dialog gets its own answer.
      './plugins/with-permission-request-queue.ts',
      './plugins/with-file-provider-paths.ts',
      './plugins/with-release-cleartext-off.ts',
      ['./plugins/with-release-signing.ts', signing],
      // The development client is for debug builds; its generated deep-link scheme would also be
      // declared by release builds, so none is added (the launcher takes the server's address).
      ['expo-dev-client', { addGeneratedScheme: false }],
      ['./plugins/with-release-settings-check.ts', stamp],
      // eas.json's e2e-test profile: a debug APK that starts by itself on an emulator.
      ...(env.E2E_TEST_BUILD === '1' ? ['./plugins/with-e2e-test-build.ts'] : []),
      prebuildGuard(env, projectRoot, generating, customer),
    ],
    extra: {
      contentService: contentServiceSettings(env),
      pageFeatures: features,
      pullToRefresh: pullToRefresh(env),
      eas: { projectId: env.EAS_PROJECT_ID || undefined },
    },
  };
}
