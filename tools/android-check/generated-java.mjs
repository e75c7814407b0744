// The Java that the config plugins write into the generated project (next to MainActivity), compiled
// by javac against the stubs in tools/android-check/java-stubs, as Gradle would compile it with the app.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { debianTool, printToolOutput } from './debian-tools.mjs';
import { compileJavaStubs, javac } from './patched-java.mjs';
import { filesUnder } from './tools.mjs';

export function checkGeneratedJava(appDir, workDir, label) {
  const sourceDir = path.join(appDir, 'src', 'main', 'java');
  const java = filesUnder(sourceDir).filter((file) => file.endsWith('.java'));
  const names = java.map((file) => path.basename(file)).join(', ');
  check(`prebuild writes the permission request queue's Java next to MainActivity (${label})`, java.some((file) => path.basename(file) === 'PermissionRequestQueue.java'), names);
  // MainActivity.kt hands it every request and every answer (kotlinc compiles the two together).
  const activity = filesUnder(sourceDir).find((file) => path.basename(file) === 'MainActivity.kt');
  const kotlin = activity ? fs.readFileSync(activity, 'utf8') : '';
  check(
    `MainActivity.kt hands every permission request and answer to PermissionRequestQueue (${label})`,
    /PermissionRequestQueue\.request\(this, permissions, requestCode, listener\)/.test(kotlin) && /PermissionRequestQueue\.onResult\(this, requestCode, permissions, grantResults\)/.test(kotlin),
  );
  const tool = debianTool('javac');
  if (!tool || java.length === 0) return;
  const dir = path.join(workDir, 'generated-java');
  const stubClasses = compileJavaStubs(workDir);
  if (!stubClasses) return;
  const { status, output } = javac(tool, ['-cp', stubClasses, '-d', path.join(dir, 'classes'), ...java]);
  check(`javac compiles the generated project's Java (${names}) against the stubs (${label})`, status === 0, status === 0 ? '' : `exit ${status}`);
  if (status !== 0) printToolOutput(output.split(`${sourceDir}/`).join(''));
}
