import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeAppState } from '../../../test/app-state';
import { TEST_CREDENTIALS } from '../../../test/credentials';
import { configAnswer, moduleJson } from '../../../test/fixtures';
import { storedFiles } from '../../../test/mocks/file-system';
import { emitNetworkState } from '../../../test/mocks/network';
import { webViewsIn } from '../../../test/mocks/webview';
import { sendJson, startLocalServer } from '../../../test/local-server';
import { captureLogLines } from '../../../test/log-lines';
import { onRecoveryChance } from '../../device/recovery';
import { ApiService } from '../../services/api-service';
import { decodeKeptDocument, keptDocumentFile } from '../../services/kept-document';
import { HomePage } from './home-page';
import type { HomeDependencies } from './home-page-state';

const DEVICE_ID = 'feed00c0ffee0001';
const { applicationId, applicationSecret } = TEST_CREDENTIALS.controller;
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const NOTICE = 'Offline: contenuti salvati';
// On the kept document with the phone online: the service did not answer, or failed.
const SERVICE_NOTICE = 'Servizio non disponibile: contenuti salvati';
// The modules lie under the splash for its first 2 seconds, hidden from screen readers meanwhile.
const HIDDEN_TOO = { includeHiddenElements: true };

const emitAppState = fakeAppState();
const lines = captureLogLines();
beforeEach(() => {
  storedFiles().clear();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});

// Configuration GETs are answered in turn by `gets`; the login POST always succeeds.
async function startService(gets: ((res: ServerResponse, origin: string) => void)[]) {
  const server = await startLocalServer((req, res) => {
    if (req.method === 'POST') return sendJson(res, 200, { status: 'success', code: 1, message: 'ok' });
    gets.shift()?.(res, `http://${req.headers.host}`);
  });
  return server;
}

const withLogin = (origin: string, name = 'Demo') =>
  configAnswer({ name, base_web_url: origin }, [moduleJson({ needs_auth: '1', login_endpoint: 'api/login' })]);

async function renderHome(origin: string) {
  const toasts: boolean[] = [];
  const deps: HomeDependencies = {
    getDeviceId: async () => DEVICE_ID,
    createApiService: () => new ApiService({ contentServiceBaseUrl: origin, applicationId, applicationSecret }),
    requestNotificationPermissions: async () => {},
    onForegroundMessage: () => () => {},
    foregroundMessageHandler: () => {},
    showLoginToast: (ok) => toasts.push(ok),
    onRecoveryChance,
    keptDocuments: keptDocumentFile,
  };
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomePage dependencies={deps} />
    </SafeAreaProvider>,
  );
  return toasts;
}

const keptFile = () => [...storedFiles().values()].map((bytes) => decodeKeptDocument(bytes));

test('a start that reaches the modules keeps its answer as it came', async () => {
  const body = JSON.stringify(configAnswer({ name: 'Tenuto' }));
  const server = await startService([(res) => sendJson(res, 200, body)]);
  try {
    const before = Date.now();
    await renderHome(server.origin);
    await waitFor(() => expect(webViewsIn(screen.container)).toHaveLength(1));
    await waitFor(() => expect(keptFile()).toHaveLength(1));
    const [kept] = keptFile();
    expect(new TextDecoder().decode(kept!.bytes)).toBe(body);
    expect(kept!.contentType).toBe('application/json; charset=utf-8');
    expect(kept!.fetchedAt).toBeGreaterThanOrEqual(before);
    expect(kept!.fetchedAt).toBeLessThanOrEqual(Date.now());
    expect(screen.queryByRole('status', HIDDEN_TOO)).not.toBeOnTheScreen();
  } finally {
    await server.close();
  }
});

test.each([
  ['a document whose login cannot run', 200, configAnswer({}, [moduleJson({ needs_auth: '1', login_endpoint: null })]), 'Risposta del server non valida'],
  ['status 500, nothing kept before', 500, { error: 'boom' }, 'Servizio non disponibile'],
])('%s: the failed start as before, and nothing kept', async (_name, status, body, title) => {
  const server = await startService([(res) => sendJson(res, status, body)]);
  try {
    await renderHome(server.origin);
    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
    expect(storedFiles().size).toBe(0);
  } finally {
    await server.close();
  }
});

