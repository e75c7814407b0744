// npm run ship as a team runs it, in a copy of the project: the customers' content service over
// HTTPS on 127.0.0.1, upload keys made by keytool, and at their process boundaries a stand-in
// gradlew (it runs the release checks as Gradle's tasks do and signs with jarsigner) and a
// stand-in eas.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CUSTOMER_SETTINGS } from '../../build-settings/customer-folder';
import { encodePng } from '../png/png-codec.cjs';
import { startHttpsContentService } from '../../test/https-content-service';

jest.setTimeout(240_000);

const ROOT = path.join(__dirname, '..', '..');
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'coverage', 'test-results', '.bench', 'build']);

type Fixture = { id: string; pkg: string; name: string; appId: string; colour: [number, number, number]; features: string[] };
const ZENTRIX: Fixture = { id: 'zentrix', pkg: 'com.zentrix.app', name: 'Zentrix', appId: 'ZENTRIX042', colour: [0x0a, 0x7e, 0x3c], features: ['camera', 'location'] };
const BRELMO: Fixture = { id: 'brelmo', pkg: 'com.brelmo.mobile', name: 'Brelmo', appId: 'BRELMO0007', colour: [0xc0, 0x20, 0x40], features: [] };
const PREFIX = (f: Fixture) => f.id.toUpperCase();
const secretOf = (f: Fixture) => `${f.appId}Secret`.padEnd(60, 'x').replace(/[^A-Za-z0-9]/g, 'y');
const PASSWORD = (f: Fixture) => `${f.id}-store-pass`;

let scratch: string;
let keys: string;
let sdk: string;
let service: Awaited<ReturnType<typeof startHttpsContentService>>;
const fingerprints: Record<string, string> = {};

const sha256 = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');
const keystoreOf = (f: Fixture) => path.join(keys, `${f.id}-upload.p12`);

// The customer's icon: a disc in its colour on transparency.
function icon(colour: [number, number, number]): Buffer {
  const rgba = Buffer.alloc(1024 * 1024 * 4);
  for (let y = 0; y < 1024; y++) {
    for (let x = 0; x < 1024; x++) {
      if (Math.hypot(x - 512, y - 512) > 300) continue;
      rgba.set([...colour, 0xff], (y * 1024 + x) * 4);
    }
  }
  return encodePng(1024, 1024, rgba);
}

function writeCustomer(dir: string, f: Fixture, extra: Record<string, unknown> = {}): string {
  const folder = path.join(dir, f.id);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'icon.png'), icon(f.colour));
  const firebase = fs.readFileSync(path.join(ROOT, 'customers', 'demo', 'google-services.json'), 'utf8').replace('"com.corvessa.app"', JSON.stringify(f.pkg));
  fs.writeFileSync(path.join(folder, 'google-services.json'), firebase);
  const file = {
    $schema: '../../docs/customer.schema.json',
    CONTENT_SERVICE_URL: service.origin,
    APP_ID: f.appId,
    APP_SECRET: { env: `${PREFIX(f)}_APP_SECRET` },
    GOOGLE_SERVICES_JSON: 'google-services.json',
    ANDROID_PACKAGE: f.pkg,
    APP_DISPLAY_NAME: f.name,
    APP_ICON: 'icon.png',
    APP_ICON_BACKGROUND: '#FFFFFF',
    APP_VERSION: '2.4.1',
    ANDROID_VERSION_CODE: 42,
    APP_PAGE_FEATURES: f.features,
    ANDROID_KEYSTORE_PATH: { env: `${PREFIX(f)}_KEYSTORE_PATH` },
    ANDROID_KEYSTORE_PASSWORD: { env: `${PREFIX(f)}_KEYSTORE_PASSWORD` },
    ANDROID_KEY_ALIAS: `${f.id}-upload`,
    ANDROID_KEY_PASSWORD: { env: `${PREFIX(f)}_KEY_PASSWORD` },
    UPLOAD_CERTIFICATE_SHA256: fingerprints[f.id],
    APP_SLUG: `${f.id}-app`,
    EAS_OWNER: 'white-label-team',
    EAS_PROJECT_ID: `0000-${f.id}`,
    ...extra,
  };
  fs.writeFileSync(path.join(folder, 'customer.json'), `${JSON.stringify(Object.fromEntries(Object.entries(file).filter(([, v]) => v !== undefined)), null, 2)}\n`);
  return folder;
}

