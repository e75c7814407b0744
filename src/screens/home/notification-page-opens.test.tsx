import { notificationPlatform as platform } from '../../../test/mocks/notification-platform';
import { messagingPlatform as firebase } from '../../../test/mocks/messaging-platform';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { configAnswer, moduleJson } from '../../../test/fixtures';
import { captureLogLines } from '../../../test/log-lines';
import { commandCount, nativeEvent, webViewsIn } from '../../../test/mocks/webview';
import { ConfigResponse } from '../../models/config-response';
import { onRecoveryChance } from '../../device/recovery';
import { onForegroundMessage, type PushMessage } from '../../platform/messaging';
import { initializeLocalNotifications } from '../../platform/notifications';
import { foregroundMessageHandler } from '../../push/foreground-messages';
import { listenForNotificationOpens, openNotificationThatStartedApp } from '../../push/notification-opens';
import { OpenedNotifications } from '../../push/opened-notifications';
import { storedFiles } from '../../../test/mocks/file-system';
import { SPLASH_DURATION_MS, SPLASH_FADE_MS } from '../splash/splash-timing';
import { HomePage } from './home-page';
import type { HomeDependencies } from './home-page-state';

// Both libraries' own JavaScript runs, against models of their Android sides.
jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/messaging');
jest.unmock('expo-notifications');
jest.unmock('expo-notifications/build/getNotificationChannelAsync');
jest.unmock('expo-notifications/build/NotificationPermissions');
jest.unmock('expo-notifications/build/NotificationsHandler');
jest.unmock('expo-notifications/build/NotificationsEmitter');
jest.unmock('expo-notifications/build/scheduleNotificationAsync');
jest.unmock('expo-notifications/build/setNotificationChannelAsync');

const DEVICE_ID = 'f00dfeed12345678';
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const SHOP = 'https://shop.example/app';
const ADMIN = 'https://admin.example/';
const ORDER = 'https://admin.example/orders/1042?ref=push';
const OPENING = "Opening the notification's page in module 2";

const lines = captureLogLines();
let failNextFetch = false;
let clock = 1_800_000_000_000;
// The app's record of the notifications it has opened, as one process holds it.
let opened: OpenedNotifications;

beforeEach(async () => {
  jest.useFakeTimers();
  // Each test's taps at their own times: the adapter passes each tap on once.
  jest.setSystemTime((clock += 3_600_000));
  jest.clearAllMocks();
  // The pager's native commands find no native view under Jest; every other error still shows.
  const printError = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('dispatchCommand was called with a ref')) printError(...args);
  });
  platform.reset();
  firebase.reset();
  storedFiles().clear();
  opened = new OpenedNotifications();
  failNextFetch = false;
  const started = initializeLocalNotifications();
  await jest.advanceTimersByTimeAsync(100);
  await started;
});
afterEach(() => jest.useRealTimers());

const deps = (needDeviceId = '0', urls = [SHOP, ADMIN]): HomeDependencies => ({
  getDeviceId: async () => DEVICE_ID,
  createApiService: () => ({
    fetchApiEndpoints: async () => {
      if (failNextFetch) {
        failNextFetch = false;
        throw new Error('offline');
      }
      return ConfigResponse.fromJson(
        configAnswer({ need_device_id: needDeviceId }, urls.map((url) => moduleJson({ url }))),
      ).document;
    },
    sendLoginRequest: async () => true,
  }),
  requestNotificationPermissions: async () => {},
  onForegroundMessage,
  foregroundMessageHandler,
  showLoginToast: () => {},
  listenForNotificationOpens: () => listenForNotificationOpens(opened),
  openNotificationThatStartedApp: () => openNotificationThatStartedApp(opened),
  onRecoveryChance,
});

async function start(dependencies = deps()) {
  const result = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomePage dependencies={dependencies} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(20));
  await logoLoads();
  return result;
}
// The splash's logo arrives, if the splash is up: the modules are mounted beneath it after that frame.
async function logoLoads() {
  const logo = screen.queryByRole('img', { name: 'Demo' });
  if (logo === null) return;
  await fireEvent(logo, 'load');
  await act(async () => jest.advanceTimersByTime(20));
}
const handOver = async () => {
  await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  await act(async () => jest.advanceTimersByTime(SPLASH_FADE_MS));
};
const sources = (container: Awaited<ReturnType<typeof start>>['container']) =>
  webViewsIn(container).map((webView) => webView.props.source);
