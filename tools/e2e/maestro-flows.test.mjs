// The Maestro flows of .maestro/, run against the browser build as a team's emulator runs them
// against the app; and the runner's refusals, so that a flow can never pass here by mistake.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FlowError, readFlow, runFlow } from './maestro-runner.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FLOWS_DIR = join(ROOT, '.maestro');
const flowFiles = readdirSync(FLOWS_DIR).filter((name) => name.endsWith('.yaml')).sort();

const readProjectFlow = (name) => readFlow(relative(ROOT, join(FLOWS_DIR, name)), readFileSync(join(FLOWS_DIR, name), 'utf8'));

for (const name of flowFiles) {
  test(`Maestro flow .maestro/${name}`, async () => {
    const lines = [];
    try {
      await runFlow(readProjectFlow(name), (line) => lines.push(line));
    } finally {
      console.log(lines.join('\n'));
    }
  });
}

// A copy of a real flow with one text changed: it must fail at that step, naming the file and line.
test('a flow naming a text the app does not show fails with the flow file and line', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'corvessa-flow-'));
  try {
    const text = readFileSync(join(FLOWS_DIR, 'start-single-module.yaml'), 'utf8');
    const planted = text.replace('- assertVisible: Go to Module B', '- assertVisible: Go to Module Z');
    assert.notEqual(planted, text);
    const line = planted.split('\n').indexOf('- assertVisible: Go to Module Z') + 1;
    const file = join(dir, 'planted.yaml');
    writeFileSync(file, planted);
    const lines = [];
    await assert.rejects(runFlow(readFlow(file), (l) => lines.push(l)), (error) => {
      assert.ok(error instanceof FlowError);
      assert.equal(error.message, `${file}:${line}: assertVisible "Go to Module Z": not visible after 10000 ms`);
      return true;
    });
    // The four steps before it ran and passed.
    assert.equal(lines.length, 1 + 4, lines.join('\n'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

const HEADER = 'appId: ${MAESTRO_APP_ID}\ntags:\n  - no-service\n---\n';
for (const [what, steps, message] of [
  ['a command it does not know, by name', '- launchApp\n- inputText: hello\n', 'x.yaml:6: inputText is a command this runner does not know (it knows launchApp, assertVisible, assertNotVisible, tapOn, extendedWaitUntil, swipe, back, setAirplaneMode): it would be skipped here, so the flow is refused'],
  ['an option of a known command it does not know', '- launchApp:\n    stopApp: false\n', 'x.yaml:5: launchApp: stopApp is not an option this runner knows (it knows clearState)'],
  ['a selector key it does not know', '- tapOn:\n    point: 50%,50%\n', 'x.yaml:5: tapOn: selector key point is not one this runner knows (it knows text and id)'],
]) {
  test(`the runner refuses a flow with ${what}, naming the file and line`, () => {
    assert.throws(() => readFlow('x.yaml', HEADER + steps), new FlowError(message));
  });
}

test('a flow that says neither what service it needs nor its scenario is refused', () => {
  assert.throws(() => readFlow('x.yaml', 'appId: a\n---\n- launchApp\n'), /^Error: x\.yaml:1: tag the flow demo-service \(with env\.DEMO_SCENARIO/);
});
