import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ConfigContext } from 'expo/config';
import appConfig from '../app.config';
import { encodePng } from '../tools/png/png-codec.cjs';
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
test("both release checks run before a release is packaged, off EAS's builders only (EAS_BUILD with EAS_BUILD_ID), each added once", () => {
  const wiring = (task: string) => `tasks.matching { it.name == "packageRelease" || it.name == "signReleaseBundle" }.configureEach { dependsOn ${task} }`;
  expect(gradle.indexOf('// Release settings check')).toBeGreaterThan(gradle.indexOf('// Release signing from the environment: a release'));
  expect(gradle).toContain(`def releaseSigningCheck = tasks.register("checkReleaseSigning", Exec) {\n    def keystore = android.signingConfigs.release.storeFile\n    onlyIf { !(System.getenv("EAS_BUILD") && System.getenv("EAS_BUILD_ID")) }\n    commandLine "node"`);
  expect(gradle).toContain(`def releaseSettingsCheck = tasks.register("checkReleaseSettings", Exec) {\n    onlyIf { !(System.getenv("EAS_BUILD") && System.getenv("EAS_BUILD_ID")) }\n    commandLine "node"`);
  expect([wiring('releaseSigningCheck'), wiring('releaseSettingsCheck')].every((line) => gradle.split(line).length === 2)).toBe(true);
  expect(gradle).not.toContain('whenReady');
  expect(withReleaseSettingsGradle(gradle)).toBe(gradle);
});

