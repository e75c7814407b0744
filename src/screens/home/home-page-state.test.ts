import { subscribeToTopic } from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';
import { requestNotificationPermissions } from '../../push/request-notification-permissions';
import { ApiService } from '../../services/api-service';
import { onRecoveryChance } from '../../device/recovery';
import { TEST_CREDENTIALS } from '../../../test/credentials';
import { captureLogLines } from '../../../test/log-lines';
import { configAnswer, moduleJson } from '../../../test/fixtures';
import { sendJson, startLocalServer, type Handler } from '../../../test/local-server';
import { type HomeDependencies, HomePageState } from './home-page-state';

const DEVICE_ID = 'a1b2c3d4e5f60718';
const { applicationId: APP_ID, applicationSecret: SECRET } = TEST_CREDENTIALS.controller;

const lines = captureLogLines();

async function runController(handler: Handler, overrides: Partial<HomeDependencies> = {}) {
  const server = await startLocalServer(handler);
  const toasts: boolean[] = [];
  const topics: string[] = [];
  let rebuilds = 0;
  const deps: HomeDependencies = {
    getDeviceId: async () => DEVICE_ID,
    createApiService: () =>
      new ApiService({ contentServiceBaseUrl: server.origin, applicationId: APP_ID, applicationSecret: SECRET }),
    requestNotificationPermissions: async (topic) => {
      topics.push(topic);
    },
    onForegroundMessage: () => () => {},
    foregroundMessageHandler: () => {},
    showLoginToast: (ok) => toasts.push(ok),
    onRecoveryChance,
    ...overrides,
  };
  const state = new HomePageState(() => rebuilds++, deps);
  try {
    await state.initialize();
    // fetchDocument runs on its own; wait until it has left the loading state.
    for (let i = 0; i < 200 && state.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 0));
  } finally {
    await server.close();
  }
  return { state, toasts, topics, rebuilds: () => rebuilds, requests: server.requests, origin: server.origin };
}

const answer = (document = {}, modules = [moduleJson()]): Handler => (req, res) =>
  sendJson(res, 200, configAnswer(document, modules));

test('a normal start stores the id, fetches the document and asks for notification permission', async () => {
  const { state, topics, rebuilds, requests, toasts } = await runController(answer());

  expect(lines).toEqual([
    `Device ID: ${DEVICE_ID}`,
    `Device id: ${DEVICE_ID}, Proceeding to fetch the document...`,
    'Parsing dark_mode: 0',
  ]);
  expect(state.deviceId).toBe(DEVICE_ID);
  expect(state.isLoading).toBe(false);
  expect(state.document?.name).toBe('Demo');
  expect(topics).toEqual([DEVICE_ID]);
  expect(rebuilds()).toBe(2);
  expect(requests.map((r) => r.method)).toEqual(['GET']);
  expect(toasts).toEqual([]);
});

test('a failed fetch logs one line, leaves loading and stores no document', async () => {
  const { state, topics } = await runController((req, res) => sendJson(res, 500, { error: 'boom' }));

  expect(lines.slice(2)).toEqual(['Error fetching data: Exception: Error: Exception: Failed to fetch API endpoints']);
  expect(state.isLoading).toBe(false);
  expect(state.document).toBeNull();
  expect(topics).toEqual([DEVICE_ID]);
});

