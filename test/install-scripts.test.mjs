// Every dependency's install script is decided in package.json's allowScripts (npm 11.19 runs none
// that is not allowed, and warns about those not listed), each decision with its reason in the shipping guide.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { allowScripts } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));

// The packages whose install scripts npm would run (the lock marks them), by name.
const withInstallScripts = new Set(
  Object.entries(lock.packages)
    .filter(([at, entry]) => at !== '' && entry.hasInstallScript)
    .map(([at, entry]) => entry.name ?? at.slice(at.lastIndexOf('node_modules/') + 'node_modules/'.length)),
);
// `npm install-scripts ls` also lists packages with a `prepare` script, which npm runs only for a
// package installed from git; those may be decided too.
const hasPrepareScript = (name) => {
  const manifest = path.join(root, 'node_modules', name, 'package.json');
  return fs.existsSync(manifest) && Boolean(JSON.parse(fs.readFileSync(manifest, 'utf8')).scripts?.prepare);
};

// The shipping guide's table: | `name` | allowed or denied | reason |
function guideDecisions() {
  const guide = fs.readFileSync(path.join(root, 'docs', 'shipping.md'), 'utf8');
  const section = guide.split('## Install scripts of dependencies')[1]?.split('\n#')[0] ?? '';
  return new Map([...section.matchAll(/^\| `([^`]+)` \| (allowed|denied) \| ([^|]*\S[^|]*) \|$/gm)].map(([, name, decision, reason]) => [name, { decision, reason }]));
}

test('every dependency whose install script npm would run is decided in allowScripts, and no entry is stale', () => {
  assert.ok(withInstallScripts.size > 0, 'the lock marks no package with an install script');
  assert.deepEqual([...withInstallScripts].filter((name) => !(name in allowScripts)), []);
  assert.deepEqual(Object.keys(allowScripts).filter((name) => !withInstallScripts.has(name) && !hasPrepareScript(name)), []);
  assert.equal(lock.packages[''].hasInstallScript, true, "the lock as npm writes it for the project's own postinstall");
});

test('each decision in allowScripts is in the shipping guide with its reason', () => {
  const decisions = guideDecisions();
  const expected = Object.entries(allowScripts).map(([name, allowed]) => [name, allowed ? 'allowed' : 'denied']);
  assert.deepEqual(
    [...decisions].map(([name, { decision }]) => [name, decision]).sort(),
    expected.sort(),
  );
});
