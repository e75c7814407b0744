// Checks the Android build as far as this machine can go without Gradle: the native project that
// `expo prebuild` generates from app.config.ts (in a scratch copy, so android/ is never touched)
// and the Hermes bytecode bundle of `expo export`. Prints one line per check; exits 1 on a failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { gunzipSync } from 'node:zlib';
import { drawPng, readPng } from '../png/png.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { XML } = require('expo/config-plugins');

// The Expo CLI needs Node 22; the lock brings it, the machine's own node may be older.
const bundledNode = path.join(root, 'node_modules', '.bin', 'node');
const nodeBin = fs.existsSync(bundledNode) ? bundledNode : process.execPath;
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const autolinkingCli = path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
const getAppConfigScript = path.join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');

const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'RECEIVE_BOOT_COMPLETED',
  'ACCESS_WIFI_STATE',
];
const REQUIRED = ['INTERNET', 'POST_NOTIFICATIONS', 'ACCESS_NETWORK_STATE'];
// Every permission the merged release manifest may hold; one that a dependency adds fails the check.
// VIBRATE comes from Expo's template; WAKE_LOCK, ACCESS_NETWORK_STATE and c2dm RECEIVE from Firebase messaging.
const ALLOWED_PERMISSIONS = new Set([
  ...['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE', 'WAKE_LOCK', 'ACCESS_NETWORK_STATE'].map((short) => `android.permission.${short}`),
  'com.google.android.c2dm.permission.RECEIVE',
]);
// FileProvider path elements inside the app's own folders; external-path, external-media-path and
// root-path reach shared storage.
const PRIVATE_PROVIDER_PATHS = new Set(['files-path', 'cache-path', 'external-files-path', 'external-cache-path']);
const APP_PROVIDER_PATHS = { resource: 'file_provider_paths', elements: ['external-files-path'] };
const FILE_PROVIDER_PATHS = 'android.support.FILE_PROVIDER_PATHS';
const WEBVIEW = 'react-native-webview';
const RNFB_MESSAGING = '@react-native-firebase/messaging';
const RNFB_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
// Values that leave the activity free to follow the device's rotation.
const FREE_ORIENTATIONS = new Set([undefined, 'unspecified', 'user', 'sensor', 'fullSensor', 'fullUser']);
const NO_BACKUP_DOMAINS = [
  ...['root', 'file', 'database', 'sharedpref', 'external'],
  ...['device_root', 'device_file', 'device_database', 'device_sharedpref'],
];
// HBC files start with the 64-bit little-endian magic 0x1F1903C103BC1FC6.
const HERMES_MAGIC = 0x1f1903c103bc1fc6n;

let failures = 0;
function check(name, ok, detail) {
  if (!ok) failures += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
}

function spawnNode(args, cwd, env) {
  return spawnSync(nodeBin, args, {
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

function run(label, args, cwd, env, withStderr = false) {
  const started = Date.now();
  const result = spawnNode(args, cwd, env);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.log(`FAIL ${label} exited with ${result.status ?? result.signal} after ${seconds} s`);
    console.log((result.stdout ?? '') + (result.stderr ?? ''));
    process.exit(1);
  }
  console.log(`---- ${label}: ${seconds} s`);
  return withStderr ? result.stdout + result.stderr : result.stdout;
}

async function readManifest(file) {
  return fs.existsSync(file) ? XML.readXMLAsync({ path: file }) : null;
}

const attrs = (node) => node?.$ ?? {};
const application = (manifest) => manifest?.manifest?.application?.[0];
const permissions = (manifest) =>
  ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) => manifest?.manifest?.[tag] ?? []).map(attrs);
const permissionName = (short) => `android.permission.${short}`;

