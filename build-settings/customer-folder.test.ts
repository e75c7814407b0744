import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Ajv2020 from 'ajv/dist/2020';
import { encodePng } from '../tools/png/png-codec.cjs';
import { buildSettings, CUSTOMER_SETTINGS } from './customer-folder';

const ROOT = path.join(__dirname, '..');
let project: string;
let customers: string;
let keys: string;
const fingerprints: Record<string, string> = {};

const ZENTRIX = {
  CONTENT_SERVICE_URL: 'https://content.zentrix.example',
  APP_ID: 'ZENTRIX042',
  APP_SECRET: { env: 'ZENTRIX_APP_SECRET' },
  GOOGLE_SERVICES_JSON: 'google-services.json',
  ANDROID_PACKAGE: 'com.zentrix.app',
  APP_DISPLAY_NAME: 'Zentrix',
  APP_ICON: 'icon.png',
  ANDROID_VERSION_CODE: 42,
  ANDROID_KEYSTORE_PATH: { env: 'ZENTRIX_KEYSTORE_PATH' },
  ANDROID_KEYSTORE_PASSWORD: { env: 'ZENTRIX_KEYSTORE_PASSWORD' },
  ANDROID_KEY_ALIAS: 'zentrix-upload',
  ANDROID_KEY_PASSWORD: { env: 'ZENTRIX_KEY_PASSWORD' },
};
const SECRET = 'z3'.repeat(30);
const label = () => `${customers}/zentrix/customer.json`;

function writeZentrix(file: Record<string, unknown>) {
  const folder = path.join(customers, 'zentrix');
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const rgba = Buffer.alloc(1024 * 1024 * 4, 0x80);
  fs.writeFileSync(path.join(folder, 'icon.png'), encodePng(1024, 1024, rgba));
  const firebase = fs.readFileSync(path.join(ROOT, 'customers', 'demo', 'google-services.json'), 'utf8').replace('"com.corvessa.app"', '"com.zentrix.app"');
  fs.writeFileSync(path.join(folder, 'google-services.json'), firebase);
  fs.writeFileSync(path.join(folder, 'customer.json'), JSON.stringify(file));
}

// The settings as the build reads them, in a project folder of its own (its .env files).
const settingsOf = (env: Record<string, string>) => buildSettings({ APP_CUSTOMERS_DIR: customers, ZENTRIX_APP_SECRET: SECRET, ...env }, project);

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-project-'));
  customers = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-customers-'));
  keys = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-keys-'));
  for (const id of ['zentrix', 'brelmo']) {
    const keystore = path.join(keys, `${id}.p12`);
    execFileSync('keytool', ['-genkeypair', '-keystore', keystore, '-alias', `${id}-upload`, '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-storepass', `${id}-pass`, '-dname', `CN=${id}`], { stdio: 'pipe' });
    fingerprints[id] = /SHA256: ([0-9A-F:]+)/.exec(execFileSync('keytool', ['-list', '-v', '-keystore', keystore, '-storepass', `${id}-pass`], { encoding: 'utf8' }))![1]!;
  }
});
afterAll(() => {
  for (const dir of [project, customers, keys]) fs.rmSync(dir, { recursive: true, force: true });
});
afterEach(() => fs.rmSync(path.join(project, '.env.local'), { force: true }));

test("the folder is the only source: its values, its files from its folder, its secret from the customer's own variable", () => {
  writeZentrix({ ...ZENTRIX, APP_PAGE_FEATURES: ['camera', 'location'] });
  const { env, customer, signing } = settingsOf({ APP_CUSTOMER: 'zentrix', PATH: '/usr/bin' });
  expect(Object.fromEntries(CUSTOMER_SETTINGS.filter((name) => env[name] !== undefined).map((name) => [name, env[name]]))).toEqual({
    CONTENT_SERVICE_URL: 'https://content.zentrix.example',
    APP_ID: 'ZENTRIX042',
    APP_SECRET: SECRET,
    GOOGLE_SERVICES_JSON: `${customers}/zentrix/google-services.json`,
    ANDROID_PACKAGE: 'com.zentrix.app',
    APP_DISPLAY_NAME: 'Zentrix',
    APP_ICON: `${customers}/zentrix/icon.png`,
    ANDROID_VERSION_CODE: '42',
    APP_PAGE_FEATURES: 'camera,location',
  });
  expect(env.PATH).toBe('/usr/bin');
  expect(customer?.label).toBe(label());
  expect(signing).toEqual({
    variables: { ANDROID_KEYSTORE_PATH: 'ZENTRIX_KEYSTORE_PATH', ANDROID_KEYSTORE_PASSWORD: 'ZENTRIX_KEYSTORE_PASSWORD', ANDROID_KEY_PASSWORD: 'ZENTRIX_KEY_PASSWORD' },
    alias: { value: 'zentrix-upload' },
    certificateSha256: null,
    customer: 'zentrix',
  });
});

