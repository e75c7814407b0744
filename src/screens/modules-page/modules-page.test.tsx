import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, StyleSheet, Text, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { commandCount, nativeEvent, webViewsIn } from '../../../test/mocks/webview';
import { ModulesPage } from './modules-page';
import { ScreenErrorBoundary } from '../../failure/screen-error-boundary';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));

const A = 'https://a.example.com/?device=AB12';
const B = 'https://b.example.com/app';
const C = 'https://c.example.com/';

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const webViews = () => webViewsIn(screen.container);
const sources = () => webViews().map((webView) => webView.props.source?.uri);

// The row renders its first tabs at once and the rest as it is scrolled.
async function scrollTabRowToEnd() {
  const row = screen.container.queryAll((node) => node.props.role === 'tablist')[0]!;
  await fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 48 } } });
  await fireEvent(row, 'contentSizeChange', 1200, 48);
  await fireEvent.scroll(row, {
    nativeEvent: { contentOffset: { x: 840, y: 0 }, contentSize: { width: 1200, height: 48 }, layoutMeasurement: { width: 360, height: 48 } },
  });
  await act(() => jest.advanceTimersByTime(1000));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The pager's native commands find no native view under Jest; every other error still shows.
  const printError = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('dispatchCommand was called with a ref')) printError(...args);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [[A], ['Module 1']],
  [[A, B, A], ['Module 1', 'Module 2', 'Module 1']],
  [Array.from({ length: 12 }, (_, i) => `https://m${i}.example.com/`), Array.from({ length: 12 }, (_, i) => `Module ${i + 1}`)],
])('URLs %j give the tabs %j', async (urls, labels) => {
  await render(<ModulesPage moduleUrls={urls} primaryColor="4CAF50" topInset={0} />);
  await scrollTabRowToEnd();
  expect(tabLabels()).toEqual(labels);
});

test('makes one web view per URL at once, under the bar "Modules", with the first tab selected', async () => {
  await render(<ModulesPage moduleUrls={[A, B, A]} primaryColor="4CAF50" topInset={0} />);
  expect(screen.getByRole('heading', { name: 'Modules' })).toBeOnTheScreen();
  // The first tab's page loads first, the others once it has.
  expect(sources()).toEqual([A, undefined, undefined]);
  await fireEvent(webViews()[0]!, 'loadingFinish', nativeEvent({ url: A, canGoBack: false, loading: false }));
  expect(sources()).toEqual([A, B, A]);
  expect(screen.getAllByRole('tab')[0]).toBeSelected();
  expect(screen.getAllByRole('tab')[1]).not.toBeSelected();
});

test('no URLs: the bar and an empty row of tabs, and no web view', async () => {
  await render(<ModulesPage moduleUrls={[]} primaryColor="4CAF50" topInset={0} />);
  expect(screen.getByRole('heading', { name: 'Modules' })).toBeOnTheScreen();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(webViews()).toHaveLength(0);
});

test('a tapped tab stays selected and every web view keeps its page across re-renders', async () => {
  await render(<ModulesPage moduleUrls={[A, B, C]} primaryColor="4CAF50" topInset={0} />);
  const before = webViews();
  await fireEvent.press(screen.getAllByRole('tab')[2]!);
  expect(screen.getAllByRole('tab')[2]).toBeSelected();

  // A new list with the same URLs, as the home screen hands over on each of its renders.
  await screen.rerender(<ModulesPage moduleUrls={[A, B, C]} primaryColor="4CAF50" topInset={0} />);
  expect(screen.getAllByRole('tab')[2]).toBeSelected();
  expect(webViews()).toHaveLength(3);
  webViews().forEach((webView, i) => expect(webView).toBe(before[i]));
});

test('a swipe to the neighbouring page selects its tab', async () => {
  await render(<ModulesPage moduleUrls={[A, B]} primaryColor="4CAF50" topInset={0} />);
  const pager = screen.container.queryAll((node) => node.type === 'RNCViewPager')[0]!;
  await fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } });
  expect(screen.getAllByRole('tab')[1]).toBeSelected();
});

test('the back button walks the history of the selected tab only', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  await render(<ModulesPage moduleUrls={[A, B]} primaryColor="4CAF50" topInset={0} />);
  const [first, second] = webViews();
  for (const webView of [first!, second!]) {
    await fireEvent(webView, 'loadingFinish', nativeEvent({ url: `${webView.props.source.uri}#next`, canGoBack: true }));
  }
  await fireEvent.press(screen.getAllByRole('tab')[1]!);

  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(commandCount(second!, 'goBack')).toBe(1);
  expect(commandCount(first!, 'goBack')).toBe(0);
  expect(exitApp).not.toHaveBeenCalled();
});

