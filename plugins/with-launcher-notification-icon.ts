import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest;

export const LAUNCHER_ICON = '@mipmap/ic_launcher';

// expo-notifications only takes an image file for its icon option; the launcher icon is a
// resource, so the meta-data is written here. FCM's key covers the messages Android shows itself.
const withLauncherNotificationIcon: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const application = getMainApplicationOrThrow(manifestConfig.modResults);
    for (const name of [
      'expo.modules.notifications.default_notification_icon',
      'com.google.firebase.messaging.default_notification_icon',
    ]) {
      addMetaDataItemToMainApplication(application, name, LAUNCHER_ICON, 'resource');
    }
    return manifestConfig;
  });

export default withLauncherNotificationIcon;
