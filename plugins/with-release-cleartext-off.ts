import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Release builds speak HTTPS only. The debug manifests of the template override this with
// tools:replace so that a development build can still reach Metro over plain HTTP.
const withReleaseCleartextOff: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return manifestConfig;
  });

export default withReleaseCleartextOff;
