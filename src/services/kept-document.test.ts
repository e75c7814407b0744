import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { TEST_CREDENTIALS } from '../../test/credentials';
import { configAnswer } from '../../test/fixtures';
import { crashFileSystemAt, fillFileSystemAfter, storedFiles } from '../../test/mocks/file-system';
import { captureLogLines } from '../../test/log-lines';
import { sendJson, startLocalServer, type Handler } from '../../test/local-server';
import { ApiService, readConfigAnswer, type ConfigAnswer } from './api-service';
import { CONFIG_PATH } from './config-request';
import { encodeKeptDocument, KEPT_DOCUMENT_MAX_AGE_MS, keepAnswer, keptDocumentAfter, keptDocumentFile } from './kept-document';

const { applicationId: APP_ID, applicationSecret: SECRET } = TEST_CREDENTIALS.client;
const NOW = Date.UTC(2026, 11, 20, 9, 0);
const HOUR = 60 * 60 * 1000;

const lines = captureLogLines();
beforeEach(() => {
  storedFiles().clear();
  crashFileSystemAt(null);
  fillFileSystemAfter(null);
});

let handler: Handler;
let server: Awaited<ReturnType<typeof startLocalServer>>;
beforeAll(async () => {
  server = await startLocalServer((req, res) => handler(req, res));
});
afterAll(() => server.close());

const service = (origin = server.origin) =>
  new ApiService({ contentServiceBaseUrl: origin, applicationId: APP_ID, applicationSecret: SECRET });

// The failure of one real request to a service that answers as given.
async function failureOf(answer: Handler | 'refused'): Promise<unknown> {
  let origin = server.origin;
  if (answer === 'refused') {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
    await new Promise((resolve) => probe.close(resolve));
  } else {
    handler = answer;
  }
  return service(origin).fetchApiEndpoints().then(
    () => {
      throw new Error('the request was to fail');
    },
    (error: unknown) => error,
  );
}

const keptName = (name: string, fetchedAt: number) =>
  keptDocumentFile.keep({
    bytes: new TextEncoder().encode(JSON.stringify(configAnswer({ name }))),
    contentType: 'application/json; charset=utf-8',
    fetchedAt,
  });

const failures: [string, Handler | 'refused', boolean][] = [
  ['no network (connection refused)', 'refused', true],
  ['a reset', (_req, res) => res.socket?.destroy(), true],
  ['status 500', (_req, res) => sendJson(res, 500, { error: 'boom' }), true],
  ['status 503', (_req, res) => sendJson(res, 503, ''), true],
  ['status 408 (busy)', (_req, res) => sendJson(res, 408, { error: 'request timeout' }), true],
  ['status 429 (busy)', (_req, res) => sendJson(res, 429, { error: 'slow down' }), true],
  ['status 404', (_req, res) => sendJson(res, 404, { error: 'no such app' }), false],
  ['status 401', (_req, res) => sendJson(res, 401, { error: 'withdrawn' }), false],
  ['a 200 the reader refuses', (_req, res) => sendJson(res, 200, { status: 'success' }), false],
];
const keptStates = [
  ['present', NOW - 2 * HOUR],
  ['absent', null],
  ['too old', NOW - KEPT_DOCUMENT_MAX_AGE_MS - 1],
] as const;

const noAnswerFor = (answer: Handler | 'refused') => failures.some(([, a, noAnswer]) => a === answer && noAnswer);

const table = failures.flatMap(([failure, answer, noAnswer]) =>
  keptStates.map(([kept, fetchedAt]) => {
    const used = noAnswer && kept === 'present';
    return [failure, kept, used ? 'the kept document' : 'the failed start', used, answer, fetchedAt] as const;
  }),
);

test.each(table)('%s, kept document %s: %s', async (_failure, _kept, _outcome, used, answer, fetchedAt) => {
  if (fetchedAt !== null) await keptName('Kept', fetchedAt);
  const error = await failureOf(answer);
  lines.length = 0;

  const document = await keptDocumentAfter(error, keptDocumentFile, NOW);

  expect(document?.name ?? null).toBe(used ? 'Kept' : null);
  const tooOld = noAnswerFor(answer) && fetchedAt !== null && !used;
  expect(lines).toEqual(
    used
      ? ['Parsing dark_mode: 0', 'Starting from the kept document, fetched 2 h ago']
      : tooOld
        ? ['Kept document not used: fetched 30 days ago, past the 30-day limit']
        : [],
  );
});

