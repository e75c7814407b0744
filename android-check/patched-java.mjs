// The web view library's Java that patches/ changes, compiled by javac as patched and as npm ships
// it, against the stubs in android-check/java-stubs/ (one class per file, each naming the version it
// mirrors): a misspelt method, a wrong argument type or an @Override that overrides nothing fails.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { debianTool, printToolOutput, runTool } from './debian-tools.mjs';
import { patchHunks } from './installed-patches.mjs';
import { filesUnder, root, WEBVIEW } from './tools.mjs';

const STUBS = path.join(root, 'android-check', 'java-stubs');
// The Java level React Native 0.88's Gradle build compiles libraries with.
const JAVA_RELEASE = '17';

function javac(tool, args) {
  return runTool(tool.javac, ['--release', JAVA_RELEASE, '-proc:none', '-implicit:none', '-nowarn', '-encoding', 'UTF-8', '-Xmaxerrs', '30', ...args]);
}

// The installed file with every hunk's new side put back to its old side.
function pristine(text, hunks) {
  let [out, from] = [text, 0];
  for (const { text: patched, old } of hunks) {
    const at = out.indexOf(patched, from);
    if (at < 0) return null;
    out = out.slice(0, at) + old + out.slice(at + patched.length);
    from = at + old.length;
  }
  return out;
}

// projectRoot holds patches/ and node_modules/ (a test gives a copy with a fault planted).
export function checkPatchedJava(workDir, projectRoot = root) {
  const patchFile = fs.readdirSync(path.join(projectRoot, 'patches')).find((name) => name.startsWith(`${WEBVIEW}+`) && name.endsWith('.patch'));
  if (!patchFile) return;
  const allHunks = patchHunks(fs.readFileSync(path.join(projectRoot, 'patches', patchFile), 'utf8'));
  const hunks = allHunks.filter((h) => h.file.endsWith('.java'));
  // No Kotlin compiler of React Native 0.88's Kotlin version is packaged: say what goes uncompiled.
  const kotlin = [...new Set(allHunks.filter((h) => h.file.endsWith('.kt')).map((h) => path.basename(h.file)))];
  if (kotlin.length > 0) console.log(`---- not compiled (no Kotlin compiler here): ${kotlin.join(', ')} of ${patchFile}`);
  const files = [...new Set(hunks.map((h) => h.file))];
  const names = files.map((file) => path.basename(file)).join(', ');
  check(`${patchFile} changes Java files of ${WEBVIEW} (compiled below)`, files.length > 0, names);
  const tool = debianTool('javac');
  if (!tool || files.length === 0) return;

  const dir = path.join(workDir, 'java');
  const stubClasses = path.join(dir, 'stub-classes');
  const stubs = filesUnder(STUBS).filter((file) => file.endsWith('.java'));
  const built = javac(tool, ['-d', stubClasses, ...stubs]);
  check(`javac compiles the ${stubs.length} stub classes in android-check/java-stubs`, built.status === 0, built.status === 0 ? '' : `exit ${built.status}`);
  if (built.status !== 0) {
    printToolOutput(built.output.split(`${STUBS}/`).join('java-stubs/'));
    return;
  }

  // The patched files compile where npm installed them; the pristine ones from a copy.
  const pristineFiles = [];
  for (const file of files) {
    const text = pristine(fs.readFileSync(path.join(projectRoot, file), 'utf8'), hunks.filter((h) => h.file === file));
    const copy = path.join(dir, 'pristine', path.basename(file));
    if (text !== null) {
      fs.mkdirSync(path.dirname(copy), { recursive: true });
      fs.writeFileSync(copy, text);
      pristineFiles.push(copy);
    }
  }
  check(`${patchFile} undone in a copy (the library's files as npm ships them)`, pristineFiles.length === files.length, `${pristineFiles.length} of ${files.length}`);
  const versions = [
    ['patched', files.map((file) => path.join(projectRoot, file)), (output) => output.split(`${projectRoot}/`).join('')],
    ['pristine', pristineFiles, (output) => output.split(`${dir}/`).join('')],
  ];
  for (const [version, sources, shorten] of versions) {
    if (sources.length === 0) continue;
    const { status, output } = javac(tool, ['-cp', stubClasses, '-d', path.join(dir, `${version}-classes`), ...sources]);
    check(`javac compiles the ${version} ${names} against the stubs`, status === 0, status === 0 ? '' : `exit ${status}`);
    if (status !== 0) printToolOutput(shorten(output));
  }
}
