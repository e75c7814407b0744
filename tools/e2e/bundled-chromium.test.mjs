// The ordinary start once more in the Chromium that comes with the install, so that road stays
// tested on machines that have a system Chromium too. It reuses this run's web build.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { test } from 'node:test';
import { sharedWebBuild } from './shared-build.mjs';
import { bundledChromiumPackage } from '../chromium/launch.mjs';

const { missing } = bundledChromiumPackage();

test('the ordinary start passes in the bundled Chromium too', { skip: missing ?? false }, async () => {
  const { webDir, port } = await sharedWebBuild();
  const { NODE_TEST_CONTEXT, ...env } = process.env; // else the inner run reports to this runner
  const args = ['--test', '--test-reporter=tap', '--test-name-pattern=^an ordinary start', 'tools/e2e/start.test.mjs'];
  const child = spawn(process.execPath, args, {
    cwd: new URL('../..', import.meta.url),
    env: { ...env, CORVESSA_BROWSER: 'bundled', CORVESSA_E2E_WEB_DIR: webDir, CORVESSA_E2E_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    signal: AbortSignal.timeout(240_000),
  });
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  child.on('error', (error) => (output += `\n${error.message}`));
  const code = await new Promise((resolve) => child.on('close', resolve));

  assert.equal(code, 0, output);
  // Exactly that one test ran: a renamed test must not leave this passing on nothing.
  assert.match(output, /^# pass 1$/m, output);
  assert.match(output, /^# fail 0$/m, output);
});