// Each customer's secrets under its own names, as a team's shell or CI holds them.
const secrets = (...fixtures: Fixture[]) =>
  Object.fromEntries(
    fixtures.flatMap((f) => [
      [`${PREFIX(f)}_APP_SECRET`, secretOf(f)],
      [`${PREFIX(f)}_KEYSTORE_PATH`, keystoreOf(f)],
      [`${PREFIX(f)}_KEYSTORE_PASSWORD`, PASSWORD(f)],
      [`${PREFIX(f)}_KEY_PASSWORD`, PASSWORD(f)],
    ]),
  );

// Asynchronous: the content service answers from this process meanwhile.
async function ship(args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, [path.join(scratch, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(scratch, 'scripts', 'ship.ts'), ...args], {
    cwd: scratch,
    env: {
      PATH: `${path.join(ROOT, 'node_modules', '.bin')}:${process.env.PATH}`,
      HOME: process.env.HOME,
      NODE_EXTRA_CA_CERTS: service.caFile,
      ANDROID_HOME: sdk,
      SHIP_GRADLEW: path.join(ROOT, 'test', 'stand-in-gradlew.mjs'),
      ...secrets(ZENTRIX, BRELMO),
      ...env,
    } as unknown as NodeJS.ProcessEnv,
  });
  let stdout = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stdout += chunk));
  const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
  return { status, stdout };
}

// The table ship prints last, line by line.
const tableOf = (stdout: string) => stdout.slice(stdout.lastIndexOf('\n  customer') + 1).trimEnd().split('\n');

const stamp = () => JSON.parse(fs.readFileSync(path.join(scratch, 'android', 'app', 'release-settings.json'), 'utf8'));
const signer = (file: string) => /SHA256: ([0-9A-F:]+)/.exec(execFileSync('keytool', ['-printcert', '-jarfile', file], { encoding: 'utf8' }))?.[1];
const bundleOf = (f: Fixture, code = 42) => path.join(scratch, 'build', f.id, `${f.pkg}-2.4.1-${code}.aab`);
const shipped = (folder: string) => JSON.parse(fs.readFileSync(path.join(folder, 'shipped.json'), 'utf8'));

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-ship-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (!SKIPPED.has(entry) && !entry.startsWith('.env.')) fs.cpSync(path.join(ROOT, entry), path.join(scratch, entry), { recursive: true, verbatimSymlinks: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  keys = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-ship-keys-'));
  sdk = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-ship-sdk-'));
  for (const dir of ['platforms', 'build-tools']) fs.mkdirSync(path.join(sdk, dir));
  for (const f of [ZENTRIX, BRELMO]) {
    execFileSync('keytool', ['-genkeypair', '-keystore', keystoreOf(f), '-alias', `${f.id}-upload`, '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-storepass', PASSWORD(f), '-dname', `CN=${f.name}`], { stdio: 'pipe' });
    const listed = execFileSync('keytool', ['-list', '-v', '-keystore', keystoreOf(f), '-storepass', PASSWORD(f), '-alias', `${f.id}-upload`], { encoding: 'utf8' });
    fingerprints[f.id] = /SHA256: ([0-9A-F:]+)/.exec(listed)![1]!;
  }
  service = await startHttpsContentService({
    [ZENTRIX.appId]: { secret: secretOf(ZENTRIX), name: ZENTRIX.name },
    [BRELMO.appId]: { secret: secretOf(BRELMO), name: BRELMO.name },
  });
});

