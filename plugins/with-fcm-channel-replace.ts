import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

// RNFB messaging's library manifest declares FCM's default channel too, empty without a firebase.json,
// and Gradle's manifest merge stops on the two values: the app's channel (written by
// expo-notifications' defaultChannel) replaces the library's.
export function withFcmChannelReplaceManifest(manifest: AndroidConfig.Manifest.AndroidManifest): AndroidConfig.Manifest.AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const entry = application['meta-data']?.find((item) => item.$['android:name'] === DEFAULT_CHANNEL);
  if (!entry) throw new Error(`${DEFAULT_CHANNEL} is not in the app's manifest: expo-notifications' defaultChannel must write it first`);
  const entryAttrs = entry.$ as Record<string, string | undefined>;
  const replaced = new Set((entryAttrs['tools:replace'] ?? '').split(',').map((name: string) => name.trim()).filter(Boolean));
  replaced.add('android:value');
  entryAttrs['tools:replace'] = [...replaced].join(',');
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  return manifest;
}

// Listed before expo-notifications, so that this mod runs after it has written the meta-data.
const withFcmChannelReplace: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = withFcmChannelReplaceManifest(manifestConfig.modResults);
    return manifestConfig;
  });

export default withFcmChannelReplace;
