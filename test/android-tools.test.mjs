// The Android tools check:android runs (Google's manifest merger, aapt2, groovyc, javac, kotlinc, the NewApi
// javac plugin) each fail on one fault planted in a real prebuild's output or in the patched Java, with the tool's own
// message, and pass again once it is removed. Skipped where a tool is not installed, except on CI.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { copyProject, customerFiles, LAUNCH_TEST_VALUES, RELEASE_TEST_VALUES } from '../tools/android-check/customer-build.mjs';
import { debianTool, onCI } from '../tools/android-check/debian-tools.mjs';
import { autolinkedLibraries, checkExportedRule, mergeManifests } from '../tools/android-check/manifest-merge.mjs';
import { patchSequences, undoSequence } from '../tools/android-check/installed-patches.mjs';
import { newApiArgs, newApiFindings, newApiInClasses, newApiPlugin, stubsTableOf } from '../tools/android-check/new-api.mjs';
import { checkPatchedJava, compileJavaStubs } from '../tools/android-check/patched-java.mjs';
import { checkGradleParse, checkResourcesCompile, checkResourcesLink } from '../tools/android-check/resources-and-gradle.mjs';
import { checkAppKotlin, kotlinc, kotlinTool } from '../tools/android-check/kotlin-sources.mjs';
import { expoCli, root, spawnNode } from '../tools/android-check/tools.mjs';

const WEBVIEW_CLIENT = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
const missing = ['merger', 'aapt2', 'framework-res', 'groovyc', 'javac'].filter((name) => !debianTool(name));
const skip = missing.length > 0 && !onCI ? `not installed: ${missing.join(', ')} (docs/contributing.md)` : false;

let dir;
let scratch;
let appDir;
let libraries;

// What a check printed while it ran: its ok/FAIL lines and the tool's own lines under them.
async function printed(run) {
  const lines = [];
  const log = console.log;
  console.log = (...args) => lines.push(args.join(' '));
  try {
    const result = await run();
    return { result, text: lines.join('\n'), failed: lines.filter((line) => line.startsWith('FAIL')) };
  } finally {
    console.log = log;
  }
}

// Plants a fault in a file of the generated project for one run, then puts the file back.
async function planted(file, change, run) {
  const original = fs.readFileSync(file, 'utf8');
  const changed = change(original);
  assert.notEqual(changed, original, `nothing planted in ${file}`);
  fs.writeFileSync(file, changed);
  try {
    return await printed(run);
  } finally {
    fs.writeFileSync(file, original);
  }
}

before(async () => {
  if (skip) return;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-tools-test-'));
  scratch = path.join(dir, 'project');
  fs.mkdirSync(scratch);
  fs.mkdirSync(path.join(dir, 'customer'));
  copyProject(scratch);
  const env = { ...RELEASE_TEST_VALUES, ...LAUNCH_TEST_VALUES, ...customerFiles(path.join(dir, 'customer')) };
  const prebuild = spawnNode([expoCli, 'prebuild', '--platform', 'android', '--no-install'], scratch, env);
  assert.equal(prebuild.status, 0, prebuild.stderr);
  appDir = path.join(scratch, 'android', 'app');
  ({ libraries } = await printed(() => autolinkedLibraries(scratch)).then(({ result }) => result));
});