afterAll(async () => {
  await service?.close();
  for (const dir of [scratch, keys, sdk]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

test('ship --all: each customer in turn, one broken; the table, a bundle per customer and version signed with its own key, the version codes recorded', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-customers-'));
  const zentrix = writeCustomer(dir, ZENTRIX);
  const brelmo = writeCustomer(dir, BRELMO);
  // A secret's value written into the file: refused before anything runs, the value never shown.
  writeCustomer(dir, { ...BRELMO, id: 'carvo', pkg: 'com.carvo.app' }, { APP_SECRET: secretOf(BRELMO) });
  const { status, stdout } = await ship(['--all'], { APP_CUSTOMERS_DIR: dir });
  expect(stdout).not.toContain(secretOf(BRELMO));
  expect(tableOf(stdout)).toEqual([
    '  customer  result   file, build or refusal',
    `  brelmo    shipped  build/brelmo/com.brelmo.mobile-2.4.1-42.aab`,
    `  carvo     refused  ${dir}/carvo/customer.json: APP_SECRET holds a value: a secret never lives in the customer's folder; name the environment variable that holds it, "APP_SECRET": {"env": "CARVO_APP_SECRET"}, and remove the value from the file and its history`,
    `  zentrix   shipped  build/zentrix/com.zentrix.app-2.4.1-42.aab`,
  ]);
  expect(status).toBe(1);
  expect(stdout).toContain(`zentrix: com.zentrix.app, "Zentrix" 2.4.1 (version code 42), content ${service.origin}, page features camera,location, upload certificate SHA-256 ${fingerprints.zentrix}`);
  expect(stdout).toContain(`  Generating the Android project of customer zentrix (${dir}/zentrix/customer.json): com.zentrix.app, "Zentrix" 2.4.1 (version code 42)`);
  expect(stdout).toContain('  check:content --online: The app would start with this document.');
  for (const [f, folder] of [[ZENTRIX, zentrix], [BRELMO, brelmo]] as const) {
    expect(signer(bundleOf(f))).toBe(fingerprints[f.id]);
    expect(shipped(folder)).toEqual([expect.objectContaining({ ANDROID_VERSION_CODE: 42, APP_VERSION: '2.4.1', bundle: `build/${f.id}/${f.pkg}-2.4.1-42.aab`, UPLOAD_CERTIFICATE_SHA256: fingerprints[f.id] })]);
  }
  // The generated project of the last one is that customer's alone.
  expect(stamp().settings).toEqual(expect.objectContaining({ APP_CUSTOMER: 'zentrix', ANDROID_PACKAGE: 'com.zentrix.app', APP_PAGE_FEATURES: 'camera,location' }));

  // Google Play takes each version code once: the same code again is refused before anything is built.
  const again = await ship(['zentrix'], { APP_CUSTOMERS_DIR: dir });
  expect(again.status).toBe(1);
  expect(again.stdout).toContain(
    `  zentrix   refused  ANDROID_VERSION_CODE 42 of zentrix is not higher than 42, the last one shipped (${dir}/zentrix/shipped.json): raise it in ${dir}/zentrix/customer.json`,
  );
  fs.rmSync(dir, { recursive: true, force: true });
});

// The walk-through's failures: a shell that still holds the other customer's settings (exported as
// the guide's one-customer path says), and a leftover .env.local of another customer.
test("two customers in one terminal, with another customer's .env.local: each generated project holds its own values and its own stamp", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-customers-'));
  const folders = { zentrix: writeCustomer(dir, ZENTRIX), brelmo: writeCustomer(dir, BRELMO) };
  const folderOf = (f: Fixture) => (f.id === 'zentrix' ? folders.zentrix : folders.brelmo);
  const exported = (f: Fixture, folder: string) => ({
    CONTENT_SERVICE_URL: service.origin,
    APP_ID: f.appId,
    APP_SECRET: secretOf(f),
    ANDROID_PACKAGE: f.pkg,
    APP_DISPLAY_NAME: f.name,
    APP_ICON: path.join(folder, 'icon.png'),
    APP_PAGE_FEATURES: f.features.join(','),
    ANDROID_KEYSTORE_PATH: keystoreOf(f),
    ANDROID_KEYSTORE_PASSWORD: PASSWORD(f),
    ANDROID_KEY_ALIAS: `${f.id}-upload`,
    ANDROID_KEY_PASSWORD: PASSWORD(f),
  });
  const envLocal = path.join(scratch, '.env.local');
  fs.writeFileSync(envLocal, `APP_SPLASH_IMAGE=${path.join(folders.brelmo, 'icon.png')}\nAPP_ICON_BACKGROUND=#C02040\nAPP_PAGE_FEATURES=microphone\n`);
  try {
    for (const [f, other] of [[ZENTRIX, BRELMO], [BRELMO, ZENTRIX]] as const) {
      const { status, stdout } = await ship([f.id], { APP_CUSTOMERS_DIR: dir, ...exported(other, folderOf(other)) });
      expect(stdout).toContain(`  ${f.id.padEnd(8)}  shipped  build/${f.id}/${f.pkg}-2.4.1-42.aab`);
      expect(status).toBe(0);
      const fromShell = Object.entries(exported(other, folderOf(other))).filter(([, value]) => value);
      const unused = [
        ...CUSTOMER_SETTINGS.filter((name) => fromShell.some(([set]) => set === name)).map((name) => `${name} (the shell)`),
        'APP_ICON_BACKGROUND (.env.local)',
        'APP_SPLASH_IMAGE (.env.local)',
        'APP_PAGE_FEATURES (.env.local)',
      ];
      expect(stdout).toContain(`  not used (the folder is the only source of the customer's settings): ${unused.join(', ')}\n`);
      const { settings, files } = stamp();
      expect(settings).toEqual(
        expect.objectContaining({ APP_CUSTOMER: f.id, APP_ID: f.appId, ANDROID_PACKAGE: f.pkg, APP_DISPLAY_NAME: f.name, APP_ICON_BACKGROUND: '#FFFFFF', APP_SPLASH_BACKGROUND: '#FFFFFF', APP_PAGE_FEATURES: f.features.join(','), UPLOAD_CERTIFICATE_SHA256: fingerprints[f.id] }),
      );
      const ownIcon = sha256(path.join(folderOf(f), 'icon.png'));
      expect(files).toEqual(expect.objectContaining({ APP_ICON: ownIcon, APP_SPLASH_IMAGE: ownIcon, GOOGLE_SERVICES_JSON: sha256(path.join(folderOf(f), 'google-services.json')) }));
      const gradle = fs.readFileSync(path.join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
      expect(gradle).toContain(`applicationId '${f.pkg}'`);
      expect(gradle).toContain(`def keystorePath = System.getenv("${PREFIX(f)}_KEYSTORE_PATH")`);
      const manifest = fs.readFileSync(path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
      expect(manifest.includes('<uses-permission android:name="android.permission.CAMERA"/>')).toBe(f.features.includes('camera'));
      expect(signer(bundleOf(f))).toBe(fingerprints[f.id]);
    }
  } finally {
    fs.rmSync(envLocal, { force: true });
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// Gradle's release settings check with a customer chosen: the project must be that customer's, as
// generated; a value changed in its folder since prebuild is shown coming from the folder.
test("a project generated for one customer is refused for another's build, and for a folder changed since prebuild", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-customers-'));
  writeCustomer(dir, ZENTRIX);
  writeCustomer(dir, BRELMO);
  expect((await ship(['zentrix'], { APP_CUSTOMERS_DIR: dir, ANDROID_HOME: '' })).stdout).toContain('  release settings and signing checks: passed');
  writeCustomer(dir, ZENTRIX, { ANDROID_VERSION_CODE: 43 });
  const check = (customer: string) =>
    spawnSync(process.execPath, [path.join(scratch, 'scripts', 'check-release-settings.mjs'), path.join(scratch, 'android', 'app', 'release-settings.json')], {
      cwd: scratch,
      encoding: 'utf8',
      env: { NODE_ENV: 'production', PATH: process.env.PATH, EXPO_NO_DOTENV: '1', APP_CUSTOMERS_DIR: dir, APP_CUSTOMER: customer, ...secrets(ZENTRIX, BRELMO) },
    }).stderr;
  expect(check('zentrix')).toContain(`  ANDROID_VERSION_CODE: android/ was generated with "42"; this build would embed "43" (from ${dir}/zentrix/customer.json)\n`);
  expect(check('brelmo')).toContain('  APP_CUSTOMER: android/ was generated with "zentrix"; this build would embed "brelmo" (from this shell)\n');
  fs.rmSync(dir, { recursive: true, force: true });
});

test('without the Android SDK: every check passes, ship says what is missing and what to run, and records nothing', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-customers-'));
  const folder = writeCustomer(dir, ZENTRIX);
  const { status, stdout } = await ship(['zentrix'], { APP_CUSTOMERS_DIR: dir, ANDROID_HOME: '' });
  expect(stdout).toContain('  release settings and signing checks: passed');
  expect(stdout).toContain('  zentrix   not built  checks passed; missing the Android SDK: ANDROID_HOME is not set: install it, export ANDROID_HOME, then npm run ship -- zentrix');
  expect(status).toBe(1);
  expect(fs.existsSync(path.join(folder, 'shipped.json'))).toBe(false);
  fs.rmSync(dir, { recursive: true, force: true });
});

test("a bundle signed with another customer's key is refused with both fingerprints, and is neither kept nor recorded", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-customers-'));
  const folder = writeCustomer(dir, ZENTRIX, { ANDROID_VERSION_CODE: 43 });
  const { status, stdout } = await ship(['zentrix'], { APP_CUSTOMERS_DIR: dir, STAND_IN_SIGN_WITH: `${keystoreOf(BRELMO)}:${PASSWORD(BRELMO)}:brelmo-upload` });
  expect(stdout).toContain(
    [
      "    The bundle is not signed with zentrix's upload key:",
      `      the bundle's certificate SHA-256:     ${fingerprints.brelmo}`,
      `      UPLOAD_CERTIFICATE_SHA256 (recorded): ${fingerprints.zentrix}`,
    ].join('\n'),
  );
  expect(status).toBe(1);
  expect(fs.existsSync(bundleOf(ZENTRIX, 43))).toBe(false);
  expect(fs.existsSync(path.join(folder, 'shipped.json'))).toBe(false);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('--eas: the same checks here, then one EAS build per customer, each with only its own customer chosen', async () => {
  const dir = path.join(scratch, 'customers-eas');
  writeCustomer(dir, ZENTRIX);
  writeCustomer(dir, BRELMO, { ANDROID_VERSION_CODE: undefined });
  // The stand-in eas: it records what it was given and answers as `eas build --json --no-wait` does.
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-eas-'));
  const log = path.join(bin, 'calls.jsonl');
  fs.writeFileSync(
    path.join(bin, 'eas'),
    `#!/usr/bin/env node
const fs = require('node:fs');
const settings = ${JSON.stringify(CUSTOMER_SETTINGS)}.filter((name) => process.env[name] !== undefined);
const easBuild = Object.keys(process.env).filter((name) => name.startsWith('EAS_BUILD'));
fs.appendFileSync(${JSON.stringify(log)}, JSON.stringify({ args: process.argv.slice(2), customer: process.env.APP_CUSTOMER, settings, easBuild }) + '\\n');
console.log(JSON.stringify([{ id: 'build-' + process.env.APP_CUSTOMER, platform: 'ANDROID', status: 'NEW' }]));
`,
    { mode: 0o755 },
  );
  const { status, stdout } = await ship(['--eas', '--all'], { APP_CUSTOMERS_DIR: './customers-eas', PATH: `${bin}:${path.join(ROOT, 'node_modules', '.bin')}:${process.env.PATH}`, EAS_BUILD: 'true', ANDROID_PACKAGE: 'com.other.app' });
  const calls = fs.readFileSync(log, 'utf8').trim().split('\n').map((line) => JSON.parse(line));
  const args = ['build', '--platform', 'android', '--profile', 'production', '--non-interactive', '--no-wait', '--json'];
  expect(calls.sort((a, b) => a.customer.localeCompare(b.customer))).toEqual([
    { args, customer: 'brelmo', settings: [], easBuild: [] },
    { args, customer: 'zentrix', settings: [], easBuild: [] },
  ]);
  expect(tableOf(stdout)).toEqual([
    '  customer  result  file, build or refusal',
    '  brelmo    queued  EAS build build-brelmo: https://expo.dev/accounts/white-label-team/projects/brelmo-app/builds/build-brelmo',
    '  zentrix   queued  EAS build build-zentrix: https://expo.dev/accounts/white-label-team/projects/zentrix-app/builds/build-zentrix',
  ]);
  expect(status).toBe(0);
  fs.rmSync(bin, { recursive: true, force: true });
});
