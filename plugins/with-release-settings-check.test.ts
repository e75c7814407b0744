import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { releaseSettingsStamp } from '../build-settings/release-stamp';
import { TEMPLATE } from './app-build-gradle.fixture';
import { withReleaseSettingsGradle } from './with-release-settings-check';
import { withReleaseSigningGradle } from './with-release-signing';

const ROOT = path.join(__dirname, '..');
const gradle = withReleaseSettingsGradle(withReleaseSigningGradle(TEMPLATE));

// The command the release check in app/build.gradle runs, read from the generated Groovy.
function releaseCheckCommand(stampFile: string): string[] {
  const line = /commandLine "node", "\$\{projectRoot\}\/([^"]+)", file\("([^"]+)"\)\.absolutePath/.exec(gradle);
  if (!line || path.basename(stampFile) !== line[2]) throw new Error('app/build.gradle: no release settings check found');
  return [path.join(ROOT, line[1]!), stampFile];
}

// Both checks are tasks the release packaging depends on: they run whether or not Gradle reuses its
// configuration cache, which skips taskGraph.whenReady closures.
test('both release checks run before a release is packaged, off EAS only, each added once', () => {
  const wiring = (task: string) => `tasks.matching { it.name == "packageRelease" || it.name == "signReleaseBundle" }.configureEach { dependsOn ${task} }`;
  expect(gradle.indexOf('// Release settings check')).toBeGreaterThan(gradle.indexOf('// Release signing from the environment: a release'));
  expect(gradle).toContain(`def releaseSigningCheck = tasks.register("checkReleaseSigning") {\n    def keystore = android.signingConfigs.release.storeFile\n    onlyIf { !System.getenv("EAS_BUILD") }\n    doLast {`);
  expect(gradle).toContain(`def releaseSettingsCheck = tasks.register("checkReleaseSettings", Exec) {\n    onlyIf { !System.getenv("EAS_BUILD") }\n    commandLine "node"`);
  expect([wiring('releaseSigningCheck'), wiring('releaseSettingsCheck')].every((line) => gradle.split(line).length === 2)).toBe(true);
  expect(gradle).not.toContain('whenReady');
  expect(withReleaseSettingsGradle(gradle)).toBe(gradle);
});

describe("a release build is made with the settings the project was generated with", () => {
  const REGENERATE = 'npx expo prebuild --platform android --clean';
  // The check names where Gradle's config step read the settings: the shell and the project's .env files.
  const envFiles = fs.readdirSync(ROOT).filter((name) => /^\.env(\..+)?$/.test(name));
  const FROM = `(from this shell${envFiles.length > 0 ? ` and the project's ${envFiles.join(', ')}` : ''})`;
  const ALL = 'CONTENT_SERVICE_URL, APP_ID, ANDROID_PACKAGE, APP_VERSION, ANDROID_VERSION_CODE';
  const CUSTOMER = {
    CONTENT_SERVICE_URL: 'https://content.acme.example',
    APP_ID: 'ACME000042',
    APP_SECRET: 'a1B2'.repeat(15),
    ANDROID_PACKAGE: 'com.acme.app',
    APP_VERSION: '2.4.1',
    ANDROID_VERSION_CODE: '42',
  };
  const { ANDROID_VERSION_CODE: _, ...WITHOUT_CODE } = CUSTOMER;
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-release-settings-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test.each([
    ['the same settings', CUSTOMER, CUSTOMER, ''],
    ['the demo, generated and built without settings', {}, {}, ''],
    [
      'a new shell without the settings',
      CUSTOMER,
      {},
      `This release build's ${ALL} ${FROM} differ from the settings android/ was generated with: set them as then, or generate the project again with this build's settings: ${REGENERATE}\n` +
        `A customer's release build needs ANDROID_VERSION_CODE: set it, then generate the project again: ${REGENERATE}`,
    ],
    [
      'a version code raised without generating the project again',
      CUSTOMER,
      { ...CUSTOMER, ANDROID_VERSION_CODE: '43' },
      `This release build's ANDROID_VERSION_CODE ${FROM} differs from the settings android/ was generated with: set it as then, or generate the project again with this build's settings: ${REGENERATE}`,
    ],
    [
      'a customer build without a version code',
      WITHOUT_CODE,
      WITHOUT_CODE,
      `A customer's release build needs ANDROID_VERSION_CODE: set it, then generate the project again: ${REGENERATE}`,
    ],
    [
      "the customer's settings on a project generated for the demo",
      {},
      CUSTOMER,
      `This release build's ${ALL} ${FROM} differ from the settings android/ was generated with: set them as then, or generate the project again with this build's settings: ${REGENERATE}`,
    ],
    [
      'a release shell without the secret',
      CUSTOMER,
      { ...CUSTOMER, APP_SECRET: '' },
      'The release settings check cannot read the app config this build embeds:\nCONTENT_SERVICE_URL, APP_ID and APP_SECRET must be set together (or none of them, for the demo service)',
    ],
  ])('%s', (_, generatedWith, releaseEnv, refusal) => {
    const stampFile = path.join(dir, 'release-settings.json');
    fs.writeFileSync(stampFile, JSON.stringify(releaseSettingsStamp(generatedWith)));
    const result = spawnSync(process.execPath, releaseCheckCommand(stampFile), { env: { NODE_ENV: 'test', PATH: process.env.PATH, ...releaseEnv }, encoding: 'utf8' });
    expect({ status: result.status, stderr: result.stderr.trim() }).toEqual({ status: refusal ? 1 : 0, stderr: refusal });
  });

  test('a project generated before the check existed has no stamp: the release stops', () => {
    const result = spawnSync(process.execPath, releaseCheckCommand(path.join(dir, 'missing', 'release-settings.json')), { encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`generate the project again with this build's settings: ${REGENERATE}`);
  });
});