// Relative component names (".Service") are relative to the library's package or namespace.
function componentName(name, manifest, gradleFile) {
  if (!name.startsWith('.')) return name;
  let pkg = attrs(manifest.manifest).package;
  if (!pkg && fs.existsSync(gradleFile)) {
    pkg = /namespace\s*[=(]?\s*["']([^"']+)["']/.exec(fs.readFileSync(gradleFile, 'utf8'))?.[1];
  }
  return `${pkg}${name}`;
}

function copyProject(scratch) {
  const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'coverage', 'test-results', '.bench']);
  for (const entry of fs.readdirSync(root)) {
    if (skipped.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true, verbatimSymlinks: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
}

async function checkNativeProject(scratch, env) {
  const prebuildOutput = run(
    'expo prebuild --platform android --no-install',
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    scratch,
    env,
    true,
  );

  const appDir = path.join(scratch, 'android', 'app');
  await checkReleaseBuild(scratch, prebuildOutput);
  checkReleaseSettings(scratch, env);
  checkEmbeddedAppConfig(scratch, env);
  const main = await readManifest(path.join(appDir, 'src', 'main', 'AndroidManifest.xml'));
  const release = await readManifest(path.join(appDir, 'src', 'release', 'AndroidManifest.xml'));
  const debug = await readManifest(path.join(appDir, 'src', 'debug', 'AndroidManifest.xml'));
  if (!main) {
    check('main AndroidManifest.xml generated', false);
    return;
  }
  const mainApp = application(main);
  const releaseManifests = [main, release].filter(Boolean);

  for (const short of REQUIRED) {
    const entry = permissions(main).find((p) => p['android:name'] === permissionName(short));
    check(`permission ${short} declared`, entry !== undefined && entry['tools:node'] !== 'remove');
  }
  for (const short of BLOCKED) {
    const entries = releaseManifests.flatMap(permissions).filter((p) => p['android:name'] === permissionName(short));
    // tools:node="remove" in the main manifest also strips the library manifests' declarations at merge.
    const removed = entries.some((p) => p['tools:node'] === 'remove');
    const declared = entries.some((p) => p['tools:node'] !== 'remove');
    check(`permission ${short} blocked`, removed && !declared);
  }

  await checkLaunchScreenAndNotificationIcon(appDir, mainApp, prebuildOutput);

  const appAttrs = attrs(mainApp);
  check('allowBackup="false"', appAttrs['android:allowBackup'] === 'false', `found ${appAttrs['android:allowBackup']}`);
  const rules = /^@xml\/(.+)$/.exec(appAttrs['android:dataExtractionRules'] ?? '')?.[1];
  const rulesFile = rules && path.join(appDir, 'src', 'main', 'res', 'xml', `${rules}.xml`);
  const rulesXml = rulesFile && fs.existsSync(rulesFile) ? await XML.readXMLAsync({ path: rulesFile }) : null;
  const notExcluded = (section) => {
    const excluded = new Set((rulesXml?.['data-extraction-rules']?.[section]?.[0]?.exclude ?? []).map((e) => attrs(e).domain));
    return NO_BACKUP_DOMAINS.filter((d) => !excluded.has(d)).map((d) => `${section} keeps ${d}`);
  };
  const kept = [...notExcluded('cloud-backup'), ...notExcluded('device-transfer')];
  check(
    'dataExtractionRules exclude every domain, device-protected ones included, from cloud backup and device transfer (Android 12+)',
    rulesXml !== null && kept.length === 0,
    rules ? [`@xml/${rules}`, ...kept].join('; ') : 'attribute missing',
  );

  const releaseCleartext = releaseManifests.map((m) => attrs(application(m))['android:usesCleartextTraffic']);
  check(
    'release build: usesCleartextTraffic="false"',
    appAttrs['android:usesCleartextTraffic'] === 'false' && !releaseCleartext.includes('true'),
    `main ${appAttrs['android:usesCleartextTraffic']}, release manifest ${release ? 'present' : 'absent'}`,
  );
  const securityConfig = releaseManifests.map((m) => attrs(application(m))['android:networkSecurityConfig']).find(Boolean);
  check('release build: no networkSecurityConfig that could allow cleartext', securityConfig === undefined, securityConfig);
  check(
    'debug build: cleartext allowed for Metro',
    attrs(application(debug))['android:usesCleartextTraffic'] === 'true' &&
      attrs(application(debug))['tools:replace']?.includes('android:usesCleartextTraffic'),
  );

  const launcher = (mainApp?.activity ?? []).find((activity) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      (filter.category ?? []).some((c) => attrs(c)['android:name'] === 'android.intent.category.LAUNCHER'),
    ),
  );
  const orientation = attrs(launcher)['android:screenOrientation'];
  check('main activity free to rotate', launcher !== undefined && FREE_ORIENTATIONS.has(orientation), `screenOrientation ${orientation}`);
  const backCallback = attrs(launcher)['android:enableOnBackInvokedCallback'] ?? appAttrs['android:enableOnBackInvokedCallback'];
  check('back key reaches the views first (full-screen video leaves on back)', backCallback === 'false', `enableOnBackInvokedCallback ${backCallback}`);

  // Library manifests are merged by Gradle, which cannot run here: read those of the autolinked packages.
  const rnConfig = JSON.parse(
    run('autolinking react-native-config', [autolinkingCli, 'react-native-config', '--platform', 'android', '--json'], scratch),
  );
  const expoModules = JSON.parse(run('autolinking resolve', [autolinkingCli, 'resolve', '--platform', 'android', '--json'], scratch));
  const sourceDirs = [
    ...Object.values(rnConfig.dependencies ?? {}).map((d) => d.platforms?.android?.sourceDir),
    ...(expoModules.modules ?? []).flatMap((m) => m.projects.map((p) => p.sourceDir)),
  ].filter(Boolean);
  const libraries = [];
  for (const dir of new Set(sourceDirs)) {
    const file = libraryManifestFile(dir);
    const manifest = await readManifest(file);
    if (manifest) libraries.push({ dir, file, manifest });
  }
  console.log(`---- ${libraries.length} autolinked library manifests read`);

  const messagingDir = rnConfig.dependencies?.[RNFB_MESSAGING]?.platforms?.android?.sourceDir;
  const messaging = libraries.find((l) => l.dir === messagingDir);
  const service = (application(messaging?.manifest)?.service ?? []).find(
    (s) => componentName(attrs(s)['android:name'], messaging.manifest, path.join(messaging.dir, 'build.gradle')) === RNFB_SERVICE,
  );
  const handlesMessages = (service?.['intent-filter'] ?? []).some((f) =>
    (f.action ?? []).some((a) => attrs(a)['android:name'] === MESSAGING_EVENT),
  );
  const removedInApp = (mainApp?.service ?? []).some(
    (s) => attrs(s)['android:name'] === RNFB_SERVICE && attrs(s)['tools:node'] === 'remove',
  );
  check(`${RNFB_MESSAGING} autolinked, its service receives ${MESSAGING_EVENT}`, handlesMessages && !removedInApp);

  const cleartextLibraries = libraries.filter((l) => attrs(application(l.manifest))['android:usesCleartextTraffic'] === 'true');
  check('no library manifest allows cleartext', cleartextLibraries.length === 0, cleartextLibraries.map((l) => l.file).join(', '));

  checkMergedPermissions(releaseManifests, libraries);
  await checkFileProviders(appDir, libraries);
}

