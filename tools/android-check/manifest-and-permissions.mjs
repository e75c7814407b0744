// The merged release manifest: permissions, backup, cleartext, the launcher activity, the libraries'
// services and file providers, as Google's manifest merger leaves them.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { autolinkedLibraries, checkExportedRule, gradleNamespace, MAVEN_NOTE, mergeManifests } from './manifest-merge.mjs';
import { application, attrs, libraryLabel, permissionName, permissions, readManifest, WEBVIEW, XML } from './tools.mjs';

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
// The permissions each APP_PAGE_FEATURES name declares, written out here rather than imported, so
// that the check holds the build settings to what the guides promise.
const FEATURE_PERMISSIONS = {
  camera: ['CAMERA'],
  microphone: ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
  location: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
};
const featurePermissions = (features) => features.flatMap((feature) => FEATURE_PERMISSIONS[feature]);
const pageFeatureList = (value) => (value ?? '').split(',').map((f) => f.trim()).filter(Boolean);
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
function componentName(name, library) {
  if (!name?.startsWith('.')) return name;
  return `${attrs(library.manifest.manifest).package ?? gradleNamespace(library.gradle)}${name}`;
}

const declared = (node) => attrs(node)['tools:node'] !== 'remove';

// The customer's release build as Google's manifest merger makes it from the generated project and
// the autolinked libraries (and the debug build, for its cleartext exception): permissions, backup,
// cleartext, the launcher activity, services, providers. Without the merger (a contributor's machine)
// the checks that need no merge read the app's own manifest. Returns the merged release manifest.
export async function checkManifest(scratch, workDir, env) {
  const features = pageFeatureList(env.APP_PAGE_FEATURES);
  const featureDeclared = featurePermissions(features);
  const blockedHere = BLOCKED.filter((short) => !featureDeclared.includes(short));
  const appDir = path.join(scratch, 'android', 'app');
  const main = await readManifest(path.join(appDir, 'src', 'main', 'AndroidManifest.xml'));
  if (!main) {
    check('main AndroidManifest.xml generated', false);
    return null;
  }
  const { libraries } = await autolinkedLibraries(scratch);
  console.log(`---- ${libraries.length} autolinked library manifests read`);
  const release = await mergeManifests({ scratch, libraries, variant: 'release', label: "customer's release build", workDir });
  const debug = await mergeManifests({ scratch, libraries, variant: 'debug', label: "customer's debug build", workDir });
  if (release) console.log(MAVEN_NOTE);
  for (const [build, result] of [['release', release], ['debug', debug]]) if (result) checkExportedRule(result.merged, `customer's ${build} build`);

  // The merged manifest keeps the app's tools:node="remove" entries: a removed element is not declared.
  const manifest = release?.merged ?? main;
  const source = release ? 'merged' : "app's own";
  const mainApp = application(manifest);
  const appAttrs = attrs(mainApp);

  for (const short of [...REQUIRED, ...featureDeclared]) {
    const entry = permissions(manifest).find((p) => p['android:name'] === permissionName(short) && p['tools:node'] !== 'remove');
    const why = featureDeclared.includes(short) ? `, APP_PAGE_FEATURES=${features.join(',')}` : '';
    check(`permission ${short} declared (${source} manifest${why})`, entry !== undefined);
  }
  for (const short of blockedHere) {
    const entries = permissions(manifest).filter((p) => p['android:name'] === permissionName(short));
    // tools:node="remove" in the app's manifest also strips the Maven libraries' declarations at merge.
    const removed = permissions(main).some((p) => p['android:name'] === permissionName(short) && p['tools:node'] === 'remove');
    check(`permission ${short} blocked (removed in the app's manifest, declared nowhere in the ${source} one)`, removed && entries.every((p) => p['tools:node'] === 'remove'));
  }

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

  check(`release build: usesCleartextTraffic="false" (${source} manifest)`, appAttrs['android:usesCleartextTraffic'] === 'false', `found ${appAttrs['android:usesCleartextTraffic']}`);
  const securityConfig = appAttrs['android:networkSecurityConfig'];
  check('release build: no networkSecurityConfig that could allow cleartext', securityConfig === undefined, securityConfig);
  const debugApp = debug ? attrs(application(debug.merged)) : attrs(application(await readManifest(path.join(appDir, 'src', 'debug', 'AndroidManifest.xml'))));
  check(`debug build: cleartext allowed for Metro (${debug ? 'merged' : "app's debug"} manifest)`, debugApp['android:usesCleartextTraffic'] === 'true');

  const launcher = (mainApp?.activity ?? []).find((activity) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      (filter.category ?? []).some((c) => attrs(c)['android:name'] === 'android.intent.category.LAUNCHER'),
    ),
  );
  const orientation = attrs(launcher)['android:screenOrientation'];
  check('main activity free to rotate', launcher !== undefined && FREE_ORIENTATIONS.has(orientation), `screenOrientation ${orientation}`);
  const backCallback = attrs(launcher)['android:enableOnBackInvokedCallback'] ?? appAttrs['android:enableOnBackInvokedCallback'];
  check('back key reaches the views first (full-screen video leaves on back)', backCallback === 'false', `enableOnBackInvokedCallback ${backCallback}`);

  const cleartextLibraries = libraries.filter((l) => attrs(application(l.manifest))['android:usesCleartextTraffic'] === 'true');
  check('no library manifest allows cleartext', cleartextLibraries.length === 0, cleartextLibraries.map((l) => l.file).join(', '));

  if (!release) return null;
  const service = (mainApp?.service ?? []).find((s) => attrs(s)['android:name'] === RNFB_SERVICE && declared(s));
  const handlesMessages = (service?.['intent-filter'] ?? []).some((f) => (f.action ?? []).some((a) => attrs(a)['android:name'] === MESSAGING_EVENT));
  check(`${RNFB_MESSAGING} autolinked, its service receives ${MESSAGING_EVENT} in the merged manifest`, handlesMessages);

  checkMergedPermissions(manifest, libraries, features, "customer's release build");
  await checkFileProviders(appDir, mainApp, libraries);
  return release.merged;
}

