// Google's manifest merger (AGP 2.2.2's, from Debian) over the app's generated manifest and the
// manifest of every library the build autolinks, as Gradle's process<Variant>MainManifest merges them.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { debianTool, printToolOutput, runTool } from './debian-tools.mjs';
import { appSdkLevels, libraryMinSdk, withLibraryMinSdk } from './sdk-levels.mjs';
import { autolinkingCli, readManifest, run } from './tools.mjs';

// RNFB 27.1.0's build.gradle files fill their manifest's placeholders from firebase.json's
// "react-native" object (found next to the project), with these defaults when a key is absent.
function rnfbJson(scratch) {
  const file = path.join(scratch, 'firebase.json');
  const json = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8'))['react-native'] : undefined;
  const flag = (key, fallback) => (json?.[key] == null ? fallback : json[key] === true);
  const text = (key, fallback) => (json?.[key] ? String(json[key]) : fallback);
  return { json, flag, text };
}
const LIBRARY_PLACEHOLDERS = {
  '@react-native-firebase/app': ({ flag }) => ({
    firebaseJsonDataCollectionDefaultEnabled: String(flag('app_data_collection_default_enabled', true)),
  }),
  '@react-native-firebase/messaging': ({ json, flag, text }) => {
    let autoInit = flag('app_data_collection_default_enabled', true);
    if (json?.messaging_auto_init_enabled != null) autoInit = flag('messaging_auto_init_enabled', true);
    return {
      firebaseJsonDeliveryMetricsExportEnabled: String(flag('messaging_android_notification_delivery_metrics_export_enabled', false)),
      firebaseJsonAutoInitEnabled: String(autoInit),
      firebaseJsonInstallationIdEnabled: String(flag('messaging_installation_id_enabled', false)),
      firebaseJsonNotificationChannelId: text('messaging_android_notification_channel_id', ''),
      firebaseJsonNotificationColor: text('messaging_android_notification_color', '@color/white'),
      firebaseJsonNotificationDelegationEnabled: String(flag('messaging_android_notification_delegation_enabled', false)),
    };
  },
};
// The app's build fills this one in every manifest, libraries' included.
const APP_PLACEHOLDERS = ['applicationId'];
// Lint-only attributes the 2016 merger refuses; Gradle's merger ignores them.
const LINT_ONLY = /\s+tools:(targetApi|ignore)="[^"]*"/g;

