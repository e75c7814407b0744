// What Gradle's first steps would refuse in the generated project: a resource file aapt2 cannot
// compile, a Gradle file whose Groovy does not parse.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { debianTool, printToolOutput, runTool } from './debian-tools.mjs';
import { filesUnder, root } from './tools.mjs';
import { gradleNamespace } from './manifest-merge.mjs';

const GRADLE_STUBS = path.join(root, 'tools', 'android-check', 'gradle-stubs');

// Every file prebuild wrote under res/ (icons, launch screen, colours, styles, the file provider
// paths), compiled as Gradle's merge<Variant>Resources does.
export function checkResourcesCompile(appDir, workDir, label) {
  const tool = debianTool('aapt2');
  if (!tool) return;
  const res = path.join(appDir, 'src', 'main', 'res');
  const files = filesUnder(res);
  const out = path.join(workDir, `resources-${label.replace(/\W+/g, '-')}.zip`);
  const { status, output } = runTool(tool.aapt2, ['compile', '--dir', res, '-o', out]);
  check(`${label}: aapt2 compiles every resource file prebuild wrote`, status === 0 && files.length > 0, `${files.length} files under android/app/src/main/res${status === 0 ? '' : `, exit ${status}`}`);
  if (status !== 0) printToolOutput(output.split(res).join('res'));
}

// Every Gradle file of the generated project (the config plugins write into them), parsed and
// compiled by groovyc with Gradle's default imports and stubs for the Gradle classes they use.
export function checkGradleParse(androidDir, workDir, label) {
  const tool = debianTool('groovyc');
  if (!tool) return;
  const dir = path.join(workDir, `gradle-${label.replace(/\W+/g, '-')}`);
  fs.mkdirSync(path.join(dir, 'classes'), { recursive: true });
  // groovyc names a script's class after its file: one name per file (android/app/build.gradle is app_build.gradle).
  const gradleFiles = filesUnder(androidDir).filter((file) => file.endsWith('.gradle'));
  const copies = gradleFiles.map((file) => {
    const copy = path.join(dir, path.relative(androidDir, file).replace(/[\\/]/g, '_'));
    fs.copyFileSync(file, copy);
    return copy;
  });
  const stubs = filesUnder(GRADLE_STUBS).filter((file) => file.endsWith('.groovy') && path.basename(file) !== 'default-imports.groovy');
  const args = ['--configscript', path.join(GRADLE_STUBS, 'default-imports.groovy'), '-d', path.join(dir, 'classes'), ...stubs, ...copies];
  const { status, output } = runTool(tool.groovyc, args, { cwd: dir, env: { ...process.env, JAVA_HOME: tool.javaHome } });
  check(
    `${label}: groovyc parses every Gradle file of the generated project`,
    status === 0 && copies.length > 0,
    `${gradleFiles.map((file) => path.relative(androidDir, file)).join(', ')}${status === 0 ? '' : `, exit ${status}; groovyc names each by its path with _ for /`}`,
  );
  if (status !== 0) printToolOutput(output.split(`${dir}/`).join(''));
}

// Debian's aapt2 and framework are Android 10's (API 29): what is newer is left out of the copies it
// links, each by name, and printed. Every name here is newer than API 29 in Android's reference.
export const NEWER_THAN_AAPT2 = {
  elements: { queries: 30 },
  attributes: { 'android:dataExtractionRules': 31, 'android:enableOnBackInvokedCallback': 33, 'android:windowSplashScreenBehavior': 33 },
  flags: { 'android:configChanges': ['assetsPaths'] },
};
export const LEFT_OUT_LINE = `left out of aapt2 link (newer than Debian's API 29): <queries> (API 30), ${Object.entries(NEWER_THAN_AAPT2.attributes)
  .map(([name, api]) => `${name} (API ${api})`)
  .join(', ')}, android:configChanges="assetsPaths"; the rest is linked`;