// The other tabs' pages start once the first tab's has loaded.
const firstPageLoaded = (container: Awaited<ReturnType<typeof start>>['container']) =>
  fireEvent(webViewsIn(container)[0]!, 'loadingFinish', nativeEvent({ url: SHOP, canGoBack: false }));
const selectedTab = () => screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected);

// What Firebase's native side hands over: the message of the notification the system showed.
const systemMessage = (url?: string): PushMessage => ({
  messageId: '0:1712345678901234%abcdef',
  notification: { title: 'Nuovo ordine n. 1042', body: 'Apri il dettaglio' },
  ...(url === undefined ? {} : { data: { url } }),
});
const openedFromBackground = (message: PushMessage) => act(async () => firebase.openedByTap(message));
const received = async (message: PushMessage) => {
  await act(async () => firebase.receive(message));
  await act(async () => jest.advanceTimersByTimeAsync(10_000));
};

test('foreground: the local notification carries the page, and a tap opens it in its tab, back returning to the page left', async () => {
  const { container } = await start();
  await handOver();
  const [, admin] = webViewsIn(container);
  await fireEvent(admin!, 'loadingFinish', nativeEvent({ url: ADMIN, canGoBack: false }));

  await received(systemMessage(ORDER));
  expect(platform.scheduled[0]![1]).toMatchObject({ title: 'Nuovo ordine n. 1042', data: { payload: ORDER } });
  expect(selectedTab()).toBe(0);

  await act(async () => platform.tap('0'));
  expect(lines.filter((line) => line.startsWith('Opening'))).toEqual([OPENING]);
  expect(selectedTab()).toBe(1);
  expect(sources(container)).toEqual([{ uri: SHOP }, { uri: ORDER, window: 1 }]);
  // The same web view: its history keeps the module's page, and back returns there.
  expect(webViewsIn(container)[1]).toBe(admin);
  await fireEvent(admin!, 'loadingFinish', nativeEvent({ url: ORDER, canGoBack: true }));
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(commandCount(admin!, 'goBack')).toBe(1);
});

test('background: a tap on the notification the system showed opens the page once, though both libraries report it', async () => {
  const { container } = await start(deps('1'));
  await handOver();

  await act(async () => platform.tapOnSystemNotification('0:1712345678901234%abcdef', { url: ORDER }));
  await openedFromBackground(systemMessage(ORDER));

  expect(lines.filter((line) => line.startsWith('Opening'))).toEqual([OPENING]);
  expect(selectedTab()).toBe(1);
  expect(sources(container)[1]).toEqual({ uri: `${ORDER}&device=${DEVICE_ID}`, window: 1 });
});

test.each([
  { state: 'by a notification the system showed', local: false },
  { state: 'by a local notification shown before the app was closed', local: true },
])('closed, started $state: the splash as always, and the page opens at the hand-over, not before', async ({ local }) => {
  if (local) {
    // The local notification in the tray is from the app's last run; its tap starts this one.
    foregroundMessageHandler(systemMessage(ORDER));
    await jest.advanceTimersByTimeAsync(10_000);
    platform.startedByTap('0');
    lines.length = 0;
  } else {
    firebase.startedByTap(systemMessage(ORDER));
  }
  const { container } = await start();
  expect(screen.getByRole('img', { name: 'Demo' })).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 100));

  // Under the splash the modules load their own pages, the first tab's first, and nothing more.
  expect(sources(container)).toEqual([{ uri: SHOP }, undefined]);
  await firstPageLoaded(container);
  expect(sources(container)).toEqual([{ uri: SHOP }, { uri: ADMIN }]);
  expect(lines.some((line) => line.startsWith('Opening'))).toBe(false);

  await handOver();
  expect(lines.filter((line) => line.startsWith('Opening'))).toEqual([OPENING]);
  expect(selectedTab()).toBe(1);
  expect(sources(container)).toEqual([{ uri: SHOP }, { uri: ORDER, window: 1 }]);
});

test('one module: the page opens in it, and the screen stays as it is', async () => {
  const { container } = await start(deps('0', [ADMIN]));
  await handOver();
  await openedFromBackground(systemMessage(ORDER));

  expect(lines.filter((line) => line.startsWith('Opening'))).toEqual(["Opening the notification's page in module 1"]);
  expect(sources(container)).toEqual([{ uri: ORDER, window: 1 }]);
  expect(screen.queryByRole('heading', { name: 'Modules' })).not.toBeOnTheScreen();
});

