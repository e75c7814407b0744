// What every check of the Android project uses: the project's Expo CLI under its Node, the XML reader.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(path.join(root, 'package.json'));
export const { XML } = require('expo/config-plugins');

// The Expo CLI needs Node 22; the lock brings it, the machine's own node may be older.
const bundledNode = path.join(root, 'node_modules', '.bin', 'node');
const nodeBin = fs.existsSync(bundledNode) ? bundledNode : process.execPath;
export const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
export const autolinkingCli = path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
export const getAppConfigScript = path.join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');

export const WEBVIEW = 'react-native-webview';

export function spawnNode(args, cwd, env) {
  return spawnSync(nodeBin, args, {
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

export function run(label, args, cwd, env, withStderr = false) {
  const started = Date.now();
  const result = spawnNode(args, cwd, env);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.log(`FAIL ${label} exited with ${result.status ?? result.signal} after ${seconds} s`);
    console.log((result.stdout ?? '') + (result.stderr ?? ''));
    process.exit(1);
  }
  console.log(`---- ${label}: ${seconds} s`);
  return withStderr ? result.stdout + result.stderr : result.stdout;
}

export async function readManifest(file) {
  return fs.existsSync(file) ? XML.readXMLAsync({ path: file }) : null;
}

export const attrs = (node) => node?.$ ?? {};
export const application = (manifest) => manifest?.manifest?.application?.[0];
export const permissions = (manifest) =>
  ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) => manifest?.manifest?.[tag] ?? []).map(attrs);
export const permissionName = (short) => `android.permission.${short}`;

export const libraryLabel = (library) => path.relative(path.join(root, 'node_modules'), library.dir);

export function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}
