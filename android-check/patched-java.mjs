// The web view library's Java that patches/ changes, compiled by javac as patched and as npm ships
// it, against the stubs in android-check/java-stubs/ (one class per file, each naming the version it
// mirrors): a misspelt method, a wrong argument type or an @Override that overrides nothing fails.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { check } from './report.mjs';
import { debianTool, printToolOutput, runTool } from './debian-tools.mjs';
import { patchHunks, patchSequences, undoSequence } from './installed-patches.mjs';
import { filesUnder, root, WEBVIEW } from './tools.mjs';

const STUBS = path.join(root, 'android-check', 'java-stubs');
// The Java level React Native 0.88's Gradle build compiles libraries with.
const JAVA_RELEASE = '17';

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

// The stubs compiled into dir/stub-classes (its path), or null after a failure.
export function compileStubs(tool, dir) {
  const stubClasses = path.join(dir, 'stub-classes');
  const stubs = filesUnder(STUBS).filter((file) => file.endsWith('.java'));
  const built = javac(tool, ['-d', stubClasses, ...stubs]);
  check(`javac compiles the ${stubs.length} stub classes in android-check/java-stubs`, built.status === 0, built.status === 0 ? '' : `exit ${built.status}`);
  if (built.status === 0) return stubClasses;
  printToolOutput(built.output.split(`${STUBS}/`).join('java-stubs/'));
  return null;
}

// projectRoot holds patches/ and node_modules/ (a test gives a copy with a fault planted).
export function checkPatchedJava(workDir, projectRoot = root) {
  const sequence = patchSequences(projectRoot).find((s) => s[0].name === WEBVIEW);
  if (!sequence) return;
  // Every patch of the sequence: the check compiles the library as the whole sequence leaves it.
  const patchFile = `the ${WEBVIEW} patches (${sequence.length})`;
  const allHunks = sequence.flatMap(({ patchFilename }) => patchHunks(fs.readFileSync(path.join(projectRoot, 'patches', patchFilename), 'utf8')));
  const { texts: undone } = undoSequence(sequence, projectRoot);
  const hunks = allHunks.filter((h) => h.file.endsWith('.java'));
  // No Kotlin compiler of React Native 0.88's Kotlin version is packaged: say what goes uncompiled.
  const kotlin = [...new Set(allHunks.filter((h) => h.file.endsWith('.kt')).map((h) => path.basename(h.file)))];
  if (kotlin.length > 0) console.log(`---- not compiled (no Kotlin compiler here): ${kotlin.join(', ')} of ${patchFile}`);
  const files = [...new Set(hunks.map((h) => h.file))].sort();
  const names = files.map((file) => path.basename(file)).join(', ');
  check(`${patchFile} change Java files of ${WEBVIEW} (compiled below)`, files.length > 0, names);
  const tool = debianTool('javac');
  if (!tool || files.length === 0) return;

  const dir = path.join(workDir, 'java');
  const stubClasses = compileStubs(tool, dir);
  if (!stubClasses) return;

  // A file the patch adds has no version as npm ships it: the pristine run leaves it out (the
  // pristine files never name it). The others compile where npm installed them, pristine from a copy.
  const added = new Set(hunks.filter((h) => h.added).map((h) => h.file));
  const pristineCopies = new Map();
  for (const file of files.filter((f) => !added.has(f))) {
    const text = undone.get(file);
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
  const pristineDefinition = undone.has(COMPONENT_DEFINITION) ? undone.get(COMPONENT_DEFINITION) : definitionText;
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
  for (const [arch, label] of runs) {
    const inRun = files.filter((file) => ['main', arch].includes(sourceSet(file)));
    const versions = [
      ['patched', inRun, inRun.map((file) => path.join(projectRoot, file)), (output) => output.split(`${projectRoot}/`).join('')],
      ['pristine', inRun.filter((file) => pristineCopies.has(file)), inRun.filter((file) => pristineCopies.has(file)).map((file) => pristineCopies.get(file)), (output) => output.split(`${dir}/`).join('')],
    ];
    for (const [version, compiled, ownSources, shorten] of versions) {
      if (ownSources.length === 0) continue;
      const sources = arch === 'newarch' ? [...ownSources, ...generated[version]] : ownSources;
      const { status, output } = javac(tool, ['-cp', stubClasses, '-d', path.join(dir, `${version}-${arch}-classes`), ...sources]);
      const left = version === 'pristine' ? inRun.filter((file) => added.has(file)).map((file) => path.basename(file)) : [];
      check(
        `javac compiles the ${version} ${label} (${compiled.map((file) => path.basename(file)).join(', ')}) against the stubs`,
        status === 0,
        [status === 0 ? '' : `exit ${status}`, left.length > 0 ? `without ${left.join(', ')}, which a patch adds` : ''].filter(Boolean).join('; '),
      );
      if (status !== 0) printToolOutput(shorten(output));
    }
  }
}