test('without an answer the kept document opens the modules; the login waits for the network and runs once', async () => {
  const server = await startService([
    (res) => res.socket?.destroy(),
    (res, origin) => sendJson(res, 200, withLogin(origin, 'Nuovo')),
  ]);
  try {
    await keptDocumentFile.keep({
      bytes: new TextEncoder().encode(JSON.stringify(withLogin(server.origin))),
      contentType: 'application/json; charset=utf-8',
      fetchedAt: Date.now() - 3 * 60 * 60 * 1000,
    });
    const toasts = await renderHome(server.origin);

    expect(await screen.findByRole('img', { name: 'Demo' })).toBeOnTheScreen();
    await waitFor(() => expect(webViewsIn(screen.container)).toHaveLength(1));
    const [webView] = webViewsIn(screen.container);
    // A dropped connection on a phone with a network: not "Offline".
    expect(screen.getByRole('status', HIDDEN_TOO)).toHaveTextContent(SERVICE_NOTICE);
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility)).toHaveBeenCalledWith(SERVICE_NOTICE);
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
    expect(toasts).toEqual([]);
    expect(lines.filter((l) => l.includes('kept document'))).toEqual(['Starting from the kept document, fetched 3 h ago']);
    expect(lines.filter((l) => l.includes('login'))).toEqual([]);

    // The user coming back while the device is offline starts nothing.
    await act(async () => emitNetworkState({ isConnected: false, isInternetReachable: false }));
    expect(screen.getByRole('status', HIDDEN_TOO)).toHaveTextContent(NOTICE);
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility)).toHaveBeenLastCalledWith(NOTICE);
    await act(async () => {
      emitAppState('background');
      emitAppState('active');
    });
    expect(server.requests).toHaveLength(1);

    await act(async () => emitNetworkState({ isConnected: true, isInternetReachable: true }));
    // Another return meanwhile starts no second attempt.
    await act(async () => {
      emitAppState('background');
      emitAppState('active');
    });
    await waitFor(() => expect(toasts).toEqual([true]));
    await waitFor(() => expect(screen.queryByRole('status', HIDDEN_TOO)).not.toBeOnTheScreen());
    expect(server.requests.map((r) => [r.method, r.url.split('?')[0]])).toEqual([
      ['GET', '/2023/api/1.0/apps/read_one.php'],
      ['GET', '/2023/api/1.0/apps/read_one.php'],
      ['POST', '/api/login'],
    ]);
    // The screen stays as it was: same web view, same document; the new one is kept for the next start.
    expect(webViewsIn(screen.container)).toEqual([webView]);
    expect(screen.getByRole('img', { name: 'Demo' })).toBeOnTheScreen();
    await waitFor(() => expect(keptFile().map((k) => JSON.parse(new TextDecoder().decode(k.bytes)).document.name)).toEqual(['Nuovo']));

    await act(async () => {
      emitNetworkState({ isConnected: false, isInternetReachable: false });
      emitNetworkState({ isConnected: true, isInternetReachable: true });
      emitAppState('background');
      emitAppState('active');
    });
    expect(server.requests).toHaveLength(3);
    expect(toasts).toEqual([true]);
  } finally {
    await server.close();
  }
});

test.each([
  { network: 'a network Android has not validated', back: { isConnected: true, isInternetReachable: false }, refreshes: true },
  { network: 'no network', back: { isConnected: false, isInternetReachable: false }, refreshes: false },
])('on the kept document, the user back on $network: background refresh $refreshes', async ({ back, refreshes }) => {
  const server = await startService([(res) => res.socket?.destroy(), (res) => sendJson(res, 200, configAnswer({ name: 'Nuovo' }))]);
  try {
    await keptDocumentFile.keep({
      bytes: new TextEncoder().encode(JSON.stringify(configAnswer())),
      contentType: 'application/json',
      fetchedAt: Date.now() - 60 * 60 * 1000,
    });
    await renderHome(server.origin);
    await waitFor(() => expect(webViewsIn(screen.container)).toHaveLength(1));
    await act(async () => emitNetworkState({ isConnected: false, isInternetReachable: false }));
    await act(async () => emitNetworkState(back));
    await act(async () => {
      emitAppState('background');
      emitAppState('active');
    });
    if (refreshes) await waitFor(() => expect(screen.queryByRole('status', HIDDEN_TOO)).not.toBeOnTheScreen());
    else expect(screen.getByRole('status', HIDDEN_TOO)).toHaveTextContent(NOTICE);
    expect(server.requests).toHaveLength(refreshes ? 2 : 1);
    await act(async () => emitNetworkState({ isConnected: true, isInternetReachable: true }));
  } finally {
    await server.close();
  }
});

test('offline after a fresh start, the notice shows until the network is back', async () => {
  const server = await startService([(res) => sendJson(res, 200, configAnswer())]);
  try {
    await renderHome(server.origin);
    await waitFor(() => expect(webViewsIn(screen.container)).toHaveLength(1));
    expect(screen.queryByRole('status', HIDDEN_TOO)).not.toBeOnTheScreen();

    await act(async () => emitNetworkState({ isConnected: false, isInternetReachable: false }));
    expect(screen.getByRole('status', HIDDEN_TOO)).toHaveTextContent(NOTICE);
    await act(async () => emitNetworkState({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByRole('status', HIDDEN_TOO)).not.toBeOnTheScreen();
    expect(server.requests).toHaveLength(1);
  } finally {
    await server.close();
  }
});