// A library's build.gradle may point its main source set at another manifest (react-native-webview does).
function libraryManifestFile(dir) {
  const gradleFile = path.join(dir, 'build.gradle');
  const named = fs.existsSync(gradleFile) && /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(fs.readFileSync(gradleFile, 'utf8'))?.[1];
  return named && fs.existsSync(path.join(dir, named)) ? path.join(dir, named) : path.join(dir, 'src', 'main', 'AndroidManifest.xml');
}

// What Gradle's merge would leave in the release manifest: the app's declarations and the autolinked
// libraries', less what the app removes with tools:node="remove". Maven libraries' own manifests
// (the Firebase SDK, AndroidX) are not on this machine and stay unseen.
function checkMergedPermissions(appManifests, libraries) {
  const appEntries = appManifests.flatMap(permissions);
  const removed = new Set(
    appEntries.filter((p) => p['tools:node'] === 'remove' && p['tools:selector'] === undefined).map((p) => p['android:name']),
  );
  const merged = new Map();
  const add = (entries, from) => {
    for (const p of entries) {
      const name = p['android:name'];
      if (p['tools:node'] === 'remove' || (from !== 'app' && removed.has(name))) continue;
      merged.set(name, [...(merged.get(name) ?? []), from]);
    }
  };
  add(appEntries, 'app');
  for (const library of libraries) add(permissions(library.manifest), libraryLabel(library));

  const unexpected = [...merged].filter(([name]) => !ALLOWED_PERMISSIONS.has(name));
  const listed = (entries) => entries.map(([name, from]) => `${name} from ${from.join(', ')}`).join('; ');
  check(
    'merged permissions (app and autolinked libraries): every one is on the allow-list',
    merged.size > 0 && unexpected.length === 0,
    unexpected.length > 0 ? listed(unexpected) : [...merged.keys()].map((name) => name.replace('android.permission.', '')).join(', '),
  );
  const blocked = [...merged].filter(([name]) => BLOCKED.some((short) => permissionName(short) === name));
  check('merged permissions: no blocked one survives the merge', blocked.length === 0, listed(blocked));
}

