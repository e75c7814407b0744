import { execFile } from 'node:child_process';
import { STATUS_CODES } from 'node:http';
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TEST_CREDENTIALS } from '../../test/credentials';
import { CONTENT_DOCUMENTS } from '../../test/content-documents';
import { configAnswer, moduleJson, pngHeader } from '../../test/fixtures';
import { startLocalServer } from '../../test/local-server';
import { headingAnchors } from '../../test/markdown-anchors';

const { applicationId, applicationSecret } = TEST_CREDENTIALS.client;
const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
const DEVICE = 'a1b2c3d4e5f60718';

type Served = { status?: number; contentType?: string; body: string | Buffer; redirect?: boolean; location?: string };
let served: Served;
let server: Awaited<ReturnType<typeof startLocalServer>>;

beforeAll(async () => {
  server = await startLocalServer((request, res) => {
    const url = new URL(request.url, 'http://127.0.0.1');
    if (url.pathname === CONFIG_PATH && served.location !== undefined) {
      res.writeHead(302, { Location: served.location });
      res.end();
    } else if (url.pathname === '/hop') {
      // Each redirect to an address of its own: only the query changes.
      res.writeHead(302, { Location: `/hop?step=${Number(url.searchParams.get('step') ?? 0) + 1}` });
      res.end();
    } else if (url.pathname === '/loop') {
      res.writeHead(302, { Location: `/loop${url.search}` });
      res.end();
    } else if (url.pathname === CONFIG_PATH && served.redirect) {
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
    } else if (url.pathname === '/page') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<p>page</p>');
    } else if (url.pathname === '/login/moved') {
      res.writeHead(302, { Location: '/sign-in' });
      res.end();
    } else if (url.pathname === '/login/not-json') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<p>Welcome</p>');
    } else if (url.pathname === '/login/text-code') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"status":"success","code":"1","message":"Welcome"}');
    } else if (url.pathname === '/login/refused') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"status":"error","code":0,"message":"Unknown device"}');
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
});

afterAll(() => server.close());

type Run = { code: number; stdout: string; stderr: string };

function checkContent(args: string[], env: Record<string, string> = {}): Promise<Run> {
  const settings = { CONTENT_SERVICE_URL: server.origin, APP_ID: applicationId, APP_SECRET: applicationSecret };
  return new Promise((resolve) => {
    execFile(TSX, [path.join(__dirname, '..', '..', 'scripts', 'check-content.ts'), '--device', DEVICE, ...args], { env: { ...process.env, ...settings, ...env } }, (error, stdout, stderr) => {
      const run = { code: error ? Number(error.code) : 0, stdout, stderr };
      // In no case, whatever went wrong, does the secret or the application id leave.
      expect(stdout + stderr).not.toContain(applicationSecret);
      expect(stdout + stderr).not.toContain(applicationId);
      resolve(run);
    });
  });
}

const json = (value: unknown) => JSON.stringify(value);
const problemLines = (stdout: string) => stdout.split('\n').filter((line) => /^ {2}(error|warning) /.test(line)).map((line) => line.replace(/\s+/g, ' ').trim());

// The check's own words, without the app's (which may say "Error: Error:", as the app logs it).
const ownWords = (stdout: string) => stdout.split('\n').filter((line) => !line.includes("the app's own words:") && !line.includes('app log:'));