test('a document nested 10,000 levels deep fails in the reader, in one line', async () => {
  const deep = JSON.stringify(configAnswer()).replace('{', `{"extra":${'['.repeat(10_000)}${']'.repeat(10_000)},`);
  const { state } = await runController((req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(deep));

  expect(lines.slice(2)).toEqual(['Error fetching data: Exception: Error: SyntaxError: Nested deeper than 128 levels: "[" at offset 136']);
  expect(state.isLoading).toBe(false);
  expect(state.document).toBeNull();
});

test.each([
  ['a document', answer(), { document: 'Demo', failure: null, line: 'Parsing dark_mode: 0' }],
  [
    'a failure',
    ((req, res) => sendJson(res, 500, { error: 'boom' })) as Handler,
    { document: undefined, failure: 'server-error', line: 'Error fetching data: Exception: Error: Exception: Failed to fetch API endpoints' },
  ],
])('%s is acted on only once the screen has rendered the rebuild asked for before it', async (_, handler, outcome) => {
  const server = await startLocalServer(handler);
  const rendered: (() => void)[] = [];
  const state = new HomePageState(() => new Promise<void>((resolve) => rendered.push(resolve)), {
    getDeviceId: async () => DEVICE_ID,
    createApiService: () =>
      new ApiService({ contentServiceBaseUrl: server.origin, applicationId: APP_ID, applicationSecret: SECRET }),
    requestNotificationPermissions: async () => {},
    onForegroundMessage: () => () => {},
    foregroundMessageHandler: () => {},
    showLoginToast: () => {},
    onRecoveryChance,
  });
  try {
    await state.initialize();
    for (let i = 0; i < 200 && server.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 50));
    // Answered, but the identifier's rebuild is not on screen yet: the answer is not read, nothing stored.
    expect(server.requests).toHaveLength(1);
    expect(state).toMatchObject({ isLoading: true, document: null, failure: null });
    expect(lines).toEqual([`Device ID: ${DEVICE_ID}`, `Device id: ${DEVICE_ID}, Proceeding to fetch the document...`]);

    rendered.shift()!();
    for (let i = 0; i < 200 && state.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
    expect(state.isLoading).toBe(false);
    expect(state.document?.name).toBe(outcome.document);
    expect(state.failure).toBe(outcome.failure);
    expect(lines.slice(2)).toEqual([outcome.line]);
    expect(rendered).toHaveLength(1);
  } finally {
    await server.close();
  }
});

test('without a device id nothing is fetched, requested or logged', async () => {
  const server = await startLocalServer(answer());
  const requestPermissions = jest.fn(async () => {});
  const state = new HomePageState(() => {}, {
    getDeviceId: () => Promise.reject(new Error('no device information')),
    createApiService: () =>
      new ApiService({ contentServiceBaseUrl: server.origin, applicationId: APP_ID, applicationSecret: SECRET }),
    requestNotificationPermissions: requestPermissions,
    onForegroundMessage: () => () => {},
    foregroundMessageHandler: () => {},
    showLoginToast: () => {},
    onRecoveryChance,
  });

  await expect(state.initialize()).rejects.toThrow('no device information');
  await server.close();
  expect(lines).toEqual([]);
  expect(server.requests).toEqual([]);
  expect(requestPermissions).not.toHaveBeenCalled();
  expect(state).toMatchObject({ isLoading: true, deviceId: null, document: null });
});

test('the start hook starts initialize and subscribes the foreground handler once', async () => {
  const onForegroundMessage = jest.fn(() => () => {});
  const foregroundMessageHandler = jest.fn();
  const getDeviceId = jest.fn(() => new Promise<string>(() => {}));
  const state = new HomePageState(() => {}, {
    getDeviceId,
    createApiService: () => new ApiService(),
    requestNotificationPermissions: async () => {},
    onForegroundMessage,
    foregroundMessageHandler,
    showLoginToast: () => {},
    onRecoveryChance,
  });
  state.start();
  state.start();
  expect(getDeviceId).toHaveBeenCalledTimes(1);
  expect(onForegroundMessage).toHaveBeenCalledTimes(1);
  expect(onForegroundMessage).toHaveBeenCalledWith(foregroundMessageHandler);
});

test('a permission granted at start subscribes the device to its own topic', async () => {
  jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  } as Awaited<ReturnType<typeof requestPermissionsAsync>>);
  await runController(answer(), { requestNotificationPermissions });

  expect(lines).toEqual(
    expect.arrayContaining(['User granted permission for notifications.', `Subscribed to: ${DEVICE_ID}`]),
  );
  expect(lines.indexOf(`Subscribed to: ${DEVICE_ID}`)).toBeGreaterThan(lines.indexOf('User granted permission for notifications.'));
  expect(jest.mocked(subscribeToTopic).mock.calls.map(([, topic]) => topic)).toEqual([DEVICE_ID]);
});

