// Chromium for the browser tests and the bench, driven by playwright-core, which never downloads a
// browser: CHROMIUM_PATH, else the system's, else (Linux x64) the one that comes with the install.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
const BUNDLED_PACKAGE = '@sparticuz/chromium';

export function systemChromium() {
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

// The package ships one Linux x64 build; elsewhere it is no use, whether installed or not.
export function bundledChromiumPackage({ platform = process.platform, arch = process.arch } = {}) {
  if (platform !== 'linux' || arch !== 'x64') return { missing: `the bundled Chromium is built for Linux x64 only, not ${platform} ${arch}` };
  let entry;
  try {
    entry = fileURLToPath(import.meta.resolve(BUNDLED_PACKAGE));
  } catch {
    return { missing: `${BUNDLED_PACKAGE} is not installed (npm install)` };
  }
  const root = join(dirname(entry), '..');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return { entry, version, binDir: join(root, 'bin') };
}

// The order, apart from the file system: CORVESSA_BROWSER=bundled skips the first two.
export function chooseChromium({ env = process.env, findSystem = systemChromium, bundled = bundledChromiumPackage } = {}) {
  const forced = env.CORVESSA_BROWSER ?? '';
  if (forced !== '' && forced !== 'bundled') throw new Error(`CORVESSA_BROWSER is "${forced}"; it can only be "bundled" or unset`);
  if (forced === '') {
    if (env.CHROMIUM_PATH) {
      if (!existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH points to ${env.CHROMIUM_PATH}, which does not exist`);
      return { source: 'CHROMIUM_PATH', executablePath: env.CHROMIUM_PATH };
    }
    const system = findSystem();
    if (system) return { source: 'system', executablePath: system };
  }
  const pkg = bundled();
  if (pkg.missing) {
    throw new Error(
      forced ? `CORVESSA_BROWSER=bundled, but ${pkg.missing}` : `Chromium not found: put chromium on the PATH or set CHROMIUM_PATH (${pkg.missing})`,
    );
  }
  return { source: 'bundled', pkg };
}

// A stopped unpack leaves its staging folder behind; it holds a whole browser, so it goes.
function removeAbandonedUnpacks(prefix) {
  for (const name of readdirSync(tmpdir())) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(name.slice(prefix.length).split('-')[0]);
    if (Number.isInteger(pid) && !processAlive(pid)) rmSync(join(tmpdir(), name), { recursive: true, force: true });
  }
}

// The package unpacks into the temporary folder itself, without a version or a lock. Here it
// unpacks into a staging folder of this process, moved into place whole, one folder per version
// and user: runs side by side and an interrupted unpack never see a half-written browser.
async function unpackBundled(pkg) {
  const name = `corvessa-chromium-${pkg.version}-${process.getuid?.() ?? 'user'}`;
  const dir = join(tmpdir(), name);
  const layout = {
    dir,
    executablePath: join(dir, 'chromium'),
    libDir: join(dir, 'al2023', 'lib'),
    fontConfig: join(dir, 'fonts.conf'),
  };
  if (existsSync(layout.executablePath)) return layout;

  const prefix = `${name}.unpacking-`;
  removeAbandonedUnpacks(prefix);
  const staging = mkdtempSync(join(tmpdir(), `${prefix}${process.pid}-`));
  try {
    // The binary, its fonts and its graphics libraries, and the NSS and expat libraries it links
    // against, which a bare Debian 12 lacks.
    const script = `
      const { default: chromium, inflate } = await import(${JSON.stringify(pathToFileURL(pkg.entry).href)});
      await chromium.executablePath();
      await inflate(${JSON.stringify(join(pkg.binDir, 'al2023.tar.br'))});`;
    await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], { env: { ...process.env, TMPDIR: staging } });
    // The system's fonts where there are any, and the package's own everywhere.
    writeFileSync(
      join(staging, 'fonts.conf'),
      `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
        `  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n  <dir>${dir}/fonts</dir>\n  <cachedir>${dir}/fonts-cache</cachedir>\n</fontconfig>\n`,
    );
    try {
      renameSync(staging, dir);
    } catch (error) {
      // Another run moved its copy into place first; that one serves.
      if (error.code !== 'ENOTEMPTY' && error.code !== 'EEXIST') throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return layout;
}

export async function findChromium() {
  const choice = chooseChromium();
  if (choice.source !== 'bundled') return choice;
  const { executablePath, libDir, fontConfig } = await unpackBundled(choice.pkg);
  const libraryPath = [libDir, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
  return {
    source: 'bundled',
    version: choice.pkg.version,
    executablePath,
    env: { ...process.env, LD_LIBRARY_PATH: libraryPath, FONTCONFIG_FILE: fontConfig },
  };
}

// Quiet and offline apart from the page under test: no updates, sync or QUIC probes. The bundled
// browser gets these too, never its package's own defaults, which turn off web security.
const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-default-apps',
  '--disable-extensions',
];

const launched = new WeakMap();

// extraArgs: a test's own switches (a fake camera, say), after the project's.
export async function launchChromium(extraArgs = []) {
  const found = await findChromium();
  const browser = await chromium.launch({ executablePath: found.executablePath, env: found.env, headless: true, args: [...ARGS, ...extraArgs] });
  launched.set(browser, found);
  return browser;
}

// Which browser a launch used, and its version, for the bench's figures.
export function describeChromium(browser) {
  const { source, version, executablePath } = launched.get(browser);
  const from = { CHROMIUM_PATH: 'from CHROMIUM_PATH', system: "the system's", bundled: `bundled with the install (${BUNDLED_PACKAGE} ${version})` }[source];
  return `Chromium ${browser.version()}, ${from}: ${executablePath}`;
}

export function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}
