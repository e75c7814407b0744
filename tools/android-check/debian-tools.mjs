// Google's Android build tools that Debian packages, found on this machine. CI installs them (.ci/run)
// and fails without one; a contributor's machine without one skips what it checks, saying so once.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';

const JAVA_DIR = '/usr/share/java';
// The 2016 merger with only the jars it needs: with every jar Debian installs for Java on the
// classpath another XML parser takes over and the merger throws a NullPointerException.
const MERGER_JARS = [
  'com.android.tools.build.manifest-merger',
  'com.android.tools.sdk-common',
  'com.android.tools.common',
  'com.android.tools.annotations',
  'com.android.tools.sdklib',
  'com.android.tools.layoutlib.layoutlib-api',
  'guava',
  'kxml2',
  'gson',
].map((name) => path.join(JAVA_DIR, `${name}.jar`));

// Android 10's framework resources (API 29), what aapt2 link resolves @android: references against.
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, command);
    if (dir && fs.existsSync(file)) return fs.realpathSync(file);
  }
  return null;
}

// The JDK's folder, from javac (Debian's default-java link is missing on some machines): groovyc needs it.
function javaHome(javac) {
  if (process.env.JAVA_HOME && fs.existsSync(path.join(process.env.JAVA_HOME, 'bin', 'javac'))) return process.env.JAVA_HOME;
  return javac ? path.dirname(path.dirname(javac)) : null;
}

const javac = onPath('javac');
const TOOLS = {
  merger: {
    package: 'libgradle-android-plugin-java',
    checks: "the manifest merge of the app's and the libraries' manifests",
    found: () => (onPath('java') && MERGER_JARS.every((jar) => fs.existsSync(jar)) ? { java: onPath('java'), classpath: MERGER_JARS.join(':') } : null),
  },
  aapt2: {
    package: 'aapt',
    checks: 'the compile of the resource files prebuild writes',
    found: () => (onPath('aapt2') ? { aapt2: onPath('aapt2') } : null),
  },
  'framework-res': {
    package: 'android-framework-res',
    checks: "the link of the app's resources and manifest against Android's",
    found: () => (onPath('aapt2') && fs.existsSync(FRAMEWORK_RES) ? { aapt2: onPath('aapt2'), frameworkRes: FRAMEWORK_RES } : null),
  },
  groovyc: {
    package: 'groovy',
    checks: 'the parse of the Gradle files the config plugins write',
    found: () => (onPath('groovyc') && javaHome(javac) ? { groovyc: onPath('groovyc'), javaHome: javaHome(javac) } : null),
  },
  javac: {
    package: 'openjdk-17-jdk-headless',
    checks: "the compile of the patched web view's Java against the stubs in tools/android-check/java-stubs",
    found: () => (javac ? { javac } : null),
  },
};

export const onCI = process.env.CI === 'true' || process.env.CI === '1';

// The tool, or null after one line naming the package and what goes unchecked; under CI a missing
// tool is a failed check, since CI installs them all.
export function debianTool(name) {
  const tool = TOOLS[name];
  const found = tool.found();
  if (found) return found;
  const line = `${name} not installed (Debian package ${tool.package}): ${tool.checks} not checked`;
  if (onCI) check(line, false, 'CI installs it in .ci/run');
  else console.log(`skip ${line}`);
  return null;
}

// Runs a tool; its output is what the check prints when it fails.
export function runTool(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`.trim();
  return { status: result.status, output };
}

// The tool's own lines, indented under the FAIL line.
export function printToolOutput(output, limit = 60) {
  const lines = output.split('\n');
  for (const line of lines.slice(0, limit)) console.log(`    ${line}`);
  if (lines.length > limit) console.log(`    ... ${lines.length - limit} more line(s)`);
}