const RESOURCE_STUBS = path.join(root, 'tools', 'android-check', 'resource-stubs');

// A copy the old aapt2 can read: the newer elements, attributes, style items and flags taken out.
function leaveOutNewer(text) {
  let out = text;
  for (const element of Object.keys(NEWER_THAN_AAPT2.elements)) out = out.replace(new RegExp(`<${element}\\b[\\s\\S]*?</${element}>|<${element}\\b[^>]*/>`, 'g'), '');
  for (const attribute of Object.keys(NEWER_THAN_AAPT2.attributes)) {
    out = out.replace(new RegExp(`\\s${attribute}="[^"]*"`, 'g'), '').replace(new RegExp(`<item name="${attribute}">[^<]*</item>`, 'g'), '');
  }
  for (const [attribute, flags] of Object.entries(NEWER_THAN_AAPT2.flags)) {
    out = out.replace(new RegExp(`(${attribute}=")([^"]*)"`, 'g'), (_, head, value) => `${head}${value.split('|').filter((f) => !flags.includes(f)).join('|')}"`);
  }
  return out;
}

// aapt2 link over the app's resources and its main manifest, as processReleaseResources links them,
// against Android's framework resources and tools/android-check/resource-stubs (AndroidX's, which come
// from Google's Maven): a missing reference, a duplicate, a misspelt attribute or style parent fails.
export function checkResourcesLink(appDir, workDir, label) {
  const tool = debianTool('framework-res');
  if (!tool) return;
  const dir = path.join(workDir, `link-${label.replace(/\W+/g, '-')}`);
  const res = path.join(appDir, 'src', 'main', 'res');
  const copy = path.join(dir, 'res');
  for (const file of filesUnder(res)) {
    const target = path.join(copy, path.relative(res, file));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (file.endsWith('.xml')) fs.writeFileSync(target, leaveOutNewer(fs.readFileSync(file, 'utf8')));
    else fs.copyFileSync(file, target);
  }
  const namespace = gradleNamespace(fs.readFileSync(path.join(appDir, 'build.gradle'), 'utf8'));
  const manifest = path.join(dir, 'AndroidManifest.xml');
  const manifestText = leaveOutNewer(fs.readFileSync(path.join(appDir, 'src', 'main', 'AndroidManifest.xml'), 'utf8'));
  fs.writeFileSync(manifest, /<manifest\b[^>]*\spackage=/.test(manifestText) ? manifestText : manifestText.replace(/<manifest\b/, `<manifest package="${namespace}"`));
  const shorten = (output) => output.split(`${copy}/`).join('res/').split(`${RESOURCE_STUBS}/`).join('resource-stubs/').split(`${dir}/`).join('');
  const compile = (from, to) => runTool(tool.aapt2, ['compile', '--dir', from, '-o', to]);
  const steps = [compile(RESOURCE_STUBS, path.join(dir, 'stubs.zip')), compile(copy, path.join(dir, 'app.zip'))];
  const failedCompile = steps.find((step) => step.status !== 0);
  // The app's resources are the base (a duplicate among them fails); the stand-ins come in as a library's would.
  const linked = failedCompile ?? runTool(tool.aapt2, [
    'link', '-I', tool.frameworkRes, '--manifest', manifest, '--min-sdk-version', '24', '--auto-add-overlay',
    '-o', path.join(dir, 'linked.apk'), '--java', path.join(dir, 'gen'), path.join(dir, 'app.zip'), '-R', path.join(dir, 'stubs.zip'),
  ]);
  console.log(`---- ${label}: ${LEFT_OUT_LINE}`);
  check(
    `${label}: aapt2 links the app's resources and manifest against Android's (API 29) and the AndroidX stand-ins in tools/android-check/resource-stubs`,
    linked.status === 0,
    linked.status === 0 ? 'R.java written' : `exit ${linked.status}`,
  );
  if (linked.status !== 0) printToolOutput(shorten(linked.output));
}
