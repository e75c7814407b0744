// Runs each flow of .maestro/ with Maestro on the Android emulator of a CI machine, the demo
// content service started beside it for the flows that need it (the scenario their header names).
// The e2e-test build reaches it at 10.0.2.2, the emulator's way to this machine's loopback.
//
//   node tools/e2e/emulator-flows.mjs APP_ID [--only-tag TAG]
// Needs maestro and adb on the PATH and one emulator running with the app installed.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT, startDemoServer } from '../demo/server.mjs';
import { readFlow } from './maestro-flow.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

const [appId, onlyTagFlag, onlyTag] = process.argv.slice(2);
if (!appId || (onlyTagFlag !== undefined && (onlyTagFlag !== '--only-tag' || !onlyTag))) {
  console.error('Usage: node tools/e2e/emulator-flows.mjs APP_ID [--only-tag TAG]');
  process.exit(2);
}

const flows = readdirSync(join(ROOT, '.maestro'))
  .filter((name) => name.endsWith('.yaml'))
  .sort()
  .map((name) => readFlow(join('.maestro', name), readFileSync(join(ROOT, '.maestro', name), 'utf8')))
  .filter((flow) => !onlyTag || (flow.header.tags ?? []).includes(onlyTag));

const failed = [];
for (const flow of flows) {
  // A flow that stopped half-way must not leave the next one without a network.
  spawnSync('adb', ['shell', 'cmd', 'connectivity', 'airplane-mode', 'disable'], { stdio: 'inherit' });
  const demo = flow.scenario === null ? null : await startDemoServer({ port: DEFAULT_PORT, scenario: flow.scenario, emulator: true, quiet: true, webDir: join(ROOT, 'dist') });
  console.log(`${flow.file}: ${demo ? `demo service (${flow.scenario}) on port ${DEFAULT_PORT}` : 'no content service'}`);
  const result = spawnSync('maestro', ['test', flow.file], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, MAESTRO_APP_ID: appId } });
  await demo?.close();
  if (result.status !== 0) failed.push(flow.file);
}
console.log(`${flows.length - failed.length} passed, ${failed.length} failed`);
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