test('a request that gets no answer within the time limit starts from the kept document', async () => {
  await keptName('Kept', NOW - 2 * HOUR);
  // Real sockets, fake clock: Node's fetch runs on the main realm's timers, the app's limit on Jest's.
  const realSetTimeout = setTimeout;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let asked = false;
    handler = () => {
      asked = true;
    };
    const outcome = service().fetchApiEndpoints().catch((error: unknown) => error);
    for (let i = 0; i < 400 && !asked; i++) await new Promise((r) => realSetTimeout(r, 5));
    await jest.advanceTimersByTimeAsync(20_000);
    const error = await outcome;
    expect(String(error)).toBe('Exception: Error: TimeoutException: No answer within 20 s');
    lines.length = 0;
    expect((await keptDocumentAfter(error, keptDocumentFile, NOW))?.name).toBe('Kept');
    expect(lines).toEqual(['Parsing dark_mode: 0', 'Starting from the kept document, fetched 2 h ago']);
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['status 404', false, (_req, res) => sendJson(res, 404, {})],
  ['status 500', true, (_req, res) => sendJson(res, 500, {})],
  ['status 408', true, (_req, res) => sendJson(res, 408, {})],
  ['status 429', true, (_req, res) => sendJson(res, 429, {})],
  ['status 403', false, (_req, res) => sendJson(res, 403, {})],
  ['a 200 the reader refuses', true, (_req, res) => sendJson(res, 200, '[]')],
] as [string, boolean, Handler][])('after %s the kept document is still there: %s', async (_name, stays, answer) => {
  await keptName('Kept', NOW - HOUR);
  await keptDocumentAfter(await failureOf(answer), keptDocumentFile, NOW);
  expect((await keptDocumentFile.read()) !== null).toBe(stays);
});

const CAFE = 'Caffè “Nord”';
test.each([
  ['UTF-8, named', Buffer.from(CAFE, 'utf8'), 'application/json; charset=UTF-8', CAFE],
  ['ISO-8859-1, named', Buffer.from('Caffè', 'latin1'), 'application/json; charset=iso-8859-1', 'Caffè'],
  ['UTF-8 sent without a charset (read as ISO-8859-1)', Buffer.from(CAFE, 'utf8'), 'application/json', Buffer.from(CAFE, 'utf8').toString('latin1')],
  ['no Content-Type at all', Buffer.from('Caffè', 'latin1'), null, 'Caffè'],
])('the kept bytes read back as the fresh answer did: %s', async (_name, name, contentType, expected) => {
  const json = JSON.stringify(configAnswer({ name: '@NAME@' }));
  const [before, after] = json.split('@NAME@') as [string, string];
  const body = Buffer.concat([Buffer.from(before), name, Buffer.from(after)]);
  handler = (_req, res) => {
    res.writeHead(200, contentType === null ? {} : { 'Content-Type': contentType });
    res.end(body);
  };
  let answer: ConfigAnswer | null = null;
  const fresh = await service().fetchApiEndpoints(Promise.resolve(), undefined, (a) => {
    answer = a;
  });
  expect(fresh.name).toBe(expected);
  await keepAnswer(answer!, NOW - HOUR, keptDocumentFile);

  const [[, stored]] = [...storedFiles()] as [[string, Uint8Array]];
  // The body as it came, after one header line; neither the request's URL nor its query is in the file.
  expect(Buffer.from(stored.subarray(stored.length - body.length)).equals(body)).toBe(true);
  const text = Buffer.from(stored).toString('latin1');
  for (const leak of [SECRET, APP_ID, CONFIG_PATH, '127.0.0.1']) expect(text).not.toContain(leak);

  const kept = await keptDocumentAfter(await failureOf((_req, res) => res.socket?.destroy()), keptDocumentFile, NOW);
  expect(kept).toStrictEqual(fresh);
});

test('one document is kept, replaced by each newer one', async () => {
  await keptName('First', NOW - 3 * HOUR);
  await keptName('Second', NOW - HOUR);
  expect(storedFiles().size).toBe(1);
  expect((await keptDocumentAfter(await failureOf('refused'), keptDocumentFile, NOW))?.name).toBe('Second');
});

