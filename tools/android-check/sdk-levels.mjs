// The SDK levels the Android Gradle plugin builds with: the app's (the generated project's
// gradle.properties over React Native's version catalogue, as expo's root project plugin reads them)
// and each library's minSdk as its own build.gradle declares it.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { root } from './tools.mjs';

const require = createRequire(path.join(root, 'package.json'));
const CATALOGUE = path.join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml');

function catalogueVersion(name) {
  const text = fs.readFileSync(CATALOGUE, 'utf8');
  return new RegExp(`^${name}\\s*=\\s*"([^"]+)"`, 'm').exec(text)?.[1];
}

function gradleProperty(androidDir, name) {
  const file = path.join(androidDir, 'gradle.properties');
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return new RegExp(`^\\s*${name.replace(/\./g, '\\.')}\\s*=\\s*(\\S+)`, 'm').exec(text)?.[1];
}

// rootProject.ext.minSdkVersion and friends: android.minSdkVersion in gradle.properties, else the catalogue's.
export function appSdkLevels(androidDir) {
  const level = (property, entry) => {
    const fromProperties = gradleProperty(androidDir, property);
    return { value: Number(fromProperties ?? catalogueVersion(entry)), from: fromProperties ? 'gradle.properties' : "React Native's libs.versions.toml" };
  };
  return {
    minSdk: level('android.minSdkVersion', 'minSdk'),
    targetSdk: level('android.targetSdkVersion', 'targetSdk'),
    compileSdk: level('android.compileSdkVersion', 'compileSdk'),
  };
}

// What reads the root project's minSdkVersion (expo's root project plugin always sets it).
const ROOT_EXT = /^(?:rootProject\.ext\.minSdkVersion|(?:project\.ext\.)?(?:getExtOrIntegerDefault|getExtOrDefault|safeExtGet)\(\s*['"]minSdkVersion['"][^)]*\))(?:\.toInteger\(\))?$/;

function evaluate(expression, gradle, appMinSdk, depth = 0) {
  const text = expression.trim();
  if (/^\d+$/.test(text)) return Number(text);
  if (ROOT_EXT.test(text)) return appMinSdk;
  const max = /^Math\.max\((.+),\s*(\d+)\)$/.exec(text);
  if (max) {
    const inner = evaluate(max[1], gradle, appMinSdk, depth);
    return inner === null ? null : Math.max(inner, Number(max[2]));
  }
  // A helper the same file defines: `def name() { return EXPR }`.
  const call = /^(\w+)\(\)$/.exec(text);
  if (call && depth < 3) {
    const body = new RegExp(`def\\s+${call[1]}\\s*\\(\\)\\s*\\{\\s*return\\s+([^\\n]+?)\\s*\\n?\\s*\\}`).exec(gradle)?.[1];
    if (body) return evaluate(body, gradle, appMinSdk, depth + 1);
  }
  return null;
}

// A library's minSdk, or an error naming what its build.gradle says that this cannot read.
export function libraryMinSdk(library, appMinSdk) {
  const gradle = library.gradle ?? '';
  // `minSdkVersion X`, `minSdk = X`, `minSdk(X)`; not a map entry (`minSdk: X`).
  let declared = /^\s*minSdk(?:Version)?\b(?!\s*:)\s*(.+?)\s*$/m.exec(gradle)?.[1];
  if (declared?.startsWith('=')) declared = declared.slice(1);
  else if (declared?.startsWith('(') && declared.endsWith(')')) declared = declared.slice(1, -1);
  if (declared) {
    const value = evaluate(declared, gradle, appMinSdk);
    return value === null ? { error: `minSdk ${declared.trim()}` } : { value };
  }
  // React Native Firebase hands its package.json's sdkVersions to its Gradle plugin.
  if (/minSdk\s*:\s*jsonMinSdk/.test(gradle)) {
    const pkg = /appPackageJson/.test(gradle) ? '@react-native-firebase/app' : library.name;
    return { value: Number(require(`${pkg}/package.json`).sdkVersions.android.minSdk) };
  }
  // Expo's module plugin sets the root project's minSdkVersion on every expo module.
  if (/expo-module-gradle-plugin/.test(gradle)) return { value: appMinSdk };
  return { error: 'no minSdk in its build.gradle' };
}

// The library's manifest as the plugin hands it to the app's merge: uses-sdk says its build.gradle's minSdk.
export function withLibraryMinSdk(source, minSdk) {
  const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';
  const text = /<manifest\b[^>]*xmlns:android=/.test(source) ? source : source.replace(/<manifest\b/, `<manifest ${ANDROID}`);
  const usesSdk = /<uses-sdk\b[^>]*?\/?>/.exec(text);
  if (!usesSdk) return text.replace(/(<manifest\b[^>]*>)/, `$1<uses-sdk android:minSdkVersion="${minSdk}"/>`);
  const tag = /android:minSdkVersion=/.test(usesSdk[0])
    ? usesSdk[0].replace(/android:minSdkVersion="[^"]*"/, `android:minSdkVersion="${minSdk}"`)
    : usesSdk[0].replace(/<uses-sdk\b/, `<uses-sdk android:minSdkVersion="${minSdk}"`);
  return text.replace(usesSdk[0], tag);
}
