// Release builds: signing from the environment, the release settings check Gradle runs, the name and
// versions; the demo build without settings, and the prebuilds the app config refuses.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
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
  const stop = /tasks\.register\("checkReleaseSigning"\)[\s\S]*?throw new GradleException\("([^"]*)"/.exec(gradle)?.[1] ?? '';
  check('a release build without the signing variables stops with a message naming them', SIGNING_VARIABLES.every((n) => stop.includes(n)));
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
  const identity = ['CONTENT_SERVICE_URL', 'APP_ID', 'ANDROID_PACKAGE', 'APP_VERSION', 'ANDROID_VERSION_CODE', 'APP_PAGE_FEATURES'];
  check(
    `prebuild stamped the customer's identity and versions into android/app/${stampName}`,
    stamp !== null && isDeepStrictEqual(stamp.settings, Object.fromEntries(identity.map((name) => [name, env[name] ?? '']))),
    stamp ? Object.keys(stamp.settings).join(', ') : 'missing',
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
  check(
    'release settings check: compares the config Gradle embeds, .env files included: the same settings pass, another service is stopped naming the setting and the file',
    same.status === 0 && other.status === 1 && /CONTENT_SERVICE_URL \(from this shell and the project's [^)]*\.env\.production\.local\) differs/.test(otherText),
    `same: exit ${same.status} ${same.stderr.trim()}; other: ${otherText.split('\n')[0]}`,
  );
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

// A refused prebuild says why once (no stack trace) and leaves no android/ that could build a
// release: the app config refuses before Expo writes anything. Each in a copy without android/.
export function checkRefusedPrebuilds(customer) {
  const refusals = [
    ['a customer build without GOOGLE_SERVICES_JSON', { GOOGLE_SERVICES_JSON: '' }, 'CONTENT_SERVICE_URL is set but GOOGLE_SERVICES_JSON is not'],
    ['a customer build without APP_ICON', { APP_ICON: '', APP_NOTIFICATION_ICON: '' }, 'A customer build (CONTENT_SERVICE_URL set) needs APP_ICON'],
    ['a Firebase file of another package', { ANDROID_PACKAGE: 'com.acme.other' }, 'has no Android client for ANDROID_PACKAGE com.acme.other'],
  ];
  for (const [name, change, message] of refusals) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-refused-'));
    try {
      copyProject(dir);
      const result = spawnNode([expoCli, 'prebuild', '--platform', 'android', '--no-install'], dir, { ...customer, ...change });
      const output = (result.stdout ?? '') + (result.stderr ?? '');
      const times = output.split(message).length - 1;
      const stack = /^\s+at /m.test(output);
      const left = fs.existsSync(path.join(dir, 'android'));
      check(
        `prebuild of ${name} stops, saying why once, with no stack trace and no android/ left`,
        result.status !== 0 && times === 1 && !stack && !left,
        `exit ${result.status}, message ${times} time(s)${stack ? ', stack trace' : ''}${left ? ', android/ written' : ''}`,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}