describe("a release build is made with the settings the project was generated with", () => {
  const REGENERATE = 'npx expo prebuild --platform android --clean';
  const CUSTOMER = {
    CONTENT_SERVICE_URL: 'https://content.acme.example',
    APP_ID: 'ACME000042',
    APP_SECRET: 'a1B2'.repeat(15),
    ANDROID_PACKAGE: 'com.acme.app',
    APP_VERSION: '2.4.1',
    ANDROID_VERSION_CODE: '42',
  };
  const { ANDROID_VERSION_CODE: _, ...WITHOUT_CODE } = CUSTOMER;
  const DEMO_URL = 'http://127.0.0.1:8765';
  const differ = (lines: string[], tail = `Set them as then, or generate the project again with this build's settings: ${REGENERATE}`) =>
    ["This release build's settings differ from those android/ was generated with:", ...lines.map((line) => `  ${line}`), tail].join('\n');
  const plainHttp = (url: string, from: string) =>
    `A release build refuses the plain-http content service ${url} (CONTENT_SERVICE_URL, ${from}): the release app allows no clear text. Set an https:// CONTENT_SERVICE_URL, then generate the project again: ${REGENERATE} (debug builds may use a plain-http service on this machine)`;
  const NEEDS_CODE = `A customer's release build needs ANDROID_VERSION_CODE: set it, then generate the project again: ${REGENERATE}`;
  const CUSTOMER_VS_DEMO = (customerFirst: boolean) => {
    const pairs: [string, string, string, string][] = [
      ['CONTENT_SERVICE_URL', CUSTOMER.CONTENT_SERVICE_URL, DEMO_URL, "not set: the demo service's"],
      ['APP_ID', CUSTOMER.APP_ID, 'CORVDEMO01', "not set: the demo service's"],
      ['ANDROID_PACKAGE', CUSTOMER.ANDROID_PACKAGE, 'com.corvessa.app', 'not set: the default'],
      ['APP_VERSION', CUSTOMER.APP_VERSION, '1.0.0', 'not set: the default'],
      ['ANDROID_VERSION_CODE', CUSTOMER.ANDROID_VERSION_CODE, '', 'not set: the default'],
    ];
    return pairs.map(([name, customer, demo, unset]) =>
      customerFirst
        ? `${name}: android/ was generated with "${customer}"; this build would embed "${demo}" (${unset})`
        : `${name}: android/ was generated with "${demo}"; this build would embed "${customer}" (from this shell)`,
    );
  };
  let dir: string;
  let icon: string;
  // The customer's icon (one opaque pixel: a fully transparent icon is refused), that pixel changed from `shade` to another.
  const writeIcon = (shade: number) => {
    const rgba = Buffer.alloc(1024 * 1024 * 4);
    rgba[0] = shade;
    rgba[3] = 0xff;
    fs.writeFileSync(icon, encodePng(1024, 1024, rgba));
  };
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-release-settings-'));
    icon = path.join(dir, 'icon.png');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // What prebuild writes into android/app: the stamp the app config gives its plugin.
  const stampOf = (env: Record<string, string>) => {
    const saved = process.env;
    process.env = { PATH: saved.PATH, NODE_ENV: saved.NODE_ENV, ...env } as NodeJS.ProcessEnv;
    try {
      const config = appConfig({ config: {}, projectRoot: ROOT } as ConfigContext);
      return (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === './plugins/with-release-settings-check.ts')?.[1];
    } finally {
      process.env = saved;
    }
  };
  const releaseCheck = (stamp: unknown, releaseEnv: Record<string, string>) => {
    const stampFile = path.join(dir, 'release-settings.json');
    fs.writeFileSync(stampFile, JSON.stringify(stamp));
    const result = spawnSync(process.execPath, releaseCheckCommand(stampFile), { env: { NODE_ENV: 'test', PATH: process.env.PATH, ...releaseEnv }, encoding: 'utf8' });
    return { status: result.status, stderr: result.stderr.trim() };
  };

  test.each([
    ['the same settings', CUSTOMER, CUSTOMER, ''],
    ['the demo, generated and built without settings: plain http', {}, {}, plainHttp(DEMO_URL, "not set: the demo service's")],
    ['a plain-http content service given for the release', { ...CUSTOMER, CONTENT_SERVICE_URL: 'http://127.0.0.1:9000' }, { ...CUSTOMER, CONTENT_SERVICE_URL: 'http://127.0.0.1:9000' }, plainHttp('http://127.0.0.1:9000', 'from this shell')],
    [
      'a new shell without the settings: each value as generated and as this build would embed it',
      CUSTOMER,
      {},
      [differ(CUSTOMER_VS_DEMO(true)), NEEDS_CODE, plainHttp(DEMO_URL, "not set: the demo service's")].join('\n'),
    ],
    [
      'a version code raised without generating the project again',
      CUSTOMER,
      { ...CUSTOMER, ANDROID_VERSION_CODE: '43' },
      differ(['ANDROID_VERSION_CODE: android/ was generated with "42"; this build would embed "43" (from this shell)'], `Set it as then, or generate the project again with this build's settings: ${REGENERATE}`),
    ],
    ['a customer build without a version code', WITHOUT_CODE, WITHOUT_CODE, NEEDS_CODE],
    ['a version code set empty in the shell', CUSTOMER, { ...CUSTOMER, ANDROID_VERSION_CODE: '' }, `${differ(['ANDROID_VERSION_CODE: android/ was generated with "42"; this build would embed "" (empty in this shell: the default)'], `Set it as then, or generate the project again with this build's settings: ${REGENERATE}`)}\n${NEEDS_CODE}`],
    ["the customer's settings on a project generated for the demo", {}, CUSTOMER, differ(CUSTOMER_VS_DEMO(false))],
    [
      'EAS_BUILD left set in a local shell: the checks still run, and refuse it',
      CUSTOMER,
      { ...CUSTOMER, EAS_BUILD: 'true' },
      "EAS_BUILD is set in this shell, but this build is not on EAS's builders (they also set EAS_BUILD_ID): the local release checks run on every local build. Unset it (unset EAS_BUILD) and build again",
    ],
    [
      'a release shell without the secret',
      CUSTOMER,
      { ...CUSTOMER, APP_SECRET: '' },
      'The release settings check cannot read the app config this build embeds:\nCONTENT_SERVICE_URL, APP_ID and APP_SECRET must be set together (or none of them, for the demo service)',
    ],
  ])('%s', (_, generatedWith, releaseEnv, refusal) => {
    expect(releaseCheck(stampOf(generatedWith), releaseEnv)).toEqual({ status: refusal ? 1 : 0, stderr: refusal });
  });

  // A refused prebuild leaves the project of the one before: a changed icon would silently not ship.
  test("a project generated before the customer's icon changed: the release stops, naming the files", () => {
    const env = { ...CUSTOMER, APP_ICON: icon };
    writeIcon(1);
    const stamp = stampOf(env);
    expect(releaseCheck(stamp, env)).toEqual({ status: 0, stderr: '' });
    writeIcon(2);
    expect(releaseCheck(stamp, env)).toEqual({
      status: 1,
      stderr: differ(
        [
          `APP_ICON: the file ${icon} (from this shell) has other contents than the one android/ was generated with`,
          "APP_SPLASH_IMAGE: this build's file (not set: APP_ICON's) has other contents than the one android/ was generated with",
          "APP_NOTIFICATION_ICON: this build's file (not set: APP_ICON's, else the project's mark) has other contents than the one android/ was generated with",
        ],
        `Generate the project again with this build's settings: ${REGENERATE}`,
      ),
    });
  });

  test('a project generated before the check existed has no stamp: the release stops', () => {
    const result = spawnSync(process.execPath, releaseCheckCommand(path.join(dir, 'missing', 'release-settings.json')), { encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`generate the project again with this build's settings: ${REGENERATE}`);
  });
});
