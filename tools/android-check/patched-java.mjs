// The web view library's Java that patches/ changes, compiled by javac as patched and as npm ships
// it, against the stubs in tools/android-check/java-stubs/ (one class per file, each naming the version it
// mirrors): a misspelt method, a wrong argument type or an @Override that overrides nothing fails.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { check } from './report.mjs';
import { debianTool, printToolOutput, runTool } from './debian-tools.mjs';
import { beforePatches, patchSequences } from './installed-patches.mjs';
import { kotlinc, kotlinTool } from './kotlin-sources.mjs';
import { checkNewApi, findingLine, newApiArgs, newApiFindings, newApiInClasses, newApiPlugin, stubsTableOf } from './new-api.mjs';
import { appSdkLevels } from './sdk-levels.mjs';
import { filesUnder, root, WEBVIEW } from './tools.mjs';

const STUBS = path.join(root, 'tools', 'android-check', 'java-stubs');
// The Java level React Native 0.88's Gradle build compiles libraries with.
const JAVA_RELEASE = '17';
const STUBBED_KOTLIN = ['RNCWebViewManagerImpl.kt'];
// The library's own Java that its patched files use and the patch leaves as npm ships it: compiled from
// source with them (its stub in tools/android-check/java-stubs is there for the other stubs only).
const UNPATCHED_JAVA = ['RNCWebView.java'];
const LIBRARY_JAVA = `node_modules/${WEBVIEW}/android/src/main/java/com/reactnativecommunity/webview`;

