import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';
import { webViewsIn } from '../../../test/mocks/webview';
import { SplashScreen } from '../splash/splash-screen';
import { SPLASH_DURATION_MS, SPLASH_FADE_MS } from '../splash/splash-timing';
import { StatusBarOverScheme } from '../../layout/status-bar-over';
import { MainContent, type MainContentPlan } from './main-content';

// React Native's native status bar module: where the icons' style reaches Android.
const statusBarManager: { setStyle: (style: string) => void } =
  require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default;

// The system's light or dark appearance, as the hook reports it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));

// A phone in landscape: the camera cutout on the left, three-button navigation on the right, a gesture bar below.
const METRICS = { frame: { x: 0, y: 0, width: 800, height: 400 }, insets: { top: 24, left: 48, right: 32, bottom: 16 } };

const plan = (moduleUrls: string[], primaryColor = '#4caf50ff'): MainContentPlan => ({
  title: 'Acme',
  primaryColor,
  primaryColorText: primaryColor.slice(1, 7),
  moduleUrls,
});

let setStyle: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  setStyle = jest.spyOn(statusBarManager, 'setStyle').mockImplementation(() => {});
  jest.mocked(useColorScheme).mockReturnValue('light');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderWithInsets(element: ReactElement) {
  const result = await render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
  await act(async () => jest.advanceTimersByTime(20));
  return result;
}

// How far a node sits from the screen's left, right and bottom edges: the padding of all around it.
function edgeDistances(node: TestInstance) {
  const distance = { left: 0, right: 0, bottom: 0 };
  for (let at: TestInstance | null = node.parent; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) ?? {};
    distance.left += Number(style.paddingLeft ?? 0);
    distance.right += Number(style.paddingRight ?? 0);
    distance.bottom += Number(style.paddingBottom ?? 0);
  }
  return distance;
}

// The style the status bar's icons were last given (React Native sends it on the next tick).
async function statusBarIcons() {
  await act(async () => jest.advanceTimersByTime(1));
  return setStyle.mock.lastCall?.[0];
}

// Above the web views, the top inset: the status strip's height, or the app bar's padding.
const stripHeight = () => screen.getByTestId('statusStrip');
const appBar = () => screen.getByRole('heading', { name: 'Acme' }).parent!.parent!;

describe.each([
  ['one module', ['https://m.example/a'], stripHeight, { height: 24 }],
  ['the modules page', ['https://m.example/a', 'https://m.example/b'], appBar, { paddingTop: 24 }],
])('%s', (_, urls, top, topStyle) => {
  test('the web views end above the navigation bar and clear the side insets and cutouts; the top inset stays above them', async () => {
    const { container } = await renderWithInsets(<MainContent plan={plan(urls)} />);
    const webViews = webViewsIn(container);
    expect(webViews).toHaveLength(urls.length);
    for (const webView of webViews) expect(edgeDistances(webView)).toEqual({ left: 48, right: 32, bottom: 16 });
    expect(top()).toHaveStyle(topStyle);
  });
});

// What Android sends: React Native's keyboard events (height above the navigation bar), the
// window's size, and the root's frame and insets as the safe-area provider measures them.
const keyboardShows = (height: number) =>
  DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenX: 0, screenY: 400, width: 800 }, easing: 'keyboard', duration: 0 });
const keyboardHides = () =>
  DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 400, width: 800 }, easing: 'keyboard', duration: 0 });
const windowIs = (width: number, height: number) => {
  const pixels = { width: width * 2, height: height * 2, scale: 2, fontScale: 1 };
  DeviceEventEmitter.emit('didUpdateDimensions', { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels });
};
const rootIs = (container: TestInstance, height: number, bottom: number) => {
  const [provider] = container.queryAll((node) => node.type === 'RNCSafeAreaProvider');
  return fireEvent(provider!, 'insetsChange', {
    nativeEvent: { frame: { ...METRICS.frame, height }, insets: { ...METRICS.insets, bottom } },
  });
};

type Step =
  | 'keyboard up 200'
  | 'keyboard up 250'
  | 'keyboard up 48'
  | 'keyboard down'
  | 'window shrinks for it'
  | 'window back'
  | '915 x 412 landscape'
  | '412 x 915 portrait'
  | 'split screen 412 x 440';
const windowAndRootAre = (container: TestInstance, width: number, height: number) => {
  windowIs(width, height);
  return rootIs(container, height, 16);
};
const steps: Record<Step, (container: TestInstance) => unknown> = {
  'keyboard up 200': () => keyboardShows(200),
  'keyboard up 250': () => keyboardShows(250),
  // A hardware keyboard's strip of suggestions.
  'keyboard up 48': () => keyboardShows(48),
  'keyboard down': () => keyboardHides(),
  '915 x 412 landscape': (container) => windowAndRootAre(container, 915, 412),
  '412 x 915 portrait': (container) => windowAndRootAre(container, 412, 915),
  'split screen 412 x 440': (container) => windowAndRootAre(container, 412, 440),
  // A phone that still resizes the window: the root ends at the keyboard's top, off the gesture bar.
  'window shrinks for it': (container) => rootIs(container, 400 - 216, 0),
  'window back': (container) => rootIs(container, 400, 16),
};

