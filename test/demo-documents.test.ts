// The demo's scenarios: each document, as the demo service sends it over 127.0.0.1, reads with the
// app's own reader and meets the document's JSON Schema; tools/demo/README.md lists the service's scenarios.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Ajv2020 from 'ajv/dist/2020';
import { readConfigAnswer } from '../src/services/api-service';

const ROOT = path.join(__dirname, '..');
const schema = JSON.parse(readFileSync(path.join(ROOT, 'docs', 'content-document.schema.json'), 'utf8'));
const validate = new Ajv2020({ allErrors: true, strict: true }).compile(schema);

// The demo service is an ES module of its own: a child Node, given its address, asks it for each
// scenario's document.
const ASK_EVERY_DOCUMENT = `
import { readdirSync } from 'node:fs';
const { CONFIG_PATH, demoCredentials, listScenarios, startDemoServer } = await import(process.argv[1]);
const demo = await startDemoServer({ port: 0, quiet: true });
const { appId, appSecret } = demoCredentials({});
const answers = {};
try {
  for (const name of readdirSync('tools/demo/documents').filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5))) {
    demo.setScenario(name);
    const response = await fetch(demo.url + CONFIG_PATH + '?app_id=' + encodeURIComponent(appId) + '&secret=' + encodeURIComponent(appSecret));
    answers[name] = { status: response.status, contentType: response.headers.get('content-type'), body: Buffer.from(await response.arrayBuffer()).toString('base64') };
  }
} finally {
  await demo.close();
}
console.log(JSON.stringify({ scenarios: listScenarios(), answers }));
`;
const served: {
  scenarios: string[];
  answers: Record<string, { status: number; contentType: string | null; body: string }>;
} = JSON.parse(
  execFileSync(process.execPath, ['--input-type=module', '-e', ASK_EVERY_DOCUMENT, pathToFileURL(path.join(ROOT, 'tools', 'demo', 'server.mjs')).href], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 30_000,
  }),
);

// What the schema refuses in a document made to fail (its place as a JSON Pointer).
const REFUSED_BY_THE_SCHEMA: Record<string, string[]> = { 'bad-colour': ['/document/primary_color_1'] };

test.each(Object.keys(served.answers))('the demo document %s, as served, reads with the app\'s reader; the schema finds only what it breaks on purpose', (name) => {
  const { status, contentType, body } = served.answers[name]!;
  const bytes = new Uint8Array(Buffer.from(body, 'base64'));
  expect(status).toBe(200);
  const document = readConfigAnswer({ bytes, contentType });
  expect(document.modules.length).toBeGreaterThan(0);
  validate(JSON.parse(Buffer.from(bytes).toString('utf8')));
  expect((validate.errors ?? []).map((e) => e.instancePath)).toEqual(REFUSED_BY_THE_SCHEMA[name] ?? []);
});

test('tools/demo/README.md names every scenario the service knows, and no other', () => {
  const readme = readFileSync(path.join(ROOT, 'tools', 'demo', 'README.md'), 'utf8');
  const table = readme.slice(readme.indexOf('| scenario |'));
  const rows = table.slice(0, table.search(/\n(?!\|)/)).split('\n').slice(2);
  expect(rows.map((row) => /^\| `([^`]+)` \|/.exec(row)?.[1]).sort()).toEqual(served.scenarios);
  expect(served.scenarios.length).toBeGreaterThan(Object.keys(served.answers).length);
});
