import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { withEmbeddedBundleGradle, withoutDevClientSettingsGradle } from './with-e2e-test-build';

// Expo's project template, as prebuild writes it before the plugins run.
const template = (file: string) => {
  const result = spawnSync('tar', ['-xzOf', path.join(__dirname, '..', 'node_modules', 'expo', 'template.tgz'), `package/android/${file}`], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
};

test("the e2e-test build embeds its JS bundle in the debug APK: debuggableVariants emptied inside the template's react block, once", () => {
  const gradle = withEmbeddedBundleGradle(template('app/build.gradle'));
  const react = gradle.slice(gradle.indexOf('react {'), gradle.indexOf('\n}', gradle.indexOf('react {')));
  expect(react).toContain('    bundleCommand = "export:embed"\n    // The e2e-test build: the debug APK carries its JS bundle, as a release does.\n    debuggableVariants = []\n');
  expect(withEmbeddedBundleGradle(gradle)).toBe(gradle);
});

test("the e2e-test build leaves the development client out of the template's Expo autolinking, once", () => {
  const settings = withoutDevClientSettingsGradle(template('settings.gradle'));
  expect(settings).toContain(
    '// The e2e-test build: no development launcher in front of the app.\nexpoAutolinking.exclude = ["expo-dev-client", "expo-dev-launcher", "expo-dev-menu", "expo-dev-menu-interface"]\nexpoAutolinking.useExpoModules()\n',
  );
  expect(withoutDevClientSettingsGradle(settings)).toBe(settings);
});

test.each([
  ['app/build.gradle without the react block', () => withEmbeddedBundleGradle('android {\n}\n'), 'app/build.gradle: no bundleCommand line in the react block to add debuggableVariants after'],
  ['settings.gradle without Expo autolinking', () => withoutDevClientSettingsGradle("include ':app'\n"), 'settings.gradle: no expoAutolinking.useExpoModules() line to exclude the development client before'],
])('%s stops the build, saying what it could not find', (_, transform, message) => {
  expect(transform).toThrow(new Error(message));
});