test('a failed start keeps the page until the modules are shown in this run', async () => {
  failNextFetch = true;
  const { container } = await start();
  expect(screen.getByRole('button', { name: 'Riprova' })).toBeOnTheScreen();
  await openedFromBackground(systemMessage(ORDER));
  expect(lines.some((line) => line.startsWith('Opening'))).toBe(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  await act(async () => jest.advanceTimersByTime(20));
  await logoLoads();
  await firstPageLoaded(container);
  expect(sources(container)).toEqual([{ uri: SHOP }, { uri: ADMIN }]);
  await handOver();
  expect(lines.filter((line) => line.startsWith('Opening'))).toEqual([OPENING]);
  expect(sources(container)).toEqual([{ uri: SHOP }, { uri: ORDER, window: 1 }]);
});

test('notifications without a page, or with one no module serves, leave the modules as they are', async () => {
  const { container } = await start();
  await handOver();

  await received(systemMessage());
  expect(platform.scheduled[0]![1]).toMatchObject({ data: { payload: '' } });
  await act(async () => platform.tap('0'));
  await openedFromBackground(systemMessage());
  expect(lines.filter((line) => line.startsWith('Notification'))).toEqual([]);

  await openedFromBackground(systemMessage('https://elsewhere.example:8443/orders/1042?token=s3cret'));
  expect(lines.filter((line) => line.startsWith('Notification'))).toEqual([
    "Notification's page not opened: https://elsewhere.example:8443 is not the origin of an active module",
  ]);
  expect(selectedTab()).toBe(0);
  expect(sources(container)).toEqual([{ uri: SHOP }, { uri: ADMIN }]);
});

const openings = () => lines.filter((line) => line.startsWith('Opening'));
const OTHER_ORDER = 'https://admin.example/orders/2077';
const otherMessage: PushMessage = { ...systemMessage(OTHER_ORDER), messageId: '0:1712345678909999%abcdef' };

// Android recreates the activity while the process lives (font size or language changed in the
// background, the activity reclaimed): the root remounts, and Firebase hands out its last tap again.
test.each([
  { name: 'nothing tapped meanwhile', tapMeanwhile: false, opens: [ORDER] },
  { name: 'another notification tapped during the recreation', tapMeanwhile: true, opens: [ORDER, OTHER_ORDER] },
])('a background tap, then the root remounts ($name): each page opens once', async ({ tapMeanwhile, opens }) => {
  const first = await start();
  await handOver();
  await openedFromBackground(systemMessage(ORDER));
  expect(openings()).toEqual([OPENING]);

  await first.unmount();
  if (tapMeanwhile) await openedFromBackground(otherMessage);
  const { container } = await start();
  await firstPageLoaded(container);
  await handOver();

  expect(openings()).toEqual(opens.map(() => OPENING));
  expect(sources(container)).toEqual([{ uri: SHOP }, opens.length > 1 ? { uri: OTHER_ORDER, window: 1 } : { uri: ADMIN }]);
});

test('started by a tap, then a new process on the restored launch intent: the stored copy opens nothing', async () => {
  firebase.startedByTap(systemMessage(ORDER));
  const first = await start();
  await handOver();
  expect(openings()).toEqual([OPENING]);
  // Found in the receiver's memory, the message stays in Firebase's store.
  expect(firebase.stored.has(systemMessage().messageId!)).toBe(true);

  // The process dies; Android starts a new one on the same launch intent.
  await first.unmount();
  firebase.newProcess();
  opened = new OpenedNotifications();
  const { container } = await start();
  await firstPageLoaded(container);
  await handOver();

  expect(firebase.stored.has(systemMessage().messageId!)).toBe(false);
  expect(openings()).toEqual([OPENING]);
  expect(sources(container)).toEqual([{ uri: SHOP }, { uri: ADMIN }]);
});

test('a tap whose page had not opened when the process ended opens in the next one', async () => {
  failNextFetch = true;
  firebase.startedByTap(systemMessage(ORDER));
  const first = await start();
  expect(screen.getByRole('button', { name: 'Riprova' })).toBeOnTheScreen();
  await first.unmount();
  firebase.newProcess();
  opened = new OpenedNotifications();

  await start();
  await handOver();
  expect(openings()).toEqual([OPENING]);
});
