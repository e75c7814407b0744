import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';
import { webViewsIn } from '../../test/mocks/webview';
import { SPLASH_DURATION_MS, SPLASH_FADE_MS, SplashScreen } from '../splash-screen';
import { StatusBarOverScheme } from '../shared/status-bar-over';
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
