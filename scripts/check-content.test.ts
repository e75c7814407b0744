/*
 * Runs check-content.ts as a child process against a local HTTP server and compares its report,
 * its exit status and the requests that reach the server. A test first puts the answer it wants
 * into `served`, then calls checkContent; the server reads `served` only when a request arrives,
 * so the tests share that state and have to run one after another. Tests that look at the requests
 * empty `server.requests` first, because it also holds those of earlier runs. Exit status 0 means
 * the app would start, 1 that it would not, and 2 that the check itself could not run.
 */
import { execFile } from 'node:child_process';
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TEST_CREDENTIALS } from '../test/credentials';
import { configAnswer, moduleJson, pngHeader } from '../test/fixtures';
import { startLocalServer } from '../test/local-server';

const { applicationId, applicationSecret } = TEST_CREDENTIALS.client;
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
/**
 * Passed to every run with --device, so the device parameter in module URLs and the login body can
 * be compared exactly.
 */
const DEVICE = 'a1b2c3d4e5f60718';

/**
 * The answer to the configuration request. Fields left out take the defaults in the server below:
 * status 200 and JSON with a UTF-8 charset. A Buffer is sent byte for byte, which the charset
 * tests need.
 */
type Served = { status?: number; contentType?: string; body: string | Buffer; redirect?: boolean };
let served: Served;
let server: Awaited<ReturnType<typeof startLocalServer>>;