test('a good document: what the app shows, the login not tried, and only the configuration request goes out', async () => {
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
  expect(stdout).toContain(`Answer: GET ${server.origin}${CONFIG_PATH} (app_id and secret not shown): 200, Content-Type: application/json; charset=utf-8\nProblems (0 errors, 1 warning):`);
  const column = (served.body as string).indexOf('"https://modules.example/b#top"') + 1;
  expect(problemLines(stdout)).toEqual([`warning document.modules[2].url (module 3), line 1, column ${column}: the URL has a fragment (#top)`]);
  expect(stdout).toContain('  splash    dark (dark_mode "1"), logo https://modules.example/logo.png');
  expect(stdout).toContain('  colour    #FF1565C0 from "1565C0"; text on it #FFFFFF, unselected tab labels #FFFFFF');
  expect(stdout).toContain('  layout    2 tabs under a title bar "Demo"');
  expect(stdout).toContain(`    Module 1  (module 1)  https://modules.example/a?x=1&device=${DEVICE}\n    Module 2  (module 3)  https://modules.example/b?device=${DEVICE}#top`);
  expect(stdout).toContain('  left out  module 2 (active "0")');
  expect(stdout).toContain(`  login     module 1 needs one: POST {"device":"${DEVICE}"} to https://auth.example/api/login (not tried: --login sends it)`);
  expect(stdout.trim().split('\n').pop()).toBe('The app would start with this document (1 warning). The login of module 1 was not tried: --login sends it.');
  // The app's own request: its path and query, its Content-Type; no login without --login.
  expect(server.requests.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual([
    ['GET', `${CONFIG_PATH}?app_id=${applicationId}&secret=${applicationSecret}`, 'application/json'],
  ]);
});

// Every run of 8 characters of a secret.
const piecesOf = (secret: string) => Array.from({ length: secret.length - 7 }, (_, i) => secret.slice(i, i + 8));
const guideAnchors = headingAnchors(readFileSync(path.join(__dirname, '..', '..', 'docs', 'content-document.md'), 'utf8'));

test.each(CONTENT_DOCUMENTS)('$label: the first problem in words, at its line and column, and the exit status', async ({ text, first, exitCode, schema, secret }) => {
  served = { body: text };
  const { code, stdout } = await checkContent(['--json']);
  const report = JSON.parse(stdout);
  // Each problem links the guide's section for its place.
  for (const problem of report.problems) expect(guideAnchors).toContain(/^docs\/content-document\.md#(.+)$/.exec(problem.doc)?.[1]);
  if (secret !== undefined) {
    const textReport = await checkContent([]);
    for (const output of [stdout, textReport.stdout + textReport.stderr]) expect(piecesOf(secret).filter((piece) => output.includes(piece))).toEqual([]);
  }
  expect(code).toBe(exitCode);
  expect(report.exitCode).toBe(exitCode);
  if (first === null) expect(report.problems).toEqual([]);
  else {
    const { problem, fix, ...place } = first;
    expect(report.problems[0]).toMatchObject({ ...place, ...(fix === undefined ? {} : { fix }) });
    expect(report.problems[0].problem.startsWith(problem)).toBe(true);
    expect(report.problems[0].excerpt.length).toBeGreaterThan(0);
  }
  if (schema !== null) expect(report.problems.flatMap((p: { schema?: string }) => (p.schema ? [p.schema] : []))).toEqual(schema);
});

// A fix that names a value for the place: that value, put there, passes the same check.
const VALUE_FIX = /^(?:add "[^"]+": |write |remove it: |write (?:login_endpoint as )?the path only: )("(?:[^"\\]|\\.)*")(?::| in quotes|$)/;
const withFixes = CONTENT_DOCUMENTS.flatMap((d) => {
  const value = d.first?.fix === undefined ? null : VALUE_FIX.exec(d.first.fix)?.[1];
  return value == null || d.schema === null ? [] : [{ ...d, value: JSON.parse(value) as string }];
});

test.each(withFixes)('$label: the value its fix names passes the check at that place', async ({ text, first, value }) => {
  const json = JSON.parse(text);
  const keys = (first?.where as string).replace(/\[(\d+)\]/g, '.$1').split('.');
  const owner = keys.slice(0, -1).reduce((at, key) => at[key], json);
  owner[keys[keys.length - 1] as string] = value;
  served = { body: JSON.stringify(json, null, 2) };
  const report = JSON.parse((await checkContent(['--json'])).stdout);
  expect(report.problems.filter((p: { where: string }) => p.where === first?.where)).toEqual([]);
});

test('several faults: each in document order with its place and fix, its consequence beside it, the app\'s own words beside', async () => {
  const text = json(configAnswer({ name: undefined }, [moduleJson(), { ...moduleJson(), url: 7 } as never])).replace('"code":1', '"code":1.0');
  served = { body: text };
  const { code, stdout } = await checkContent([]);
  // Columns found by hand: the value, and for a missing key the object that lacks it.
  expect(problemLines(stdout)).toEqual([
    `error code, line 1, column ${text.indexOf('1.0') + 1}: "code" is the number 1.0, not a whole number written as one`,
    `error document.name, line 1, column ${text.indexOf('{"modules"') + 1}: "name" is missing`,
    `error document.modules[1].url (module 2), line 1, column ${text.indexOf(':7') + 2}: "url" is the number 7, not a text`,
  ]);
  expect(stdout).toContain('          fix: write "url" with the module page\'s whole address: "https://…"\n');
  expect(stdout).toContain("          the app's own words: Error fetching data: Exception: Error: TypeError: code: expected a number written without fraction or exponent");
  expect(stdout).toContain("          the app's own words: TypeError: document.name: expected a string, got nothing (the key is missing)");
  expect(stdout.match(/-> on the phone: .*/g)).toEqual([
    '-> on the phone: every start fails with "Risposta del server non valida" and a "Riprova" button that fails again; phones do not open on their kept copy either',
    '-> on the phone: as above',
    '-> on the phone: as above',
  ]);
  expect(stdout.trim().split('\n').pop()).toBe('The app would not start with this document: 3 errors above.');
  expect(code).toBe(1);
});

const SERVICE_FAILS = 'phones that started before open on their kept copy of the document, if it is at most 30 days old';
const SERVICE_REFUSES = 'and every phone deletes its kept copy at its next start';

test.each<[number, string, RegExp | null]>([
  [500, SERVICE_FAILS, /its own error log/],
  [503, SERVICE_FAILS, /its own error log/],
  [408, SERVICE_FAILS, /its own error log/],
  [429, SERVICE_FAILS, /its own error log/],
  [404, SERVICE_REFUSES, /check CONTENT_SERVICE_URL and APP_ID/],
  [410, SERVICE_REFUSES, /check CONTENT_SERVICE_URL and APP_ID/],
  [401, SERVICE_REFUSES, /most likely APP_ID or APP_SECRET of the build settings is wrong/],
  [403, SERVICE_REFUSES, /most likely APP_ID or APP_SECRET of the build settings is wrong/],
  [204, 'phones do not open on their kept copy either', null],
])('the service answers %i: what phones do then, and the likely cause', async (status, consequence, fix) => {
  served = { status, body: status === 204 ? '' : '{}' };
  const { code, stdout } = await checkContent([]);
  expect(problemLines(stdout)).toEqual([`error HTTP status: the service answers ${status} (${STATUS_CODES[status]}), not 200`]);
  const busy = status >= 500 || status === 408 || status === 429;
  expect(stdout).toContain(`-> on the phone: ${busy ? '' : 'every start fails'}`);
  expect(stdout).toContain(consequence);
  if (fix) expect(stdout).toMatch(new RegExp(`          fix: .*${fix.source}`));
  else expect(stdout).not.toContain('fix:');
  expect(stdout).toContain("the app's own words: Error fetching data: Exception: Error: Exception: Failed to fetch API endpoints");
  expect(code).toBe(1);
});

test.each<[string, string, RegExp]>([
  ['in a loop', '/loop', /^ {2}error {3}request: the service redirects in a loop: more than 5 redirects in a row \(http:\/\/127\.0\.0\.1:\d+\/2023\/api\/1\.0\/apps\/read_one\.php -> .*\/loop -> .*\/loop -> … \(3 more\)\)$/m],
  ['to another scheme', 'ftp://files.example/read_one.php', /^ {2}error {3}request: the service redirects from http:\/\/127\.0\.0\.1:\d+\/2023\/api\/1\.0\/apps\/read_one\.php to ftp:\/\/files\.example\/read_one\.php: a ftp: address, which the app cannot ask$/m],
])('a redirect %s is a fault of the service: a problem at the request, exit status 1', async (_label, location, line) => {
  served = { location, body: '' };
  const { code, stdout, stderr } = await checkContent([]);
  expect(stdout).toMatch(line);
  expect(stdout).toContain(`-> on the phone: ${SERVICE_FAILS}`);
  expect(ownWords(stdout + stderr).join('\n')).not.toMatch(/Error: Error/);
  expect(code).toBe(1);
});

// The problem's sentence is plain; the app's own log lines follow it.
test.each<[string, string, string, string]>([
  ['a redirect', 'login/moved', 'the login endpoint answers 302 (Found), a redirect to /sign-in, which the app does not follow for the login', 'Error during login request: SyntaxError: Unexpected end of JSON input'],
  ['not found', 'login/missing', 'the login endpoint answers 404 (Not Found), not 200', 'Error during login request: '],
  ['no JSON object', 'login/not-json', 'the login endpoint answers 200, but not with a JSON object', 'Error during login request: SyntaxError: Unexpected character: "<" at offset 0'],
  ['a refusal', 'login/refused', 'the login endpoint refuses the login: "status" is "error", not "success" and "code" is 0, not the number 1; the service says: Unknown device', 'Login Response: '],
  ['a code written as a text', 'login/text-code', 'the login endpoint refuses the login: "code" is the text "1", where the number 1 belongs (write 1 without quotes); the service says: Welcome', 'Login Response: '],
])('--login to an endpoint that answers with %s: the red toast is a problem, exit status 1, in --json too', async (_label, endpoint, problem, appWords) => {
  served = { body: json(configAnswer({ base_web_url: server.origin }, [moduleJson({ needs_auth: '1', login_endpoint: endpoint })])) };
  const text = await checkContent(['--login']);
  expect(problemLines(text.stdout)).toEqual([`error login (module 1): ${problem}`]);
  expect(text.stdout).toMatch(new RegExp(`^ {10}the app's own words: .*${appWords.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'm'));
  expect(text.stdout).toContain('  -> on the phone: every start shows the red toast "Sessione Scaduta"; the modules are shown all the same, without the login');
  expect(text.stdout).toContain('Login sent: the app would show "Sessione Scaduta"');
  expect(text.stdout.trim().split('\n').pop()).toBe('The app would start with this document, but its login fails on every phone: 1 error above.');
  expect(text.code).toBe(1);
  const report = JSON.parse((await checkContent(['--login', '--json'])).stdout);
  expect(report).toMatchObject({ exitCode: 1, login: { sent: true, succeeded: false, toast: 'Sessione Scaduta' }, problems: [{ severity: 'error', where: 'login', problem }] });
});

test('a tabs layout with a refused module URL: the page fails as a whole, no module reads as full screen', async () => {
  served = { body: json(configAnswer({}, [moduleJson(), moduleJson({ url: 'modules.example/b' }), moduleJson({ url: 'https://modules.example/c' })])) };
  const { code, stdout } = await checkContent([]);
  expect(problemLines(stdout)).toEqual([`error document.modules[1].url (module 2), line 1, column ${(served.body as string).indexOf('"modules.example/b"') + 1}: the module URL "modules.example/b" has no scheme`]);
  // What the phone shows: the splash, then the error display with the web view's refusal.
  expect(stdout).toContain('  layout    after the splash, the error display "Si è verificato un errore" with "Missing scheme in uri: modules.example/b" instead of the 3 tabs');
  expect(stdout).toContain('    no tab (the page fails)  (module 1)  https://modules.example/a\n    no tab (the page fails)  (module 2)  modules.example/b\n');
  expect(stdout.trim().split('\n').pop()).toBe('The app would start with this document, but after the splash it shows the error display "Si è verificato un errore" instead of the modules: 1 error above.');
  expect(code).toBe(1);
});

test('a document whose only problems are warnings starts: exit status 0', async () => {
  const text = json(configAnswer({ name: 'Città', dark_mode: 'true', logo: '' }));
  served = { contentType: 'application/json', body: Buffer.from(text, 'utf8') };
  const { code, stdout } = await checkContent([]);
  // The columns of the text as the app reads it: "à" is two characters there.
  expect(problemLines(stdout)).toEqual([
    'warning Content-Type: no UTF-8 charset given (application/json), so the text is read as ISO-8859-1, but its bytes are UTF-8',
    `warning document.dark_mode, line 1, column ${text.indexOf('"true"') + 2}: the flag is "true", which is off (only the text "1" is on)`,
    `warning document.logo, line 1, column ${text.indexOf('"logo":"') + 9}: the logo URL is empty`,
  ]);
  expect(stdout).toContain('-> on the phone: the app shows every non-ASCII letter as two or more: "à" becomes "Ã\u00a0"');
  expect(stdout).toContain('  name      CittÃ\u00a0');
  expect(stdout.trim().split('\n').pop()).toBe('The app would start with this document (3 warnings).');
  expect(code).toBe(0);
});

test('long lists are cut with a count, and a document the browser build cannot keep is named with its size', async () => {
  const modules = Array.from({ length: 3000 }, (_, i) => moduleJson({ id: String(i), active: i < 3 ? '1' : '0' }));
  served = { body: json(configAnswer({}, modules.map((m, i) => (i % 100 === 0 ? { ...m, needs_location: 0 as never } : m)))) };
  const refused = await checkContent([]);
  expect(problemLines(refused.stdout)).toHaveLength(10);
  expect(refused.stdout).toContain('  … and 20 more problems (--json lists them all)\n');
  expect(refused.code).toBe(1);

  served = { body: json(configAnswer({ description: 'x'.repeat(5_300_000) }, modules)) };
  const large = await checkContent([]);
  expect(problemLines(large.stdout)).toEqual([
    `warning body: the document is 5.8 MB (${Buffer.byteLength(served.body).toLocaleString('en')} bytes); the browser build keeps at most 5,242,782 bytes`,
  ]);
  expect(large.stdout).toContain('-> on the phone: the browser build cannot keep it ("Document not kept" in its log): offline it opens the older copy it kept, or none; Android phones keep it');
  expect(large.stdout).toContain('module 13 (active "0") … and 2,987 more inactive modules\n');
  expect(large.code).toBe(0);
});

test('--json gives the same report as JSON', async () => {
  served = { body: json(configAnswer({ primary_color_1: 'zz' })) };
  const { code, stdout } = await checkContent(['--json']);
  const report = JSON.parse(stdout);
  expect(Object.keys(report)).toEqual(['exitCode', 'verdict', 'source', 'serviceSays', 'appLog', 'problems', 'app', 'online', 'login']);
  expect(report).toMatchObject({
    exitCode: 1,
    source: { kind: 'service', url: `${server.origin}${CONFIG_PATH}`, status: 200 },
    appLog: null,
    problems: [{ severity: 'error', where: 'document.primary_color_1', line: 1, problem: '"zz" does not read as a colour', appSays: 'FormatError: Invalid hexadecimal colour: "zz"', schema: 'form' }],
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
  expect(problemLines(asUtf8.stdout)).toEqual([`error body, line 1, column ${text.indexOf('à') + 1}: the bytes here are not utf-8 text, the charset the answer names`]);
  expect(asUtf8.stdout).toContain(`the app's own words: Error fetching data: Exception: Error: FormatError: Invalid UTF-8 sequence at offset ${text.indexOf('à')}`);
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
  expect(online.stdout).toContain('  logo      200; PNG 412 x 140, drawn 206 x 70 in the 206 x 70 box');
  expect(problemLines(online.stdout)).toContain('warning module 1 page: the page refuses to be framed (X-Frame-Options: DENY)');
  expect(server.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`).sort()).toEqual([`GET ${CONFIG_PATH}`, 'GET /framed', 'GET /gone', 'GET /logo.png']);

  server.requests.length = 0;
  const login = await checkContent(['--login']);
  expect(login.stderr).toContain(`--login: this sends {"device":"${DEVICE}"} to ${server.origin}/api/login and creates a login for device ${DEVICE} on the customer's back end.`);
  expect(login.stdout).toContain('Login sent: the app would show "Accesso eseguito"');
  expect(login.stdout.trim().split('\n').pop()).toBe('The app would start with this document (3 warnings).');
  expect(server.requests.filter((r) => r.method === 'POST').map((r) => [r.url, r.body])).toEqual([['/api/login', `{"device":"${DEVICE}"}`]]);
});

test('--online: a page with a fragment has not moved, and a logo that answers 404 is named by its status', async () => {
  served = { body: json(configAnswer({ logo: `${server.origin}/missing.png` }, [moduleJson({ url: `${server.origin}/page#part` })])) };
  const { stdout } = await checkContent(['--online']);
  expect(stdout).toContain('  module 1  200; may be framed\n  logo      404\n');
  expect(problemLines(stdout)).toContain(`warning logo: ${server.origin}/missing.png answers 404`);
});

test.each<[string, Record<string, string>, RegExp]>([
  ['no answer', { CONTENT_SERVICE_URL: 'http://127.0.0.1:9' }, /^The check could not run: No answer from the content service at http:\/\/127\.0\.0\.1:9: TypeError: fetch failed/],
  ['bad settings', { APP_ID: 'lowercase1' }, /^The check could not run: Bad build settings: APP_ID must be 10 upper-case letters and digits$/],
])('%s: exit status 2 with one clear line', async (_label, env, line) => {
  const { code, stdout, stderr } = await checkContent([], env);
  expect(stdout).toBe('');
  expect(stderr.trim()).toMatch(line);
  expect(code).toBe(2);
});

test('a redirect whose target carries the query again is named without it', async () => {
  served = { redirect: true, status: 500, body: '{}' };
  const { code, stdout } = await checkContent([]);
  expect(stdout).toContain(`Answer: GET ${server.origin}${CONFIG_PATH} (app_id and secret not shown), redirected to ${server.origin}/moved: 500,`);
  expect(code).toBe(1);
});

test.each<[string, Served, string]>([
  ['a refusal in its JSON', { body: '{"status":"error","code":0,"message":"App not found","document":{}}' }, 'App not found'],
  ['the body of a 404', { status: 404, contentType: 'text/html', body: `<html><body><h1>No app</h1>\n<p>for ${applicationSecret}</p></body></html>` }, 'No app for [hidden]'],
])('%s: the service\'s own words come first, on one line, without the secret', async (_label, answer, words) => {
  served = answer;
  const { code, stdout } = await checkContent([]);
  expect(stdout.split('\n')[1]).toBe(`The service says: ${words}`);
  expect(JSON.parse((await checkContent(['--json'])).stdout).serviceSays).toBe(words);
  expect(code).toBe(1);
});

test.each<[string, Served, string]>([
  ['charset=windows-1252 with a typographic quote', { contentType: 'application/json; charset=windows-1252', body: Buffer.from(json(configAnswer({ name: 'L\x92app' })), 'latin1') }, 'warning body, line 1, column'],
  ['a Content-Type without ";"', { contentType: 'application/json charset=utf-8', body: json(configAnswer()) }, 'error Content-Type: the header Content-Type: application/json charset=utf-8 does not parse as a media type (expected ";" at offset 17)'],
])('%s: the real cause is named', async (_label, answer, line) => {
  served = answer;
  const { stdout } = await checkContent([]);
  expect(problemLines(stdout)[0]).toContain(line);
  expect(stdout).not.toContain('save the document as');
});

test('--login with a base_web_url that makes no address: the error names both fields, and nothing is sent', async () => {
  served = { body: json(configAnswer({ base_web_url: '' }, [moduleJson({ needs_auth: '1', login_endpoint: 'api/login' })])) };
  server.requests.length = 0;
  const { code, stdout, stderr } = await checkContent(['--login']);
  expect(problemLines(stdout)).toEqual([
    `error document.base_web_url (module 1), line 1, column ${(served.body as string).indexOf('"base_web_url":""') + 16}: base_web_url "" and login_endpoint "api/login" make "/api/login", which is not an absolute http(s) address (no scheme)`,
  ]);
  expect(stderr).toContain('--login: the login is not sent: /api/login is not an address a request can go to (no scheme; the error above).');
  expect(stderr).not.toContain('this sends');
  expect(stdout).not.toContain('cannot be reached');
  expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  expect(stdout.trim().split('\n').pop()).toBe('The app would start with this document, but its login fails on every phone: 1 error above.');
  expect(code).toBe(1);
});

test('six different addresses in a row are not a loop: the addresses are compared with their query', async () => {
  served = { location: '/hop', body: '' };
  const { code, stdout } = await checkContent([]);
  expect(problemLines(stdout)).toEqual([
    expect.stringMatching(/^error request: the service redirects too often, through 6 different addresses: more than 5 redirects in a row \(http:\/\/127\.0\.0\.1:\d+\/2023\/api\/1\.0\/apps\/read_one\.php -> .*\/hop -> .*\/hop -> … \(3 more\)\)$/),
  ]);
  expect(code).toBe(1);
});

test('a redirect to another origin: a warning for the browser build, and the phones read the document', async () => {
  const other = await startLocalServer((_request, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(json(configAnswer()));
  });
  try {
    served = { location: `${other.origin}/moved`, body: '' };
    const { code, stdout } = await checkContent([]);
    expect(problemLines(stdout)).toEqual([`warning request: the service redirects from ${server.origin} to another origin, ${other.origin}`]);
    expect(stdout).toContain(`-> on the phone: Android phones follow it; the browser build follows it only where ${other.origin} allows the page's origin (CORS headers), and otherwise shows "Il servizio non risponde"`);
    expect(stdout).toContain(`redirected to ${other.origin}/moved: 200`);
    expect(code).toBe(0);
  } finally {
    await other.close();
  }
});

// Both at once: the one that never answers takes the app's 20 s.
test('a service slower than the app\'s 20 s is the service\'s fault (exit 1, what the phones show); one of a few seconds is a warning with its time', async () => {
  const slow = await startLocalServer((_request, res) => {
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(json(configAnswer()));
    }, 3_500);
  });
  const silent = await startLocalServer(() => undefined);
  try {
    const [late, never] = await Promise.all([checkContent([], { CONTENT_SERVICE_URL: slow.origin }), checkContent([], { CONTENT_SERVICE_URL: silent.origin })]);
    expect(problemLines(late.stdout)).toEqual([expect.stringMatching(/^warning request: the service took 3\.\d s to answer$/)]);
    expect(late.stdout).toMatch(/-> on the phone: every start shows the loading view for 3\.\d s; at 20 s the app gives up/);
    expect(late.code).toBe(0);
    expect(never.stdout).toContain(`Answer: GET ${silent.origin}${CONFIG_PATH} (app_id and secret not shown): no answer`);
    expect(problemLines(never.stdout)).toEqual(["error request: the service did not answer within the app's time limit of 20 s"]);
    expect(never.stdout).toContain(`-> on the phone: ${SERVICE_FAILS}`);
    expect(never.stdout).toContain('a phone without one shows "Il servizio non risponde"');
    expect(never.stdout).toContain("the app's own words: Error fetching data: Exception: Error: TimeoutException: No answer within 20 s");
    expect(never.code).toBe(1);
  } finally {
    await Promise.all([slow.close(), silent.close()]);
  }
}, 40_000);

test.each<[string, Served]>([
  ['"OK" with a status of "error"', { body: json({ ...configAnswer(), status: 'error', message: 'OK' }) }],
  ['"success" with a refused document', { body: json({ ...configAnswer(), message: 'Success', document: { ...configAnswer().document, name: 7 } }) }],
  ['its own status', { body: json({ ...configAnswer(), status: 'fine', message: 'fine.' }) }],
  ['a 404 page that says "404 Not Found"', { status: 404, contentType: 'text/html', body: '<html><body><h1>404 Not Found</h1></body></html>' }],
])('an answer whose words only restate its status (%s) has no "The service says"', async (_label, answer) => {
  served = answer;
  const { stdout } = await checkContent([]);
  expect(stdout).not.toContain('The service says');
  expect(JSON.parse((await checkContent(['--json'])).stdout).serviceSays).toBeNull();
});

test('a saved file is the editor\'s own: no "The service says", and bytes that are not UTF-8 are told how to name their charset', async () => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'check-content-')), 'answer.json');
  writeFileSync(file, Buffer.from(json({ ...configAnswer({ name: 'Città' }), status: 'error', message: 'App not found' }), 'latin1'));
  const { stdout } = await checkContent([file]);
  expect(stdout).not.toContain('The service says');
  expect(stdout).toContain(`          fix: save the document as utf-8, or name the charset it is written in: npm run check:content -- ${file} --charset ISO-8859-1 (or windows-1252, …)\n`);
});

