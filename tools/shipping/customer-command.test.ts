// npm run customer, run as a command: moving a one-customer team's settings into a folder, and
// recording a customer's first upload key.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encodePng } from '../png/png-codec.cjs';

const ROOT = path.join(__dirname, '..', '..');
let dir: string;
let customers: string;
const fingerprints: Record<string, string> = {};
const SECRET = 'Acme7'.repeat(12);
const keystoreOf = (id: string) => path.join(dir, `${id}.p12`);

function customer(args: string[], env: Record<string, string>) {
  const result = spawnSync(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(ROOT, 'scripts', 'customer.ts'), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { NODE_ENV: 'test', PATH: process.env.PATH, HOME: process.env.HOME, APP_CUSTOMERS_DIR: customers, ...env },
  });
  return { status: result.status, stdout: `${result.stdout}${result.stderr}` };
}

// The stamp the app config gives its plugin, read as Gradle reads the config (expo-constants' step).
function stampOf(env: Record<string, string>) {
  const out = fs.mkdtempSync(path.join(dir, 'config-'));
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js'), ROOT, out, 'android', 'false', 'production'], {
    cwd: ROOT,
    env: { NODE_ENV: 'production', PATH: process.env.PATH, APP_CUSTOMERS_DIR: customers, ...env },
    stdio: 'pipe',
  });
  const config = JSON.parse(fs.readFileSync(path.join(out, 'app.config'), 'utf8'));
  return config.plugins.find((p: unknown) => Array.isArray(p) && p[0] === './plugins/with-release-settings-check.ts')[1];
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-customer-command-'));
  customers = path.join(dir, 'customers');
  for (const id of ['acme', 'other']) {
    execFileSync('keytool', ['-genkeypair', '-keystore', keystoreOf(id), '-alias', 'upload', '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-storepass', `${id}-pass`, '-dname', `CN=${id}`], { stdio: 'pipe' });
    fingerprints[id] = /SHA256: ([0-9A-F:]+)/.exec(execFileSync('keytool', ['-list', '-v', '-keystore', keystoreOf(id), '-storepass', `${id}-pass`], { encoding: 'utf8' }))![1]!;
  }
  const rgba = Buffer.alloc(1024 * 1024 * 4, 0x60);
  fs.writeFileSync(path.join(dir, 'icon-1024.png'), encodePng(1024, 1024, rgba));
  const firebase = fs.readFileSync(path.join(ROOT, 'customers', 'demo', 'google-services.json'), 'utf8').replace('"com.corvessa.app"', '"com.acme.app"');
  fs.writeFileSync(path.join(dir, 'google-services.json'), firebase);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// A team with one customer, its settings exported as the one-customer section of the guide says.
const TODAY = () => ({
  CONTENT_SERVICE_URL: 'https://content.acme.example',
  APP_ID: 'ACME000042',
  APP_SECRET: SECRET,
  ANDROID_PACKAGE: 'com.acme.app',
  GOOGLE_SERVICES_JSON: path.join(dir, 'google-services.json'),
  APP_DISPLAY_NAME: 'Acme',
  APP_ICON: path.join(dir, 'icon-1024.png'),
  APP_ICON_BACKGROUND: '#0A7E3C',
  APP_VERSION: '2.4.1',
  ANDROID_VERSION_CODE: '42',
  APP_PAGE_FEATURES: 'camera',
  ANDROID_KEYSTORE_PATH: keystoreOf('acme'),
  ANDROID_KEYSTORE_PASSWORD: 'acme-pass',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEY_PASSWORD: 'acme-pass',
});

