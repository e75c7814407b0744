// Checks the Android build as far as this machine can go without Gradle: the native project that
// `expo prebuild` generates from app.config.ts (in a scratch copy, so android/ is never touched)
// and the Hermes bytecode bundle of `expo export`. Prints one line per check; exits 1 on a failure.
// The checks are in tools/android-check/, by what they check; this runs them in order on one prebuild.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { failures } from '../tools/android-check/report.mjs';
import { expoCli, run } from '../tools/android-check/tools.mjs';
import { copyProject, customerFiles, LAUNCH_TEST_VALUES, RELEASE_TEST_VALUES } from '../tools/android-check/customer-build.mjs';
import { checkPatches } from '../tools/android-check/installed-patches.mjs';
import { checkPatchedJava, compileJavaStubs } from '../tools/android-check/patched-java.mjs';
import { checkAppKotlin } from '../tools/android-check/kotlin-sources.mjs';
import { checkGeneratedJava } from '../tools/android-check/generated-java.mjs';
import { checkEmbeddedAppConfig, checkHermesBundle } from '../tools/android-check/embedded-config-and-bundle.mjs';
import { checkDemoBuild, checkRefusedPrebuilds, checkReleaseBuild, checkReleaseSettings } from '../tools/android-check/release-and-signing.mjs';
import { checkLauncherIcon, checkLaunchScreenAndNotificationIcon, checkPrebuildWarnings } from '../tools/android-check/icons-and-launch-screen.mjs';
import { checkDemoMerge, checkManifest } from '../tools/android-check/manifest-and-permissions.mjs';
import { checkGradleParse, checkResourcesCompile, checkResourcesLink } from '../tools/android-check/resources-and-gradle.mjs';

// What only Gradle itself, with Google's Maven repositories, can prove: said once, with the command that shows it.
const OUT_OF_REACH =
  "---- out of reach without Gradle and the Maven repositories: Gradle's own configuration (a misspelt property such as minifyEnabeld, a wrong plugin id, a missing dependency version); the first cd android && ./gradlew bundleRelease shows it";

const started = Date.now();
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-android-'));
const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-export-'));
const customerDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-customer-'));
const toolsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-tools-'));
try {
  checkPatches();
  checkPatchedJava(toolsDir);
  copyProject(scratch);
  const customer = { ...RELEASE_TEST_VALUES, ...LAUNCH_TEST_VALUES, ...customerFiles(customerDir) };
  const prebuildOutput = run(
    'expo prebuild --platform android --no-install',
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    scratch,
    customer,
    true,
  );
  const appDir = path.join(scratch, 'android', 'app');
  await checkReleaseBuild(scratch, prebuildOutput);
  checkReleaseSettings(scratch, customer);
  checkEmbeddedAppConfig(scratch, customer);
  const merged = await checkManifest(scratch, toolsDir, customer);
  await checkLaunchScreenAndNotificationIcon(appDir, prebuildOutput, merged);
  await checkLauncherIcon(appDir);
  checkResourcesCompile(appDir, toolsDir, "customer's build");
  checkResourcesLink(appDir, toolsDir, "customer's build");
  checkGradleParse(path.join(scratch, 'android'), toolsDir, "customer's build");
  checkAppKotlin(appDir, toolsDir, "customer's build", compileJavaStubs(toolsDir));
  checkGeneratedJava(appDir, toolsDir, "customer's build");
  checkRefusedPrebuilds(customer);
  checkDemoBuild(scratch);
  await checkDemoMerge(scratch, toolsDir);
  checkResourcesCompile(appDir, toolsDir, 'demo build');
  checkResourcesLink(appDir, toolsDir, 'demo build');
  checkGradleParse(path.join(scratch, 'android'), toolsDir, 'demo build');
  checkAppKotlin(appDir, toolsDir, 'demo build', compileJavaStubs(toolsDir));
  checkPrebuildWarnings(scratch, customer);
  checkHermesBundle(exportDir, customer);
} finally {
  if (failures === 0) {
    for (const dir of [scratch, exportDir, customerDir, toolsDir]) fs.rmSync(dir, { recursive: true, force: true });
  } else {
    console.log(`---- kept for inspection: ${scratch} ${exportDir} ${customerDir} ${toolsDir}`);
  }
}
console.log(OUT_OF_REACH);
console.log(`---- ${failures === 0 ? 'all checks passed' : `${failures} check(s) failed`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(failures === 0 ? 0 : 1);
