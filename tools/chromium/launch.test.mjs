import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { bundledChromiumPackage, chooseChromium } from './launch.mjs';

const SYSTEM = '/usr/bin/chromium-from-system';
const EXISTING = process.execPath; // any file that exists stands for a browser here
const PKG = { entry: '/pkg/build/index.js', version: '1.0.0', binDir: '/pkg/bin' };
const ON_MAC = () => bundledChromiumPackage({ platform: 'darwin', arch: 'arm64' });

const ORDER = [
  { name: 'CHROMIUM_PATH comes first', env: { CHROMIUM_PATH: EXISTING }, system: SYSTEM, want: { source: 'CHROMIUM_PATH', executablePath: EXISTING } },
  { name: "then the system's Chromium", env: {}, system: SYSTEM, want: { source: 'system', executablePath: SYSTEM } },
  { name: 'then the bundled one', env: {}, system: null, want: { source: 'bundled', pkg: PKG } },
  { name: 'CORVESSA_BROWSER=bundled passes over the other two', env: { CORVESSA_BROWSER: 'bundled', CHROMIUM_PATH: EXISTING }, system: SYSTEM, want: { source: 'bundled', pkg: PKG } },
  { name: 'an empty CORVESSA_BROWSER is the usual order', env: { CORVESSA_BROWSER: '' }, system: SYSTEM, want: { source: 'system', executablePath: SYSTEM } },
];
for (const { name, env, system, want } of ORDER) {
  test(`order: ${name}`, () => {
    assert.deepEqual(chooseChromium({ env, findSystem: () => system, bundled: () => PKG }), want);
  });
}

const FAILURES = [
  { name: 'a CHROMIUM_PATH that does not exist', env: { CHROMIUM_PATH: '/nowhere/chromium' }, bundled: () => PKG, error: 'CHROMIUM_PATH points to /nowhere/chromium, which does not exist' },
  {
    name: 'no browser at all outside Linux x64',
    env: {},
    bundled: ON_MAC,
    error: 'Chromium not found: put chromium on the PATH or set CHROMIUM_PATH (the bundled Chromium is built for Linux x64 only, not darwin arm64)',
  },
  { name: 'the bundled one forced outside Linux x64', env: { CORVESSA_BROWSER: 'bundled' }, bundled: ON_MAC, error: 'CORVESSA_BROWSER=bundled, but the bundled Chromium is built for Linux x64 only, not darwin arm64' },
  { name: 'an unknown CORVESSA_BROWSER', env: { CORVESSA_BROWSER: 'firefox' }, bundled: () => PKG, error: 'CORVESSA_BROWSER is "firefox"; it can only be "bundled" or unset' },
];
for (const { name, env, bundled, error } of FAILURES) {
  test(`clear failure: ${name}`, () => {
    assert.throws(() => chooseChromium({ env, findSystem: () => null, bundled }), { message: error });
  });
}

test('the bundled package is the version the project pins', { skip: process.platform !== 'linux' || process.arch !== 'x64' }, () => {
  const pinned = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).devDependencies['@sparticuz/chromium'];
  const pkg = bundledChromiumPackage();
  assert.equal(pkg.missing, undefined);
  assert.equal(pkg.version, pinned);
  assert.ok(existsSync(join(pkg.binDir, 'chromium.br')), 'the package ships no browser');
});
