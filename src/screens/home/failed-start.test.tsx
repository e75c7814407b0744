import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeAppState } from '../../../test/app-state';
import { TEST_CREDENTIALS } from '../../../test/credentials';
import { configAnswer } from '../../../test/fixtures';
import { sendJson, startLocalServer } from '../../../test/local-server';
import { captureLogLines } from '../../../test/log-lines';
import { emitNetworkState } from '../../../test/mocks/network';
import { webViewsIn } from '../../../test/mocks/webview';
import { ApiService } from '../../services/api-service';
import { onRecoveryChance } from '../../device/recovery';
import { HomePage } from './home-page';
import { FAILED_START_TEXTS } from './start-failure';
import type { HomeDependencies } from './home-page-state';

const DEVICE_ID = 'c0ffee0012345678';
const { applicationId, applicationSecret } = TEST_CREDENTIALS.controller;
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const emitAppState = fakeAppState();
const lines = captureLogLines();
beforeEach(() => {
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});

// The failed start's title and line by cause, and what a screen reader hears as it appears.
const NO_ANSWER = FAILED_START_TEXTS['no-answer'];
const spoken = ({ title, line }: { title: string; line: string }) => `${title}. ${line}`;

const failures = {
  'a network failure': {
    answer: (res: ServerResponse) => res.socket?.destroy(),
    line: expect.stringMatching(/^Error fetching data: Exception: Error: TypeError: fetch failed/),
    shown: FAILED_START_TEXTS['no-answer'],
  },
  'status 500': {
    answer: (res: ServerResponse) => sendJson(res, 500, { status: 'error' }),
    line: 'Error fetching data: Exception: Error: Exception: Failed to fetch API endpoints',
    shown: FAILED_START_TEXTS['server-error'],
  },
  'an unreadable document': {
    answer: (res: ServerResponse) => sendJson(res, 200, '{"status": "success", "document": '),
    line: expect.stringMatching(/^Error fetching data: Exception: Error: /),
    shown: FAILED_START_TEXTS.unreadable,
  },
};

type Retry = 'the button' | 'connectivity' | 'the foreground';

async function retryBy(way: Retry) {
  if (way === 'the button') {
    await fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  } else if (way === 'connectivity') {
    await act(async () => {
      emitNetworkState({ isConnected: false, isInternetReachable: false });
      emitNetworkState({ isConnected: true, isInternetReachable: true });
    });
  } else {
    await act(async () => {
      emitAppState('background');
      emitAppState('active');
    });
  }
}

// A content service whose answers are given one by one: each request waits for the test's answer.
async function startService(answers: ((res: ServerResponse) => void)[]) {
  const pending: ServerResponse[] = [];
  const server = await startLocalServer((_req, res) => {
    const answer = answers.shift();
    if (answer) answer(res);
    else pending.push(res);
  });
  const release = () => pending.splice(0).forEach((res) => sendJson(res, 200, configAnswer()));
  return { server, release };
}

async function renderHome(origin: string) {
  const deps: HomeDependencies = {
    getDeviceId: async () => DEVICE_ID,
    createApiService: () => new ApiService({ contentServiceBaseUrl: origin, applicationId, applicationSecret }),
    requestNotificationPermissions: async () => {},
    onForegroundMessage: () => () => {},
    foregroundMessageHandler: () => {},
    showLoginToast: () => {},
    onRecoveryChance,
  };
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomePage dependencies={deps} />
    </SafeAreaProvider>,
  );
}

const cases = Object.entries(failures).flatMap(([name, failure]) =>
  (['the button', 'connectivity', 'the foreground'] as const).map((way) => [name, way, failure] as const),
);

