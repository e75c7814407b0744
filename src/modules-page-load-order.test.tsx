/*
 * Checks when ModulesPage gives each tab's web view its page, by playing scripted steps against
 * mocked web views. A case is a list of steps: perform carries one out, then askedFor reads which
 * web views have a source, and the result is compared before the next step runs. Steps build on
 * one another within a single render, so their order matters. The clock is faked, which lets the
 * 10 s hold be crossed to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { commandCount, nativeEvent, webViewsIn } from '../test/mocks/webview';
import { ModulesPage } from './modules-page';

const urls = (count: number) => Array.from({ length: count }, (_, i) => `https://m${i}.example.com/?device=AB12`);

// What the user or the web views do, and after it, which tabs' pages have been asked for.
type Step = [`load ${number}` | `fail ${number}` | `select ${number}` | `wait ${number} ms`, number[]];

async function perform([what]: Step, moduleUrls: string[]) {
  // "wait 9999 ms" splits into three parts and the unit is dropped, so arg is "9999".
  const [verb, arg] = what.split(' ');
  const i = Number(arg);
  // For a wait, i is a time and not a tab, so this can be undefined (no web view has index 9999);
  // the wait branch does not use it.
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
  // The list comes out in tab order, not in the order of starting.
  return webViews.flatMap((webView, i) => {
    if (webView.props.source === undefined) {
      expect(webView.props.newSource).toBeUndefined();
      return [];
    }
    expect(webView.props.source).toEqual({ uri: moduleUrls[i] });
    return [i];
  });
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

// In the six-module case, selecting 4 starts it beside 0, and loading 0 then releases nothing
// because 4 is now the page waited for. Loading 4 releases 1, 2 and 3; 5 gets its turn only when 3
// has loaded.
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
    // The step's text is compared along with the list, so a mismatch shows which step it belongs
    // to.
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
  // The empty list is not checked: perform reads only the step's text.
  await perform(['load 0', []], first);
  expect(askedFor(first)).toEqual([0, 1, 2]);

  const next = first.map((url) => `${url}&v=2`);
  await screen.rerender(<ModulesPage moduleUrls={next} primaryColor="4CAF50" topInset={0} />);
  // Tabs 1 and 2 had sources a moment ago and must have lost them until the new page 0 loads.
  expect(askedFor(next)).toEqual([0]);
  await perform(['load 0', []], next);
  expect(askedFor(next)).toEqual([0, 1, 2]);
});