test("from-env: one step moves today's settings into a folder that builds the same app, secrets named and never written", () => {
  const { status, stdout } = customer(['from-env', 'acme'], TODAY());
  expect(status).toBe(0);
  const folder = path.join(customers, 'acme');
  const file = JSON.parse(fs.readFileSync(path.join(folder, 'customer.json'), 'utf8'));
  expect(file).toEqual({
    $schema: path.relative(folder, path.join(ROOT, 'docs', 'customer.schema.json')),
    CONTENT_SERVICE_URL: 'https://content.acme.example',
    APP_ID: 'ACME000042',
    APP_SECRET: { env: 'ACME_APP_SECRET' },
    GOOGLE_SERVICES_JSON: 'google-services.json',
    ANDROID_PACKAGE: 'com.acme.app',
    APP_DISPLAY_NAME: 'Acme',
    APP_ICON: 'icon.png',
    APP_ICON_BACKGROUND: '#0A7E3C',
    APP_VERSION: '2.4.1',
    ANDROID_VERSION_CODE: 42,
    ANDROID_KEYSTORE_PATH: { env: 'ACME_KEYSTORE_PATH' },
    ANDROID_KEYSTORE_PASSWORD: { env: 'ACME_KEYSTORE_PASSWORD' },
    ANDROID_KEY_ALIAS: 'upload',
    ANDROID_KEY_PASSWORD: { env: 'ACME_KEY_PASSWORD' },
    APP_PAGE_FEATURES: 'camera',
    UPLOAD_CERTIFICATE_SHA256: fingerprints.acme,
  });
  expect(fs.readdirSync(folder).sort()).toEqual(['customer.json', 'google-services.json', 'icon.png']);
  for (const name of fs.readdirSync(folder)) {
    const text = fs.readFileSync(path.join(folder, name), 'latin1');
    expect([SECRET, 'acme-pass', dir].filter((value) => text.includes(value))).toEqual([]);
  }
  expect(stdout).toContain(`Wrote ${folder}/customer.json from the shell, with google-services.json, icon.png copied in:`);
  expect(stdout).toContain(
    [
      "The folder holds no secret: keep them in these variables (in your password manager or CI's secret store; the values are today's):",
      '  export ACME_APP_SECRET="$APP_SECRET"',
      '  export ACME_KEYSTORE_PATH="$ANDROID_KEYSTORE_PATH"',
      '  export ACME_KEYSTORE_PASSWORD="$ANDROID_KEYSTORE_PASSWORD"',
      '  export ACME_KEY_PASSWORD="$ANDROID_KEY_PASSWORD"',
    ].join('\n'),
  );
  expect(stdout).not.toContain(SECRET);

  // The folder builds what today's settings build: the same stamp, file contents included.
  const today = stampOf(TODAY());
  const fromFolder = stampOf({ APP_CUSTOMER: 'acme', ACME_APP_SECRET: SECRET });
  expect(fromFolder.settings).toEqual({ ...today.settings, APP_CUSTOMER: 'acme', UPLOAD_CERTIFICATE_SHA256: fingerprints.acme });
  expect(fromFolder.files).toEqual(today.files);

  // Run again, it writes over nothing.
  expect(customer(['from-env', 'acme'], TODAY())).toEqual({ status: 1, stdout: `${folder} exists already: choose another id, or remove it first\n` });
});

test("record-key: a new customer's first key is recorded with keytool's fingerprint; another key is refused, showing both", () => {
  const folder = path.join(customers, 'zentrix');
  fs.mkdirSync(folder, { recursive: true });
  const file = { ANDROID_PACKAGE: 'com.zentrix.app', ANDROID_KEYSTORE_PATH: { env: 'ZENTRIX_KEYSTORE_PATH' }, ANDROID_KEYSTORE_PASSWORD: { env: 'ZENTRIX_KEYSTORE_PASSWORD' }, ANDROID_KEY_ALIAS: 'upload' };
  fs.writeFileSync(path.join(folder, 'customer.json'), JSON.stringify(file));
  const key = (id: string) => ({ ZENTRIX_KEYSTORE_PATH: keystoreOf(id), ZENTRIX_KEYSTORE_PASSWORD: `${id}-pass` });
  const label = `${folder}/customer.json`;

  expect(customer(['record-key', 'zentrix'], key('acme'))).toEqual({
    status: 0,
    stdout: `The upload certificate of zentrix (key "upload" in ${keystoreOf('acme')}) has the SHA-256 ${fingerprints.acme}\nRecorded as UPLOAD_CERTIFICATE_SHA256 in ${label}: the signing check refuses any other key for zentrix\n`,
  });
  expect(JSON.parse(fs.readFileSync(label, 'utf8'))).toEqual({ ...file, UPLOAD_CERTIFICATE_SHA256: fingerprints.acme });
  expect(customer(['record-key', 'zentrix'], key('acme')).stdout).toContain(`${label} records it already`);
  expect(customer(['record-key', 'zentrix'], key('other'))).toEqual({
    status: 1,
    stdout: `The upload certificate of zentrix (key "upload" in ${keystoreOf('other')}) has the SHA-256 ${fingerprints.other}\n${label} records another upload key, ${fingerprints.acme}: a customer's key changes only by Google Play's upload key reset; after one, replace UPLOAD_CERTIFICATE_SHA256 in the file by hand\n`,
  });
  expect(JSON.parse(fs.readFileSync(label, 'utf8')).UPLOAD_CERTIFICATE_SHA256).toBe(fingerprints.acme);
});
