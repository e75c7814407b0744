#!/usr/bin/env node
// A stand-in for the generated project's ./gradlew at its process boundary, for `bundleRelease`:
// it runs the two release checks as the Gradle tasks in app/build.gradle run them (the same
// commands, with `node` from the PATH), then writes app-release.aab signed as Gradle's signing
// config says (keystore, passwords and alias from the variables the build.gradle names), with
// jarsigner. STAND_IN_SIGN_WITH=KEYSTORE:PASSWORD:ALIAS signs with another key instead.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const fail = (message) => {
  console.error(`${message}\n\nBUILD FAILED`);
  process.exit(1);
};
if (process.argv[2] !== 'bundleRelease') fail(`the stand-in gradlew knows bundleRelease only, not ${process.argv.slice(2).join(' ')}`);

const gradle = fs.readFileSync(path.join('app', 'build.gradle'), 'utf8');
const projectRoot = path.resolve('..');
const settings = /tasks\.register\("checkReleaseSettings", Exec\)[\s\S]*?commandLine "node", "\$\{projectRoot\}\/([^"]+)", file\("([^"]+)"\)\.absolutePath/.exec(gradle);
const signing = /tasks\.register\("checkReleaseSigning", Exec\)[\s\S]*?commandLine "node", "\$\{projectRoot\}\/([^"]+)", keystore == null \? "" : keystore\.absolutePath, System\.getProperty\("java\.home"\), '([^']*)'/.exec(gradle);
if (!settings || !signing) fail('app/build.gradle has no checkReleaseSettings or checkReleaseSigning task');

const getenv = (pattern) => {
  const name = pattern.exec(gradle)?.[1];
  return name ? process.env[name] : undefined;
};
const keystorePath = getenv(/def keystorePath = System\.getenv\("([^"]+)"\)/);
const storePassword = getenv(/storePassword System\.getenv\("([^"]+)"\)/);
const alias = /keyAlias "([^"]+)"/.exec(gradle)?.[1] ?? getenv(/keyAlias System\.getenv\("([^"]+)"\)/);
const keystore = keystorePath ? (path.isAbsolute(keystorePath) ? keystorePath : path.join(projectRoot, keystorePath)) : '';
const keytool = spawnSync('sh', ['-c', 'command -v keytool'], { encoding: 'utf8' }).stdout.trim();
const javaHome = keytool ? path.dirname(path.dirname(fs.realpathSync(keytool))) : '';

for (const [task, args] of [
  [':app:checkReleaseSettings', [path.join(projectRoot, settings[1]), path.resolve('app', settings[2])]],
  [':app:checkReleaseSigning', [path.join(projectRoot, signing[1]), keystore, javaHome, signing[2]]],
]) {
  console.log(`> Task ${task}`);
  const result = spawnSync('node', args, { stdio: 'inherit' });
  if (result.status !== 0) fail(`Execution failed for task '${task}'.`);
}

console.log('> Task :app:signReleaseBundle');
const [signKeystore, signPassword, signAlias] = process.env.STAND_IN_SIGN_WITH ? process.env.STAND_IN_SIGN_WITH.split(':') : [keystore, storePassword, alias];
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-bundle-'));
try {
  const applicationId = /applicationId '([^']+)'/.exec(gradle)?.[1];
  const versionCode = /versionCode (\d+)/.exec(gradle)?.[1];
  fs.mkdirSync(path.join(work, 'content', 'base', 'manifest'), { recursive: true });
  fs.writeFileSync(path.join(work, 'content', 'base', 'manifest', 'AndroidManifest.xml'), `<manifest package="${applicationId}" android:versionCode="${versionCode}"/>\n`);
  const unsigned = path.join(work, 'app-release.aab');
  const jar = spawnSync('jar', ['cf', unsigned, '-C', path.join(work, 'content'), '.'], { encoding: 'utf8' });
  if (jar.status !== 0) fail(`jar: ${jar.stderr}`);
  const signed = spawnSync('jarsigner', ['-keystore', signKeystore, '-storepass:env', 'STAND_IN_STORE_PASSWORD', unsigned, signAlias], {
    encoding: 'utf8',
    env: { ...process.env, STAND_IN_STORE_PASSWORD: signPassword },
  });
  if (signed.status !== 0) fail(`jarsigner: ${signed.stdout}${signed.stderr}`);
  const out = path.join('app', 'build', 'outputs', 'bundle', 'release');
  fs.mkdirSync(out, { recursive: true });
  fs.copyFileSync(unsigned, path.join(out, 'app-release.aab'));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
console.log('\nBUILD SUCCESSFUL');