const gradleText = (dir) => (fs.existsSync(path.join(dir, 'build.gradle')) ? fs.readFileSync(path.join(dir, 'build.gradle'), 'utf8') : '');
export const gradleNamespace = (gradle) => /\bnamespace\s*[=(]?\s*["']([^"']+)["']/.exec(gradle)?.[1];

// A library's build.gradle may point its main source set at another manifest (react-native-webview does).
export function libraryManifestFile(dir) {
  const named = /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(gradleText(dir))?.[1];
  return named && fs.existsSync(path.join(dir, named)) ? path.join(dir, named) : path.join(dir, 'src', 'main', 'AndroidManifest.xml');
}

// The libraries the build links, from the commands Gradle's autolinking runs, each with its manifest.
export async function autolinkedLibraries(scratch) {
  const rnConfig = JSON.parse(
    run('autolinking react-native-config', [autolinkingCli, 'react-native-config', '--platform', 'android', '--json'], scratch),
  );
  const expoModules = JSON.parse(run('autolinking resolve', [autolinkingCli, 'resolve', '--platform', 'android', '--json'], scratch));
  const entries = [
    ...Object.entries(rnConfig.dependencies ?? {}).map(([name, d]) => [name, d.platforms?.android?.sourceDir]),
    ...(expoModules.modules ?? []).flatMap((m) => m.projects.map((p) => [m.packageName, p.sourceDir])),
  ].filter(([, dir]) => dir);
  const libraries = [];
  const seen = new Set();
  for (const [name, dir] of entries) {
    if (seen.has(dir)) continue;
    seen.add(dir);
    const file = libraryManifestFile(dir);
    const manifest = await readManifest(file);
    if (manifest) libraries.push({ name, dir, file, manifest, gradle: gradleText(dir) });
  }
  return { libraries, rnConfig };
}

// What the library's Gradle build hands the app's merge: its placeholders filled, and the package
// attribute the 2016 merger needs (modern libraries name it in build.gradle's namespace).
function prepareManifest(text, pkg, values) {
  let out = text.replace(LINT_ONLY, '');
  for (const [key, value] of Object.entries(values)) out = out.split(`\${${key}}`).join(value.replace(/&/g, '&amp;').replace(/"/g, '&quot;'));
  if (pkg && !/<manifest\b[^>]*\spackage=/.test(out)) out = out.replace(/<manifest\b/, `<manifest package="${pkg}"`);
  return out;
}

// The placeholders a library's build.gradle declares, so that a new one in a later version is not missed.
function declaredPlaceholders(gradle) {
  const block = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
  return [...block.matchAll(/(\w+)\s*:/g)].map((m) => m[1]);
}

// Merges the app's manifests for one build (main, then the variant's folder) with every library's
// (main, then the library's folder of the same variant). Returns the parsed merged manifest, or null.
export async function mergeManifests({ scratch, libraries, variant, label, workDir }) {
  const tool = debianTool('merger');
  if (!tool) return null;
  const appDir = path.join(scratch, 'android', 'app');
  const appGradle = fs.readFileSync(path.join(appDir, 'build.gradle'), 'utf8');
  const applicationId = /\bapplicationId\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1];
  const namespace = gradleNamespace(appGradle);
  const dir = path.join(workDir, `merge-${label.replace(/\W+/g, '-')}`);
  fs.mkdirSync(dir, { recursive: true });
  const write = (name, text) => {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    return file;
  };

  const appManifest = (source) => (fs.existsSync(source) ? prepareManifest(fs.readFileSync(source, 'utf8'), namespace, {}) : null);
  // The merger names a file by its base name alone: each input gets a name that says whose it is.
  const main = write('app-main.AndroidManifest.xml', appManifest(path.join(appDir, 'src', 'main', 'AndroidManifest.xml')));
  const overlaySource = appManifest(path.join(appDir, 'src', variant, 'AndroidManifest.xml'));
  const overlays = overlaySource ? [write(`app-${variant}.AndroidManifest.xml`, overlaySource)] : [];

  const levels = appSdkLevels(path.join(scratch, 'android'));
  const unfilled = [];
  const unread = [];
  const libs = [];
  const used = new Set();
  const firebase = rnfbJson(scratch);
  for (const library of libraries) {
    const minSdk = libraryMinSdk(library, levels.minSdk.value);
    if (minSdk.error) unread.push(`${library.name}: ${minSdk.error}`);
    const values = LIBRARY_PLACEHOLDERS[library.name]?.(firebase) ?? {};
    const missing = declaredPlaceholders(library.gradle).filter((key) => !(key in values));
    if (missing.length > 0) unfilled.push(`${library.name}: ${missing.join(', ')}`);
    const pkg = /<manifest\b[^>]*\spackage="([^"]+)"/.exec(fs.readFileSync(library.file, 'utf8'))?.[1] ?? gradleNamespace(library.gradle);
    const sources = [library.file, path.join(library.dir, 'src', variant, 'AndroidManifest.xml')].filter((f) => fs.existsSync(f));
    // Named after the npm package ("@react-native-firebase+messaging"), as Gradle's messages name it.
    let name = library.name.replace(/\//g, '+');
    for (let n = 2; used.has(name); n++) name = `${library.name.replace(/\//g, '+')}-${n}`;
    used.add(name);
    sources.forEach((source, i) => {
      const text = prepareManifest(fs.readFileSync(source, 'utf8'), pkg, values);
      libs.push(write(`${name}${i === 0 ? '' : `-${variant}`}.AndroidManifest.xml`, i === 0 && minSdk.value ? withLibraryMinSdk(text, minSdk.value) : text));
    });
  }
  check(`${label}: every placeholder a library's build.gradle declares is filled as that build.gradle fills it`, unfilled.length === 0, unfilled.join('; '));
  const raised = libraries.map((l) => [l.name, libraryMinSdk(l, levels.minSdk.value).value]).filter(([, v]) => v && v !== levels.minSdk.value);
  check(
    `${label}: every library's minSdk read from its build.gradle, as the Android Gradle plugin writes it into the library's manifest`,
    unread.length === 0,
    unread.length > 0 ? `cannot read: ${unread.join('; ')}` : raised.length > 0 ? raised.map(([n, v]) => `${n} ${v}`).join(', ') : `all at the app's ${levels.minSdk.value}`,
  );

  const out = path.join(dir, 'AndroidManifest.merged.xml');
  const args = ['-cp', tool.classpath, 'com.android.manifmerger.Merger', '--main', main, '--libs', libs.join(':'), '--out', out, '--log', 'WARNING'];
  if (overlays.length > 0) args.push('--overlays', overlays.join(':'));
  for (const key of APP_PLACEHOLDERS) args.push('--placeholder', `${key}=${applicationId}`);
  // The app's levels, as the plugin hands them to its merge (without them the merger reads minSdk 1).
  args.push('--property', `MIN_SDK_VERSION=${levels.minSdk.value}`, '--property', `TARGET_SDK_VERSION=${levels.targetSdk.value}`);
  const { status, output } = runTool(tool.java, args, { cwd: dir });
  // It exits 0 after an error too, and then writes no output.
  const failed = status !== 0 || /^\S.* Error:$/m.test(output) || !fs.existsSync(out);
  const merged = failed ? null : await readManifest(out);
  check(
    `${label}: Google's manifest merger merges the app's manifest${overlays.length ? ` (and its ${variant} one)` : ''} with the ${libraries.length} autolinked libraries' (applicationId ${applicationId}, minSdk ${levels.minSdk.value} and targetSdk ${levels.targetSdk.value} from ${levels.minSdk.from})`,
    merged !== null,
    merged ? path.relative(workDir, out) : `exit ${status}`,
  );
  // At --log WARNING it prints nothing else: its warnings show under a merge that went through too.
  if (!merged || output) printToolOutput(output);
  return merged && { merged, file: out, libs: dir };
}

// AGP 7 (Android 12) refuses a component with an intent filter that does not say whether it is
// exported; the 2016 merger predates the rule, so it is checked on its output.
export function checkExportedRule(merged, label) {
  const app = merged.manifest?.application?.[0] ?? {};
  const unsaid = ['activity', 'activity-alias', 'service', 'receiver']
    .flatMap((tag) => (app[tag] ?? []).map((node) => ({ tag, node })))
    .filter(({ node }) => node.$?.['tools:node'] !== 'remove' && (node['intent-filter'] ?? []).length > 0 && node.$?.['android:exported'] === undefined)
    .map(({ tag, node }) => `${tag} ${node.$?.['android:name']}`);
  check(`${label}: every merged component with an intent filter declares android:exported (AGP 7's rule)`, unsaid.length === 0, unsaid.join(', '));
}

export const MAVEN_NOTE = "---- the Maven libraries' manifests (Firebase SDK, AndroidX, Play services) are not on this machine: what their AARs add to the merge stays unchecked";