// A library's FileProvider reads its paths from an XML resource; the app's resource of the same name wins.
async function checkFileProviders(appDir, libraries) {
  const appXmlDir = path.join(appDir, 'src', 'main', 'res', 'xml');
  const pathElements = (xml) => Object.entries(xml?.paths ?? {}).filter(([tag]) => tag !== '$');
  const readPaths = async (file) => (fs.existsSync(file) ? XML.readXMLAsync({ path: file }) : null);

  const appPaths = await readPaths(path.join(appXmlDir, `${APP_PROVIDER_PATHS.resource}.xml`));
  const appElements = pathElements(appPaths);
  check(
    `app's own @xml/${APP_PROVIDER_PATHS.resource} shares only its external files folder`,
    appElements.length > 0 &&
      appElements.every(([tag, entries]) => APP_PROVIDER_PATHS.elements.includes(tag) && entries.every((e) => !/(^|\/)\.\.(\/|$)/.test(attrs(e).path ?? ''))),
    appPaths ? appElements.map(([tag, entries]) => entries.map((e) => `${tag} "${attrs(e).path}"`).join(', ')).join(', ') : 'missing',
  );

  const checked = [];
  for (const library of libraries) {
    for (const provider of application(library.manifest)?.provider ?? []) {
      const resource = (provider['meta-data'] ?? []).map(attrs).find((m) => m['android:name'] === FILE_PROVIDER_PATHS)?.['android:resource'];
      const name = /^@xml\/(.+)$/.exec(resource ?? '')?.[1];
      if (!resource) continue;
      const appFile = name && path.join(appXmlDir, `${name}.xml`);
      const file = appFile && fs.existsSync(appFile) ? appFile : name && path.join(library.dir, 'src', 'main', 'res', 'xml', `${name}.xml`);
      const xml = file ? await readPaths(file) : null;
      const shared = pathElements(xml).filter(([tag]) => !PRIVATE_PROVIDER_PATHS.has(tag)).map(([tag]) => tag);
      const label = `${libraryLabel(library)} ${attrs(provider)['android:name']}`;
      checked.push(label);
      check(
        `FileProvider ${label} shares only the app's own folders`,
        xml !== null && pathElements(xml).length > 0 && shared.length === 0,
        xml === null ? `${resource} not found` : `${resource} from ${file === appFile ? 'the app' : 'the library'}${shared.length ? `; shares ${shared.join(', ')}` : ''}`,
      );
    }
  }
  check(`${WEBVIEW}'s FileProvider found among them`, checked.some((label) => label.startsWith(`${WEBVIEW}/`)), checked.join(', '));
}

const libraryLabel = (library) => path.relative(path.join(root, 'node_modules'), library.dir);

