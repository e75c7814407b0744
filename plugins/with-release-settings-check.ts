import fs from 'node:fs';
import path from 'node:path';
import { type ConfigPlugin, withAppBuildGradle, withDangerousMod } from 'expo/config-plugins';
import { OFF_EAS_BUILDERS } from './with-release-signing';

// The settings as prebuild saw them (never the secret), the SHA-256 of each file setting's
// contents, and the settings a release must also be given.
// `from`: the customer file the settings came from, when APP_CUSTOMER chose one.
export type ReleaseSettingsStamp = { settings: Record<string, string>; files: Record<string, string>; required: string[]; from?: string };

// In android/app, so that `expo prebuild --clean` writes it anew with the project.
const STAMP_FILE = 'release-settings.json';
const CHECK_SCRIPT = 'scripts/check-release-settings.mjs';
const MARKER = '// Release settings check';
// Gradle reads app.config.ts again when it embeds the app config, from the shell it runs in and the
// project's .env files: a release from another shell than prebuild's would quietly ship other
// settings. The project's own node script compares what would be embedded with the stamp; on EAS
// the build and the prebuild share their environment. Like the signing check, a task the release
// packaging depends on: it runs whether or not Gradle reuses its configuration cache.
const RELEASE_SETTINGS_CHECK = `
${MARKER}: a release is built with the settings the project was generated with.
def releaseSettingsCheck = tasks.register("checkReleaseSettings", Exec) {
    onlyIf { ${OFF_EAS_BUILDERS} }
    commandLine "node", "\${projectRoot}/${CHECK_SCRIPT}", file("${STAMP_FILE}").absolutePath
}
tasks.matching { it.name == "packageRelease" || it.name == "signReleaseBundle" }.configureEach { dependsOn releaseSettingsCheck }
`;

export function withReleaseSettingsGradle(gradle: string): string {
  if (gradle.includes(MARKER)) return gradle;
  return `${gradle.trimEnd()}\n${RELEASE_SETTINGS_CHECK}`;
}

const withReleaseSettingsCheck: ConfigPlugin<ReleaseSettingsStamp> = (config, stamp) => {
  const withStamp = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, 'app', STAMP_FILE);
      await fs.promises.writeFile(file, `${JSON.stringify(stamp, null, 2)}\n`);
      return modConfig;
    },
  ]);
  return withAppBuildGradle(withStamp, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('The release settings check expects app/build.gradle in Groovy');
    }
    gradleConfig.modResults.contents = withReleaseSettingsGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });
};

export default withReleaseSettingsCheck;
