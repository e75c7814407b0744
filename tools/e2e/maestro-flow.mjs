// Reads a Maestro flow of .maestro/ into its header and steps, each step with its line, and
// refuses a flow with a command, option or selector this project's runner does not know. Shared
// by the browser runner (maestro-runner.mjs) and the emulator script (scripts/run-flows-on-emulator.mjs).
import { readFileSync } from 'node:fs';
import { LineCounter, parseAllDocuments } from 'yaml';

// The flow's tags say what it needs beside the app: the demo service (scenario in env.DEMO_SCENARIO)
// or nothing (every configuration request refused, as on an emulator that reaches no service).
export const DEMO_SERVICE = 'demo-service';
export const NO_SERVICE = 'no-service';

export class FlowError extends Error {}

export const fail = (flow, line, message) => {
  throw new FlowError(`${flow.file}:${line}: ${message}`);
};

// A selector is a text (Maestro reads it as a regular expression matching the whole text, or the
// text itself) or { text } or { id }, the testID.
function readSelector(flow, line, command, value) {
  if (typeof value === 'string') return { text: value };
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const unknown = Object.keys(value).filter((key) => key !== 'text' && key !== 'id');
    if (unknown.length > 0) fail(flow, line, `${command}: selector key ${unknown.join(', ')} is not one this runner knows (it knows text and id)`);
    if (typeof value.text === 'string' && value.id === undefined) return { text: value.text };
    if (typeof value.id === 'string' && value.text === undefined) return { id: value.id };
  }
  return fail(flow, line, `${command}: a selector is a text, { text: ... } or { id: ... }`);
}

export const describe = (selector) => (selector.id !== undefined ? `id ${JSON.stringify(selector.id)}` : JSON.stringify(selector.text));

function onlyKeys(flow, line, command, value, keys) {
  const unknown = Object.keys(value ?? {}).filter((key) => !keys.includes(key));
  if (unknown.length > 0) fail(flow, line, `${command}: ${unknown.join(', ')} is not an option this runner knows (it knows ${keys.join(', ') || 'none'})`);
}

// Each command: how its arguments are read (at load, so that a flow is refused before it runs)
// and what it does in the browser.
const COMMANDS = {
  launchApp(flow, line, args) {
    if (args === null) return { clearState: false };
    onlyKeys(flow, line, 'launchApp', args, ['clearState']);
    return { clearState: args.clearState === true };
  },
  assertVisible: (flow, line, args) => readSelector(flow, line, 'assertVisible', args),
  assertNotVisible: (flow, line, args) => readSelector(flow, line, 'assertNotVisible', args),
  tapOn: (flow, line, args) => readSelector(flow, line, 'tapOn', args),
  extendedWaitUntil(flow, line, args) {
    onlyKeys(flow, line, 'extendedWaitUntil', args, ['visible', 'notVisible', 'timeout']);
    const which = ['visible', 'notVisible'].filter((key) => args?.[key] !== undefined);
    if (which.length !== 1) fail(flow, line, 'extendedWaitUntil: give one of visible or notVisible');
    if (!Number.isInteger(args.timeout) || args.timeout <= 0) fail(flow, line, 'extendedWaitUntil: timeout must be a number of milliseconds');
    return { visible: which[0] === 'visible', selector: readSelector(flow, line, 'extendedWaitUntil', args[which[0]]), timeout: args.timeout };
  },
  swipe(flow, line, args) {
    onlyKeys(flow, line, 'swipe', args, ['direction']);
    if (!['LEFT', 'RIGHT'].includes(args?.direction)) fail(flow, line, 'swipe: direction must be LEFT or RIGHT (the pages swipe sideways)');
    return { direction: args.direction };
  },
  back(flow, line, args) {
    if (args !== null) fail(flow, line, 'back takes no arguments');
    return {};
  },
  setAirplaneMode(flow, line, args) {
    if (args !== 'enabled' && args !== 'disabled') fail(flow, line, 'setAirplaneMode: enabled or disabled');
    return { enabled: args === 'enabled' };
  },
};

export const KNOWN_COMMANDS = Object.keys(COMMANDS);

// A flow file: a header (appId, tags, env) and, after "---", its steps, each with its line.
export function readFlow(file, text = readFileSync(file, 'utf8')) {
  const lineCounter = new LineCounter();
  const documents = parseAllDocuments(text, { lineCounter });
  const flow = { file, header: {}, steps: [] };
  const broken = documents.find((d) => d.errors.length > 0);
  if (broken) {
    const error = broken?.errors[0];
    fail(flow, error ? lineCounter.linePos(error.pos[0]).line : 1, `not a Maestro flow: ${error?.message.split('\n')[0] ?? 'no YAML documents'}`);
  }
  if (documents.length !== 2) fail(flow, 1, 'a Maestro flow is a header (appId, ...), then "---", then its steps');
  flow.header = documents[0].toJS() ?? {};
  onlyKeys(flow, 1, 'the header', flow.header, ['appId', 'tags', 'env']);
  if (typeof flow.header.appId !== 'string') fail(flow, 1, 'the header names no appId');
  const tags = flow.header.tags ?? [];
  const scenario = flow.header.env?.DEMO_SCENARIO;
  if (tags.includes(DEMO_SERVICE) === tags.includes(NO_SERVICE) || tags.includes(DEMO_SERVICE) !== (typeof scenario === 'string')) {
    fail(flow, 1, `tag the flow ${DEMO_SERVICE} (with env.DEMO_SCENARIO, the demo service's scenario) or ${NO_SERVICE}`);
  }
  flow.scenario = scenario ?? null;

  const steps = documents[1].contents;
  if (!steps?.items || steps.items.length === 0) fail(flow, lineCounter.linePos(documents[1].range[0]).line, 'no steps after "---"');
  for (const item of steps.items) {
    const line = lineCounter.linePos(item.range[0]).line;
    const value = item.toJSON();
    let name;
    let args = null;
    if (typeof value === 'string') name = value;
    else if (value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 1) [[name, args]] = Object.entries(value);
    else fail(flow, line, 'a step is one command, with or without its arguments');
    if (!Object.hasOwn(COMMANDS, name)) {
      fail(flow, line, `${name} is a command this runner does not know (it knows ${KNOWN_COMMANDS.join(', ')}): it would be skipped here, so the flow is refused`);
    }
    flow.steps.push({ line, name, args: COMMANDS[name](flow, line, args), source: args });
  }
  return flow;
}
