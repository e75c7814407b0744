import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { configAnswer, moduleJson } from '../../../test/fixtures';
import { nativeEvent, webViewsIn } from '../../../test/mocks/webview';
import { ConfigResponse } from '../../models/config-response';
import { onRecoveryChance } from '../../device/recovery';
import { SPLASH_DURATION_MS, SPLASH_FADE_MS } from '../splash/splash-timing';
import { HomePage } from './home-page';
import type { HomeDependencies } from './home-page-state';

const DEVICE_ID = 'f00dfeed12345678';
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

let lines: string[];
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function dependencies(answer: unknown, overrides: Partial<HomeDependencies> = {}, answered: Promise<void> = Promise.resolve()) {
  const topics: string[] = [];
  const deps: HomeDependencies = {
    getDeviceId: async () => DEVICE_ID,
    createApiService: () => ({
      fetchApiEndpoints: async () => {
        await answered;
        return ConfigResponse.fromJson(answer).document;
      },
      sendLoginRequest: async () => true,
    }),
    requestNotificationPermissions: async (topic) => {
      topics.push(topic);
    },
    onForegroundMessage: () => () => {},
    foregroundMessageHandler: () => {},
    showLoginToast: () => {},
    onRecoveryChance,
    ...overrides,
  };
  return { deps, topics };
}

async function renderHome(deps: HomeDependencies) {
  const result = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomePage dependencies={deps} />
    </SafeAreaProvider>,
  );
  // Let the device id and the document arrive, and the splash paint its first frame.
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(20));
  return result;
}

// The splash's logo arrives: the modules' pages are mounted beneath it after that frame.
const logoLoads = async (name = 'Demo') => {
  await fireEvent(screen.getByRole('img', { name }), 'load');
  await act(async () => jest.advanceTimersByTime(20));
};

const splashEnds = async () => {
  await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  await act(async () => jest.advanceTimersByTime(SPLASH_FADE_MS));
};

test('a normal start logs its stages in order, then the splash covers the already loading module', async () => {
  let answer = () => {};
  const { deps, topics } = dependencies(
    configAnswer({ need_device_id: '1', dark_mode: '0' }, [moduleJson({ url: 'https://m.example/app?x=1#top' })]),
    {},
    new Promise<void>((resolve) => (answer = resolve)),
  );
  const { container } = await renderHome(deps);

  expect(lines).toEqual([
    'Rendering loading screen...',
    `Device ID: ${DEVICE_ID}`,
    `Device id: ${DEVICE_ID}, Proceeding to fetch the document...`,
    'Rendering loading screen...',
  ]);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => answer());
  await act(async () => jest.advanceTimersByTime(20));
  expect(lines).toContain('Parsing dark_mode: 0');
  expect(lines.at(-1)).toBe('Rendering splash screen with darkMode: 0');
  expect(screen.getByRole('img', { name: 'Demo' })).toBeOnTheScreen();
  // Nothing of the modules is made before the logo is on screen.
  expect(webViewsIn(container)).toHaveLength(0);
  await logoLoads();

  const [webView] = webViewsIn(container);
  expect(webViewsIn(container)).toHaveLength(1);
  expect(webView?.props.source).toEqual({ uri: `https://m.example/app?x=1&device=${DEVICE_ID}#top` });
  expect(topics).toEqual([DEVICE_ID, 'quorvelline']);

  await splashEnds();
  expect(screen.queryByRole('img', { name: 'Demo' })).not.toBeOnTheScreen();
  // The same web view, never made again at the hand-over, and no second fixed-topic request.
  expect(webViewsIn(container)).toEqual([webView]);
  expect(topics).toEqual([DEVICE_ID, 'quorvelline']);
  expect(screen.queryByRole('heading')).not.toBeOnTheScreen();
});