// The bars as the user sees them: the colour laid over the phone's white or #121212.
test.each<[string, string]>([
  ['801565C0', '  colour    #801565C0 from "801565C0", see-through: seen as #8AB2DF on a light phone (text on it #212121, unselected tab labels #212121), as #143C69 on a dark one (text on it #FFFFFF, unselected tab labels rgba(255,255,255,0.7))'],
  ['', '  colour    #000000FF from "", see-through: seen as #FFFFFF on a light phone (text on it #212121, unselected tab labels rgba(33,33,33,0.7)), as #121212 on a dark one (text on it #FFFFFF, unselected tab labels rgba(255,255,255,0.7))'],
])('a see-through colour %j: the check names the colour the user sees and the text the app draws on it', async (colour, line) => {
  served = { body: json(configAnswer({ primary_color_1: colour })) };
  const { stdout } = await checkContent([]);
  expect(stdout).toContain(`${line}\n`);
  expect(stdout).toMatch(/-> on the phone: the status strip, the load bar and the tab bar are see-through: a light phone shows them #\w{6} with text in #212121, a dark one #\w{6} with text in #FFFFFF/);
  const { app } = JSON.parse((await checkContent(['--json'])).stdout);
  expect(app.colour.seen.light.textColor).toBe('#212121');
});

test.each<[string, string]>([
  ['1565C080', 'write "801565C0": the app reads eight digits alpha first (AARRGGBB), not in CSS\'s order (RRGGBBAA); that is #1565C0 at 50% opacity (or "1565C0" for it opaque)'],
  ['#1565C080', 'write "801565C0": the app reads eight digits alpha first (AARRGGBB), not in CSS\'s order (RRGGBBAA); that is #1565C0 at 50% opacity (or "1565C0" for it opaque)'],
  ['802E7D32', 'write "2E7D32": colours are six hexadecimal digits without # (an opaque colour; the first two of eight digits are its alpha)'],
])('the fix for the colour %j is the colour meant: %s', async (colour, fix) => {
  served = { body: json(configAnswer({ primary_color_1: colour })) };
  const { problems } = JSON.parse((await checkContent(['--json'])).stdout);
  expect(problems[0]).toMatchObject({ where: 'document.primary_color_1', fix });
});

test('--online: a relative logo is named once, offline, and not asked for', async () => {
  served = { body: json(configAnswer({ logo: 'img/logo.png' })) };
  server.requests.length = 0;
  const { stdout } = await checkContent(['--online']);
  expect(problemLines(stdout).filter((line) => line.includes('logo'))).toEqual([`warning document.logo, line 1, column ${(served.body as string).indexOf('"img/logo.png"') + 1}: the logo URL "img/logo.png" is relative: it has no scheme and host`]);
  expect(server.requests.map((r) => r.url.split('?')[0])).toEqual([CONFIG_PATH]);
});

test('a host beyond ASCII is printed as the editor wrote it', async () => {
  served = { body: json(configAnswer({ need_device_id: '1' }, [moduleJson({ url: 'http://città.example/a' }), moduleJson({ url: 'https://münchen.example/b' })])) };
  const { stdout } = await checkContent([]);
  expect(problemLines(stdout)).toEqual([expect.stringContaining(`: http://città.example/a?device=${DEVICE} is plain http, which a release build refuses`)]);
  expect(stdout).toContain(`    Module 2  (module 2)  https://münchen.example/b?device=${DEVICE}\n`);
});