// How far a node sits below the screen's top edge, from the fixed heights and paddings above it;
// null when something above it has no fixed height (a bar that sizes itself, like the row of tabs).
function topDistance(node: TestInstance): number | null {
  let distance = 0;
  for (let at: TestInstance = node; at.parent; at = at.parent) {
    const siblings = at.parent.children.filter((child): child is TestInstance => typeof child !== 'string');
    for (const above of siblings.slice(0, siblings.indexOf(at))) {
      const style = StyleSheet.flatten(above.props.style) ?? {};
      if (style.position === 'absolute') continue;
      if (typeof style.height !== 'number') return null;
      distance += style.height;
    }
    distance += Number(StyleSheet.flatten(at.parent.props.style)?.paddingTop ?? 0);
  }
  return distance;
}

// What sits above the pages: the document's bar, the "Modules" bar and the row of tabs.
const barsAbove = () =>
  [
    screen.queryByRole('heading', { name: 'Acme' }) && 'Acme',
    screen.queryByRole('heading', { name: 'Modules' }) && 'Modules',
    screen.queryAllByRole('tab').length > 0 && 'tabs',
  ].filter(Boolean);

describe.each([
  ['one module', ['https://m.example/a'], []],
  ['the modules page', ['https://m.example/a', 'https://m.example/b'], ['Acme', 'Modules', 'tabs']],
])('%s with the keyboard', (_, urls, bars) => {
  // React Native keeps the last keyboard it reported for the next screen.
  afterEach(() => keyboardHides());

  // The bars give way while the keyboard leaves the pages less than a third of the window: the
  // status bar, the two bars and the tabs take 184 dp, the keyboard and the gesture bar 216 dp.
  test.each<[string, Step[], number, 'bars stay' | 'bars give way']>([
    ['edge to edge, keyboard up: the web views end at its top', ['keyboard up 200'], 216, 'bars give way'],
    ['edge to edge, keyboard taller (suggestions shown)', ['keyboard up 200', 'keyboard up 250'], 266, 'bars give way'],
    ['edge to edge, keyboard gone: back above the navigation bar', ['keyboard up 200', 'keyboard down'], 16, 'bars stay'],
    ['window resized, keyboard up: nothing added', ['keyboard up 200', 'window shrinks for it'], 0, 'bars give way'],
    ['window resized before the event arrives', ['window shrinks for it', 'keyboard up 200'], 0, 'bars give way'],
    ['window resized, keyboard gone', ['keyboard up 200', 'window shrinks for it', 'keyboard down', 'window back'], 16, 'bars stay'],
    ['a 412 dp tall phone in landscape, keyboard up', ['915 x 412 landscape', 'keyboard up 200'], 216, 'bars give way'],
    ['a 412 dp tall phone in landscape, keyboard gone', ['915 x 412 landscape', 'keyboard up 200', 'keyboard down'], 16, 'bars stay'],
    ['landscape, a short keyboard leaves a third of the window', ['keyboard up 48'], 64, 'bars stay'],
    ['portrait, keyboard up', ['412 x 915 portrait', 'keyboard up 250'], 266, 'bars stay'],
    ['split screen, keyboard up', ['split screen 412 x 440', 'keyboard up 200'], 216, 'bars give way'],
  ])('%s', async (_label, sequence, bottom, outcome) => {
    windowIs(800, 400);
    const { container } = await renderWithInsets(<MainContent plan={plan(urls)} />);
    const before = webViewsIn(container);
    for (const step of sequence) await act(async () => steps[step](container));
    // The same web views, only their area changed.
    expect(webViewsIn(container)).toEqual(before);
    for (const webView of before) expect(edgeDistances(webView)).toEqual({ left: 48, right: 32, bottom });
    expect(barsAbove()).toEqual(outcome === 'bars give way' ? [] : bars);
    // Without the bars, only the status bar's area is above the pages.
    if (outcome === 'bars give way' || bars.length === 0) for (const webView of before) expect(topDistance(webView)).toBe(24);
  });
});

test("the app bar's title clears the side insets too", async () => {
  await renderWithInsets(<MainContent plan={plan(['https://m.example/a', 'https://m.example/b'])} />);
  expect(edgeDistances(screen.getByRole('heading', { name: 'Acme' }))).toMatchObject({ left: 48, right: 32 });
});

test.each([
  ['light', 'dark-content'],
  ['dark', 'light-content'],
] as const)('the loading view in the %s scheme: %s status bar icons', async (scheme, icons) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  await renderWithInsets(<StatusBarOverScheme />);
  expect(await statusBarIcons()).toBe(icons);
});

test.each([
  [false, '#fff59dff', 1, 'dark-content', 'dark-content'],
  [true, '#1565c0ff', 1, 'light-content', 'light-content'],
  [false, '#1565c0ff', 1, 'dark-content', 'light-content'],
  [true, '#fff59dff', 1, 'light-content', 'dark-content'],
  // The modules page is under the app bar, which keeps the theme's blue.
  [false, '#fff59dff', 2, 'dark-content', 'light-content'],
])('dark splash %s, primary colour %s, %s module(s): %s icons over the splash, then %s', async (dark, colour, count, overSplash, after) => {
  const urls = ['https://m.example/a', 'https://m.example/b'].slice(0, count);
  await renderWithInsets(
    <SplashScreen logoUrl="" logoLabel="Acme" isDarkMode={dark} nextScreen={<MainContent plan={plan(urls, colour)} />} />,
  );
  expect(webViewsIn(screen.container)).toHaveLength(count);
  expect(await statusBarIcons()).toBe(overSplash);

  await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  await act(async () => jest.advanceTimersByTime(SPLASH_FADE_MS));
  expect(await statusBarIcons()).toBe(after);
});