// Release build of a customer's app: test values for every setting (the icon and the Firebase file
// are written outside the project, see customerFiles). Neither a signing value nor the secret may be
// written into the generated project, since Gradle reads them from the environment.
const RELEASE_TEST_VALUES = {
  ANDROID_KEYSTORE_PATH: '/check-android/no-such-release.keystore',
  ANDROID_KEYSTORE_PASSWORD: 'check-android-store-pass',
  ANDROID_KEY_ALIAS: 'check-android-key-alias',
  ANDROID_KEY_PASSWORD: 'check-android-key-pass',
  CONTENT_SERVICE_URL: 'https://content.acme.example',
  APP_ID: 'CHECK00042',
  APP_SECRET: 'Ck4nDr01d'.repeat(7).slice(0, 60),
  ANDROID_PACKAGE: 'com.acme.check',
  APP_VERSION: '2.4.1',
  ANDROID_VERSION_CODE: '42',
  APP_DISPLAY_NAME: 'Acme',
  APP_ICON_BACKGROUND: '#0A7E3C',
};
const CONTENT_SETTINGS = ['CONTENT_SERVICE_URL', 'APP_ID', 'APP_SECRET'];
const SIGNING_VARIABLES = ['ANDROID_KEYSTORE_PATH', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const DEMO_WARNING = 'Warning: no CONTENT_SERVICE_URL, APP_ID and APP_SECRET given: this build uses the demo content service';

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

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

async function checkReleaseBuild(scratch, prebuildOutput) {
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

  const res = path.join(appDir, 'src', 'main', 'res');
  const colors = await XML.readXMLAsync({ path: path.join(res, 'values', 'colors.xml') });
  const iconBackground = colors.resources?.color?.find((c) => attrs(c).name === 'iconBackground')?._;
  const adaptive = path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const adaptiveXml = fs.existsSync(adaptive) ? fs.readFileSync(adaptive, 'utf8') : '';
  const foregrounds = DENSITIES.filter((d) => fs.existsSync(path.join(res, `mipmap-${d}`, 'ic_launcher_foreground.webp')));
  check(
    `adaptive launcher icon: the app's foreground over ${RELEASE_TEST_VALUES.APP_ICON_BACKGROUND} (APP_ICON_BACKGROUND)`,
    adaptiveXml.includes('@color/iconBackground') &&
      adaptiveXml.includes('@mipmap/ic_launcher_foreground') &&
      iconBackground === RELEASE_TEST_VALUES.APP_ICON_BACKGROUND &&
      foregrounds.length === DENSITIES.length,
    `background ${iconBackground}, foreground in ${foregrounds.join(' ')}`,
  );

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

// The customer's icon and Firebase file, outside the project as on a team's machine.
function customerFiles(dir) {
  const firebase = fs
    .readFileSync(path.join(root, 'demo', 'google-services.placeholder.json'), 'utf8')
    .replace('"com.corvessa.app"', JSON.stringify(RELEASE_TEST_VALUES.ANDROID_PACKAGE));
  fs.writeFileSync(path.join(dir, 'google-services.json'), firebase);
  fs.copyFileSync(path.join(root, 'assets', 'icon.png'), path.join(dir, 'icon-1024.png'));
  // A ring: a shape the status bar can show (the launcher icon's page, opaque all over, is none).
  const ring = (x, y) => Math.hypot(x - 128, y - 128);
  fs.writeFileSync(path.join(dir, 'notification-ring.png'), drawPng(256, 256, (x, y) => (ring(x, y) < 110 && ring(x, y) > 70 ? [0x0a, 0x7e, 0x3c] : null), 1));
  return {
    GOOGLE_SERVICES_JSON: path.join(dir, 'google-services.json'),
    APP_ICON: path.join(dir, 'icon-1024.png'),
    APP_NOTIFICATION_ICON: path.join(dir, 'notification-ring.png'),
  };
}

// The command app/build.gradle runs before a release: the project's script and the stamp prebuild wrote.
const RELEASE_SETTINGS_COMMAND = /commandLine "node", "\$\{projectRoot\}\/([^"]+)", file\("([^"]+)"\)\.absolutePath/;

function checkReleaseSettings(scratch, env) {
  const appDir = path.join(scratch, 'android', 'app');
  const command = RELEASE_SETTINGS_COMMAND.exec(fs.readFileSync(path.join(appDir, 'build.gradle'), 'utf8'));
  check('a release build first runs the release settings check', command !== null);
  if (!command) return;
  const [, script, stampName] = command;
  const stampFile = path.join(appDir, stampName);
  const stamp = fs.existsSync(stampFile) ? JSON.parse(fs.readFileSync(stampFile, 'utf8')) : null;
  const identity = ['CONTENT_SERVICE_URL', 'APP_ID', 'ANDROID_PACKAGE', 'APP_VERSION', 'ANDROID_VERSION_CODE'];
  check(
    `prebuild stamped the customer's identity and versions into android/app/${stampName}`,
    stamp !== null && isDeepStrictEqual(stamp.settings, Object.fromEntries(identity.map((name) => [name, env[name]]))),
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

// A path of the build machine: absolute, leaving the project (../), or naming the project's, the
// scratch copy's or the home folder.
function machinePath(text, scratch) {
  const home = os.homedir();
  return (
    path.isAbsolute(text) ||
    /(^|[\\/])\.\.[\\/]/.test(text) ||
    /^[A-Za-z]:[\\/]/.test(text) ||
    [root, scratch].some((dir) => text.includes(dir)) ||
    (home.length > 1 && text.includes(`${home}/`))
  );
}

// The app config Gradle embeds in the APK's assets, made by the step Gradle runs for a release.
function checkEmbeddedAppConfig(scratch, env) {
  const outDir = path.join(scratch, 'embedded-app-config');
  fs.mkdirSync(outDir);
  run(
    'expo-constants getAppConfig.js, as Gradle runs it for a release',
    [getAppConfigScript, scratch, outDir, 'android', 'false', 'production'],
    scratch,
    env,
  );
  const text = fs.readFileSync(path.join(outDir, 'app.config'), 'utf8');
  const paths = [];
  const walk = (value, at) => {
    if (typeof value === 'string' && machinePath(value, scratch)) paths.push(`${at} ${value}`);
    else if (value && typeof value === 'object') for (const [key, inner] of Object.entries(value)) walk(inner, `${at}.${key}`);
  };
  const config = JSON.parse(text);
  walk(config, 'config');
  check('embedded app config: no path of the build machine', paths.length === 0, paths.join('; '));
  check(
    'embedded app config: APP_SECRET in extra.contentService only (where the README says)',
    config.extra?.contentService?.applicationSecret === env.APP_SECRET && text.split(env.APP_SECRET).length === 2,
  );
}

// The demo and local development keep working with no settings at all.
function checkDemoBuild(scratch) {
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
function checkRefusedPrebuilds(customer) {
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

// Each patch in patches/ (patch-package, on install) must be in the installed library, so that a
// version bump cannot drop it silently: the new side of every hunk is found in the installed file.
function checkPatches() {
  const dir = path.join(root, 'patches');
  const patches = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.patch')) : [];
  check(`patches/ holds the ${WEBVIEW} patch (TLS errors before the first page loads, navigation flags)`, patches.some((name) => name.startsWith(`${WEBVIEW}+`)));
  for (const name of patches) {
    // patch-package names a patch NAME+VERSION.patch, with "+" for the "/" of a scoped name.
    const [, pkg, version] = /^(.+)\+([^+]+)\.patch$/.exec(name) ?? [];
    const manifest = pkg && path.join(root, 'node_modules', pkg.replace('+', '/'), 'package.json');
    const installed = manifest && fs.existsSync(manifest) ? JSON.parse(fs.readFileSync(manifest, 'utf8')).version : 'none';
    const unapplied = patchHunks(fs.readFileSync(path.join(dir, name), 'utf8')).filter(({ file, text }) => {
      const target = path.join(root, file);
      return !fs.existsSync(target) || !fs.readFileSync(target, 'utf8').includes(text);
    });
    check(
      `${name} applied to the installed ${pkg} ${installed}`,
      installed === version && unapplied.length === 0,
      unapplied.length > 0 ? `not applied in ${[...new Set(unapplied.map((h) => h.file))].join(', ')}` : installed !== version ? 'made for another version' : '',
    );
  }
}

// The new side (context and added lines) of every hunk of a unified diff, with the file it is in.
function patchHunks(diff) {
  const hunks = [];
  const lines = diff.split('\n');
  let file = null;
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].startsWith('+++ ')) file = lines[i].slice(4).replace(/^b\//, '');
    const header = /^@@ -\d+(?:,(\d+))? \+\d+(?:,(\d+))? @@/.exec(lines[i]);
    if (!header || !file) continue;
    let [removed, added] = [Number(header[1] ?? 1), Number(header[2] ?? 1)];
    const text = [];
    while (removed > 0 || added > 0) {
      const line = lines[++i] ?? '';
      if (line.startsWith('\\')) continue;
      if (line.startsWith('-')) removed -= 1;
      else {
        text.push(line.slice(1));
        added -= 1;
        if (!line.startsWith('+')) removed -= 1;
      }
    }
    hunks.push({ file, text: text.join('\n') });
  }
  return hunks;
}

// Launch screen and notification icon: what a phone shows before the first frame and in the status bar.
// The small icon is drawn from the alpha channel of the customer's APP_NOTIFICATION_ICON (customerFiles).
const LAUNCH_TEST_VALUES = { APP_SPLASH_BACKGROUND: '#F4E8D0' };
const SPLASH_THEME = 'Theme.App.SplashScreen';
const SPLASH_IMAGE = 'splashscreen_logo.png';
const NOTIFICATION_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const NOTIFICATION_ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
const DEFAULT_CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
// The channel src/platform/notifications.ts creates at start.
const APP_CHANNEL_ID = 'foreground_channel';
const NOTIFICATION_ICON_WARNING = /^Warning: .*APP_NOTIFICATION_ICON/;

// The files of Expo's project template (a tar inside a gzip) under the given folder, by path.
function templateFiles(prefix) {
  const tar = gunzipSync(fs.readFileSync(path.join(root, 'node_modules', 'expo', 'template.tgz')));
  const files = new Map();
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.toString('latin1', at, at + 100).replace(/\0.*$/s, '');
    if (name === '') break;
    const size = parseInt(tar.toString('latin1', at + 124, at + 136).replace(/\0.*$/s, '').trim() || '0', 8);
    if (tar[at + 156] === 0x30 || tar[at + 156] === 0) {
      const relative = name.replace(/^package\//, '');
      if (relative.startsWith(prefix)) files.set(relative.slice(prefix.length), tar.subarray(at + 512, at + 512 + size));
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

// Every visible pixel pure white, some visible and some transparent: Android reads the alpha alone.
function whiteOnTransparency(file) {
  try {
    const { width, height, rgba } = readPng(fs.readFileSync(file));
    let [visible, coloured] = [0, 0];
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] === 0) continue;
      visible++;
      if (rgba[i] !== 255 || rgba[i + 1] !== 255 || rgba[i + 2] !== 255) coloured++;
    }
    const ok = visible > 0 && visible < width * height && coloured === 0;
    return { ok, detail: `${width}x${height}, ${visible} visible, ${coloured} not white` };
  } catch (error) {
    return { ok: false, detail: error.message };
  }
}

async function checkLaunchScreenAndNotificationIcon(appDir, mainApp, prebuildOutput) {
  const res = path.join(appDir, 'src', 'main', 'res');
  const placeholders = [...templateFiles('android/app/src/main/res/')].filter(([file]) => file.endsWith('.png'));
  const generated = filesUnder(res);
  const copies = generated.filter((file) => placeholders.some(([, bytes]) => bytes.equals(fs.readFileSync(file))));
  const splashImages = DENSITIES.filter((d) => fs.existsSync(path.join(res, `drawable-${d}`, SPLASH_IMAGE)));
  check(
    "launch screen images drawn from the app's image, none of them Expo's template placeholder",
    placeholders.length > 0 && copies.length === 0 && splashImages.length === DENSITIES.length,
    `${placeholders.length} template images compared; ${copies.length ? `copies: ${copies.map((f) => path.relative(res, f)).join(', ')}` : `${SPLASH_IMAGE} in ${splashImages.join(' ')}`}`,
  );

  const styles = await XML.readXMLAsync({ path: path.join(res, 'values', 'styles.xml') });
  const colors = await XML.readXMLAsync({ path: path.join(res, 'values', 'colors.xml') });
  const theme = styles.resources?.style?.find((s) => attrs(s).name === SPLASH_THEME);
  const item = (name) => theme?.item?.find((i) => attrs(i).name === name)?._;
  const colourName = /^@color\/(.+)$/.exec(item('windowSplashScreenBackground') ?? '')?.[1];
  const colour = colors.resources?.color?.find((c) => attrs(c).name === colourName)?._;
  const launcher = (mainApp?.activity ?? []).find((a) => attrs(a)['android:name'] === '.MainActivity');
  check(
    `launch theme ${SPLASH_THEME} (Android 12+ and AndroidX's copy for older): the image on ${LAUNCH_TEST_VALUES.APP_SPLASH_BACKGROUND} (APP_SPLASH_BACKGROUND)`,
    attrs(theme).parent === 'Theme.SplashScreen' &&
      item('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo' &&
      colour?.toUpperCase() === LAUNCH_TEST_VALUES.APP_SPLASH_BACKGROUND &&
      attrs(launcher)['android:theme'] === `@style/${SPLASH_THEME}`,
    `parent ${attrs(theme).parent}, background ${colourName} = ${colour}, activity theme ${attrs(launcher)['android:theme']}`,
  );

  const metaData = mainApp?.['meta-data']?.map(attrs) ?? [];
  const value = (name, key) => metaData.find((m) => m['android:name'] === name)?.[key];
  for (const name of NOTIFICATION_ICON_META_DATA) {
    const resource = value(name, 'android:resource');
    const drawable = /^@drawable\/(.+)$/.exec(resource ?? '')?.[1];
    const pngs = Object.entries(NOTIFICATION_ICON_PX).map(([density, size]) => {
      const file = path.join(res, `drawable-${density}`, `${drawable}.png`);
      const { ok, detail } = fs.existsSync(file) ? whiteOnTransparency(file) : { ok: false, detail: 'missing' };
      return { ok: ok && detail.startsWith(`${size}x${size},`), detail: `${density} ${detail}` };
    });
    check(
      `meta-data ${name} names a drawable (never a mipmap) drawn white on transparency, 24 to 96 px`,
      drawable !== undefined && pngs.every((p) => p.ok),
      [resource ?? 'missing', ...pngs.filter((p) => !p.ok).map((p) => p.detail)].join('; '),
    );
  }
  const channel = value(DEFAULT_CHANNEL_META_DATA, 'android:value');
  check(`meta-data ${DEFAULT_CHANNEL_META_DATA} = "${APP_CHANNEL_ID}", the channel the app creates at start`, channel === APP_CHANNEL_ID, `found ${channel}`);
  const warnings = prebuildOutput.split('\n').filter((line) => NOTIFICATION_ICON_WARNING.test(line));
  check('an icon with a shape gives no notification icon warning', warnings.length === 0, warnings.join(' | '));
}

// A customer icon on a filled disc has no shape for the small icon, and a customer build without a
// version code ships version code 1: prebuild says each once, and the small icon still has a shape.
function checkPrebuildWarnings(scratch, env) {
  const icon = path.join(scratch, 'disc-icon.png');
  const onDisc = (x, y) => Math.hypot(x - 512, y - 512) < 400;
  fs.writeFileSync(icon, drawPng(1024, 1024, (x, y) => (onDisc(x, y) ? (Math.abs(x - 512) < 120 ? [0xff, 0xff, 0xff] : [0x20, 0x60, 0xa0]) : null), 1));
  const result = spawnNode([expoCli, 'prebuild', '--platform', 'android', '--no-install', '--clean'], scratch, {
    ...env,
    APP_ICON: icon,
    APP_NOTIFICATION_ICON: '',
    ANDROID_VERSION_CODE: '',
  });
  const lines = ((result.stdout ?? '') + (result.stderr ?? '')).split('\n');
  const warnings = lines.filter((line) => NOTIFICATION_ICON_WARNING.test(line));
  const versionWarnings = lines.filter((line) => /^Warning: .*ANDROID_VERSION_CODE/.test(line));
  const drawn = path.join(scratch, 'android', 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'notification_icon.png');
  const { ok, detail } = fs.existsSync(drawn) ? whiteOnTransparency(drawn) : { ok: false, detail: 'missing' };
  check(
    'an APP_ICON on a filled disc: one prebuild warning naming APP_NOTIFICATION_ICON, and a small icon that still has a shape',
    result.status === 0 && warnings.length === 1 && ok,
    `exit ${result.status}, ${warnings.length} warning(s), xxxhdpi ${detail}`,
  );
  check(
    'a customer build without ANDROID_VERSION_CODE: one prebuild warning naming it',
    result.status === 0 && versionWarnings.length === 1,
    `${versionWarnings.length} warning(s)`,
  );
}

function checkHermesBundle(outDir, env) {
  run('expo export --platform android', [expoCli, 'export', '--platform', 'android', '--output-dir', outDir], root, env);
  const carrying = filesUnder(outDir).filter((file) => fs.readFileSync(file, 'latin1').includes(env.APP_SECRET));
  check('APP_SECRET in no exported file (the bundle reads it from the embedded app config)', carrying.length === 0, carrying.map((f) => path.relative(outDir, f)).join(', '));
  const bundles = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.hbc')) bundles.push(full);
    }
  };
  walk(outDir);
  check('android bundle exported as .hbc', bundles.length > 0, bundles.map((b) => path.relative(outDir, b)).join(', '));
  for (const bundle of bundles) {
    const header = Buffer.alloc(8);
    const fd = fs.openSync(bundle, 'r');
    fs.readSync(fd, header, 0, 8, 0);
    fs.closeSync(fd);
    const kib = Math.round(fs.statSync(bundle).size / 1024);
    check(`${path.basename(bundle)} starts with the Hermes bytecode magic`, header.readBigUInt64LE(0) === HERMES_MAGIC, `${kib} KiB`);
  }
}

const started = Date.now();
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-android-'));
const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-export-'));
const customerDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-customer-'));
try {
  checkPatches();
  copyProject(scratch);
  const customer = { ...RELEASE_TEST_VALUES, ...LAUNCH_TEST_VALUES, ...customerFiles(customerDir) };
  await checkNativeProject(scratch, customer);
  checkRefusedPrebuilds(customer);
  checkDemoBuild(scratch);
  checkPrebuildWarnings(scratch, customer);
  checkHermesBundle(exportDir, customer);
} finally {
  if (failures === 0) {
    for (const dir of [scratch, exportDir, customerDir]) fs.rmSync(dir, { recursive: true, force: true });
  } else {
    console.log(`---- kept for inspection: ${scratch} ${exportDir} ${customerDir}`);
  }
}
console.log(`---- ${failures === 0 ? 'all checks passed' : `${failures} check(s) failed`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(failures === 0 ? 0 : 1);
