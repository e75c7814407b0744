import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TEMPLATE } from './app-build-gradle.fixture';
import { withReleaseSigningGradle } from './with-release-signing';

const ROOT = path.join(__dirname, '..');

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

describe('before a release is signed, the signing settings open the keystore and its key', () => {
  // The command the signing check in app/build.gradle runs, read from the generated Groovy.
  const line = /commandLine "node", "\$\{projectRoot\}\/([^"]+)", keystore == null \? "" : keystore\.absolutePath, System\.getProperty\("java\.home"\)/.exec(
    withReleaseSigningGradle(TEMPLATE),
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-keystore-'));
  const [p12, jks] = [path.join(dir, 'upload.p12'), path.join(dir, 'upload.jks')];
  const STORE = 'store-pass-1';
  const KEY = 'key-pass-22';
  beforeAll(() => {
    // As the shipping guide makes it: keytool's default PKCS12 keystore; and an older JKS one, whose key has a password of its own.
    const make = (file: string, extra: string[]) =>
      execFileSync('keytool', ['-genkeypair', '-keystore', file, '-alias', 'upload', '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-storepass', STORE, '-dname', 'CN=Acme', ...extra], { stdio: 'pipe' });
    make(p12, []);
    make(jks, ['-storetype', 'JKS', '-keypass', KEY]);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const signingCheck = (keystore: string, env: Record<string, string>) => {
    if (!line) throw new Error('app/build.gradle: no release signing check found');
    const javaHome = path.dirname(path.dirname(fs.realpathSync(execFileSync('which', ['keytool'], { encoding: 'utf8' }).trim())));
    const result = spawnSync(process.execPath, [path.join(ROOT, line[1]!), keystore, javaHome], { env: { NODE_ENV: 'test', PATH: process.env.PATH, ...env }, encoding: 'utf8' });
    return { status: result.status, stderr: result.stderr.trim() };
  };
  const signing = (keystore: string, store: string, alias: string, key: string) => ({
    ANDROID_KEYSTORE_PATH: keystore,
    ANDROID_KEYSTORE_PASSWORD: store,
    ANDROID_KEY_ALIAS: alias,
    ANDROID_KEY_PASSWORD: key,
  });

  test.each([
    ['the right settings', p12, signing(p12, STORE, 'upload', STORE), ''],
    ['the right settings for a JKS keystore', jks, signing(jks, STORE, 'upload', KEY), ''],
    [
      'a wrong keystore password',
      p12,
      signing(p12, 'store-pass-2', 'upload', 'store-pass-2'),
      `ANDROID_KEYSTORE_PASSWORD does not open the keystore ${p12} (keytool: keystore password was incorrect)`,
    ],
    ['a wrong alias', p12, signing(p12, STORE, 'uplaod', STORE), `ANDROID_KEY_ALIAS "uplaod" is not in the keystore ${p12}, which holds "upload"`],
    [
      'a wrong key password for a JKS keystore',
      jks,
      signing(jks, STORE, 'upload', 'key-pass-23'),
      `ANDROID_KEY_PASSWORD does not open the key "upload" in the keystore ${jks} (keytool: Cannot recover key)`,
    ],
    [
      'a key password other than the store password for a PKCS12 keystore',
      p12,
      signing(p12, STORE, 'upload', KEY),
      `ANDROID_KEY_PASSWORD does not open the key "upload": ${p12} is a PKCS12 keystore, whose keys have the keystore's own password, and ANDROID_KEY_PASSWORD differs from ANDROID_KEYSTORE_PASSWORD`,
    ],
    [
      'no signing settings',
      '',
      {},
      "A release build is signed with the customer's key: set ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS, ANDROID_KEY_PASSWORD (missing: ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS, ANDROID_KEY_PASSWORD)",
    ],
    ['a keystore path with no file', path.join(dir, 'none.p12'), signing(path.join(dir, 'none.p12'), STORE, 'upload', STORE), `ANDROID_KEYSTORE_PATH: no keystore file at ${path.join(dir, 'none.p12')}`],
  ])('%s', (_, keystore, env, refusal) => {
    const result = signingCheck(keystore, env);
    expect(result).toEqual({ status: refusal ? 1 : 0, stderr: refusal });
    expect(result.stderr).not.toContain(STORE);
    expect(result.stderr).not.toContain(KEY);
  });
});
