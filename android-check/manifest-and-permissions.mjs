// The merged release manifest: permissions, backup, cleartext, the launcher activity, the libraries'
// services and file providers.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { application, attrs, autolinkingCli, libraryLabel, permissionName, permissions, readManifest, run, WEBVIEW, XML } from './tools.mjs';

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
const RNFB_MESSAGING = '@react-native-firebase/messaging';
const RNFB_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
// Values that leave the activity free to follow the device's rotation.
const FREE_ORIENTATIONS = new Set([undefined, 'unspecified', 'user', 'sensor', 'fullSensor', 'fullUser']);
const NO_BACKUP_DOMAINS = [
  ...['root', 'file', 'database', 'sharedpref', 'external'],
  ...['device_root', 'device_file', 'device_database', 'device_sharedpref'],
];

// Relative component names (".Service") are relative to the library's package or namespace.
function componentName(name, manifest, gradleFile) {
  if (!name.startsWith('.')) return name;
  let pkg = attrs(manifest.manifest).package;
  if (!pkg && fs.existsSync(gradleFile)) {
    pkg = /namespace\s*[=(]?\s*["']([^"']+)["']/.exec(fs.readFileSync(gradleFile, 'utf8'))?.[1];
  }
  return `${pkg}${name}`;
}

// The generated project's manifests (main, release, debug) and the autolinked libraries' ones, as
// Gradle would merge them: permissions, backup, cleartext, the launcher activity, services, providers.
export async function checkManifest(scratch) {
  const appDir = path.join(scratch, 'android', 'app');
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
