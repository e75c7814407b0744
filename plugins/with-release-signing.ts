import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

export const RELEASE_SIGNING_VARIABLES = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
] as const;

const MARKER = '// Release signing from the environment';

// The environment variable Gradle reads for each signing setting: the standard names, or a
// customer's own (so that fifty customers' passwords do not collide); the alias may be the
// customer's own text. Only names are written into the project, never a value.
export type ReleaseSigning = {
  variables: Record<'ANDROID_KEYSTORE_PATH' | 'ANDROID_KEYSTORE_PASSWORD' | 'ANDROID_KEY_PASSWORD', string | null>;
  alias: { value: string } | { variable: string } | null;
  // The SHA-256 of the upload certificate the key must have, as keytool prints it.
  certificateSha256: string | null;
  customer: string | null;
};
export const STANDARD_SIGNING: ReleaseSigning = {
  variables: { ANDROID_KEYSTORE_PATH: 'ANDROID_KEYSTORE_PATH', ANDROID_KEYSTORE_PASSWORD: 'ANDROID_KEYSTORE_PASSWORD', ANDROID_KEY_PASSWORD: 'ANDROID_KEY_PASSWORD' },
  alias: { variable: 'ANDROID_KEY_ALIAS' },
  certificateSha256: null,
  customer: null,
};

// The local release checks are skipped on EAS's builders only (EAS signs there with the key it
// keeps): EAS sets EAS_BUILD_ID with EAS_BUILD, a shell where EAS_BUILD was left set has none.
export const OFF_EAS_BUILDERS = '!(System.getenv("EAS_BUILD") && System.getenv("EAS_BUILD_ID"))';

const getenv = (variable: string | null) => (variable ? `System.getenv("${variable}")` : 'null');

// Read each time Gradle runs, so no key or password is ever written into the generated project.
// A relative keystore path is taken from the project's root, where app.config.ts is.
function releaseSigningConfig(signing: ReleaseSigning): string {
  const { alias, variables } = signing;
  const keyAlias = alias === null ? 'null' : 'value' in alias ? `"${alias.value}"` : getenv(alias.variable);
  return `
        ${MARKER}: nothing of it is stored in the project.
        release {
            def keystorePath = ${getenv(variables.ANDROID_KEYSTORE_PATH)}
            if (keystorePath) {
                storeFile file(new File(keystorePath).isAbsolute() ? keystorePath : "\${projectRoot}/\${keystorePath}")
                storePassword ${getenv(variables.ANDROID_KEYSTORE_PASSWORD)}
                keyAlias ${keyAlias}
                keyPassword ${getenv(variables.ANDROID_KEY_PASSWORD)}
            }
        }`;
}

// Checked before a release APK (packageRelease) or bundle (signReleaseBundle) is signed, by a task
// they depend on, so that it runs whether or not Gradle reuses its configuration cache; debug
// builds keep the debug key. On EAS the service signs with the key it manages. The project's node
// script opens the keystore and the key with keytool from the JDK Gradle runs on, so that a wrong
// password or alias stops the build at its start, naming which one, and compares the key's
// certificate with the customer's; the passwords stay in the environment (the script gets the
// names of their variables). The keystore is taken when the task is configured: the check touches
// no project state.
const CHECK_SCRIPT = 'scripts/check-release-signing.mjs';
function releaseSigningCheck(signing: ReleaseSigning): string {
  // Every text in it is a variable name, an alias, a customer id or a fingerprint: nothing a
  // single-quoted Groovy string needs escaped.
  const names = JSON.stringify(signing);
  return `
${MARKER}: a release is never signed with the debug key.
def releaseSigningCheck = tasks.register("checkReleaseSigning", Exec) {
    def keystore = android.signingConfigs.release.storeFile
    onlyIf { ${OFF_EAS_BUILDERS} }
    commandLine "node", "\${projectRoot}/${CHECK_SCRIPT}", keystore == null ? "" : keystore.absolutePath, System.getProperty("java.home"), '${names}'
}
tasks.matching { it.name == "packageRelease" || it.name == "signReleaseBundle" }.configureEach { dependsOn releaseSigningCheck }
`;
}

export function withReleaseSigningGradle(gradle: string, signing: ReleaseSigning = STANDARD_SIGNING): string {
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
  const result = replaced.replace(signingConfigsLine, (line) => line + releaseSigningConfig(signing));
  return `${result.trimEnd()}\n${releaseSigningCheck(signing)}`;
}

const withReleaseSigning: ConfigPlugin<ReleaseSigning | undefined> = (config, signing) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('Release signing expects app/build.gradle in Groovy');
    }
    gradleConfig.modResults.contents = withReleaseSigningGradle(gradleConfig.modResults.contents, signing ?? STANDARD_SIGNING);
    return gradleConfig;
  });

export default withReleaseSigning;
