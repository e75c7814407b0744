import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

export const RELEASE_SIGNING_VARIABLES = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
] as const;

const MARKER = '// Release signing from the environment';

// Read each time Gradle runs, so no key or password is ever written into the generated project.
// A relative ANDROID_KEYSTORE_PATH is taken from the project's root, where app.config.ts is.
const RELEASE_SIGNING_CONFIG = `
        ${MARKER}: nothing of it is stored in the project.
        release {
            def keystorePath = System.getenv("ANDROID_KEYSTORE_PATH")
            if (keystorePath) {
                storeFile file(new File(keystorePath).isAbsolute() ? keystorePath : "\${projectRoot}/\${keystorePath}")
                storePassword System.getenv("ANDROID_KEYSTORE_PASSWORD")
                keyAlias System.getenv("ANDROID_KEY_ALIAS")
                keyPassword System.getenv("ANDROID_KEY_PASSWORD")
            }
        }`;

// Checked before a release APK (packageRelease) or bundle (signReleaseBundle) is signed, by a task
// they depend on, so that it runs whether or not Gradle reuses its configuration cache; debug
// builds keep the debug key. On EAS the service signs with the key it manages. The project's node
// script opens the keystore and the key with keytool from the JDK Gradle runs on, so that a wrong
// password or alias stops the build at its start, naming which one; the passwords stay in the
// environment. The keystore is taken when the task is configured: the check touches no project state.
const CHECK_SCRIPT = 'scripts/check-release-signing.mjs';
const RELEASE_SIGNING_CHECK = `
${MARKER}: a release is never signed with the debug key.
def releaseSigningCheck = tasks.register("checkReleaseSigning", Exec) {
    def keystore = android.signingConfigs.release.storeFile
    onlyIf { !System.getenv("EAS_BUILD") }
    commandLine "node", "\${projectRoot}/${CHECK_SCRIPT}", keystore == null ? "" : keystore.absolutePath, System.getProperty("java.home")
}
tasks.matching { it.name == "packageRelease" || it.name == "signReleaseBundle" }.configureEach { dependsOn releaseSigningCheck }
`;

export function withReleaseSigningGradle(gradle: string): string {
  if (gradle.includes(MARKER)) return gradle;
  const signingConfigsLine = /^\s*signingConfigs\s*\{[^\n]*$/m;
  // The release build type of the template signs with the debug key; it is the first
  // signingConfig line after "release {" inside buildTypes.
  const releaseSigning = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?\n)((?:\s*\/\/[^\n]*\n)*)(\s*)signingConfig\s+signingConfigs\.debug\b/.exec(
    gradle,
  );
  if (!signingConfigsLine.test(gradle) || !releaseSigning) {
    throw new Error('app/build.gradle: no signingConfigs block or no release build type signed with the debug key to replace');
  }
  const [, buildTypesUpToRelease, , indent] = releaseSigning as unknown as [string, string, string, string];
  const replaced =
    gradle.slice(0, releaseSigning.index) +
    `${buildTypesUpToRelease}${indent}signingConfig signingConfigs.release` +
    gradle.slice(releaseSigning.index + releaseSigning[0].length);
  const result = replaced.replace(signingConfigsLine, (line) => line + RELEASE_SIGNING_CONFIG);
  return `${result.trimEnd()}\n${RELEASE_SIGNING_CHECK}`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('Release signing expects app/build.gradle in Groovy');
    }
    gradleConfig.modResults.contents = withReleaseSigningGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });

export default withReleaseSigning;
