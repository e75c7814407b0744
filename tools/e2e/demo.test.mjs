// The demo's conveniences: a taken port is one clear line, and a scenario switch reuses the web build.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { CONFIG_PATH, parseArgs, startDemoServer } from '../demo/server.mjs';
import demoSettings from '../demo/demo-settings.json' with { type: 'json' };
import { buildStamp } from '../demo/run-demo.mjs';
import { PROJECT_DIR, toolNode } from '../web-build/export.mjs';
import { sharedWebBuild } from './shared-build.mjs';
import { demoBuildEnv } from '../demo/build-env.mjs';

// Runs a demo command until it prints `until` (then stops it) or ends by itself.
function run(args, until) {
  return new Promise((resolve) => {
    const child = spawn(toolNode(), args, { cwd: PROJECT_DIR, env: { ...process.env, EXPO_NO_TELEMETRY: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => {
      stdout += c;
      if (until && stdout.includes(until)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (c) => (stderr += c));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

for (const [command, ...flags] of [['tools/demo/server.mjs'], ['tools/demo/run-demo.mjs', '--no-build']]) {
  test(`${command} on a taken port says so in one line naming --port`, async () => {
    const taken = await startDemoServer({ port: 0, quiet: true });
    try {
      const port = new URL(taken.url).port;
      const { code, stderr } = await run([command, '--port', port, ...flags]);
      assert.equal(stderr, `Port ${port} on 127.0.0.1 is taken (by another demo or preview still running?): choose another with --port N (0 picks a free one)\n`);
      assert.notEqual(code, 0);
    } finally {
      await taken.close();
    }
  });
}

test('npm run demo with another scenario does not build again when the build settings are unchanged', async () => {
  const build = await sharedWebBuild();
  const webDir = mkdtempSync(join(tmpdir(), 'corvessa-demo-'));
  try {
    cpSync(build.webDir, webDir, { recursive: true });
    writeFileSync(join(webDir, '.corvessa-build.json'), buildStamp(demoBuildEnv(build.origin)));
    const { stdout } = await run(['tools/demo/run-demo.mjs', '--port', String(build.port), '--web', webDir, '--scenario', 'dark'], 'Press Ctrl+C');
    assert.match(stdout, new RegExp(`^The web build in ${webDir} is up to date for ${build.origin}: not building it again\\.$`, 'm'));
    assert.match(stdout, /^Scenario: dark\. /m);
    assert.doesNotMatch(stdout, /Building the web version/);
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
});

// For an app on an emulator the documents name the server at 10.0.2.2; the server itself, and
// everything here that asks it, stays on 127.0.0.1.
test('tools/demo/server.mjs --emulator names itself at 10.0.2.2 in the documents, module pages too', async () => {
  assert.equal(parseArgs(['--emulator']).emulator, true);
  const demo = await startDemoServer({ port: 0, scenario: 'modules', quiet: true, emulator: true });
  try {
    const { port } = new URL(demo.url);
    const query = new URLSearchParams({ app_id: demoSettings.applicationId, secret: demoSettings.applicationSecret });
    const { document } = await (await fetch(`${demo.url}${CONFIG_PATH}?${query}`)).json();
    assert.equal(document.logo, `http://10.0.2.2:${port}/demo/logo.png`);
    assert.deepEqual(document.modules.map((m) => m.url.slice(0, `http://10.0.2.2:${port}/modules/`.length)), Array(4).fill(`http://10.0.2.2:${port}/modules/`));
  } finally {
    await demo.close();
  }
});
