import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { TEST_CREDENTIALS } from '../../test/credentials';
import { startLocalServer, type Handler } from '../../test/local-server';
import { Document, Module } from '../models/config-response';
import { ApiService } from './api-service';

const { applicationId: APP_ID, applicationSecret: SECRET } = TEST_CREDENTIALS.client;
const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
const CONFIG_QUERY = `app_id=${APP_ID}&secret=${SECRET}`;

let handler: Handler;
let server: Awaited<ReturnType<typeof startLocalServer>>;
let seen: typeof server.requests;
let base: string;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startLocalServer((req, res) => handler(req, res));
  seen = server.requests;
  base = server.origin;
});

afterAll(() => server.close());

beforeEach(() => {
  seen.length = 0;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function answer(status: number, body: string | Buffer, headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' }) {
  handler = (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function service(baseUrl = base): ApiService {
  return new ApiService({ contentServiceBaseUrl: baseUrl, applicationId: APP_ID, applicationSecret: SECRET });
}

async function fetchFailure(api = service()): Promise<string> {
  const outcome = await api.fetchApiEndpoints().then(
    () => 'resolved',
    (error: unknown) => String(error),
  );
  expect(outcome).not.toBe('resolved');
  return outcome;
}

function logged(): string[] {
  return logSpy.mock.calls.map((call) => String(call[0]));
}

type Json = { [key: string]: unknown };

function moduleJson(overrides: Json = {}): Json {
  return {
    id: '1',
    name: 'Agenda',
    url: 'https://agenda.example/app',
    icon: 'calendar',
    needs_location: '0',
    needs_auth: '1',
    active: '1',
    login_endpoint: 'auth/login.php',
    ...overrides,
  };
}

function validAnswer(): { status: string; code: number; message: string; document: Json & { modules: Json[] } } {
  return {
    status: 'success',
    code: 1,
    message: 'App found',
    document: {
      modules: [moduleJson(), moduleJson({ id: '2', url: 'https://news.example/', needs_auth: '0', login_endpoint: null })],
      id: '7',
      name: 'Corvessa Demo',
      description: '',
      app_id: APP_ID,
      endpoint: 'https://api.example',
      base_web_url: 'https://web.example',
      menu_type: 'tabs',
      app_font: 'Roboto',
      primary_color_1: '1A73E8',
      primary_color_2: 'FFFFFF',
      accent_1: '000000',
      accent_2: 'CCCCCC',
      dark_mode: '1',
      logo: 'https://web.example/logo.png',
      need_device_id: '1',
      active: '1',
      created_at: '2023-05-04 10:00:00',
    },
  };
}

const expectedDocument = new Document({
  name: 'Corvessa Demo',
  baseWebUrl: 'https://web.example',
  primaryColor1: '1A73E8',
  darkMode: '1',
  logo: 'https://web.example/logo.png',
  needDeviceId: '1',
  modules: [
    new Module({ url: 'https://agenda.example/app', needsAuth: '1', active: '1', loginEndpoint: 'auth/login.php' }),
    new Module({ url: 'https://news.example/', needsAuth: '0', active: '1', loginEndpoint: null }),
  ],
});

describe('fetchApiEndpoints', () => {
  test('sends one GET with the query and header, reads the document and logs only the dark_mode line', async () => {
    answer(200, JSON.stringify(validAnswer()));

    const document = await service().fetchApiEndpoints();

    expect(document).toStrictEqual(expectedDocument);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', url: `${CONFIG_PATH}?${CONFIG_QUERY}`, body: '' });
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(logged()).toEqual(['Parsing dark_mode: 1']);
  });

  test.each([201, 204, 304, 404, 500])('status %i fails without the body being decoded', async (status) => {
    // Invalid UTF-8 under charset=utf-8: decoding it would give another failure.
    answer(status, Buffer.from([0xff, 0xfe]));

    expect(await fetchFailure()).toBe('Exception: Error: Exception: Failed to fetch API endpoints');
    expect(logged()).toEqual([]);
  });

  test('a 3xx without Location is an answer of its own and fails the status check', async () => {
    answer(302, '{}', { 'Content-Type': 'application/json' });

    expect(await fetchFailure()).toBe('Exception: Error: Exception: Failed to fetch API endpoints');
  });

  const UTF8_NAME = 'Città Ünica €';
  test.each<[string, string | null, Buffer, string]>([
    ['no charset: ISO-8859-1', 'application/json', Buffer.from(UTF8_NAME, 'utf8'), Buffer.from(UTF8_NAME, 'utf8').toString('latin1')],
    ['no Content-Type at all: ISO-8859-1', null, Buffer.from(UTF8_NAME, 'utf8'), Buffer.from(UTF8_NAME, 'utf8').toString('latin1')],
    ['an unknown charset: ISO-8859-1', 'application/json; charset=windows-1252', Buffer.from(UTF8_NAME, 'utf8'), Buffer.from(UTF8_NAME, 'utf8').toString('latin1')],
    ['charset=UTF-8', 'application/json; charset=UTF-8', Buffer.from(UTF8_NAME, 'utf8'), UTF8_NAME],
    ['charset=utf8', 'application/json;charset=utf8', Buffer.from(UTF8_NAME, 'utf8'), UTF8_NAME],
    ['quoted charset', 'application/json; charset="UTF-8"', Buffer.from(UTF8_NAME, 'utf8'), UTF8_NAME],
    ['charset=csUTF8', 'Application/JSON ; CHARSET=csUTF8', Buffer.from(UTF8_NAME, 'utf8'), UTF8_NAME],
    // ":" is not a token character, so that name can only come quoted.
    ...['latin1', '"ISO_8859-1:1987"', 'iso-ir-100', 'L1', 'IBM819', 'cp819', 'csISOLatin1', 'iso-8859-1'].map(
      (name): [string, string, Buffer, string] => [`charset=${name}`, `application/json; charset=${name}`, Buffer.from('Città', 'latin1'), 'Città'],
    ),
    ['charset=us-ascii', 'application/json; charset=US-ASCII', Buffer.from('Citta'), 'Citta'],
  ])('%s', async (_label, contentType, name, expected) => {
    const text = JSON.stringify(validAnswer()).replace('"Corvessa Demo"', '"@NAME@"');
    const [before, after] = text.split('@NAME@') as [string, string];
    answer(200, Buffer.concat([Buffer.from(before), name, Buffer.from(after)]), contentType === null ? {} : { 'Content-Type': contentType });

    const document = await service().fetchApiEndpoints();

    expect(document.name).toBe(expected);
  });

  test.each<[string, string | null, Buffer, string]>([
    ['invalid UTF-8', 'application/json; charset=utf-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), 'FormatError: Invalid UTF-8 sequence at offset 1'],
    ['an overlong form', 'application/json; charset=utf-8', Buffer.from([0x7b, 0xc0, 0xaf, 0x7d]), 'FormatError: Invalid UTF-8 sequence at offset 1'],
    ['an encoded surrogate', 'application/json; charset=utf-8', Buffer.from([0x7b, 0xed, 0xa0, 0x80, 0x7d]), 'FormatError: Invalid UTF-8 sequence at offset 1'],
    ['a non-ASCII byte under US-ASCII', 'application/json; charset=ANSI_X3.4-1968', Buffer.from([0x7b, 0xe8, 0x7d]), 'FormatError: Invalid US-ASCII byte 0xE8 at offset 1'],
    ['an unparseable Content-Type', 'application json', Buffer.from('{}'), 'FormatError: Invalid media type "application json": expected "/" at offset 11'],
    ['a charset without value', 'application/json; charset=', Buffer.from('{}'), 'FormatError: Invalid media type "application/json; charset=": expected a parameter value at offset 26'],
    ['an empty body', 'application/json', Buffer.alloc(0), 'SyntaxError: Unexpected end of JSON input at offset 0'],
    ['a body that is not JSON', 'application/json', Buffer.from('<html></html>'), 'SyntaxError: Unexpected character: "<" at offset 0'],
    ['a JSON array', 'application/json', Buffer.from('[]'), 'TypeError: response: expected an object, got an array'],
  ])('fails on %s', async (_label, contentType, body, error) => {
    answer(200, body, contentType === null ? {} : { 'Content-Type': contentType });

    expect(await fetchFailure()).toBe('Exception: Error: ' + error);
  });

  type Answer = ReturnType<typeof validAnswer>;
  const broken: [string, (a: Answer) => string, string, string[]][] = [
    ['status missing (before a bad code)', (a) => JSON.stringify({ ...a, status: undefined, code: '1' }), 'status: expected a string, got nothing (the key is missing)', []],
    ['code written 1.0', (a) => JSON.stringify(a).replace('"code":1', '"code":1.0'), 'code: expected a number written without fraction or exponent, got a number written with fraction or exponent', []],
    ['code written 1e0', (a) => JSON.stringify(a).replace('"code":1', '"code":1e0'), 'code: expected a number written without fraction or exponent, got a number written with fraction or exponent', []],
    ['code as the string "1"', (a) => JSON.stringify({ ...a, code: '1' }), 'code: expected a number written without fraction or exponent, got a string', []],
    ['message null', (a) => JSON.stringify({ ...a, message: null }), 'message: expected a string, got null', []],
    ['document missing', (a) => JSON.stringify({ ...a, document: undefined }), 'document: expected an object, got nothing (the key is missing)', []],
    ['document an array', (a) => JSON.stringify({ ...a, document: [a.document] }), 'document: expected an object, got an array', []],
    [
      'a module element that is not an object (before a bad first module)',
      (a) => JSON.stringify({ ...a, document: { ...a.document, modules: [moduleJson({ id: 3 }), 'agenda'] } }),
      'document.modules[1]: expected an object, got a string',
      ['Parsing dark_mode: 1'],
    ],
    [
      'login_endpoint a number (before a missing created_at)',
      (a) => JSON.stringify({ ...a, document: { ...a.document, created_at: undefined, modules: [moduleJson(), moduleJson({ login_endpoint: 5 })] } }),
      'document.modules[1].login_endpoint: expected a string or null, got a number',
      ['Parsing dark_mode: 1'],
    ],
    ['created_at missing', (a) => JSON.stringify({ ...a, document: { ...a.document, created_at: undefined } }), 'document.created_at: expected a string, got nothing (the key is missing)', ['Parsing dark_mode: 1']],
    ['dark_mode missing', (a) => JSON.stringify({ ...a, document: { ...a.document, dark_mode: undefined } }), 'document.dark_mode: expected a string, got nothing (the key is missing)', ['Parsing dark_mode: null']],
    ['dark_mode true and name missing', (a) => JSON.stringify({ ...a, document: { ...a.document, dark_mode: true, name: undefined } }), 'document.name: expected a string, got nothing (the key is missing)', ['Parsing dark_mode: true']],
    ['modules an object', (a) => JSON.stringify({ ...a, document: { ...a.document, modules: { 0: moduleJson() } } }), 'document.modules: expected an array of objects, got an object', ['Parsing dark_mode: 1']],
  ];
  test.each(broken)('refuses a document with %s', async (_label, write, error, lines) => {
    answer(200, write(validAnswer()));

    expect(await fetchFailure()).toBe('Exception: Error: TypeError: ' + error);
    expect(logged()).toEqual(lines);
  });

  test('only the types of status, code and message are tested; unknown keys are ignored', async () => {
    const a = validAnswer();
    const modules = [moduleJson({ login_endpoint: undefined }), moduleJson({ login_endpoint: null, extra: [1] })];
    answer(200, JSON.stringify({ ...a, status: 'error', code: 0, message: '', extra: true, document: { ...a.document, modules } }));

    const document = await service().fetchApiEndpoints();

    expect(document.modules.map((m) => m.loginEndpoint)).toEqual([null, null]);
  });

  test.each<[string, string[], string[]]>([
    ['two of three active, in order', ['1', '0', '1'], ['https://m0.example', 'https://m2.example']],
    ['only exactly "1" is on', ['1 ', '01', 'true', '', '1'], ['https://m4.example']],
    ['no modules', [], []],
  ])('getActiveModules: %s', async (_label, flags, urls) => {
    const a = validAnswer();
    const modules = flags.map((active, i) => moduleJson({ active, url: `https://m${i}.example` }));
    answer(200, JSON.stringify({ ...a, document: { ...a.document, modules } }));

    const document = await service().fetchApiEndpoints();
    const active = document.getActiveModules();

    expect(active.map((m) => m.url)).toEqual(urls);
    expect(active).not.toBe(document.getActiveModules());
    active.forEach((m) => expect(document.modules).toContain(m));
  });

  describe('redirects', () => {
    const CODES = [301, 302, 303, 307, 308];
    // The configuration path sends the client down /hop/(n-1) ... /hop/0, which answers.
    function chainOf(redirects: number) {
      handler = (req, res) => {
        const hop = req.url?.startsWith(CONFIG_PATH) ? redirects : Number(req.url?.split('/')[2]);
        if (hop === 0) {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(validAnswer()));
        } else {
          res.writeHead(CODES[hop % CODES.length] as number, { Location: `/hop/${hop - 1}` });
          res.end();
        }
      };
    }

    test('5 in a row are followed', async () => {
      chainOf(5);

      expect(await service().fetchApiEndpoints()).toStrictEqual(expectedDocument);
      expect(seen.map((s) => `${s.method} ${s.url} ${s.headers['content-type']}`)).toEqual([
        `GET ${CONFIG_PATH}?${CONFIG_QUERY} application/json`,
        ...[4, 3, 2, 1, 0].map((n) => `GET /hop/${n} application/json`),
      ]);
    });

    test('a 6th fails', async () => {
      chainOf(6);

      expect(await fetchFailure()).toBe('Exception: Error: RedirectException: Too many redirects: more than 5 in a row');
      expect(seen.map((s) => s.url).slice(1)).toEqual(['/hop/5', '/hop/4', '/hop/3', '/hop/2', '/hop/1']);
    });
  });

  describe('failure texts never carry the application id or secret', () => {
    test.each<[string, () => Promise<[ApiService, string]>]>([
      [
        'connection refused',
        async () => {
          const port = await closedPort();
          return [service(`http://127.0.0.1:${port}`), `TypeError: fetch failed (cause: Error: connect ECONNREFUSED 127.0.0.1:${port})`];
        },
      ],
      [
        'socket reset in the middle of the body',
        async () => {
          handler = (_req, res) => {
            res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '5000' });
            res.write(JSON.stringify(validAnswer()).slice(0, 100));
            setTimeout(() => res.socket?.destroy(), 20);
          };
          return [service(), 'TypeError: terminated (cause: SocketError: other side closed)'];
        },
      ],
      [
        'a redirect to a refused address with the query in it',
        async () => {
          const port = await closedPort();
          answer(302, '', { Location: `http://127.0.0.1:${port}/moved?${CONFIG_QUERY}` });
          return [service(), `TypeError: fetch failed (cause: Error: connect ECONNREFUSED 127.0.0.1:${port})`];
        },
      ],
      [
        'a URL that the client cannot parse and names in its error',
        async () => [service('http://127.0.0.1:99999'), `TypeError: Failed to parse URL from http://127.0.0.1:99999${CONFIG_PATH} (cause: TypeError: Invalid URL)`],
      ],
    ])('%s', async (_label, arrange) => {
      const [api, cause] = await arrange();

      const text = await fetchFailure(api);

      expect(text).toBe('Exception: Error: ' + cause);
      for (const part of [APP_ID, SECRET, 'app_id', 'secret=']) expect(text).not.toContain(part);
    });
  });
});

describe('sendLoginRequest', () => {
  const SUCCESS = '{"status": "success", "code": 1, "message": "Benvenuto"}';
  const GIA = '{"status":"success","code":1,"message":"Accesso già eseguito"}';

  test.each<[string, number, string | null, string | Buffer, string[], boolean]>([
    ['200 success', 200, 'application/json', SUCCESS, ['Login Response: {"status":"success","code":1,"message":"Benvenuto"}', `Login request successful: ${SUCCESS}`], true],
    ['200 with code written 1.0', 200, 'application/json', '{"status":"success","code":1.0}', ['Login Response: {"status":"success","code":1}', 'Login request successful: {"status":"success","code":1.0}'], true],
    ['200 with code the string "1" and no message', 200, 'application/json', '{"status":"success","code":"1"}', ['Login Response: {"status":"success","code":"1"}', 'Login failed with status: success, message: null'], false],
    ['200 with "Success" capitalised', 200, 'application/json', '{"status":"Success","code":1,"message":"ok"}', ['Login Response: {"status":"Success","code":1,"message":"ok"}', 'Login failed with status: Success, message: ok'], false],
    ['200 without status, message an object', 200, 'application/json', '{"code":1,"message":{"why":"expired"}}', ['Login Response: {"code":1,"message":{"why":"expired"}}', 'Login failed with status: null, message: {"why":"expired"}'], false],
    ['200 with a JSON array', 200, 'application/json', '[1, 2]', ['Login Response: [1,2]', 'Error during login request: TypeError: login answer: expected a JSON object, got an array'], false],
    ['201 with a successful-looking object', 201, 'application/json', SUCCESS, ['Login Response: {"status":"success","code":1,"message":"Benvenuto"}', 'Login request failed with HTTP status: 201', 'Server Message: Benvenuto'], false],
    ['401 without message', 401, 'application/json', '{"status":"error"}', ['Login Response: {"status":"error"}', 'Login request failed with HTTP status: 401', 'Server Message: null'], false],
    ['500 with a JSON string', 500, 'application/json', '"down"', ['Login Response: "down"', 'Login request failed with HTTP status: 500', 'Error during login request: TypeError: login answer: expected a JSON object, got a string'], false],
    ['500 with an HTML body', 500, 'text/html', '<html><body>Internal Server Error</body></html>', ['Error during login request: SyntaxError: Unexpected character: "<" at offset 0'], false],
    [
      'UTF-8 bytes without charset, read as ISO-8859-1',
      200,
      'application/json',
      Buffer.from(GIA, 'utf8'),
      [`Login Response: ${Buffer.from(GIA, 'utf8').toString('latin1')}`, `Login request successful: ${Buffer.from(GIA, 'utf8').toString('latin1')}`],
      true,
    ],
    ['latin1 bytes under charset=ISO-8859-1', 200, 'application/json; charset=ISO-8859-1', Buffer.from(GIA, 'latin1'), [`Login Response: ${GIA}`, `Login request successful: ${GIA}`], true],
    ['invalid bytes under charset=utf-8', 200, 'application/json; charset=utf-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]), ['Error during login request: FormatError: Invalid UTF-8 sequence at offset 2'], false],
    ['an empty body', 200, 'application/json', '', ['Error during login request: SyntaxError: Unexpected end of JSON input at offset 0'], false],
    ['an answer nested 10,000 levels deep', 200, 'application/json', `{"message":${'['.repeat(10_000)}${']'.repeat(10_000)}}`, ['Error during login request: SyntaxError: Nested deeper than 128 levels: "[" at offset 138'], false],
    ['an unparseable Content-Type', 200, 'application/json; charset', SUCCESS, ['Error during login request: FormatError: Invalid media type "application/json; charset": expected "=" at offset 25'], false],
  ])('%s', async (_label, status, contentType, body, lines, result) => {
    answer(status, body, contentType === null ? {} : { 'Content-Type': contentType });
    const endpoint = `${base}/api//login.php`;

    expect(await service().sendLoginRequest('dev-42', endpoint)).toBe(result);

    expect(logged()).toEqual(['Request Body: {"device":"dev-42"}', `Login Endpoint: ${endpoint}`, ...lines]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api//login.php', body: '{"device":"dev-42"}' });
    expect(seen[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('a refused connection gives false and one error line', async () => {
    const endpoint = `http://127.0.0.1:${await closedPort()}/login`;

    expect(await service().sendLoginRequest('dev-42', endpoint)).toBe(false);

    expect(logged()).toEqual([
      'Request Body: {"device":"dev-42"}',
      `Login Endpoint: ${endpoint}`,
      `Error during login request: TypeError: fetch failed (cause: Error: connect ECONNREFUSED ${endpoint.slice(7, -6)})`,
    ]);
  });

  test('an endpoint that is not a URL gives false without a request', async () => {
    expect(await service().sendLoginRequest('dev-42', 'web.example/login')).toBe(false);

    expect(logged()).toEqual(['Request Body: {"device":"dev-42"}', 'Login Endpoint: web.example/login', 'Error during login request: TypeError: Invalid URL: web.example/login']);
    expect(seen).toEqual([]);
  });

  // The redirect target would answer success: following it is what must not happen.
  const REDIRECTED = '{"status":"success","code":1,"message":"Moved"}';
  test.each([301, 302, 303, 307, 308].flatMap((status): [number, string, string, string[]][] => [
    [status, 'a JSON body', REDIRECTED, ['Login Response: ' + REDIRECTED, `Login request failed with HTTP status: ${status}`, 'Server Message: Moved']],
    [status, 'no body', '', ['Error during login request: SyntaxError: Unexpected end of JSON input at offset 0']],
  ]))('%i with %s is not followed and goes through the table', async (status, _label, body, lines) => {
    handler = (req, res) => {
      if (req.url === '/login') res.writeHead(status, { Location: `${base}/welcome`, 'Content-Type': 'application/json' }).end(body);
      else res.writeHead(200, { 'Content-Type': 'application/json' }).end(SUCCESS);
    };

    expect(await service().sendLoginRequest('dev-42', `${base}/login`)).toBe(false);

    expect(logged()).toEqual(['Request Body: {"device":"dev-42"}', `Login Endpoint: ${base}/login`, ...lines]);
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([['POST', '/login', '{"device":"dev-42"}']]);
  });
});

describe('the time limit', () => {
  // Real sockets, fake clock: Node's fetch runs on the main realm's timers, the app's limit on Jest's.
  const realSetTimeout = setTimeout;
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const stalls: [string, Handler][] = [
    ['accepts and never answers', () => {}],
    ['sends the headers and stalls in the body', (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).write('{"status":')],
  ];

  async function pendingUntilLimit<T>(outcome: Promise<T>): Promise<T> {
    let settled = false;
    void outcome.finally(() => (settled = true)).catch(() => undefined);
    for (let i = 0; i < 400 && seen.length === 0; i++) await new Promise((r) => realSetTimeout(r, 5));
    expect(seen).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    return outcome;
  }

  test.each(stalls)('a configuration request to a service that %s ends after 20 s as no answer', async (_label, stall) => {
    handler = stall;
    const failure = await pendingUntilLimit(service().fetchApiEndpoints().catch((error: unknown) => error));
    expect(String(failure)).toBe('Exception: Error: TimeoutException: No answer within 20 s');
    expect(failure).toMatchObject({ kind: 'network' });
    expect(logged()).toEqual([]);
  });

  test.each(stalls)('a login request to a service that %s ends after 20 s as a failed login', async (_label, stall) => {
    handler = stall;
    expect(await pendingUntilLimit(service().sendLoginRequest('dev-42', `${base}/login`))).toBe(false);
    expect(logged()).toEqual([
      'Request Body: {"device":"dev-42"}',
      `Login Endpoint: ${base}/login`,
      'Error during login request: TimeoutException: No answer within 20 s',
    ]);
  });
});