test.each([
  ['no active module', [moduleJson({ active: '0' })], []],
  [
    'two active modules',
    [moduleJson({ url: 'https://m.example/a' }), moduleJson({ active: '0' }), moduleJson({ url: 'https://m.example/b' })],
    ['https://m.example/a', 'https://m.example/b'],
  ],
])('%s: the bar with the name over the modules page', async (_name, modules, urls) => {
  const { deps } = dependencies(configAnswer({ name: 'Acme Portal' }, modules));
  const { container } = await renderHome(deps);
  await splashEnds();

  expect(screen.getByRole('heading', { name: 'Acme Portal' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Modules' })).toBeOnTheScreen();
  // The second page loads once the first has.
  const [first] = webViewsIn(container);
  if (first) await fireEvent(first, 'loadingFinish', nativeEvent({ url: urls[0], canGoBack: false, loading: false }));
  expect(webViewsIn(container).map((w) => (w.props.source as { uri: string }).uri)).toEqual(urls);
});

test('an inactive first module and an active second one give the single-module layout', async () => {
  const { deps } = dependencies(
    configAnswer({}, [moduleJson({ active: '0', url: 'https://m.example/off' }), moduleJson({ url: 'https://m.example/on' })]),
  );
  const { container } = await renderHome(deps);
  await logoLoads();
  expect(webViewsIn(container).map((w) => w.props.source)).toEqual([{ uri: 'https://m.example/on' }]);
  expect(screen.queryByRole('heading', { name: 'Modules' })).not.toBeOnTheScreen();
});

test.each([
  ['1', '#282828'],
  ['0', '#FFFFFF'],
  ['true', '#FFFFFF'],
])('dark_mode "%s" gives the %s splash and is logged as stored', async (darkMode, background) => {
  const { deps } = dependencies(configAnswer({ dark_mode: darkMode }));
  await renderHome(deps);
  expect(lines).toContain(`Rendering splash screen with darkMode: ${darkMode}`);
  expect(screen.getByRole('img', { name: 'Demo' }).parent).toHaveStyle({ backgroundColor: background });
});

test.each([
  ['a colour that is not hexadecimal', { primary_color_1: '#FF0000' }, 'https://m.example/a', /#FF0000/],
  ['a single module URL without a scheme', {}, 'm.example/a', /Missing scheme in uri: m\.example\/a/],
  // The message names the scheme alone: the URL carries the device id.
  ['a single module URL of another scheme', { need_device_id: '1' }, 'file:///android_asset/a.html', /^[^?]*scheme file \(only http and https are loaded\)$/],
])('%s: the splash shows for its time, then the error display; the fixed topic is asked for', async (_name, document, url, message) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { deps, topics } = dependencies(configAnswer(document, [moduleJson({ url })]));
  const { container } = await renderHome(deps);

  expect(screen.getByRole('img', { name: 'Demo' })).toBeOnTheScreen();
  expect(screen.queryByText('Si è verificato un errore')).not.toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 100));
  expect(screen.getByRole('img', { name: 'Demo' })).toBeOnTheScreen();

  await splashEnds();
  expect(screen.getByText('Si è verificato un errore')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.queryByRole('img', { name: 'Demo', includeHiddenElements: true })).not.toBeOnTheScreen();
  expect(webViewsIn(container)).toEqual([]);
  // One line for the build, none for React's second try at the failing part.
  expect(lines.filter((l) => l.startsWith('Rendering splash screen'))).toEqual(['Rendering splash screen with darkMode: 0']);
  expect(topics).toEqual([DEVICE_ID, 'quorvelline']);
});

test('a failed fetch shows what failed and a button to try again, and no splash', async () => {
  const { deps, topics } = dependencies(null, {
    createApiService: () => ({
      fetchApiEndpoints: () => Promise.reject(new Error('offline')),
      sendLoginRequest: async () => false,
    }),
  });
  await renderHome(deps);
  await splashEnds();

  // A failure that is not a request's: the answer is taken as one the app cannot read.
  expect(screen.getByRole('heading', { name: 'Risposta del server non valida' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Riprova' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  expect(lines.slice(-2)).toEqual(['Error fetching data: Error: offline', 'Rendering loading screen...']);
  expect(topics).toEqual([DEVICE_ID]);
});