test.each([
  ['no header line', new Uint8Array([0x7b, 0x7d])],
  ['a header without the fetch time', new TextEncoder().encode('{"contentType":null}\n{}')],
  ['a body the reader refuses', encodeKeptDocument({ bytes: new TextEncoder().encode('{"document":1}'), contentType: null, fetchedAt: NOW })],
  ['a fetch time ahead of the clock', encodeKeptDocument({ bytes: new Uint8Array(), contentType: null, fetchedAt: NOW + HOUR })],
])('a kept file with %s is not used, with at most one line that quotes nothing of it', async (_name, bytes) => {
  storedFiles().set('file:///data/user/0/com.corvessa.app/files/kept-document', bytes);
  const error = await failureOf('refused');
  lines.length = 0;
  expect(await keptDocumentAfter(error, keptDocumentFile, NOW)).toBeNull();
  expect(lines.length).toBeLessThanOrEqual(1);
  for (const line of lines) expect(line).toMatch(/^Kept document not used: [^{}]*$/);
});

const KEPT_FILE = 'file:///data/user/0/com.corvessa.app/files/kept-document';
const keptNameRead = async () => {
  const kept = await keptDocumentFile.read();
  return kept === null ? null : readConfigAnswer(kept).name;
};

test.each([
  ['a document kept before', 'Old'],
  ['nothing kept before', null],
] as const)('a write cut short at any step, %s, leaves a readable document, and the next write leaves one file', async (_name, before) => {
  const seen: (string | null)[] = [];
  for (let step = 0; ; step++) {
    storedFiles().clear();
    if (before !== null) await keptName(before, NOW - 2 * HOUR);
    crashFileSystemAt(step);
    const finished = await keptName('New', NOW - HOUR).then(() => true, () => false);
    crashFileSystemAt(null);
    // As after a restart: whatever the crash left on storage.
    seen.push(await keptNameRead());
    await keptName('Next', NOW);
    expect([...storedFiles().keys()]).toEqual([KEPT_FILE]);
    expect(await keptNameRead()).toBe('Next');
    if (finished) break;
    expect(step).toBeLessThan(20);
  }
  // The old document until the new one has taken its place, then the new one: never none, never a mix.
  const firstNew = seen.indexOf('New');
  expect(firstNew).toBeGreaterThan(0);
  expect(seen.slice(0, firstNew)).toEqual(Array(firstNew).fill(before));
  expect(seen.slice(firstNew)).toEqual(Array(seen.length - firstNew).fill('New'));
});

test('writes started together run one after another, and the last one stands', async () => {
  await Promise.all(['First', 'Second', 'Third'].map((name, i) => keptName(name, NOW - (3 - i) * HOUR)));
  expect([...storedFiles().keys()]).toEqual([KEPT_FILE]);
  expect(await keptNameRead()).toBe('Third');
});

test('a write that storage refuses leaves the kept document as it was, and logs one line', async () => {
  await keptName('Old', NOW - 2 * HOUR);
  // Storage full: the new copy is cut off half-way.
  crashFileSystemAt(1);
  lines.length = 0;
  await keepAnswer({ bytes: new TextEncoder().encode(JSON.stringify(configAnswer({ name: 'New' }))), contentType: null }, NOW, keptDocumentFile);
  expect(lines).toEqual([expect.stringMatching(/^Document not kept: Error: /)]);
  crashFileSystemAt(null);
  expect(await keptNameRead()).toBe('Old');
});

test.each([
  ['half of it', 0.5],
  ['all but its last byte', 1],
])('storage that takes %s of the new copy without a failure: the kept document stays as it was, one line says so', async (_name, short) => {
  await keptName('Old', NOW - 2 * HOUR);
  const bytes = new TextEncoder().encode(JSON.stringify(configAnswer({ name: 'New' })));
  fillFileSystemAfter(short < 1 ? Math.floor(bytes.length * short) : bytes.length - short);
  lines.length = 0;
  await keepAnswer({ bytes, contentType: null }, NOW, keptDocumentFile);
  fillFileSystemAfter(null);

  expect(lines).toEqual([expect.stringMatching(/^Document not kept: Error: kept-document: \d+ of \d+ bytes written, storage full\?$/)]);
  expect([...storedFiles().keys()]).toEqual([KEPT_FILE]);
  expect(await keptNameRead()).toBe('Old');
});