// The view manager's interface and delegate that React Native's codegen generates at build time
// from the library's native component definition (src/RNCWebViewNativeComponent.ts), patched or pristine.
const COMPONENT_DEFINITION = `node_modules/${WEBVIEW}/src/RNCWebViewNativeComponent.ts`;
const require = createRequire(path.join(root, 'package.json'));
// The codegen library name the library's package.json gives (codegenConfig.name).
const LIBRARY_NAME = require(`${WEBVIEW}/package.json`).codegenConfig.name;
function generateViewManagerJava(definitionText, outDir) {
  const { combineSchemas } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema.js');
  const definitionFile = path.join(outDir, 'component', path.basename(COMPONENT_DEFINITION));
  fs.mkdirSync(path.dirname(definitionFile), { recursive: true });
  fs.writeFileSync(definitionFile, definitionText);
  const schema = combineSchemas([definitionFile]);
  const files = [];
  for (const generator of ['GeneratePropsJavaInterface', 'GeneratePropsJavaDelegate']) {
    const generated = require(`@react-native/codegen/lib/generators/components/${generator}.js`).generate(LIBRARY_NAME, schema);
    for (const [name, text] of generated) {
      const file = path.join(outDir, 'java', name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
      files.push(file);
    }
  }
  return files;
}

export function javac(tool, args) {
  return runTool(tool.javac, ['--release', JAVA_RELEASE, '-proc:none', '-implicit:none', '-nowarn', '-encoding', 'UTF-8', '-Xmaxerrs', '30', ...args]);
}

// The Java stubs compiled once per work folder (the Kotlin checks compile against them too), with the
// NewApi plugin checking that each Android stub names its members' API levels; null when javac refuses them.
// stubsDir is another copy of them only in a test.
const compiledStubs = new Map();
export function compileJavaStubs(workDir, stubsDir = STUBS) {
  const stubClasses = path.join(workDir, 'java', 'stub-classes');
  if (compiledStubs.has(stubClasses)) return compiledStubs.get(stubClasses);
  const tool = debianTool('javac');
  if (!tool) return null;
  const plugin = newApiPlugin(tool, workDir);
  if (!plugin) return null;
  const stubs = filesUnder(stubsDir).filter((file) => file.endsWith('.java'));
  const report = stubsTableOf(stubClasses);
  const built = javac(tool, [...newApiArgs(plugin, report, 'stubs'), '-d', stubClasses, ...stubs]);
  check(`javac compiles the ${stubs.length} stub classes in tools/android-check/java-stubs`, built.status === 0, built.status === 0 ? '' : `exit ${built.status}`);
  if (built.status !== 0) printToolOutput(built.output.split(`${stubsDir}/`).join('java-stubs/'));
  const unlevelled = newApiFindings(report).filter((f) => f.kind === 'unlevelled');
  const android = stubs.filter((file) => /^(android|org\/json)\//.test(path.relative(stubsDir, file)));
  check(
    `each public class and member of the ${android.length} Android stubs names the API level that added it (@Added, from the Android reference)`,
    built.status === 0 && unlevelled.length === 0,
    unlevelled.length > 0 ? `${unlevelled.length} without one` : '',
  );
  if (unlevelled.length > 0) printToolOutput(unlevelled.map((f) => findingLine(f, (file) => path.relative(stubsDir, file))).join('\n'));
  const ok = built.status === 0 && unlevelled.length === 0;
  compiledStubs.set(stubClasses, ok ? stubClasses : null);
  return compiledStubs.get(stubClasses);
}

// projectRoot holds patches/ and node_modules/ (a test gives a copy with a fault planted, or other stubs).
export function checkPatchedJava(workDir, projectRoot = root, stubsDir = STUBS) {
  // Every patch of the library's sequence, in the order patch-package applies them.
  const patches = patchSequences(projectRoot).find(({ pkg }) => pkg === WEBVIEW)?.patches ?? [];
  if (patches.length === 0) return;
  const patchFile = patches.map(({ name }) => name).join(' + ');
  const allHunks = patches.flatMap(({ hunks }) => hunks);
  const hunks = allHunks.filter((h) => h.file.endsWith('.java'));
  const kotlinHunks = allHunks.filter((h) => h.file.endsWith('.kt'));
  const files = [...new Set(hunks.map((h) => h.file))];
  const names = files.map((file) => path.basename(file)).join(', ');
  check(`${patchFile} changes Java files of ${WEBVIEW} (compiled below)`, files.length > 0, names);
  const tool = debianTool('javac');
  if (!tool || files.length === 0) return;

  const dir = path.join(workDir, 'java');
  const stubClasses = compileJavaStubs(workDir, stubsDir);
  if (!stubClasses) return;

  // A file the patch adds has no version as npm ships it: the pristine run leaves it out (the
  // pristine files never name it). The others compile where npm installed them, pristine from a copy.
  const added = new Set(hunks.filter((h) => h.added).map((h) => h.file));
  const pristineCopies = new Map();
  for (const file of files.filter((f) => !added.has(f))) {
    const text = beforePatches(fs.readFileSync(path.join(projectRoot, file), 'utf8'), file, patches);
    // Under its path in the library: newarch and oldarch each have a RNCWebViewManager.java.
    const copy = path.join(dir, 'pristine', file);
    if (text !== null) {
      fs.mkdirSync(path.dirname(copy), { recursive: true });
      fs.writeFileSync(copy, text);
      pristineCopies.set(file, copy);
    }
  }
  const existing = files.length - added.size;
  const newNote = added.size > 0 ? `; new in the patch, so not in it: ${[...added].map((f) => path.basename(f)).join(', ')}` : '';
  check(`${patchFile} undone in a copy (the library's files as npm ships them)`, pristineCopies.size === existing, `${pristineCopies.size} of ${existing}${newNote}`);

  // The library's build.gradle compiles src/main with src/newarch when newArchEnabled, else with
  // src/oldarch: two classes RNCWebViewManager, so one javac run per source set. React Native 0.88
  // builds the new architecture only; the old one compiles too, so that its patch stays sound.
  const sourceSet = (file) => /\/android\/src\/([^/]+)\//.exec(file)?.[1] ?? '';
  const other = files.filter((file) => !['main', 'newarch', 'oldarch'].includes(sourceSet(file)));
  if (other.length > 0) console.log(`---- not compiled (in no source set the build compiles): ${other.join(', ')}`);
  const runs = [['newarch', 'src/main + src/newarch, as the build compiles them']];
  if (files.some((file) => sourceSet(file) === 'oldarch')) runs.push(['oldarch', 'src/main + src/oldarch, the old architecture']);
  // The new architecture's manager implements what codegen generates from the component definition as it stands.
  const definitionText = fs.readFileSync(path.join(projectRoot, COMPONENT_DEFINITION), 'utf8');
  const pristineDefinition = beforePatches(definitionText, COMPONENT_DEFINITION, patches);
  check(`${patchFile} undone in a copy of the component definition codegen reads`, pristineDefinition !== null, path.basename(COMPONENT_DEFINITION));
  if (pristineDefinition === null) return;
  const generated = {};
  for (const [version, text] of [['patched', definitionText], ['pristine', pristineDefinition]]) {
    try {
      generated[version] = generateViewManagerJava(text, path.join(dir, `codegen-${version}`));
    } catch (error) {
      check(`React Native's codegen reads the ${version} ${path.basename(COMPONENT_DEFINITION)}`, false, String(error?.message ?? error).split('\n')[0]);
      return;
    }
  }
  // The library's Kotlin that this Java names is compiled from its source (patched or pristine), and its
  // classes come first on javac's class path. RNCWebViewManagerImpl.kt needs far more of Android
  // (84 names: most of WebSettings, downloads, WebSettingsCompat) than the stubs hold: its stub stays, and the line says so.
  const kotlinDir = path.join(projectRoot, 'node_modules', WEBVIEW, 'android', 'src', 'main', 'java', 'com', 'reactnativecommunity', 'webview');
  // A test's copy of the project holds only what the patch touches: the rest is the installed library's.
  const unpatched = UNPATCHED_JAVA.map((name) => `${LIBRARY_JAVA}/${name}`).filter((file) => !files.includes(file));
  const unpatchedSources = unpatched.map((file) => [projectRoot, root].map((dir) => path.join(dir, file)).find((f) => fs.existsSync(f)));
  const javaText = [...files.map((file) => path.join(projectRoot, file)), ...unpatchedSources].map((file) => fs.readFileSync(file, 'utf8')).join('\n');
  const named = fs.readdirSync(kotlinDir).filter((name) => name.endsWith('.kt') && new RegExp(`\\b${name.slice(0, -3)}\\b`).test(javaText));
  const kotlinFiles = named.filter((name) => !STUBBED_KOTLIN.includes(name));
  const stubbed = named.filter((name) => STUBBED_KOTLIN.includes(name));
  if (stubbed.length > 0) console.log(`---- not compiled, a stub in tools/android-check/java-stubs instead: ${stubbed.join(', ')}`);
  // NewApi over what is patched (the pristine files are the library's own, which its own lint passes).
  const minSdk = appSdkLevels(path.join(projectRoot, 'android')).minSdk;
  const plugin = newApiPlugin(tool, workDir);
  const newApi = [];
  const kotlin = kotlinFiles.length > 0 ? kotlinTool() : null;
  const kotlinClasses = {};
  // Compiled once when the patch leaves the library's Kotlin as it is.
  for (const version of !kotlin ? [] : kotlinHunks.length > 0 ? ['patched', 'pristine'] : ['patched']) {
    const sources = kotlinFiles.map((name) => {
      const file = path.relative(projectRoot, path.join(kotlinDir, name));
      const hunksOf = kotlinHunks.filter((h) => h.file === file);
      if (version === 'patched' || hunksOf.length === 0) return path.join(projectRoot, file);
      const copy = path.join(dir, 'pristine', file);
      fs.mkdirSync(path.dirname(copy), { recursive: true });
      fs.writeFileSync(copy, beforePatches(fs.readFileSync(path.join(projectRoot, file), 'utf8'), file, patches) ?? '');
      return copy;
    });
    const out = path.join(dir, `${version}-kotlin-classes`);
    // The Java beside it, as Gradle hands it to kotlinc: what the Kotlin names of it is read from its source.
    const javaSources = [...files.filter((file) => sourceSet(file) === 'main').map((file) => (version === 'patched' ? path.join(projectRoot, file) : pristineCopies.get(file))).filter(Boolean), ...unpatchedSources];
    const { status, output } = kotlinc(kotlin, ['-cp', stubClasses, '-d', out, ...sources, ...javaSources]);
    check(`kotlinc compiles the ${kotlinHunks.length > 0 ? `${version} ` : ''}${kotlinFiles.join(', ')} of ${WEBVIEW}, which its Java names, against the stubs`, status === 0, status === 0 ? '' : `exit ${status}`);
    if (status !== 0) printToolOutput(output.split(`${projectRoot}/`).join('').split(`${dir}/`).join(''));
    kotlinClasses[version] = status === 0 ? `${out}:` : '';
    if (status === 0 && version === 'patched') {
      newApi.push(...newApiInClasses(tool, { classesDir: out, sourceRoot: path.join(projectRoot, 'node_modules', WEBVIEW, 'android', 'src', 'main', 'java'), stubsTable: stubsTableOf(stubClasses), minSdk: minSdk.value }));
    }
  }
  kotlinClasses.pristine ??= kotlinClasses.patched;
  for (const [arch, label] of runs) {
    const inRun = files.filter((file) => ['main', arch].includes(sourceSet(file)));
    const versions = [
      ['patched', inRun, inRun.map((file) => path.join(projectRoot, file)), (output) => output.split(`${projectRoot}/`).join('')],
      ['pristine', inRun.filter((file) => pristineCopies.has(file)), inRun.filter((file) => pristineCopies.has(file)).map((file) => pristineCopies.get(file)), (output) => output.split(`${dir}/`).join('')],
    ];
    for (const [version, compiled, ownSources, shorten] of versions) {
      if (ownSources.length === 0) continue;
      const sources = [...ownSources, ...unpatchedSources, ...(arch === 'newarch' ? generated[version] : [])];
      const report = path.join(dir, `new-api-${arch}.tsv`);
      const pluginArgs = version === 'patched' && plugin ? newApiArgs(plugin, report, `minSdk=${minSdk.value}`) : [];
      const { status, output } = javac(tool, [...pluginArgs, '-cp', `${kotlinClasses[version] ?? ''}${stubClasses}`, '-d', path.join(dir, `${version}-${arch}-classes`), ...sources]);
      if (pluginArgs.length > 0) newApi.push(...newApiFindings(report));
      const left = version === 'pristine' ? inRun.filter((file) => added.has(file)).map((file) => path.basename(file)) : [];
      check(
        `javac compiles the ${version} ${label} (${[...compiled, ...unpatched].map((file) => path.basename(file)).join(', ')}) against the stubs`,
        status === 0,
        [status === 0 ? '' : `exit ${status}`, left.length > 0 ? `without ${left.join(', ')}, which a patch adds` : ''].filter(Boolean).join('; '),
      );
      if (status !== 0) printToolOutput(shorten(output));
    }
  }
  if (plugin) checkNewApi(`the patched Java of ${WEBVIEW}${kotlinClasses.patched ? ' and the Kotlin it names' : ''}`, newApi, minSdk, (file) => path.relative(projectRoot, file));
}