// The demo build (no settings), as a developer builds it, debug and release: the merge goes through.
export async function checkDemoMerge(scratch, workDir) {
  const { libraries } = await autolinkedLibraries(scratch);
  for (const variant of ['release', 'debug']) {
    const result = await mergeManifests({ scratch, libraries, variant, label: `demo ${variant} build`, workDir });
    if (result) checkExportedRule(result.merged, `demo ${variant} build`);
    // Without APP_PAGE_FEATURES no camera, microphone or location permission survives either.
    if (result && variant === 'release') checkMergedPermissions(result.merged, libraries, [], 'demo release build');
  }
}

// What Google's merge leaves in the release manifest: the app's declarations and the autolinked
// libraries', less what the app removes with tools:node="remove".
function checkMergedPermissions(merged, libraries, features, build) {
  const featureDeclared = featurePermissions(features).map(permissionName);
  const allowed = new Set([...ALLOWED_PERMISSIONS, ...featureDeclared]);
  const feature = features.length > 0 ? `APP_PAGE_FEATURES=${features.join(',')}` : 'no APP_PAGE_FEATURES';
  const from = (name) => {
    const sources = libraries.filter((l) => permissions(l.manifest).some((p) => p['android:name'] === name)).map(libraryLabel);
    return sources.length > 0 ? sources : ['app'];
  };
  const names = permissions(merged).filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const unexpected = names.filter((name) => !allowed.has(name));
  const listed = (list) => list.map((name) => `${name} from ${from(name).join(', ')}`).join('; ');
  check(
    `${build}, ${feature}: merged permissions (app and autolinked libraries): every one is on the allow-list`,
    names.length > 0 && unexpected.length === 0,
    unexpected.length > 0 ? listed(unexpected) : names.map((name) => name.replace('android.permission.', '')).join(', '),
  );
  const blocked = names.filter((name) => BLOCKED.some((short) => permissionName(short) === name) && !featureDeclared.includes(name));
  check(`${build}, ${feature}: merged permissions: no blocked one survives the merge`, blocked.length === 0, listed(blocked));
  if (features.length === 0) return;
  const missing = featureDeclared.filter((name) => !names.includes(name));
  check(`${build}, ${feature}: merged permissions: each feature's permissions declared`, missing.length === 0, missing.join(', '));
}

// A library's FileProvider reads its paths from an XML resource; the app's resource of the same name wins.
async function checkFileProviders(appDir, mergedApp, libraries) {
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
  for (const provider of (mergedApp?.provider ?? []).filter(declared)) {
    const resource = (provider['meta-data'] ?? []).map(attrs).find((m) => m['android:name'] === FILE_PROVIDER_PATHS)?.['android:resource'];
    const name = /^@xml\/(.+)$/.exec(resource ?? '')?.[1];
    if (!resource) continue;
    const providerName = attrs(provider)['android:name'];
    const library = libraries.find((l) => (application(l.manifest)?.provider ?? []).some((p) => componentName(attrs(p)['android:name'], l) === providerName));
    const appFile = name && path.join(appXmlDir, `${name}.xml`);
    const file = appFile && fs.existsSync(appFile) ? appFile : name && library && path.join(library.dir, 'src', 'main', 'res', 'xml', `${name}.xml`);
    const xml = file ? await readPaths(file) : null;
    const shared = pathElements(xml).filter(([tag]) => !PRIVATE_PROVIDER_PATHS.has(tag)).map(([tag]) => tag);
    const label = `${library ? libraryLabel(library) : 'app'} ${providerName}`;
    checked.push(label);
    check(
      `FileProvider ${label} shares only the app's own folders`,
      xml !== null && pathElements(xml).length > 0 && shared.length === 0,
      xml === null ? `${resource} not found` : `${resource} from ${file === appFile ? 'the app' : 'the library'}${shared.length ? `; shares ${shared.join(', ')}` : ''}`,
    );
  }
  check(`${WEBVIEW}'s FileProvider found among them`, checked.some((label) => label.startsWith(`${WEBVIEW}/`)), checked.join(', '));
}
