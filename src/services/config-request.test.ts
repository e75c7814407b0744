import { TEST_CREDENTIALS } from '../../test/credentials';
import { captureLogLines } from '../../test/log-lines';
import { configAnswer } from '../../test/fixtures';
import { sendJson, startLocalServer } from '../../test/local-server';
import { HomePageState } from '../screens/home/home-page-state';
import { ApiService } from './api-service';
import { CONFIG_PATH, startConfigRequest } from './config-request';

const { applicationId, applicationSecret } = TEST_CREDENTIALS.client;
const DEVICE_ID = 'f00dfeed12345678';

const lines = captureLogLines();

// Each answer names the request it answers ("Doc 1", "Doc 2", ...); `failFirst` makes the first one a 500.
async function contentService({ failFirst = false } = {}) {
  const server = await startLocalServer((request, res) => {
    const n = server.requests.length;
    if (failFirst && n === 1) sendJson(res, 500, { error: 'boom' });
    else sendJson(res, 200, configAnswer({ name: `Doc ${n}` }));
  });
  const settings = { contentServiceBaseUrl: server.origin, applicationId, applicationSecret };
  return { server, settings, api: () => new ApiService(settings) };
}

async function until(condition: () => boolean) {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

test('the early request is the first fetch\'s answer, used once; each later fetch sends its own request', async () => {
  const { server, settings, api } = await contentService();
  try {
    startConfigRequest(settings);
    await until(() => server.requests.length === 1);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: `${CONFIG_PATH}?app_id=${applicationId}&secret=${applicationSecret}`,
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
    });

    expect((await api().fetchApiEndpoints()).name).toBe('Doc 1');
    expect(server.requests).toHaveLength(1);
    expect((await api().fetchApiEndpoints()).name).toBe('Doc 2');
    expect((await api().fetchApiEndpoints()).name).toBe('Doc 3');
    expect(server.requests).toHaveLength(3);
  } finally {
    await server.close();
  }
});

test('a failed early request leaves the controller Failed, and the next attempt sends a new request', async () => {
  const { server, settings, api } = await contentService({ failFirst: true });
  try {
    startConfigRequest(settings);
    const state = new HomePageState(() => {}, {
      getDeviceId: async () => DEVICE_ID,
      createApiService: api,
      requestNotificationPermissions: async () => {},
      onForegroundMessage: () => () => {},
      foregroundMessageHandler: () => {},
      showLoginToast: () => {},
      onRecoveryChance: () => () => {},
    });
    await state.initialize();
    await until(() => !state.isLoading);

    expect(lines).toEqual([
      `Device ID: ${DEVICE_ID}`,
      `Device id: ${DEVICE_ID}, Proceeding to fetch the document...`,
      'Error fetching data: Exception: Error: Exception: Failed to fetch API endpoints',
    ]);
    expect(state.document).toBeNull();
    expect(server.requests).toHaveLength(1);

    expect((await api().fetchApiEndpoints()).name).toBe('Doc 2');
    expect(server.requests).toHaveLength(2);
  } finally {
    await server.close();
  }
});

test('an early request that cannot connect fails its fetch without the query in the error', async () => {
  const { server, settings, api } = await contentService();
  await server.close();
  startConfigRequest(settings);

  const failure = await api().fetchApiEndpoints().then(() => 'resolved', String);

  expect(failure).toMatch(/^Exception: Error: /);
  expect(failure).not.toContain(applicationSecret);
  expect(failure).not.toContain('app_id');
});

test('an early request for another service is not taken', async () => {
  const { server, settings, api } = await contentService();
  const other = await contentService();
  try {
    startConfigRequest(other.settings);
    expect((await api().fetchApiEndpoints()).name).toBe('Doc 1');
    expect(server.requests).toHaveLength(1);
  } finally {
    await server.close();
    await other.server.close();
  }
});
