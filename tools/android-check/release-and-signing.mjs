// Release builds: signing from the environment, the release settings check Gradle runs, the name and
// versions; the demo build without settings, and the prebuilds the app config refuses.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { encodePng, readPng } from '../png/png-codec.cjs';
import { CONTENT_SETTINGS, copyProject, DEMO_WARNING, RELEASE_TEST_VALUES, SIGNING_VARIABLES } from './customer-build.mjs';
import { check } from './report.mjs';
import { attrs, expoCli, filesUnder, spawnNode, XML } from './tools.mjs';

// Blanks out comments and string literals (keeping every offset) so that their braces do not count.
function maskGroovy(text) {
  return text.replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\/|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/g, (m) => m.replace(/[^\n]/g, ' '));
}

// The body of a nested Groovy block, e.g. ['android', 'buildTypes', 'release'], or null.
function gradleBlock(text, names) {
  const masked = maskGroovy(text);
  let [start, end] = [0, text.length];
  for (const name of names) {
    const opening = new RegExp(`\\b${name}\\s*\\{`, 'g');
    opening.lastIndex = start;
    let found = null;
    for (let m = opening.exec(masked); m && m.index < end; m = opening.exec(masked)) {
      const before = masked.slice(start, m.index);
      if (before.split('{').length === before.split('}').length) {
        found = m;
        break;
      }
    }
    if (!found) return null;
    let [depth, i] = [1, found.index + found[0].length];
    start = i;
    for (; i < end && depth > 0; i++) depth += masked[i] === '{' ? 1 : masked[i] === '}' ? -1 : 0;
    end = i - 1;
  }
  return text.slice(start, end);
}

export async function checkReleaseBuild(scratch, prebuildOutput) {
  const appDir = path.join(scratch, 'android', 'app');
  const gradle = fs.readFileSync(path.join(appDir, 'build.gradle'), 'utf8');
  const releaseType = gradleBlock(gradle, ['android', 'buildTypes', 'release']) ?? '';
  const debugType = gradleBlock(gradle, ['android', 'buildTypes', 'debug']) ?? '';
  const releaseSigning = gradleBlock(gradle, ['android', 'signingConfigs', 'release']) ?? '';
  check(
    'release build type signed with signingConfigs.release, never signingConfigs.debug',
    /\bsigningConfig\s+signingConfigs\.release\b/.test(releaseType) && !releaseType.includes('signingConfigs.debug'),
  );
  check('debug build type keeps the debug key', /\bsigningConfig\s+signingConfigs\.debug\b/.test(debugType));
  const unread = SIGNING_VARIABLES.filter((name) => !releaseSigning.includes(`System.getenv("${name}")`));
  check('release signing config reads the four signing variables from the environment', unread.length === 0, unread.join(', '));
  checkSigningCheck(scratch, gradle);
  // taskGraph.whenReady closures do not run when Gradle reuses its configuration cache.
  const guarded = ['releaseSigningCheck', 'releaseSettingsCheck'].filter((task) =>
    gradle.includes(`tasks.matching { it.name == "packageRelease" || it.name == "signReleaseBundle" }.configureEach { dependsOn ${task} }`),
  );
  check(
    'both release checks (signing, settings) are tasks that packageRelease and signReleaseBundle depend on, none a taskGraph.whenReady closure',
    guarded.length === 2 && !gradle.includes('whenReady'),
    `wired: ${guarded.join(', ') || 'none'}`,
  );

  const leaked = Object.entries(RELEASE_TEST_VALUES)
    .filter(([name]) => [...SIGNING_VARIABLES, 'APP_SECRET'].includes(name))
    .filter(([, value]) => filesUnder(path.join(scratch, 'android')).some((file) => fs.readFileSync(file, 'latin1').includes(value)));
  check('no signing value and no APP_SECRET written into the generated project', leaked.length === 0, leaked.map(([name]) => name).join(', '));

  const strings = await XML.readXMLAsync({ path: path.join(appDir, 'src', 'main', 'res', 'values', 'strings.xml') });
  const appName = strings.resources?.string?.find((s) => attrs(s).name === 'app_name')?._;
  check(`app_name = "${RELEASE_TEST_VALUES.APP_DISPLAY_NAME}" (APP_DISPLAY_NAME)`, appName === RELEASE_TEST_VALUES.APP_DISPLAY_NAME, `found ${appName}`);

  const warnings = prebuildOutput.split('\n').filter((line) => line.startsWith(DEMO_WARNING)).length;
  check(`prebuild of the customer's build prints no demo warning`, warnings === 0, `${warnings} line(s)`);

  const defaultConfig = gradleBlock(gradle, ['android', 'defaultConfig']) ?? '';
  const versionCode = /\bversionCode\s+(\d+)/.exec(defaultConfig)?.[1];
  const versionName = /\bversionName\s+"([^"]*)"/.exec(defaultConfig)?.[1];
  check(
    `versionCode ${RELEASE_TEST_VALUES.ANDROID_VERSION_CODE}, versionName "${RELEASE_TEST_VALUES.APP_VERSION}" (ANDROID_VERSION_CODE, APP_VERSION)`,
    versionCode === RELEASE_TEST_VALUES.ANDROID_VERSION_CODE && versionName === RELEASE_TEST_VALUES.APP_VERSION,
    `found ${versionCode}, "${versionName}"`,
  );
}