after(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

test('the manifest merger stops on a meta-data the app declares against a library without tools:replace', { skip }, async () => {
  const merge = () => mergeManifests({ scratch, libraries, variant: 'release', label: 'planted', workDir: path.join(dir, 'merge') });
  // RNFB messaging declares the notification colour from firebase.json (@color/white without one).
  const colour = '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/iconBackground"/>';
  const broken = await planted(path.join(appDir, 'src', 'main', 'AndroidManifest.xml'), (xml) => xml.replace(/(<application\b[^>]*>)/, `$1${colour}`), merge);
  assert.equal(broken.result, null);
  assert.match(broken.failed.join('\n'), /planted: Google's manifest merger merges/);
  assert.match(broken.text, /Attribute meta-data#com\.google\.firebase\.messaging\.default_notification_color@resource value=\(@color\/iconBackground\)/);
  assert.match(broken.text, /is also present at @react-native-firebase\+messaging\.AndroidManifest\.xml:\d+:\d+-\d+ value=\(@color\/white\)/);

  const mended = await printed(merge);
  assert.deepEqual(mended.failed, []);
  assert.ok(mended.result.merged.manifest.application[0]['meta-data'].length > 0);
});

test("AGP 7's android:exported rule, which the 2016 merger predates, is checked on its output", { skip }, async () => {
  const merge = () => mergeManifests({ scratch, libraries, variant: 'release', label: 'planted', workDir: path.join(dir, 'exported') });
  const activity = '<activity android:name=".ShareActivity"><intent-filter><action android:name="android.intent.action.SEND"/></intent-filter></activity>';
  const { result } = await planted(path.join(appDir, 'src', 'main', 'AndroidManifest.xml'), (xml) => xml.replace('</application>', `${activity}</application>`), merge);
  assert.notEqual(result, null, 'the merger itself lets it through');
  const broken = await printed(() => checkExportedRule(result.merged, 'planted'));
  assert.deepEqual(broken.failed, ["FAIL planted: every merged component with an intent filter declares android:exported (AGP 7's rule) (activity com.acme.check.ShareActivity)"]);
  assert.deepEqual((await printed(async () => checkExportedRule((await merge()).merged, 'planted'))).failed, []);
});

test("the merge runs at the library's build.gradle minSdk: one above the app's stops it, a lower one in a library's manifest does not", { skip }, async () => {
  const merge = (libs, name) => mergeManifests({ scratch, libraries: libs, variant: 'release', label: 'planted', workDir: path.join(dir, name) });
  const webview = (change) => libraries.map((library) => (library.name === 'react-native-webview' ? change(library) : library));
  const raised = webview((library) => ({ ...library, gradle: library.gradle.replace("getExtOrIntegerDefault('minSdkVersion').toInteger(), 24)", "getExtOrIntegerDefault('minSdkVersion').toInteger(), 26)") }));
  assert.notEqual(raised.find((l) => l.name === 'react-native-webview').gradle, libraries.find((l) => l.name === 'react-native-webview').gradle);
  const broken = await printed(() => merge(raised, 'raised'));
  assert.equal(broken.result, null);
  assert.match(broken.text, /uses-sdk:minSdkVersion 24 cannot be smaller than version 26 declared in library \S*react-native-webview\.AndroidManifest\.xml/);
  assert.match(broken.text, /ok {3}planted: every library's minSdk read from its build\.gradle.* \(react-native-webview 26\)/);

  // A library manifest that still declares an older minSdk, as some do: the plugin writes its build.gradle's over it.
  const file = path.join(dir, 'webview-uses-sdk-21.xml');
  const webviewLibrary = libraries.find((l) => l.name === 'react-native-webview');
  fs.writeFileSync(file, fs.readFileSync(webviewLibrary.file, 'utf8').replace(/(<manifest\b[^>]*>)/, '$1<uses-sdk android:minSdkVersion="21"/>'));
  const lower = await printed(() => merge(webview((library) => ({ ...library, file })), 'lower'));
  assert.deepEqual(lower.failed, []);
  assert.equal(lower.result.merged.manifest['uses-sdk'][0].$['android:minSdkVersion'], '24');
  assert.equal(lower.result.merged.manifest['uses-sdk'][0].$['android:targetSdkVersion'], '36');
});

for (const [fault, file, change, message] of [
  ['a style whose parent does not exist', 'values/styles.xml', (xml) => xml.replace('parent="Theme.SplashScreen"', 'parent="Theme.SplashScren"'), /error: resource style\/Theme\.SplashScren \(aka com\.acme\.check:style\/Theme\.SplashScren\) not found/],
  ['a second app_name', 'values/colors.xml', (xml) => xml.replace('</resources>', '<string name="app_name">Other</string></resources>'), /res\/values\/strings\.xml:\d+: error: resource 'string\/app_name' has a conflicting value/],
]) {
  test(`aapt2 link stops on ${fault}`, { skip }, async () => {
    const link = () => checkResourcesLink(appDir, path.join(dir, 'link'), 'planted');
    const broken = await planted(path.join(appDir, 'src', 'main', 'res', file), change, link);
    assert.match(broken.failed.join('\n'), /planted: aapt2 links the app's resources and manifest against Android's \(API 29\)/);
    assert.match(broken.text, message);
    const mended = await printed(link);
    assert.deepEqual(mended.failed, []);
    assert.match(mended.text, /left out of aapt2 link \(newer than Debian's API 29\): <queries> \(API 30\), android:dataExtractionRules \(API 31\)/);
  });
}

test('kotlinc stops on a misspelt call in MainActivity.kt', { skip }, async () => {
  const compile = () => checkAppKotlin(appDir, path.join(dir, 'kotlin'), 'planted', compileJavaStubs(path.join(dir, 'kotlin')));
  const activity = path.join(appDir, 'src', 'main', 'java', 'com', 'acme', 'check', 'MainActivity.kt');
  const broken = await planted(activity, (kt) => kt.replace('moveTaskToBack(false)', 'moveTaskToBak(false)'), compile);
  assert.deepEqual(broken.failed, ['FAIL planted: kotlinc compiles MainActivity.kt, MainApplication.kt against the stubs (exit 1)']);
  assert.match(broken.text, /MainActivity\.kt:\d+:\d+: error: unresolved reference 'moveTaskToBak'/);
  const mended = await printed(compile);
  assert.deepEqual(mended.failed, []);
  assert.match(mended.text, /^ok {3}NewApi: no Android member above minSdk 24 \(React Native's libs\.versions\.toml\) used outside a Build\.VERSION\.SDK_INT test in MainActivity\.kt, MainApplication\.kt \(planted\), as lint's NewApi stops it at the Gradle build \(0 above 24 behind a version test\)$/m);
});

test('aapt2 stops on a malformed resource prebuild wrote', { skip }, async () => {
  const compile = () => checkResourcesCompile(appDir, dir, 'planted');
  const colours = path.join(appDir, 'src', 'main', 'res', 'values', 'colors.xml');
  const broken = await planted(colours, (xml) => xml.replace(/(<color name="iconBackground">)[^<]*/, '$1#0A7E3G'), compile);
  assert.match(broken.failed.join('\n'), /planted: aapt2 compiles every resource file/);
  assert.match(broken.text, /res\/values\/colors\.xml:\d+: error: invalid color/);
  assert.deepEqual((await printed(compile)).failed, []);
});

test('groovyc stops on a Groovy syntax error in what a config plugin wrote into app/build.gradle', { skip }, async () => {
  const parse = () => checkGradleParse(path.join(scratch, 'android'), dir, 'planted');
  // The release signing plugin's task: its registration loses the closing parenthesis.
  const broken = await planted(path.join(appDir, 'build.gradle'), (gradle) => gradle.replace('tasks.register("checkReleaseSigning", Exec)', 'tasks.register("checkReleaseSigning", Exec'), parse);
  assert.match(broken.failed.join('\n'), /planted: groovyc parses every Gradle file/);
  assert.match(broken.text, /\n {4}app_build\.gradle: \d+: expecting '\)', found 'tasks' @ line \d+/);
  assert.deepEqual((await printed(parse)).failed, []);
});

// A copy of the project's patches, of every Java file they touch (the check compiles them all) and of
// the component definition codegen reads, each file's text passed through change.
function patchedCopy(name, change) {
  const copy = path.join(dir, name);
  const patches = fs.readdirSync(path.join(root, 'patches')).map((file) => `patches/${file}`);
  const javaFiles = [...new Set(patches.flatMap((patch) => [...fs.readFileSync(path.join(root, patch), 'utf8').matchAll(/^\+\+\+ b\/(\S+\.java)$/gm)].map((m) => m[1])))];
  for (const file of [...javaFiles, ...patches, 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts']) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.writeFileSync(path.join(copy, file), change(fs.readFileSync(path.join(root, file), 'utf8')));
  }
  return { copy, javaFiles, read: (file) => fs.readFileSync(path.join(copy, file), 'utf8') };
}

test('javac stops on a misspelt Android method in the patched web view Java, and the pristine file still compiles', { skip }, async () => {
  // The patch and the patched file, both with the same misspelling.
  const { copy, javaFiles, read } = patchedCopy('misspelt', (text) => text.replaceAll('request.hasGesture()', 'request.hasGestures()'));
  assert.ok(javaFiles.includes(WEBVIEW_CLIENT));
  assert.match(read(WEBVIEW_CLIENT), /hasGestures\(\)/);
  const broken = await printed(() => checkPatchedJava(path.join(copy, 'work'), copy));
  // The client is in src/main: both source-set runs (with newarch, with oldarch) stop on it.
  assert.equal(broken.failed.length, 2);
  for (const [line, arch] of broken.failed.map((line, i) => [line, ['newarch', 'oldarch'][i]])) {
    assert.match(line, new RegExp(`^FAIL javac compiles the patched src/main \\+ src/${arch}\\b.*\\(.*RNCWebViewClient\\.java.*\\) against the stubs \\(exit 1\\)$`));
  }
  assert.match(broken.text, /RNCWebViewClient\.java:\d+: error: cannot find symbol\n.*request\.hasGestures\(\)/);
  assert.match(broken.text, /ok {3}javac compiles the pristine .*\bRNCWebViewClient\.java\b.* against the stubs/);

  assert.deepEqual((await printed(() => checkPatchedJava(path.join(dir, 'java-work')))).failed, []);
});

const NEW_API_LINE = "NewApi: no Android member above minSdk 24 (React Native's libs.versions.toml) used outside a Build.VERSION.SDK_INT test in the patched Java of react-native-webview, as lint's NewApi stops it at the Gradle build";

test('NewApi stops a call above minSdk in the patched Java without its version test, and lets it through behind one', { skip }, async () => {
  // onRenderProcessGone (API 26) loses its early return for Android 7 (API 24, 25).
  const guard = /\n\s*if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.O\) \{\n\s*return false;\n\s*\}/;
  const { copy, read } = patchedCopy('unguarded', (text) => text.replace(guard, ''));
  assert.doesNotMatch(read(WEBVIEW_CLIENT), /Build\.VERSION_CODES\.O/);
  const broken = await printed(() => checkPatchedJava(path.join(copy, 'work'), copy));
  assert.deepEqual(broken.failed, [`FAIL ${NEW_API_LINE} (3 refused; 0 above 24 behind a version test)`]);
  const refused = broken.text.split('\n').filter((line) => line.includes('RNCWebViewClient.java:'));
  assert.equal(refused.length, 3);
  assert.match(refused[0], /^ {4}node_modules\/\S+\/RNCWebViewClient\.java:\d+: Call requires API level 26 \(current min is 24\): android\.webkit\.WebViewClient#onRenderProcessGone$/);
  assert.match(refused[1], /^ {4}\S+\/RNCWebViewClient\.java:\d+: Call requires API level 26 \(current min is 24\): android\.webkit\.RenderProcessGoneDetail#didCrash$/);

  const mended = await printed(() => checkPatchedJava(path.join(dir, 'guarded-work')));
  assert.deepEqual(mended.failed, []);
  // The installed library's Kotlin is compiled too, and checked with it.
  const mendedLine = NEW_API_LINE.replace(', as lint', ' and the Kotlin it names, as lint');
  assert.match(mended.text, new RegExp(`^ok {3}${mendedLine.replace(/[.()]/g, '\\$&')} \\(3 above 24 behind a version test\\)$`, 'm'));
  assert.match(mended.text, /RNCWebViewClient\.java:\d+: Call requires API level 26 \(current min is 24\): android\.webkit\.RenderProcessGoneDetail#didCrash \(behind Build\.VERSION\.SDK_INT >= 26\)/);
});

test('NewApi reads the version tests lint reads: if, else, ?:, &&, ||, !, N <= SDK_INT and an early return', { skip }, async () => {
  const work = path.join(dir, 'new-api-shapes');
  const stubClasses = compileJavaStubs(work);
  const plugin = newApiPlugin(debianTool('javac'), work);
  // One use of RenderProcessGoneDetail.didCrash() (API 26) per line; the trailing word says what NewApi should do.
  const uses = [
    ['d.didCrash(); // refused'],
    ['if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) d.didCrash(); // guarded'],
    ['if (Build.VERSION.SDK_INT > 25) d.didCrash(); // guarded'],
    ['if (Build.VERSION.SDK_INT > 24) d.didCrash(); // refused'],
    ['if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) d.didCrash(); // refused'],
    ['if (Build.VERSION.SDK_INT < 26) { } else d.didCrash(); // guarded'],
    ['if (26 <= Build.VERSION.SDK_INT && x) d.didCrash(); // guarded'],
    ['if (x || Build.VERSION.SDK_INT >= 26) d.didCrash(); // refused'],
    ['if (!(Build.VERSION.SDK_INT >= 26)) d.didCrash(); // refused'],
    ['x = Build.VERSION.SDK_INT >= 26 ? d.didCrash() : false; // guarded'],
    ['x = Build.VERSION.SDK_INT < 26 || d.didCrash(); // guarded'],
    ['if (Build.VERSION.SDK_INT < 26) x = false;', 'd.didCrash(); // refused'],
    ['if (Build.VERSION.SDK_INT < 26) return;', 'd.didCrash(); // guarded'],
    ['if (Build.VERSION.SDK_INT < 26) { throw new IllegalStateException(); }', '{ d.didCrash(); } // guarded'],
  ];
  const lines = ['import android.os.Build;', 'import android.webkit.RenderProcessGoneDetail;', 'class Uses {'];
  const expected = new Map();
  uses.forEach((statements, i) => {
    lines.push(`  void use${i}(RenderProcessGoneDetail d, boolean x) {`);
    for (const statement of statements) {
      lines.push(`    ${statement}`);
      if (/\/\/ (refused|guarded)$/.test(statement)) expected.set(lines.length, statement.split('// ')[1]);
    }
    lines.push('  }');
  });
  lines.push('}');
  const source = path.join(work, 'Uses.java');
  fs.writeFileSync(source, `${lines.join('\n')}\n`);
  const report = path.join(work, 'uses.tsv');
  const compiled = spawnSync(debianTool('javac').javac, [...newApiArgs(plugin, report, 'minSdk=24'), '-proc:none', '-cp', stubClasses, '-d', path.join(work, 'uses'), source], { encoding: 'utf8' });
  assert.equal(compiled.status, 0, compiled.stderr);
  const found = new Map(newApiFindings(report).map((f) => [f.line, f.kind]));
  assert.deepEqual([...found].sort(([a], [b]) => a - b), [...expected]);
});

test('NewApi over the classes kotlinc writes reads the same version tests, a catch block proven what all of its try is', { skip }, async () => {
  const work = path.join(dir, 'new-api-kotlin');
  const stubClasses = compileJavaStubs(work);
  const uses = [
    ['fun a(d: RenderProcessGoneDetail) = d.didCrash() // refused'],
    ['fun b(d: RenderProcessGoneDetail) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) d.didCrash() } // guarded'],
    ['fun c(d: RenderProcessGoneDetail) { if (Build.VERSION.SDK_INT > 24) d.didCrash() } // refused'],
    ['fun e(d: RenderProcessGoneDetail): Boolean {', '  if (Build.VERSION.SDK_INT < 26) return false', '  return d.didCrash() // guarded', '}'],
    ['fun f(d: RenderProcessGoneDetail, x: Boolean) = if (x && 26 <= Build.VERSION.SDK_INT) d.didCrash() else false // guarded'],
    ['fun g(d: RenderProcessGoneDetail, x: Boolean) = if (x || Build.VERSION.SDK_INT >= 26) d.didCrash() else false // refused'],
    ['fun h(d: RenderProcessGoneDetail) = when { Build.VERSION.SDK_INT >= 26 -> d.didCrash(); else -> false } // guarded'],
    ['fun i(d: RenderProcessGoneDetail) = try { Build.VERSION.SDK_INT >= 26 && d.didCrash() } catch (e: Exception) { // guarded', '  d.didCrash() // refused', '}'],
    ['fun j(d: RenderProcessGoneDetail) { if (Build.VERSION.SDK_INT >= 26) try { println() } catch (e: Exception) {', '  d.didCrash() // guarded', '} }'],
  ];
  const lines = ['package shapes', 'import android.os.Build', 'import android.webkit.RenderProcessGoneDetail', 'class Uses {'];
  const expected = [];
  for (const statement of uses.flat()) {
    lines.push(`  ${statement}`);
    if (/\/\/ (refused|guarded)$/.test(statement)) expected.push([lines.length, statement.split('// ')[1]]);
  }
  lines.push('}');
  const source = path.join(work, 'Uses.kt');
  fs.writeFileSync(source, `${lines.join('\n')}\n`);
  const tool = kotlinTool();
  const compiled = kotlinc(tool, ['-cp', stubClasses, '-d', path.join(work, 'uses'), source]);
  assert.equal(compiled.status, 0, compiled.output);
  const findings = newApiInClasses(tool, { classesDir: path.join(work, 'uses'), sourceRoot: work, stubsTable: stubsTableOf(stubClasses), minSdk: 24 });
  assert.deepEqual(findings.map((f) => [f.line, f.kind]).sort(([a], [b]) => a - b), expected);
  assert.ok(findings.every((f) => f.file === path.join(work, 'shapes', 'Uses.kt') && f.what === 'Call requires API level 26 (current min is 24): android.webkit.RenderProcessGoneDetail#didCrash'));
});

test("javac stops on a view manager that leaves ViewManager's abstract createViewInstance unimplemented, which a non-abstract stand-in lets through", { skip }, async () => {
  const NEWARCH_MANAGER = 'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';
  // The implementation renamed, in the installed file and in the patches' context alike (so that the
  // sequence still undoes), and no longer an @Override: the manager implements nothing.
  const implementation = /@Override(\n {4,5}protected RNCWebViewWrapper )createViewInstance\(@NonNull ThemedReactContext context\)/g;
  const { copy, read } = patchedCopy('unimplemented', (text) => text.replace(implementation, '@Deprecated$1unusedViewInstance(@NonNull ThemedReactContext context)'));
  assert.doesNotMatch(read(NEWARCH_MANAGER), /protected RNCWebViewWrapper createViewInstance\(/);
  const broken = await printed(() => checkPatchedJava(path.join(copy, 'work'), copy));
  assert.equal(broken.failed.length, 2);
  for (const [line, version] of broken.failed.map((line, i) => [line, ['patched', 'pristine'][i]])) {
    assert.match(line, new RegExp(`^FAIL javac compiles the ${version} src/main \\+ src/newarch\\b.* against the stubs \\(exit 1\\b`));
  }
  assert.match(broken.text, /RNCWebViewManager\.java:\d+: error: RNCWebViewManager is not abstract and does not override abstract method createViewInstance\(ThemedReactContext\) in ViewManager/);

  // The stand-in as it was before it mirrored React Native's abstract member: the same manager compiles.
  const lax = path.join(dir, 'lax-stubs');
  fs.cpSync(path.join(root, 'tools', 'android-check', 'java-stubs'), lax, { recursive: true });
  const viewManager = path.join(lax, 'com', 'facebook', 'react', 'uimanager', 'ViewManager.java');
  const strict = 'protected abstract @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext);';
  assert.ok(fs.readFileSync(viewManager, 'utf8').includes(strict));
  fs.writeFileSync(viewManager, fs.readFileSync(viewManager, 'utf8').replace(strict, 'protected @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext) { return null; }'));
  assert.deepEqual((await printed(() => checkPatchedJava(path.join(copy, 'lax-work'), copy, lax))).failed, []);

  assert.deepEqual((await printed(() => checkPatchedJava(path.join(dir, 'implemented-work')))).failed, []);
});

test('the web view patches are read as patch-package applies them, and a change gone from the library names its own patch', () => {
  const sequence = patchSequences().find(({ pkg }) => pkg === 'react-native-webview');
  const names = sequence.patches.map((p) => p.name);
  assert.ok(names.length > 1);
  assert.deepEqual(names, [...names].sort());
  assert.deepEqual([...undoSequence(sequence).unapplied.values()].map((files) => files.size), names.map(() => 0));
  // A copy whose installed client lacks the system schemes' early cancel: that patch only.
  const copy = path.join(dir, 'sequence');
  for (const file of [...names.map((name) => `patches/${name}`), ...new Set(sequence.patches.flatMap(({ name }) => [...fs.readFileSync(path.join(root, 'patches', name), 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm)].map((m) => m[1])))]) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(copy, file));
  }
  const client = path.join(copy, WEBVIEW_CLIENT);
  fs.writeFileSync(client, fs.readFileSync(client, 'utf8').replace('            if (isSystemScheme(url)) {', '            if (false) {'));
  const { unapplied } = undoSequence(patchSequences(copy).find(({ pkg }) => pkg === 'react-native-webview'), copy);
  const hit = [...unapplied].filter(([, files]) => files.size > 0).map(([name, files]) => [name, [...files]]);
  assert.deepEqual(hit, [[names.find((name) => name.includes('+system-schemes')), [WEBVIEW_CLIENT]]]);
});

for (const [ci, expected] of [
  ['true', /^FAIL aapt2 not installed \(Debian package aapt\): the compile of the resource files prebuild writes not checked \(CI installs it in \.ci\/run\)$/m],
  ['', /^skip aapt2 not installed \(Debian package aapt\): the compile of the resource files prebuild writes not checked$/m],
]) {
  test(`a missing tool ${ci ? 'fails the check on CI' : "is one line on a contributor's machine"}`, () => {
    const module = (name) => JSON.stringify(pathToFileURL(path.join(root, 'tools', 'android-check', name)).href);
    const script = `const m = await import(${module('debian-tools.mjs')}); const r = await import(${module('report.mjs')}); m.debianTool('aapt2'); console.log('failures', r.failures);`;
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, env: { PATH: '', CI: ci }, encoding: 'utf8' });
    assert.match(result.stdout, expected);
    assert.match(result.stdout, new RegExp(`^failures ${ci ? 1 : 0}$`, 'm'));
  });
}