test.each(cases)('%s, tried again by %s: one new attempt, then the modules', async (_name, way, failure) => {
  const { server, release } = await startService([failure.answer]);
  try {
    await renderHome(server.origin);
    expect(await screen.findByRole('heading', { name: failure.shown.title })).toBeOnTheScreen();
    expect(screen.getByText(failure.shown.line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([[spoken(failure.shown)]]);

    await retryBy(way);
    // The spinner while the attempt is out; no other signal starts a second one meanwhile.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeBusy();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    await retryBy('connectivity');
    await retryBy('the foreground');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await act(async () => release());

    expect(await screen.findByRole('img', { name: 'Demo' })).toBeOnTheScreen();
    await waitFor(() => expect(webViewsIn(screen.container)).toHaveLength(1));
    expect(server.requests).toHaveLength(2);
    expect(lines).toEqual([
      'Rendering loading screen...',
      `Device ID: ${DEVICE_ID}`,
      `Device id: ${DEVICE_ID}, Proceeding to fetch the document...`,
      'Rendering loading screen...',
      failure.line,
      'Rendering loading screen...',
      'Rendering loading screen...',
      'Parsing dark_mode: 0',
      'Rendering splash screen with darkMode: 0',
    ]);
    // Nothing listens for a chance to try again once the document is there.
    await retryBy('connectivity');
    await retryBy('the foreground');
    expect(server.requests).toHaveLength(2);
  } finally {
    await server.close();
  }
});

test('an attempt that fails again logs its own line, and the next return of the network tries once more', async () => {
  const drop = failures['a network failure'].answer;
  const { server, release } = await startService([drop, drop]);
  try {
    await renderHome(server.origin);
    await screen.findByText(NO_ANSWER.title);
    await retryBy('the button');
    await waitFor(() => expect(lines.filter((l) => l.startsWith('Error fetching data: '))).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Riprova' })).toBeOnTheScreen();

    await retryBy('connectivity');
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await act(async () => release());
    expect(await screen.findByRole('img', { name: 'Demo' })).toBeOnTheScreen();
    await waitFor(() => expect(webViewsIn(screen.container)).toHaveLength(1));
    expect(lines.filter((l) => l.startsWith('Device id: '))).toHaveLength(1);
  } finally {
    await server.close();
  }
});

describe('a configuration request that never answers', () => {
  // Real sockets, fake clock: Node's fetch runs on the main realm's timers, the app's limit on Jest's.
  const realSetTimeout = setTimeout;
  const until = async (condition: () => boolean) => {
    for (let i = 0; i < 400 && !condition(); i++) await act(() => new Promise((r) => realSetTimeout(r, 5)));
    expect(condition()).toBe(true);
  };
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('ends after 20 s in the failed start, as without a network; "Riprova" then gives the modules', async () => {
    const { server, release } = await startService([]);
    try {
      await renderHome(server.origin);
      await until(() => server.requests.length === 1);
      await advance(19_999);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeBusy();
      await advance(1);
      expect(screen.getByText(NO_ANSWER.title)).toBeOnTheScreen();
      expect(lines.filter((l) => l.startsWith('Error fetching data: '))).toEqual([
        'Error fetching data: Exception: Error: TimeoutException: No answer within 20 s',
      ]);

      await retryBy('the button');
      await until(() => server.requests.length === 2);
      await act(async () => release());
      await until(() => screen.queryByRole('img', { name: 'Demo' }) !== null);
    } finally {
      await server.close();
    }
  });

  test('a return of the network or of the user ends it only once it has been out for more than 5 s', async () => {
    const { server, release } = await startService([]);
    try {
      await renderHome(server.origin);
      await until(() => server.requests.length === 1);
      await advance(5_000);
      await retryBy('connectivity');
      await retryBy('the foreground');
      await until(() => true);
      expect(server.requests).toHaveLength(1);

      await advance(1);
      await retryBy('the foreground');
      await until(() => server.requests.length === 2);
      // One attempt at a time: the new one is young, so a further return leaves it alone.
      await retryBy('connectivity');
      await act(async () => release());
      await until(() => screen.queryByRole('img', { name: 'Demo' }) !== null);
      expect(server.requests).toHaveLength(2);
      expect(lines.filter((l) => l.startsWith('Error fetching data: '))).toEqual([]);
      expect(lines.filter((l) => l === 'Parsing dark_mode: 0')).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});