// The signing check app/build.gradle runs before a release, against a keystore made with keytool as
// the shipping guide makes it: the right settings pass; each wrong one is named, no password shown.
const SIGNING_COMMAND = /tasks\.register\("checkReleaseSigning", Exec\)[\s\S]*?commandLine "node", "\$\{projectRoot\}\/([^"]+)", keystore == null \? "" : keystore\.absolutePath, System\.getProperty\("java\.home"\)/;
function checkSigningCheck(scratch, gradle) {
  const command = SIGNING_COMMAND.exec(gradle);
  check('a release build first runs the signing check with the keystore Gradle signs with and the JDK Gradle runs on', command !== null);
  if (!command) return;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-keystore-'));
  try {
    const keystore = path.join(dir, 'upload.p12');
    const [store, alias] = ['check-android-store', 'upload'];
    const made = spawnSync('keytool', ['-genkeypair', '-keystore', keystore, '-alias', alias, '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-storepass', store, '-dname', 'CN=Acme'], { encoding: 'utf8' });
    const keytool = spawnSync('which', ['keytool'], { encoding: 'utf8' }).stdout?.trim();
    const javaHome = keytool ? path.dirname(path.dirname(fs.realpathSync(keytool))) : '';
    const signing = (change) => {
      const env = { ANDROID_KEYSTORE_PATH: keystore, ANDROID_KEYSTORE_PASSWORD: store, ANDROID_KEY_ALIAS: alias, ANDROID_KEY_PASSWORD: store, ...change };
      const result = spawnNode([path.join(scratch, command[1]), env.ANDROID_KEYSTORE_PATH ? keystore : '', javaHome], scratch, env);
      return { status: result.status, text: result.stderr.trim() };
    };
    const cases = [
      ['the right settings pass', {}, (r) => r.status === 0],
      ['none set: names all four', Object.fromEntries(SIGNING_VARIABLES.map((n) => [n, ''])), (r) => r.status === 1 && SIGNING_VARIABLES.every((n) => r.text.includes(n))],
      ['a wrong keystore password: names ANDROID_KEYSTORE_PASSWORD', { ANDROID_KEYSTORE_PASSWORD: 'check-android-wrong' }, (r) => r.status === 1 && r.text.startsWith('ANDROID_KEYSTORE_PASSWORD does not open the keystore')],
      ['a wrong alias: names ANDROID_KEY_ALIAS and the alias there is', { ANDROID_KEY_ALIAS: 'uplaod' }, (r) => r.status === 1 && r.text.startsWith('ANDROID_KEY_ALIAS "uplaod" is not in the keystore') && r.text.endsWith('"upload"')],
    ];
    for (const [name, change, passes] of cases) {
      const result = made.status === 0 ? signing(change) : { status: null, text: `keytool -genkeypair: ${made.stderr}` };
      check(`release signing check, keystore made by keytool: ${name}`, passes(result) && !result.text.includes(store), result.text);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The command app/build.gradle runs before a release: the project's script and the stamp prebuild wrote.
const RELEASE_SETTINGS_COMMAND = /commandLine "node", "\$\{projectRoot\}\/([^"]+)", file\("([^"]+)"\)\.absolutePath/;

export function checkReleaseSettings(scratch, env) {
  const appDir = path.join(scratch, 'android', 'app');
  const command = RELEASE_SETTINGS_COMMAND.exec(fs.readFileSync(path.join(appDir, 'build.gradle'), 'utf8'));
  check('a release build first runs the release settings check', command !== null);
  if (!command) return;
  const [, script, stampName] = command;
  const stampFile = path.join(appDir, stampName);
  const stamp = fs.existsSync(stampFile) ? JSON.parse(fs.readFileSync(stampFile, 'utf8')) : null;
  const identity = ['APP_CUSTOMER', 'CONTENT_SERVICE_URL', 'APP_ID', 'ANDROID_PACKAGE', 'APP_VERSION', 'ANDROID_VERSION_CODE', 'APP_DISPLAY_NAME', 'APP_ICON_BACKGROUND', 'APP_SPLASH_BACKGROUND', 'APP_PAGE_FEATURES', 'APP_PULL_TO_REFRESH', 'UPLOAD_CERTIFICATE_SHA256'];
  const hashed = ['GOOGLE_SERVICES_JSON', 'APP_ICON', 'APP_SPLASH_IMAGE', 'APP_NOTIFICATION_ICON'];
  const sha256 = (file) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  check(
    `prebuild stamped the customer's identity, versions and colours, and the SHA-256 of the Firebase file and icons, into android/app/${stampName}`,
    stamp !== null &&
      isDeepStrictEqual(stamp.settings, Object.fromEntries(identity.map((name) => [name, env[name] ?? '']))) &&
      isDeepStrictEqual(Object.keys(stamp.files ?? {}).sort(), [...hashed].sort()) &&
      stamp.files.GOOGLE_SERVICES_JSON === sha256(env.GOOGLE_SERVICES_JSON) &&
      stamp.files.APP_ICON === sha256(env.APP_ICON),
    stamp ? `${Object.keys(stamp.settings).join(', ')}; files ${Object.keys(stamp.files ?? {}).join(', ')}` : 'missing',
  );

  const releaseCheck = (releaseEnv) => spawnNode([path.join(scratch, script), stampFile], scratch, releaseEnv);
  const pass = releaseCheck(env);
  check('release settings check: passes in the shell prebuild ran in', pass.status === 0, pass.stderr.trim());
  // A new terminal or another CI step: the content settings and the version code are not set there.
  const unset = Object.fromEntries([...CONTENT_SETTINGS, 'ANDROID_VERSION_CODE'].map((name) => [name, '']));
  const refusal = releaseCheck({ ...env, ...unset });
  const stderr = refusal.stderr.trim();
  check(
    'release settings check: stops a release from a shell without the settings, naming them',
    refusal.status === 1 && ['CONTENT_SERVICE_URL', 'APP_ID', 'ANDROID_VERSION_CODE'].every((name) => stderr.includes(name)),
    stderr.split('\n')[0],
  );

  // Gradle's config step loads the project's .env files for what the shell does not set: the content
  // settings from a .env file count as the shell's would, and one naming another service is stopped.
  const envFile = path.join(scratch, '.env.production.local');
  const withEnvFile = (url) => {
    fs.writeFileSync(envFile, CONTENT_SETTINGS.map((name) => `${name}=${name === 'CONTENT_SERVICE_URL' ? url : env[name]}\n`).join(''));
    try {
      return releaseCheck({ ...env, ...Object.fromEntries(CONTENT_SETTINGS.map((name) => [name, undefined])) });
    } finally {
      fs.rmSync(envFile);
    }
  };
  const same = withEnvFile(env.CONTENT_SERVICE_URL);
  const other = withEnvFile('https://other.example.com');
  const otherText = other.stderr.trim();
  const otherLine = `  CONTENT_SERVICE_URL: android/ was generated with "${env.CONTENT_SERVICE_URL}"; this build would embed "https://other.example.com" (from .env.production.local)`;
  check(
    'release settings check: compares the config Gradle embeds, .env files included: the same settings pass, another service is stopped showing both values and the file',
    same.status === 0 && other.status === 1 && otherText.split('\n').includes(otherLine),
    `same: exit ${same.status} ${same.stderr.trim()}; other: ${otherText}`,
  );

  // The release manifest allows no clear text: a plain-http service (loopback, or the emulator's way
  // to its host's loopback) is for debug builds.
  for (const [where, url] of [['loopback', 'http://127.0.0.1:8765'], ["the emulator's 10.0.2.2", 'http://10.0.2.2:8765']]) {
    const plain = releaseCheck({ ...env, CONTENT_SERVICE_URL: url }).stderr.trim();
    check(
      `release settings check: a plain-http content service (${where}) is refused, saying debug builds may use one`,
      plain.split('\n').some((line) => line.startsWith(`A release build refuses the plain-http content service ${url} (CONTENT_SERVICE_URL, from this shell)`)) && plain.includes('debug builds may use'),
      plain,
    );
  }

  // A prebuild refused after a good one leaves the good one's project: a changed icon must not ship unseen.
  const icon = fs.readFileSync(env.APP_ICON);
  try {
    const { width, height, rgba } = readPng(icon);
    rgba[0] ^= 0xff;
    fs.writeFileSync(env.APP_ICON, encodePng(width, height, rgba));
    const stale = releaseCheck(env);
    const staleText = stale.stderr.trim();
    check(
      'release settings check: an icon changed since prebuild is refused, naming APP_ICON and saying to generate the project again',
      stale.status === 1 && staleText.includes(`  APP_ICON: the file ${env.APP_ICON} (from this shell) has other contents than the one android/ was generated with`) && staleText.includes('Generate the project again'),
      staleText,
    );
  } finally {
    fs.writeFileSync(env.APP_ICON, icon);
  }
}

// The demo and local development keep working with no settings at all.
export function checkDemoBuild(scratch) {
  const none = Object.fromEntries(
    [...CONTENT_SETTINGS, 'GOOGLE_SERVICES_JSON', 'ANDROID_PACKAGE', 'APP_DISPLAY_NAME', 'APP_ICON', 'APP_VERSION', 'ANDROID_VERSION_CODE'].map((name) => [name, '']),
  );
  const result = spawnNode([expoCli, 'prebuild', '--platform', 'android', '--no-install'], scratch, none);
  const output = (result.stdout ?? '') + (result.stderr ?? '');
  const warnings = output.split('\n').filter((line) => line.startsWith(DEMO_WARNING)).length;
  check('prebuild without settings generates the demo and warns once that it uses the demo values', result.status === 0 && warnings === 1, `exit ${result.status}, ${warnings} line(s)`);
}

// A refused prebuild says why once (no stack trace), exits 1 and leaves no android/ that could build
// a release: the app config refuses before Expo writes anything, and an error while the project is
// written removes it. Each in a copy without android/; `prepare` may write files into the copy first.
export function checkRefusedPrebuilds(customer) {
  const cutIcon = (dir) => {
    const file = path.join(dir, 'cut-icon.png');
    fs.writeFileSync(file, fs.readFileSync(customer.APP_ICON).subarray(0, 4000));
    return { APP_ICON: file };
  };
  // A plugin that fails while the project is written stands for any error there (a library's, Expo's).
  const failingPlugin = (dir) => {
    fs.writeFileSync(
      path.join(dir, 'plugins', 'with-failure.ts'),
      "import { withAndroidManifest } from 'expo/config-plugins';\nexport default (config: any) => withAndroidManifest(config, () => { throw new Error('the manifest cannot be written'); });\n",
    );
    const config = path.join(dir, 'app.config.ts');
    fs.writeFileSync(config, fs.readFileSync(config, 'utf8').replace("'./plugins/with-no-backup.ts',", "'./plugins/with-no-backup.ts',\n      './plugins/with-failure.ts',"));
    return {};
  };
  const noContent = Object.fromEntries(CONTENT_SETTINGS.map((name) => [name, '']));
  const refusals = [
    ['a customer build without GOOGLE_SERVICES_JSON', () => ({ GOOGLE_SERVICES_JSON: '' }), 'CONTENT_SERVICE_URL is set but GOOGLE_SERVICES_JSON is not'],
    ['a customer build without APP_ICON', () => ({ APP_ICON: '', APP_NOTIFICATION_ICON: '' }), 'A customer build (CONTENT_SERVICE_URL set) needs APP_ICON'],
    ['a Firebase file of another package', () => ({ ANDROID_PACKAGE: 'com.acme.other' }), 'has no Android client for ANDROID_PACKAGE com.acme.other'],
    [
      "a customer's identity on the demo service (the content settings empty)",
      () => noContent,
      'A customer build (ANDROID_PACKAGE, GOOGLE_SERVICES_JSON, APP_DISPLAY_NAME, APP_ICON set) needs CONTENT_SERVICE_URL, APP_ID and APP_SECRET',
    ],
    ['a cut-off APP_ICON', cutIcon, 'APP_ICON: '],
    ['a CONTENT_SERVICE_URL with a trailing space', () => ({ CONTENT_SERVICE_URL: `${customer.CONTENT_SERVICE_URL} ` }), 'CONTENT_SERVICE_URL has white space at its start or end'],
    [
      'a CONTENT_SERVICE_URL with a user name and password',
      () => ({ CONTENT_SERVICE_URL: 'https://user:check-pw@content.acme.example' }),
      'CONTENT_SERVICE_URL must not hold a user name or password',
    ],
    ['a config plugin that fails while the project is written', failingPlugin, 'the manifest cannot be written'],
  ];
  for (const [name, prepare, message] of refusals) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-refused-'));
    try {
      copyProject(dir);
      const result = spawnNode([expoCli, 'prebuild', '--platform', 'android', '--no-install'], dir, { ...customer, ...prepare(dir) });
      const output = (result.stdout ?? '') + (result.stderr ?? '');
      const times = output.split(message).length - 1;
      // This project's own refusals print once, without a stack trace; Expo prints a mod's error with its stack.
      const own = prepare !== failingPlugin;
      const stack = own && /^\s+at /m.test(output);
      const left = fs.existsSync(path.join(dir, 'android'));
      check(
        `prebuild of ${name} stops (exit 1), saying why${own ? ' once, with no stack trace' : ''}, and leaves no android/`,
        result.status === 1 && (own ? times === 1 : times > 0) && !stack && !left && !output.includes('check-pw'),
        `exit ${result.status}, message ${times} time(s)${stack ? ', stack trace' : ''}${left ? ', android/ left' : ''}: ${output.trim().split('\n').slice(-3).join(' / ')}`,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}
