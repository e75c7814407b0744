import { TEMPLATE } from './app-build-gradle.fixture';
import { withReleaseSigningGradle } from './with-release-signing';

test('the release build type signs with the release config; debug keeps the debug key; a second prebuild changes nothing', () => {
  const once = withReleaseSigningGradle(TEMPLATE);
  expect(once).toContain('        release {\n            signingConfig signingConfigs.release\n            minifyEnabled');
  expect(once).toContain('        debug {\n            signingConfig signingConfigs.debug\n        }');
  expect(once.match(/signingConfigs\.debug/g)).toHaveLength(1);
  expect(withReleaseSigningGradle(once)).toBe(once);
});

test('a build.gradle of another shape stops the prebuild rather than keeping the debug key', () => {
  const noRelease = TEMPLATE.replace(/ {8}release \{[\s\S]*?\n {8}\}\n/, '');
  expect(() => withReleaseSigningGradle(noRelease)).toThrow('app/build.gradle: no signingConfigs block or no release build type');
});