beforeAll(async () => {
  server = await startLocalServer((request, res) => {
    // The request URL is only a path and query, so it needs a base to be parsed; the host in it
    // plays no part.
    const url = new URL(request.url, 'http://127.0.0.1');
    // Only the first path redirects. /moved falls to the next branch and answers from the same
    // `served`, so a status set together with `redirect` is that of the second answer.
    if (url.pathname === CONFIG_PATH && served.redirect) {
      // A redirect whose target carries the query again.
      res.writeHead(302, { Location: `/moved${url.search}` });
      res.end();
    } else if (url.pathname === CONFIG_PATH || url.pathname === '/moved') {
      res.writeHead(served.status ?? 200, { 'Content-Type': served.contentType ?? 'application/json; charset=utf-8' });
      res.end(served.body);
    } else if (url.pathname === '/framed') {
      res.writeHead(200, { 'Content-Type': 'text/html', 'X-Frame-Options': 'DENY' });
      res.end('<p>framed</p>');
    } else if (url.pathname === '/logo.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(pngHeader(412, 140));
    } else if (url.pathname === '/api/login') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"status":"success","code":1,"message":"Welcome"}');
    } else {
      // Also the page of a module whose path has no branch above, such as /gone in the --online
      // test.
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
});

afterAll(() => server.close());

type Run = { code: number; stdout: string; stderr: string };

/**
 * Resolves for a non-zero exit status too, since many tests expect one.
 */
function checkContent(args: string[], env: Record<string, string> = {}): Promise<Run> {
  // Built on each call, because `server` has no value until beforeAll has run.
  const settings = { CONTENT_SERVICE_URL: server.origin, APP_ID: applicationId, APP_SECRET: applicationSecret };
  return new Promise((resolve) => {
    // The later spread wins: `settings` replaces what the shell has set, and a test's own `env`
    // replaces `settings`.
    execFile(TSX, [path.join(__dirname, 'check-content.ts'), '--device', DEVICE, ...args], { env: { ...process.env, ...settings, ...env } }, (error, stdout, stderr) => {
      // For a process that ran and failed, `error.code` is its exit status. If it could not be
      // started, the code is a text such as ENOENT, which becomes NaN and equals no expected
      // status.
      const run = { code: error ? Number(error.code) : 0, stdout, stderr };
      // In no case, whatever went wrong, does the secret or the application id leave.
      expect(stdout + stderr).not.toContain(applicationSecret);
      expect(stdout + stderr).not.toContain(applicationId);
      resolve(run);
    });
  });
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * Keeps the lines that start with exactly two spaces and a severity, and squeezes runs of spaces,
 * so the column widths of the report do not matter to the tests.
 */
const problemLines = (stdout: string) => stdout.split('\n').filter((line) => /^ {2}(error|warning) /.test(line)).map((line) => line.replace(/\s+/g, ' ').trim());

test('a good document: no problems, then what the app shows, and only the configuration request goes out', async () => {
  served = {
    body: json(
      configAnswer({ need_device_id: '1', dark_mode: '1', base_web_url: 'https://auth.example' }, [
        moduleJson({ url: 'https://modules.example/a?x=1', needs_auth: '1', login_endpoint: 'api/login' }),
        moduleJson({ active: '0' }),
        moduleJson({ url: 'https://modules.example/b#top' }),
      ]),
    ),
  };
  server.requests.length = 0;
  const { code, stdout } = await checkContent([]);
  expect(code).toBe(0);
  expect(stdout).toContain(`Answer: GET ${server.origin}${CONFIG_PATH} (app_id and secret not shown): 200, Content-Type: application/json; charset=utf-8\nNo problems found.`);
  expect(stdout).toContain('  splash    dark (dark_mode "1"), logo https://modules.example/logo.png');
  expect(stdout).toContain('  colour    #1565c0ff from "1565C0"; text on it #FFFFFF, unselected tab labels #FFFFFF');
  expect(stdout).toContain('  layout    2 tabs under a title bar "Demo"');
  // Tabs are numbered among the active modules, the brackets give the place in the document: with
  // module 2 inactive, the third module gets the tab "Module 2". The device parameter joins an
  // existing query with "&" and goes before a fragment.
  expect(stdout).toContain(`    Module 1  (module 1)  https://modules.example/a?x=1&device=${DEVICE}\n    Module 2  (module 3)  https://modules.example/b?device=${DEVICE}#top`);
  expect(stdout).toContain('  left out  module 2 (active "0")');
  // The address is base_web_url, "/" and login_endpoint joined. The report only names this
  // request; the list of requests below shows that none was sent.
  expect(stdout).toContain(`  login     module 1 needs one: POST {"device":"${DEVICE}"} to https://auth.example/api/login`);
  expect(stdout.trim().split('\n').pop()).toBe('The app would start with this document.');
  // The app's own request: its path and query, its Content-Type; no login without --login.
  expect(server.requests.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual([
    ['GET', `${CONFIG_PATH}?app_id=${applicationId}&secret=${applicationSecret}`, 'application/json'],
  ]);
});

/**
 * Label, answer and the exact problem lines, in the order of the report. JSON.stringify writes 1
 * and never 1.0, so the fractional code is put in by replacing text. In the invalid bytes 0xff
 * stands at index 1, hence offset 1; the cut-off JSON is 11 characters long, hence offset 11, its
 * end.
 */
const broken: [string, Served, string[]][] = [
  ['a status other than 200', { status: 500, body: '{}' }, ['error HTTP status: the service answers 500, not 200']],
  [
    'a fractional code, a module URL that is a number and a missing name',
    {
      body: json(configAnswer({ name: undefined }, [moduleJson(), { ...moduleJson(), url: 7 } as never])).replace('"code":1', '"code":1.0'),
    },
    [
      'error code: expected a number written without fraction or exponent, got a number written with fraction or exponent',
      'error document.modules[1].url (module 2): expected a string, got a number',
      'error document.name: expected a string, got nothing (the key is missing)',
    ],
  ],
  ['bytes that are not UTF-8', { body: Buffer.from([0x7b, 0xff, 0x7d]) }, ['error body: FormatError: Invalid UTF-8 sequence at offset 1']],
  ['text that is not JSON', { body: '{"status": ' }, ['error JSON: SyntaxError: Unexpected end of JSON input at offset 11']],
  [
    'a colour with "#" and a module URL that is not a URI',
    { body: json(configAnswer({ primary_color_1: '#FF0000', need_device_id: '1' }, [moduleJson({ url: 'https://exa mple.com/' })])) },
    [
      'error document.primary_color_1: FormatError: Invalid hexadecimal colour: "#FF0000"',
      'error document.modules[0].url (module 1): FormatError: Invalid host in uri: https://exa mple.com/',
    ],
  ],
  [
    'a first module that needs a login but names no endpoint',
    { body: json(configAnswer({}, [moduleJson({ needs_auth: '1' })])) },
    ['error document.modules[0].login_endpoint (module 1): TypeError: Null check operator used on a null value: the first module has no login_endpoint'],
  ],
];

test.each(broken)('%s: every problem with its place, what the app does, and exit status 1', async (_label, answer, expected) => {
  served = answer;
  const { code, stdout } = await checkContent([]);
  expect(problemLines(stdout)).toEqual(expected);
  // A bad colour does not stop the document from being read, it fails later when the app builds
  // its display, so the effect described is another one than for the other cases.
  expect(stdout).toContain(expected[0]?.includes('primary_color_1') ? 'then an error display with this message' : 'the app refuses the whole document');
  expect(stdout.trim().split('\n').pop()).toMatch(/^The app would not start with this document: \d+ errors? above\.$/);
  expect(code).toBe(1);
});

test('a document whose only problems are warnings starts: exit status 0', async () => {
  served = { contentType: 'application/json', body: Buffer.from(json(configAnswer({ name: 'Città', dark_mode: 'true', logo: '' })), 'utf8') };
  const { code, stdout } = await checkContent([]);
  expect(problemLines(stdout)).toEqual([
    'warning Content-Type: no UTF-8 charset given (application/json), so the text is read as ISO-8859-1, but its bytes are UTF-8',
    'warning document.dark_mode: the flag is "true", which is off (only the text "1" is on)',
    'warning document.logo: the logo URL is empty',
  ]);
  expect(stdout).toContain('-> the app shows every non-ASCII letter as two or more: "à" becomes "Ã\u00a0"');
  expect(stdout).toContain('  name      CittÃ\u00a0');
  expect(stdout.trim().split('\n').pop()).toBe('The app would start with this document (3 warnings).');
  expect(code).toBe(0);
});

test('--json gives the same report as JSON', async () => {
  served = { body: json(configAnswer({ primary_color_1: 'zz' })) };
  const { code, stdout } = await checkContent(['--json']);
  const report = JSON.parse(stdout);
  // Compares the order of the keys as well as their names.
  expect(Object.keys(report)).toEqual(['exitCode', 'verdict', 'source', 'problems', 'app', 'online', 'login']);
  // Ignores properties that are not listed, but arrays must have the same length, so this also
  // proves that there is one problem and one module.
  expect(report).toMatchObject({
    exitCode: 1,
    source: { kind: 'service', url: `${server.origin}${CONFIG_PATH}`, status: 200 },
    problems: [{ severity: 'error', where: 'document.primary_color_1', problem: 'FormatError: Invalid hexadecimal colour: "zz"' }],
    app: { name: 'Demo', layout: 'single module', colour: { color: null }, modules: [{ module: 1, tab: null, url: 'https://modules.example/a' }] },
    online: null,
    login: null,
  });
  expect(code).toBe(1);
});

test('a saved answer is read as UTF-8, or by --charset', async () => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'check-content-')), 'answer.json');
  const text = json(configAnswer({ name: 'Città' }));
  writeFileSync(file, Buffer.from(text, 'latin1'));
  const asUtf8 = await checkContent([file]);
  // Latin-1 writes one byte per character, so the index of "à" in the text is also its byte
  // offset. Its single byte E0 is followed by a quote, which cannot continue a UTF-8 sequence.
  expect(problemLines(asUtf8.stdout)).toEqual([`error body: FormatError: Invalid UTF-8 sequence at offset ${text.indexOf('à')}`]);
  expect(asUtf8.code).toBe(1);
  const asLatin1 = await checkContent([file, '--charset', 'ISO-8859-1']);
  expect(asLatin1.stdout).toContain(`Answer: ${file}, read as if sent with Content-Type: application/json; charset=ISO-8859-1\nNo problems found.`);
  expect(asLatin1.stdout).toContain('  name      Città');
  expect(asLatin1.code).toBe(0);
});

