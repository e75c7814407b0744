// Builds the app (and, for the bench, its two reference apps) with the project's own Expo CLI.
// The content service address is baked into the web bundle, so a build belongs to one port.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoCredentials } from '../demo/server.mjs';
import { addPreloadLink, prepareWebPage } from '../scripts/config-preload.mjs';

export const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = join(PROJECT_DIR, 'node_modules', 'expo', 'bin', 'cli');
const BUILDS_DIR = join(tmpdir(), 'corvessa-e2e-builds');

// Expo SDK 58 needs Node 22; the install brings one even where the system node is older.
export function toolNode() {
  const bundled = join(PROJECT_DIR, 'node_modules', '.bin', 'node');
  return existsSync(bundled) ? bundled : process.execPath;
}

// Metro's transform cache does not know the build settings that Expo inlines into the bundle,
// so every export gets a cache of its own (Metro keeps it under TMPDIR) and leaves the shared one alone.
export async function expoExport({ projectDir = PROJECT_DIR, platform, outDir, env = {} }) {
  const privateTmp = mkdtempSync(join(tmpdir(), 'corvessa-export-'));
  try {
    const output = await runExport({ projectDir, platform, outDir, env: { ...env, TMPDIR: privateTmp } });
    if (platform === 'web' && projectDir === PROJECT_DIR) prepareWebPage(outDir, env);
    return output;
  } finally {
    rmSync(privateTmp, { recursive: true, force: true });
  }
}

function runExport({ projectDir, platform, outDir, env }) {
  const args = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(toolNode(), args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', rejectRun);
    child.on('exit', (code, signal) => {
      if (code === 0) resolveRun(output);
      else {
        const tail = output.split('\n').slice(-40).join('\n');
        rejectRun(new Error(`expo export --platform ${platform} failed (${signal ?? `exit code ${code}`}) in ${projectDir}:\n${tail}`));
      }
    });
  });
}

// The bench's references, built like the app: the same node_modules, Expo CLI and .env switches,
// the same web output. "blank" is one View with one Text; "fetch-floor" is that app fetching the
// configuration document at bundle load (preloaded by its page, as the app's is) and then
// painting the document's logo in an <img> of the app's logo box.
const REFERENCE_APPS = {
  blank: () => `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

function App() {
  return createElement(View, { style: styles.page }, createElement(Text, null, 'Blank'));
}

registerRootComponent(App);
`,
  'fetch-floor': (configUrl) => `import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
const answer = fetch(${JSON.stringify(configUrl)}).then((response) => response.json());

function App() {
  const [logo, setLogo] = useState(null);
  useEffect(() => {
    answer.then((body) => setLogo(body.document.logo));
  }, []);
  if (logo === null) return createElement(View, { style: styles.page }, createElement(Text, null, 'Blank'));
  const box = { width: window.innerWidth / 2, height: 70, objectFit: 'contain', display: 'block' };
  return createElement(View, { style: styles.page }, createElement('img', { elementtiming: 'logo', src: logo, alt: '', style: box }));
}

registerRootComponent(App);
`,
};

// `baseUrl` (web) serves the build from a folder of the app's own server, e.g. "/blank".
export async function exportReferenceApp({ kind, platform, outDir, baseUrl = '', configUrl = '' }) {
  const source = REFERENCE_APPS[kind];
  if (!source) throw new Error(`no reference app "${kind}"`);
  if (kind === 'fetch-floor' && !configUrl) throw new Error('the fetch floor needs the configuration URL');
  const dir = mkdtempSync(join(tmpdir(), `corvessa-${kind}-`));
  try {
    symlinkSync(join(PROJECT_DIR, 'node_modules'), join(dir, 'node_modules'), 'dir');
    copyFileSync(join(PROJECT_DIR, '.env'), join(dir, '.env'));
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: kind, version: '1.0.0', private: true, main: 'index.js' }));
    const expo = { name: kind, slug: kind, platforms: ['android', 'web'], web: { bundler: 'metro', output: 'single' } };
    if (baseUrl) expo.experiments = { baseUrl };
    writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo }));
    writeFileSync(join(dir, 'index.js'), source(configUrl));
    const output = await expoExport({ projectDir: dir, platform, outDir });
    if (platform === 'web' && configUrl) addPreloadLink(outDir, configUrl);
    return output;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The app's build settings for the demo content service at the given address.
export function demoBuildEnv(origin) {
  const { appId, appSecret } = demoCredentials({});
  return { CONTENT_SERVICE_URL: origin, APP_ID: appId, APP_SECRET: appSecret };
}

export function freePort() {
  return new Promise((resolvePort, rejectPort) => {
    const server = createServer();
    server.once('error', rejectPort);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

function listFiles(path, out = []) {
  if (!existsSync(path)) return out;
  if (statSync(path).isFile()) {
    out.push(path);
    return out;
  }
  for (const name of readdirSync(path).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    listFiles(join(path, name), out);
  }
  return out;
}

// Everything that can change the web bundle, apart from node_modules (the lock stands for it).
export function sourceHash() {
  const inputs = ['src', 'plugins', 'assets', 'index.ts', 'index.js', 'app.config.ts', 'app.json', '.env', 'package-lock.json', 'demo/demo-settings.json', 'babel.config.js', 'metro.config.js'];
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of listFiles(join(PROJECT_DIR, input))) {
      hash.update(relative(PROJECT_DIR, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex').slice(0, 16);
}

export function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// Builds left behind by test runs that have ended.
function removeStaleBuilds() {
  if (!existsSync(BUILDS_DIR)) return;
  for (const name of readdirSync(BUILDS_DIR)) {
    const pid = Number(name.split('-')[0]);
    if (Number.isInteger(pid) && pid !== process.ppid && !processAlive(pid)) {
      rmSync(join(BUILDS_DIR, name), { recursive: true, force: true });
    }
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// `node --test` runs each file in its own process: the runner's pid (our parent) names the
// run, so the first file builds and the others reuse that build for the same port.
export async function sharedWebBuild() {
  if (process.env.CORVESSA_E2E_WEB_DIR && process.env.CORVESSA_E2E_PORT) {
    const port = Number(process.env.CORVESSA_E2E_PORT);
    return { webDir: process.env.CORVESSA_E2E_WEB_DIR, port, origin: `http://127.0.0.1:${port}` };
  }
  mkdirSync(BUILDS_DIR, { recursive: true });
  removeStaleBuilds();
  const dir = join(BUILDS_DIR, `${process.ppid}-${sourceHash()}`);
  const lock = `${dir}.lock`;
  const doneFile = join(dir, 'build.json');
  for (;;) {
    if (existsSync(doneFile)) {
      const { port } = JSON.parse(readFileSync(doneFile, 'utf8'));
      return { webDir: join(dir, 'web'), port, origin: `http://127.0.0.1:${port}` };
    }
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      // Another test process is building; a lock older than the slowest build is abandoned.
      if (Date.now() - statSync(lock).mtimeMs > 5 * 60_000) rmSync(lock, { recursive: true, force: true });
      await sleep(250);
    }
  }
  try {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const staging = `${dir}.staging`;
    rmSync(staging, { recursive: true, force: true });
    await expoExport({ platform: 'web', outDir: join(staging, 'web'), env: demoBuildEnv(origin) });
    writeFileSync(join(staging, 'build.json'), JSON.stringify({ port }));
    rmSync(dir, { recursive: true, force: true });
    renameSync(staging, dir);
    return { webDir: join(dir, 'web'), port, origin };
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