test.each([
  [undefined, 24],
  [0, 0],
])('with topInset %s the status strip is %s high, in the primary colour', async (topInset, height) => {
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ModulesPage moduleUrls={[A]} primaryColor="4CAF50" topInset={topInset} />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('statusStrip')).toHaveStyle({ height, backgroundColor: '#4caf50ff' });
});

test.each([
  [[A, 'b.example.com/app'], '4CAF50', 'Missing scheme in uri: b.example.com/app'],
  [[A], '#4CAF50', 'Invalid hexadecimal colour: "#4CAF50"'],
])('URLs %j with colour %j fail the whole page: %s', async (urls, colour, message) => {
  jest.mocked(console.error).mockImplementation(() => {});
  await render(
    <ScreenErrorBoundary>
      <ModulesPage moduleUrls={urls} primaryColor={colour} topInset={0} />
      <Text>Beside the page</Text>
    </ScreenErrorBoundary>,
  );
  expect(screen.getByRole('heading', { name: 'Si è verificato un errore' })).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(webViews()).toHaveLength(0);
});

test("a tab's page shows its load bar in the primary colour", async () => {
  await render(<ModulesPage moduleUrls={[A, B]} primaryColor="4CAF50" topInset={0} />);
  await fireEvent(webViews()[1]!, 'loadingProgress', nativeEvent({ url: B, progress: 0.5 }));
  const bars = screen.queryAllByTestId('loadProgress', { includeHiddenElements: true });
  expect(bars).toHaveLength(1);
  expect(bars[0]).toHaveStyle({ backgroundColor: '#4caf50ff', width: '50%' });
});

test('on amber the bar title and the tab labels are near-black, the unselected ones dimmed: white would be 1.63:1', async () => {
  await render(<ModulesPage moduleUrls={[A, B]} primaryColor="FFC107" topInset={0} />);
  expect(screen.getByRole('heading', { name: 'Modules' })).toHaveStyle({ color: '#212121' });
  // Each tab draws its label in both colours and shows one of them.
  const colours = screen.getAllByText(/^Module \d$/).map((label) => StyleSheet.flatten(label.props.style).color);
  expect(new Set(colours)).toEqual(new Set(['#212121', 'rgba(33,33,33,0.7)']));
});

// A see-through colour is painted as it is seen over the phone's light or dark surface, and its
// text is chosen for that: white on "801565C0" over white would be 2.21:1, on "" 1.00:1.
test.each([
  ['801565C0', 'light', '#8ab2dfff', '#212121'],
  ['801565C0', 'dark', '#143c69ff', '#FFFFFF'],
  ['', 'light', '#ffffffff', '#212121'],
  ['', 'dark', '#121212ff', '#FFFFFF'],
] as const)('%j on a %s phone: the bars are %s with %s text', async (colour, scheme, seen, text) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  await render(<ModulesPage moduleUrls={[A, B]} primaryColor={colour} topInset={8} />);
  const title = screen.getByRole('heading', { name: 'Modules' });
  expect(title).toHaveStyle({ color: text });
  expect(title.parent?.parent).toHaveStyle({ backgroundColor: seen });
  expect(screen.getByTestId('statusStrip')).toHaveStyle({ backgroundColor: seen });
  const colours = screen.getAllByText(/^Module \d$/).map((label) => StyleSheet.flatten(label.props.style).color);
  expect(colours).toContain(text);
  jest.mocked(useColorScheme).mockReturnValue('light');
});