describe('device login', () => {
  const loginAnswer = (status: number, body: unknown, documentOverrides = {}, modules?: ReturnType<typeof moduleJson>[]): Handler => {
    let origin = '';
    return (req, res) => {
      origin = `http://${req.headers.host}`;
      if (req.method === 'POST') return sendJson(res, status, body);
      sendJson(res, 200, configAnswer({ base_web_url: origin, ...documentOverrides }, modules ?? [moduleJson({ needs_auth: '1', login_endpoint: 'api/login' })]));
    };
  };

  test.each([
    ['success', 200, { status: 'success', code: 1, message: 'ok' }, true],
    ['refused', 401, { status: 'error', code: 0, message: 'expired' }, false],
  ])('a %s login shows its toast and the document is stored', async (_name, status, body, expected) => {
    const { state, toasts, requests, origin } = await runController(loginAnswer(status, body));

    expect(lines.slice(3, 6)).toEqual([
      'First module requires authentication. Sending login request...',
      `Constructed loginEndpoint: ${origin}/api/login`,
      `device id: ${DEVICE_ID}`,
    ]);
    const post = requests.find((r) => r.method === 'POST');
    expect(post).toMatchObject({ url: '/api/login', body: `{"device":"${DEVICE_ID}"}` });
    expect(toasts).toEqual([expected]);
    expect(state.document).not.toBeNull();
    expect(state.isLoading).toBe(false);
  });

  test.each([
    ['no active module', [moduleJson({ active: '0', needs_auth: '1', login_endpoint: 'api/login' })]],
    ['a first active module without the flag', [moduleJson(), moduleJson({ needs_auth: '1', login_endpoint: 'api/login' })]],
    ['a flag other than "1"', [moduleJson({ needs_auth: 'true', login_endpoint: 'api/login' })]],
  ])('%s: no login', async (_name, modules) => {
    const { state, toasts, requests } = await runController(loginAnswer(200, {}, {}, modules));
    expect(requests.map((r) => r.method)).toEqual(['GET']);
    expect(lines.filter((l) => l.includes('login') || l.includes('authentication'))).toEqual([]);
    expect(toasts).toEqual([]);
    expect(state.document).not.toBeNull();
  });

  test('a module that needs authentication without an endpoint fails the fetch', async () => {
    const { state, toasts, requests } = await runController(
      loginAnswer(200, {}, {}, [moduleJson({ needs_auth: '1', login_endpoint: null })]),
    );
    expect(lines[3]).toBe('First module requires authentication. Sending login request...');
    expect(lines[4]).toMatch(/^Error fetching data: TypeError: Null check operator used on a null value/);
    expect(lines).toHaveLength(5);
    expect(requests.map((r) => r.method)).toEqual(['GET']);
    expect(toasts).toEqual([]);
    expect(state).toMatchObject({ isLoading: false, document: null });
  });

  test('the endpoint text is joined with one slash, kept doubled when the parts bring their own', async () => {
    const { requests } = await runController(
      loginAnswer(200, { status: 'success', code: 1 }, {}, [moduleJson({ needs_auth: '1', login_endpoint: '/api/login' })]),
    );
    expect(requests.find((r) => r.method === 'POST')?.url).toBe('//api/login');
  });

  test('a toast that throws does not keep the document from being stored', async () => {
    const { state } = await runController(loginAnswer(200, { status: 'success', code: 1 }), {
      showLoginToast: () => {
        throw new Error('toast host missing');
      },
    });
    expect(lines).toContain('Error showing login toast: Error: toast host missing');
    expect(state.document).not.toBeNull();
  });
});