// The refusal each folder mistake gets, before anything is generated.
const { GOOGLE_SERVICES_JSON: _, ...WITHOUT_FIREBASE } = ZENTRIX;
test.each([
  ['a file it names is missing', { ...ZENTRIX, APP_SPLASH_IMAGE: 'splash.png' }, {}, () => `APP_SPLASH_IMAGE: there is no file ${customers}/zentrix/splash.png (${label()} names "splash.png")`],
  ['a file outside the folder', { ...ZENTRIX, APP_ICON: '../icon.png' }, {}, () => `${label()}: APP_ICON "../icon.png" is outside the customer's folder: put the file in ${customers}/zentrix/ and name it relative to it`],
  [
    "a secret's value in the file",
    { ...ZENTRIX, APP_SECRET: SECRET },
    {},
    () => `${label()}: APP_SECRET holds a value: a secret never lives in the customer's folder; name the environment variable that holds it, "APP_SECRET": {"env": "ZENTRIX_APP_SECRET"}, and remove the value from the file and its history`,
  ],
  ['a keystore password in the file', { ...ZENTRIX, ANDROID_KEYSTORE_PASSWORD: 'hunter2' }, {}, () => `${label()}: ANDROID_KEYSTORE_PASSWORD holds a value: a secret never lives in the customer's folder; name the environment variable that holds it, "ANDROID_KEYSTORE_PASSWORD": {"env": "ZENTRIX_KEYSTORE_PASSWORD"}, and remove the value from the file and its history`],
  ['a secret taken from the shared variable', { ...ZENTRIX, APP_SECRET: { env: 'APP_SECRET' } }, {}, () => `${label()}: APP_SECRET names the variable "APP_SECRET": name one of this customer's own, e.g. ZENTRIX_APP_SECRET, so that customers' secrets do not collide`],
  ['the secret\'s variable not set', ZENTRIX, { ZENTRIX_APP_SECRET: '' }, () => `APP_SECRET: ${label()} takes it from ZENTRIX_APP_SECRET, which is not set in this environment`],
  ['a setting also in the shell', ZENTRIX, { ANDROID_PACKAGE: 'com.brelmo.mobile' }, () => `ANDROID_PACKAGE is set in the shell, and APP_CUSTOMER=zentrix takes every setting from ${label()} alone: remove it from the shell (unset ANDROID_PACKAGE)`],
  [
    'a setting also in .env.local, even one the file reads as empty',
    WITHOUT_FIREBASE,
    { '.env.local': 'GOOGLE_SERVICES_JSON=./brelmo/google-services.json\nAPP_ICON_BACKGROUND=#0A7E3C\n' },
    () =>
      [
        `GOOGLE_SERVICES_JSON is set in .env.local, and APP_CUSTOMER=zentrix takes every setting from ${label()} alone: remove it from .env.local`,
        `APP_ICON_BACKGROUND is set in .env.local, and APP_CUSTOMER=zentrix takes every setting from ${label()} alone: remove it from .env.local`,
      ].join('\n'),
  ],
  ['an unknown key, with the setting it most likely means', { ...ZENTRIX, ANDROID_VERSIONCODE: 43 }, {}, () => `${label()}: "ANDROID_VERSIONCODE" is not a customer setting (did you mean ANDROID_VERSION_CODE? The settings are the table's in docs/shipping.md)`],
  ['a number where a text belongs', { ...ZENTRIX, APP_VERSION: 2.4 }, {}, () => `${label()}: APP_VERSION must be a text`],
  ['no folder of that name', ZENTRIX, { APP_CUSTOMER: 'zentrik' }, () => `APP_CUSTOMER zentrik: there is no ${customers}/zentrik/customer.json (the customers' folder is ${customers}, APP_CUSTOMERS_DIR)`],
])('%s', (_, file, given, refusal) => {
  writeZentrix(file);
  const { '.env.local': envLocal, ...env } = given as Record<string, string>;
  if (envLocal) fs.writeFileSync(path.join(project, '.env.local'), envLocal);
  expect(() => settingsOf({ APP_CUSTOMER: 'zentrix', ...env })).toThrow(new Error(refusal()));
});

// The release signing check as app/build.gradle runs it with a customer: the names of its variables
// and the certificate its file records.
test.each([
  ['its own key', 'zentrix', ''],
  [
    "a second customer's key",
    'brelmo',
    () =>
      [
        `The key "zentrix-upload" in ${keys}/brelmo.p12 is not the upload key the customer.json of customer zentrix records:`,
        `  this key's certificate SHA-256:        ${fingerprints.brelmo}`,
        `  UPLOAD_CERTIFICATE_SHA256 (recorded): ${fingerprints.zentrix}`,
        'Point ZENTRIX_KEYSTORE_PATH at the keystore of customer zentrix',
      ].join('\n'),
  ],
])('the signing check with %s', (_, keystoreOf, refusal) => {
  // brelmo's keystore holds its key under zentrix's alias, as a team copying a keystore makes it.
  const keystore = path.join(keys, `${keystoreOf}.p12`);
  if (keystoreOf === 'brelmo') {
    execFileSync('keytool', ['-changealias', '-keystore', keystore, '-alias', 'brelmo-upload', '-destalias', 'zentrix-upload', '-storepass', 'brelmo-pass'], { stdio: 'pipe' });
  }
  const signing = JSON.stringify({
    variables: { ANDROID_KEYSTORE_PATH: 'ZENTRIX_KEYSTORE_PATH', ANDROID_KEYSTORE_PASSWORD: 'ZENTRIX_KEYSTORE_PASSWORD', ANDROID_KEY_PASSWORD: 'ZENTRIX_KEY_PASSWORD' },
    alias: { value: 'zentrix-upload' },
    certificateSha256: fingerprints.zentrix,
    customer: 'zentrix',
  });
  const password = `${keystoreOf}-pass`;
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'check-release-signing.mjs'), keystore, '', signing], {
    env: { NODE_ENV: 'test', PATH: process.env.PATH, ZENTRIX_KEYSTORE_PATH: keystore, ZENTRIX_KEYSTORE_PASSWORD: password, ZENTRIX_KEY_PASSWORD: password },
    encoding: 'utf8',
  });
  const expected = typeof refusal === 'function' ? refusal() : refusal;
  expect({ status: result.status, stderr: result.stderr.trim() }).toEqual({ status: expected ? 1 : 0, stderr: expected });
  expect(result.stderr).not.toContain(password);
});

