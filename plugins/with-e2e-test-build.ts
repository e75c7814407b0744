import { type ConfigPlugin, withAppBuildGradle, withSettingsGradle } from 'expo/config-plugins';

// The e2e-test builds (eas.json's e2e-test profile, E2E_TEST_BUILD=1): a debug APK, signed with
// the debug key, that starts by itself on an emulator as a release does: its JS bundle embedded
// (React Native skips it for debuggable variants and asks Metro), and no development launcher in
// front of the app (expo-dev-client's, which a debug build otherwise opens on).
const BUNDLE_MARKER = '// The e2e-test build';
const DEV_CLIENT_MODULES = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu', 'expo-dev-menu-interface'];

export function withEmbeddedBundleGradle(gradle: string): string {
  if (gradle.includes(BUNDLE_MARKER)) return gradle;
  const bundleCommand = /^([ \t]*)bundleCommand = "export:embed"[ \t]*$/m.exec(gradle);
  if (!bundleCommand) throw new Error('app/build.gradle: no bundleCommand line in the react block to add debuggableVariants after');
  const indent = bundleCommand[1] ?? '';
  const at = bundleCommand.index + bundleCommand[0].length;
  return `${gradle.slice(0, at)}\n${indent}${BUNDLE_MARKER}: the debug APK carries its JS bundle, as a release does.\n${indent}debuggableVariants = []${gradle.slice(at)}`;
}

export function withoutDevClientSettingsGradle(settings: string): string {
  if (settings.includes(BUNDLE_MARKER)) return settings;
  const line = /^expoAutolinking\.useExpoModules\(\)[ \t]*$/m.exec(settings);
  if (!line) throw new Error('settings.gradle: no expoAutolinking.useExpoModules() line to exclude the development client before');
  const exclude = `${BUNDLE_MARKER}: no development launcher in front of the app.\nexpoAutolinking.exclude = [${DEV_CLIENT_MODULES.map((name) => `"${name}"`).join(', ')}]\n`;
  return settings.slice(0, line.index) + exclude + settings.slice(line.index);
}

const withE2eTestBuild: ConfigPlugin = (config) => {
  const withBundle = withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') throw new Error('The e2e-test build expects app/build.gradle in Groovy');
    gradleConfig.modResults.contents = withEmbeddedBundleGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });
  return withSettingsGradle(withBundle, (settingsConfig) => {
    if (settingsConfig.modResults.language !== 'groovy') throw new Error('The e2e-test build expects settings.gradle in Groovy');
    settingsConfig.modResults.contents = withoutDevClientSettingsGradle(settingsConfig.modResults.contents);
    return settingsConfig;
  });
};

export default withE2eTestBuild;
