// Kotlin, compiled as Gradle's compile<Variant>Kotlin does, by kotlinc-jvm 2.2.0 (the kotlin-compiler
// package, React Native 0.88's Kotlin, the kotlin entry of its libs.versions.toml) against the stubs:
// the app's MainActivity.kt and MainApplication.kt as prebuild and the config plugins write them.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { debianTool, printToolOutput, runTool } from './debian-tools.mjs';
import { filesUnder, root } from './tools.mjs';
import { gradleNamespace } from './manifest-merge.mjs';
import { checkNewApi, newApiInClasses, stubsTableOf } from './new-api.mjs';
import { appSdkLevels } from './sdk-levels.mjs';

const KOTLIN_STUBS = path.join(root, 'tools', 'android-check', 'kotlin-stubs');
const KOTLINC = path.join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');
const JVM_TARGET = '17';

// kotlinc needs a JDK (the one javac comes from): the tool, or null after the missing JDK's line.
let kotlincChecked = false;
export function kotlinTool() {
  const jdk = debianTool('javac');
  if (!jdk) return null;
  const ok = fs.existsSync(KOTLINC);
  if (!kotlincChecked || !ok) check('kotlinc-jvm of the kotlin-compiler package installed (npm ci)', ok, ok ? '' : KOTLINC);
  kotlincChecked = true;
  return ok ? { kotlinc: KOTLINC, javac: jdk.javac, javaHome: path.dirname(path.dirname(jdk.javac)) } : null;
}

export function kotlinc(tool, args) {
  return runTool(tool.kotlinc, ['-jvm-target', JVM_TARGET, '-no-reflect', '-nowarn', ...args], { env: { ...process.env, JAVA_HOME: tool.javaHome } });
}

// The stubs of React Native's and Expo's Kotlin classes, compiled once per run against the Java stubs.
const compiledStubs = new Map();
export function kotlinStubClasses(tool, javaStubClasses, workDir) {
  const out = path.join(workDir, 'kotlin-stub-classes');
  if (compiledStubs.has(out)) return compiledStubs.get(out);
  const stubs = filesUnder(KOTLIN_STUBS).filter((file) => file.endsWith('.kt'));
  const built = kotlinc(tool, ['-cp', javaStubClasses, '-d', out, ...stubs]);
  check(`kotlinc compiles the ${stubs.length} stub classes in tools/android-check/kotlin-stubs`, built.status === 0, built.status === 0 ? '' : `exit ${built.status}`);
  if (built.status !== 0) printToolOutput(built.output.split(`${KOTLIN_STUBS}/`).join('kotlin-stubs/'));
  const result = built.status === 0 ? out : null;
  compiledStubs.set(out, result);
  return result;
}

// What the Android Gradle plugin and React Native's Gradle plugin generate into the app's build:
// BuildConfig with the app's buildConfigField lines, the autolinked package list, the entry point.
function generatedJava(appDir, dir) {
  const gradle = fs.readFileSync(path.join(appDir, 'build.gradle'), 'utf8');
  const pkg = gradleNamespace(gradle);
  const fields = [...gradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)"/g)].map(([, type, name]) => `  public static final ${type} ${name} = ${type === 'String' ? '""' : type === 'boolean' ? 'false' : '0'};`);
  const files = {
    [`${pkg.replace(/\./g, '/')}/BuildConfig.java`]: [
      `package ${pkg};`,
      'public final class BuildConfig {',
      '  public static final boolean DEBUG = false;',
      `  public static final String APPLICATION_ID = "${pkg}";`,
      '  public static final String BUILD_TYPE = "release";',
      '  public static final int VERSION_CODE = 1;',
      '  public static final String VERSION_NAME = "";',
      // React Native's Gradle plugin adds these three to every app.
      '  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;',
      '  public static final boolean IS_HERMES_ENABLED = true;',
      '  public static final boolean IS_EDGE_TO_EDGE_ENABLED = true;',
      ...fields,
      '}',
    ],
    'com/facebook/react/PackageList.java': [
      'package com.facebook.react;',
      'import android.app.Application;',
      'import java.util.ArrayList;',
      'public class PackageList {',
      '  public PackageList(Application application) {}',
      '  public ArrayList<ReactPackage> getPackages() { return new ArrayList<>(); }',
      '}',
    ],
    'com/facebook/react/ReactNativeApplicationEntryPoint.java': [
      'package com.facebook.react;',
      'import android.content.Context;',
      'public class ReactNativeApplicationEntryPoint {',
      '  public static void loadReactNative(Context context) {}',
      '}',
    ],
  };
  return Object.entries(files).map(([name, lines]) => {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${lines.join('\n')}\n`);
    return file;
  });
}

// The app's Kotlin sources with the Java Gradle generates beside them: kotlinc reads both, javac then
// compiles the Java against kotlinc's classes, in Gradle's order.
export function checkAppKotlin(appDir, workDir, label, javaStubClasses) {
  const tool = kotlinTool();
  if (!tool || !javaStubClasses) return;
  const dir = path.join(workDir, `kotlin-${label.replace(/\W+/g, '-')}`);
  const stubClasses = kotlinStubClasses(tool, javaStubClasses, workDir);
  if (!stubClasses) return;
  const javaDir = path.join(appDir, 'src', 'main', 'java');
  const sources = filesUnder(javaDir).filter((file) => file.endsWith('.kt'));
  // The Java the config plugins write beside MainActivity.kt, which the Kotlin calls, and the
  // classes Gradle's plugins generate.
  const appJava = filesUnder(javaDir).filter((file) => file.endsWith('.java'));
  const generated = [...generatedJava(appDir, path.join(dir, 'generated')), ...appJava];
  const classpath = [javaStubClasses, stubClasses].join(':');
  const classes = path.join(dir, 'classes');
  const compiled = kotlinc(tool, ['-cp', classpath, '-d', classes, ...sources, ...generated]);
  const java = compiled.status === 0 ? runTool(tool.javac, ['--release', JVM_TARGET, '-proc:none', '-nowarn', '-cp', `${classes}:${classpath}`, '-d', classes, ...generated]) : compiled;
  const names = sources.map((file) => path.basename(file)).join(', ');
  check(`${label}: kotlinc compiles ${names} against the stubs`, compiled.status === 0 && java.status === 0 && sources.length > 0, compiled.status === 0 && java.status === 0 ? `${sources.length} file(s)` : `exit ${java.status}`);
  if (java.status !== 0) printToolOutput(java.output.split(`${javaDir}/`).join('').split(`${dir}/`).join(''));
  if (compiled.status !== 0 || java.status !== 0) return;
  const minSdk = appSdkLevels(path.dirname(appDir)).minSdk;
  const findings = newApiInClasses(tool, { classesDir: classes, sourceRoot: javaDir, stubsTable: stubsTableOf(javaStubClasses), minSdk: minSdk.value, otherClassesDirs: [stubClasses] });
  checkNewApi(`${names} (${label})`, findings, minSdk, (file) => path.relative(javaDir, file));
}