test('a customer with no recorded key: the signing check says how to record it, showing the key it found', () => {
  const keystore = path.join(keys, 'zentrix.p12');
  const signing = JSON.stringify({
    variables: { ANDROID_KEYSTORE_PATH: 'ZENTRIX_KEYSTORE_PATH', ANDROID_KEYSTORE_PASSWORD: 'ZENTRIX_KEYSTORE_PASSWORD', ANDROID_KEY_PASSWORD: 'ZENTRIX_KEY_PASSWORD' },
    alias: { value: 'zentrix-upload' },
    certificateSha256: null,
    customer: 'zentrix',
  });
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'check-release-signing.mjs'), keystore, '', signing], {
    env: { NODE_ENV: 'test', PATH: process.env.PATH, ZENTRIX_KEYSTORE_PATH: keystore, ZENTRIX_KEYSTORE_PASSWORD: 'zentrix-pass', ZENTRIX_KEY_PASSWORD: 'zentrix-pass' },
    encoding: 'utf8',
  });
  expect(result.stderr.trim()).toBe(
    `Customer zentrix has no UPLOAD_CERTIFICATE_SHA256 in its customer.json: record its upload key first (npm run customer -- record-key zentrix); the key "zentrix-upload" in ${keystore} has the certificate SHA-256 ${fingerprints.zentrix}`,
  );
  expect(result.status).toBe(1);
});

// Without APP_CUSTOMER the settings are the environment's, as for a team with one customer and EAS.
test('without APP_CUSTOMER the environment is read as before; an unquoted # colour in a .env file is refused, naming the fix', () => {
  expect(buildSettings({ ANDROID_PACKAGE: 'com.acme.app' }, project).env).toEqual({ ANDROID_PACKAGE: 'com.acme.app' });
  fs.writeFileSync(path.join(project, '.env.local'), 'APP_ICON_BACKGROUND=#0A7E3C\nAPP_SPLASH_BACKGROUND="#F4E8D0"\n');
  expect(() => buildSettings({}, project)).toThrow(
    new Error(
      'APP_ICON_BACKGROUND in .env.local is written #0A7E3C without quotes: a .env file reads an unquoted # as the start of a comment, so APP_ICON_BACKGROUND is empty there. Write APP_ICON_BACKGROUND="#0A7E3C"',
    ),
  );
});

// The schema for editors and the docs' tables hold the same settings as the code reads.
describe('one vocabulary', () => {
  const schema = JSON.parse(fs.readFileSync(path.join(ROOT, 'docs', 'customer.schema.json'), 'utf8'));
  const validate = new Ajv2020({ allErrors: true, strict: true }).compile(schema);
  const shipping = fs.readFileSync(path.join(ROOT, 'docs', 'shipping.md'), 'utf8');

  test("the schema's keys are the customer settings; every one is in the guide's settings table and the customer file's table", () => {
    expect(Object.keys(schema.properties).filter((key) => key !== '$schema')).toEqual([...CUSTOMER_SETTINGS]);
    const table = (heading: string) => shipping.slice(shipping.indexOf(heading), shipping.indexOf('\n## ', shipping.indexOf(heading) + 1));
    for (const heading of ['## Settings', '### The customer file, field by field']) {
      expect(CUSTOMER_SETTINGS.filter((name) => !table(heading).includes(`\`${name}\``))).toEqual([]);
    }
  });

  test.each([
    ['the demo', JSON.parse(fs.readFileSync(path.join(ROOT, 'customers', 'demo', 'customer.json'), 'utf8')), true],
    ['a customer', ZENTRIX, true],
    ["a secret's value", { ...ZENTRIX, APP_SECRET: SECRET }, false],
    ['an unknown key', { ...ZENTRIX, ANDROID_VERSIONCODE: 43 }, false],
    ['a file outside the folder', { ...ZENTRIX, APP_ICON: '../brelmo/icon.png' }, false],
  ])('the schema takes %s: %s', (_, file, valid) => {
    expect(validate(file)).toBe(valid);
  });
});