test('--online asks each module page and the logo once; --login first says what it creates, then posts', async () => {
  served = {
    body: json(
      configAnswer({ logo: `${server.origin}/logo.png`, base_web_url: server.origin }, [
        moduleJson({ url: `${server.origin}/framed`, needs_auth: '1', login_endpoint: 'api/login' }),
        moduleJson({ url: `${server.origin}/gone` }),
      ]),
    ),
  };
  server.requests.length = 0;
  const online = await checkContent(['--online']);
  expect(online.stdout).toContain('  module 1  200; refuses to be framed (X-Frame-Options: DENY)\n  module 2  404; may be framed\n');
  // 412 x 140 halved is 206 x 70, which fills the box exactly.
  expect(online.stdout).toContain('  logo      200; PNG 412 x 140, drawn 206 x 70 in the 206 x 70 box');
  expect(problemLines(online.stdout)).toContain('warning module 1 page: the page refuses to be framed (X-Frame-Options: DENY)');
  // Sorted, so the order in which the requests arrive does not matter. The list is complete: a
  // page asked twice would fail here, and so would a login, although module 1 needs one. Queries
  // are cut off because the configuration request carries the id and secret.
  expect(server.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`).sort()).toEqual([`GET ${CONFIG_PATH}`, 'GET /framed', 'GET /gone', 'GET /logo.png']);

  server.requests.length = 0;
  const login = await checkContent(['--login']);
  // The announcement goes to stderr, which keeps stdout for the report.
  expect(login.stderr).toContain(`--login: this sends {"device":"${DEVICE}"} to ${server.origin}/api/login and creates a login for device ${DEVICE} on the customer's back end.`);
  expect(login.stdout).toContain('Login sent: the app would show "Accesso eseguito"');
  expect(server.requests.filter((r) => r.method === 'POST').map((r) => [r.url, r.body])).toEqual([['/api/login', `{"device":"${DEVICE}"}`]]);
});

// The first pattern has an open end, as more detail may follow "fetch failed". The second is
// anchored at both ends, so nothing else may be printed. "lowercase1" has the right length of 10
// and is refused for its letters alone.
test.each<[string, Record<string, string>, RegExp]>([
  ['no answer', { CONTENT_SERVICE_URL: 'http://127.0.0.1:9' }, /^The check could not run: No answer from the content service at http:\/\/127\.0\.0\.1:9: Error: TypeError: fetch failed/],
  ['bad settings', { APP_ID: 'lowercase1' }, /^The check could not run: Bad build settings: APP_ID must be 10 upper-case letters and digits$/],
])('%s: exit status 2 with one clear line', async (_label, env, line) => {
  const { code, stdout, stderr } = await checkContent([], env);
  // Empty because a check that could not run has no report to give.
  expect(stdout).toBe('');
  expect(stderr.trim()).toMatch(line);
  expect(code).toBe(2);
});

test('a redirect whose target carries the query again is named without it', async () => {
  served = { redirect: true, status: 500, body: '{}' };
  const { code, stdout } = await checkContent([]);
  // The status is that of the last answer, 500 from /moved, not the 302. The redirect target
  // repeats the id and secret in its query, so checkContent's own expectations matter here as
  // well.
  expect(stdout).toContain(`Answer: GET ${server.origin}${CONFIG_PATH} (app_id and secret not shown), redirected to ${server.origin}/moved: 500,`);
  expect(code).toBe(1);
});