test('a tab whose page fails gets the notice in that tab only, and its "Riprova" reloads that web view', async () => {
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  await render(<ModulesPage moduleUrls={[A, B]} primaryColor="4CAF50" topInset={0} />);
  const [first, second] = webViews();
  await fireEvent(second!, 'loadingError', nativeEvent({ url: B, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', canGoBack: false, loading: false }));
  expect(screen.getAllByText('Impossibile caricare la pagina', { includeHiddenElements: true })).toHaveLength(1);
  // Said aloud only once its tab is the one shown.
  expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  await fireEvent.press(screen.getAllByRole('tab')[1]!);
  expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([['Impossibile caricare la pagina']]);
  await fireEvent.press(screen.getByRole('button', { name: 'Riprova', includeHiddenElements: true }));
  expect([first, second].map((webView) => commandCount(webView!, 'reload'))).toEqual([0, 1]);
});

describe('the order in which the pages load', () => {
  const urls = (count: number) => Array.from({ length: count }, (_, i) => `https://m${i}.example.com/?device=AB12`);

  // What the user or the web views do, and after it, which tabs' pages have been asked for.
  type Step = [`load ${number}` | `fail ${number}` | `select ${number}` | `wait ${number} ms`, number[]];

  async function perform([what]: Step, moduleUrls: string[]) {
    const [verb, arg] = what.split(' ');
    const i = Number(arg);
    const webView = webViewsIn(screen.container)[i]!;
    if (verb === 'load') await fireEvent(webView, 'loadingFinish', nativeEvent({ url: moduleUrls[i], canGoBack: false, loading: false }));
    if (verb === 'fail') {
      await fireEvent(webView, 'loadingError', nativeEvent({ url: moduleUrls[i], code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', canGoBack: false, loading: false }));
    }
    if (verb === 'select') await fireEvent.press(screen.getAllByRole('tab')[i]!);
    if (verb === 'wait') await act(() => jest.advanceTimersByTime(i));
  }

  // Every web view is there from the start; one whose page waits has no source at all, so the
  // native view loads nothing, not even a blank page.
  function askedFor(moduleUrls: string[]): number[] {
    const webViews = webViewsIn(screen.container);
    expect(webViews).toHaveLength(moduleUrls.length);
    return webViews.flatMap((webView, i) => {
      if (webView.props.source === undefined) {
        expect(webView.props.newSource).toBeUndefined();
        return [];
      }
      expect(webView.props.source).toEqual({ uri: moduleUrls[i] });
      return [i];
    });
  }

  test.each<[string, number, Step[]]>([
    ['one module loads at once, as before', 1, [['wait 0 ms', [0]]]],
    ['the rest follow the selected page once it has loaded, three at a time', 5, [['wait 0 ms', [0]], ['load 0', [0, 1, 2, 3]], ['load 2', [0, 1, 2, 3, 4]]]],
    ['a failed page lets the rest go as a loaded one does', 5, [['fail 0', [0, 1, 2, 3]], ['fail 1', [0, 1, 2, 3, 4]]]],
    [
      'a page that never finishes holds the rest back for 10 s',
      5,
      [['wait 9999 ms', [0]], ['wait 1 ms', [0, 1, 2, 3]], ['wait 10000 ms', [0, 1, 2, 3, 4]]],
    ],
    [
      'a tab selected before its page started goes first, and the rest wait for it',
      6,
      [['select 4', [0, 4]], ['load 0', [0, 4]], ['load 4', [0, 1, 2, 3, 4]], ['select 0', [0, 1, 2, 3, 4]], ['load 3', [0, 1, 2, 3, 4, 5]]],
    ],
    ['a tab selected while its page loads changes nothing', 5, [['load 0', [0, 1, 2, 3]], ['select 2', [0, 1, 2, 3]], ['load 2', [0, 1, 2, 3, 4]]]],
  ])('%s (%i modules)', async (_name, count, steps) => {
    const moduleUrls = urls(count);
    await render(<ModulesPage moduleUrls={moduleUrls} primaryColor="4CAF50" topInset={0} />);
    const webViews = webViewsIn(screen.container);
    for (const step of steps) {
      await perform(step, moduleUrls);
      expect([step[0], askedFor(moduleUrls)]).toEqual(step);
    }
    // The same native views throughout: a page that starts is loaded once, by its source.
    webViewsIn(screen.container).forEach((webView, i) => {
      expect(webView).toBe(webViews[i]);
      expect(commandCount(webView, 'loadUrl') + commandCount(webView, 'reload')).toBe(0);
    });
  });

  test('a new list of pages starts the order again from the selected tab', async () => {
    const first = urls(3);
    await render(<ModulesPage moduleUrls={first} primaryColor="4CAF50" topInset={0} />);
    await perform(['load 0', []], first);
    expect(askedFor(first)).toEqual([0, 1, 2]);

    const next = first.map((url) => `${url}&v=2`);
    await screen.rerender(<ModulesPage moduleUrls={next} primaryColor="4CAF50" topInset={0} />);
    expect(askedFor(next)).toEqual([0]);
    await perform(['load 0', []], next);
    expect(askedFor(next)).toEqual([0, 1, 2]);
  });
});
