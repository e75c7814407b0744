// What Gradle's first steps would refuse in the generated project: a resource file aapt2 cannot
// compile, a Gradle file whose Groovy does not parse.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { debianTool, printToolOutput, runTool } from './debian-tools.mjs';
import { filesUnder, root } from './tools.mjs';

const GRADLE_STUBS = path.join(root, 'android-check', 'gradle-stubs');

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
