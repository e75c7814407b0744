// The Android tools check:android runs (Google's manifest merger, aapt2, groovyc, javac) each fail
// on one fault planted in a real prebuild's output or in the patched Java, with the tool's own
// message, and pass again once it is removed. Skipped where a tool is not installed, except on CI.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { copyProject, customerFiles, LAUNCH_TEST_VALUES, RELEASE_TEST_VALUES } from '../android-check/customer-build.mjs';
import { debianTool, onCI } from '../android-check/debian-tools.mjs';
import { autolinkedLibraries, checkExportedRule, mergeManifests } from '../android-check/manifest-merge.mjs';
import { patchSequences, undoSequence } from '../android-check/installed-patches.mjs';
import { checkPatchedJava } from '../android-check/patched-java.mjs';
import { checkGradleParse, checkResourcesCompile } from '../android-check/resources-and-gradle.mjs';
import { expoCli, root, spawnNode } from '../android-check/tools.mjs';

const WEBVIEW_CLIENT = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
const missing = ['merger', 'aapt2', 'groovyc', 'javac'].filter((name) => !debianTool(name));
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

test('javac stops on a misspelt Android method in the patched web view Java, and the pristine file still compiles', { skip }, async () => {
  // A copy of the project's patch and of the patched file, both with the same misspelling.
  const copy = path.join(dir, 'misspelt');
  const misspell = (text) => text.replaceAll('request.hasGesture()', 'request.hasGestures()');
  const patches = fs.readdirSync(path.join(root, 'patches')).map((name) => `patches/${name}`);
  // Every Java file the patch touches, since the check compiles them all, and the component definition codegen reads.
  const javaFiles = patches.flatMap((patch) => [...fs.readFileSync(path.join(root, patch), 'utf8').matchAll(/^\+\+\+ b\/(\S+\.java)$/gm)].map((m) => m[1]));
  assert.ok(javaFiles.includes(WEBVIEW_CLIENT));
  for (const file of [...new Set(javaFiles), ...patches, 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts']) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.writeFileSync(path.join(copy, file), misspell(fs.readFileSync(path.join(root, file), 'utf8')));
  }
  assert.match(fs.readFileSync(path.join(copy, WEBVIEW_CLIENT), 'utf8'), /hasGestures\(\)/);
  const broken = await printed(() => checkPatchedJava(path.join(copy, 'work'), copy));
  // The client is in src/main: both source-set runs (with newarch, with oldarch) stop on it.
  assert.equal(broken.failed.length, 2);
  for (const [line, arch] of broken.failed.map((line, i) => [line, ['newarch', 'oldarch'][i]])) {
    assert.match(line, new RegExp(`^FAIL javac compiles the patched src/main \\+ src/${arch}\\b.*\\(.*RNCWebViewClient\\.java.*\\) against the stubs \\(exit 1\\)$`));
  }
  assert.match(broken.text, /RNCWebViewClient\.java:\d+: error: cannot find symbol\n.*request\.hasGestures\(\)/);
  assert.match(broken.text, /ok {3}javac compiles the pristine (.*, )?RNCWebViewClient\.java(, .*)? against the stubs/);

  assert.deepEqual((await printed(() => checkPatchedJava(path.join(dir, 'java-work')))).failed, []);
});

test('the web view patches are read as patch-package applies them, and a change gone from the library names its own patch', () => {
  const sequence = patchSequences().find((s) => s[0].name === 'react-native-webview');
  const names = sequence.map((p) => p.patchFilename);
  assert.ok(names.length > 1);
  assert.deepEqual(names, [...names].sort());
  assert.deepEqual([...undoSequence(sequence).unapplied.values()].map((files) => files.size), names.map(() => 0));
  // A copy whose installed client lacks the system schemes' early cancel: that patch only.
  const copy = path.join(dir, 'sequence');
  for (const file of [...names.map((name) => `patches/${name}`), ...new Set(sequence.flatMap(({ patchFilename }) => [...fs.readFileSync(path.join(root, 'patches', patchFilename), 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm)].map((m) => m[1])))]) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(copy, file));
  }
  const client = path.join(copy, WEBVIEW_CLIENT);
  fs.writeFileSync(client, fs.readFileSync(client, 'utf8').replace('            if (isSystemScheme(url)) {', '            if (false) {'));
  const { unapplied } = undoSequence(patchSequences(copy).find((s) => s[0].name === 'react-native-webview'), copy);
  const hit = [...unapplied].filter(([, files]) => files.size > 0).map(([name, files]) => [name, [...files]]);
  assert.deepEqual(hit, [[names.find((name) => name.includes('+system-schemes')), [WEBVIEW_CLIENT]]]);
});

for (const [ci, expected] of [
  ['true', /^FAIL aapt2 not installed \(Debian package aapt\): the compile of the resource files prebuild writes not checked \(CI installs it in \.ci\/run\)$/m],
  ['', /^skip aapt2 not installed \(Debian package aapt\): the compile of the resource files prebuild writes not checked$/m],
]) {
  test(`a missing tool ${ci ? 'fails the check on CI' : "is one line on a contributor's machine"}`, () => {
    const module = (name) => JSON.stringify(pathToFileURL(path.join(root, 'android-check', name)).href);
    const script = `const m = await import(${module('debian-tools.mjs')}); const r = await import(${module('report.mjs')}); m.debianTool('aapt2'); console.log('failures', r.failures);`;
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, env: { PATH: '', CI: ci }, encoding: 'utf8' });
    assert.match(result.stdout, expected);
    assert.match(result.stdout, new RegExp(`^failures ${ci ? 1 : 0}$`, 'm'));
  });
}
