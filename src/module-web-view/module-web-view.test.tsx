import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter, Linking, View } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { emitNetworkState } from '../../test/mocks/network';
import { commandCount, nativeEvent, webViewModule, webViewsIn } from '../../test/mocks/webview';
import { buildModuleWebView } from './build-module-web-view';
import { ModuleWebView } from './module-web-view';
import { PageGrants } from './page-permissions';
import { PULL_REPORTS_SCRIPT } from './pull-reports-script';

// The build setting APP_PULL_TO_REFRESH, as the app config carries it.
let mockPullToRefresh = true;
jest.mock('../config/build-settings', () => ({ ...jest.requireActual('../config/build-settings'), pullToRefresh: () => mockPullToRefresh }));

const URL = 'https://modules.example.com/app?x=1&device=AB12';
const OTHER = 'https://modules.example.com/other';
const COLOR = '#4caf50ff';

let logLines: jest.SpyInstance;
beforeEach(() => {
  logLines = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  mockPullToRefresh = true;
  jest.restoreAllMocks();
  jest.mocked(AppState.addEventListener).mockClear();
  jest.useRealTimers();
});

const logged = () => logLines.mock.calls.map(([line]) => line);

function onlyWebView() {
  const [webView, ...others] = webViewsIn(screen.container);
  expect(others).toHaveLength(0);
  if (webView === undefined) throw new Error('no web view mounted');
  return webView;
}

const renderOne = (url = URL) => render(buildModuleWebView(url, { progressColor: COLOR }));

function emitAppState(next: string): void {
  for (const [, handler] of jest.mocked(AppState.addEventListener).mock.calls) {
    (handler as (state: string) => void)(next);
  }
}

const finish = (webView: TestInstance, url: string, canGoBack = false) =>
  fireEvent(webView, 'loadingFinish', nativeEvent({ url, canGoBack, loading: false }));
const fail = (webView: TestInstance, code: number, description: string) =>
  fireEvent(webView, 'loadingError', nativeEvent({ url: URL, code, description, canGoBack: false, loading: false }));

test('loads the URL with JavaScript and every setting of a module web view', async () => {
  await renderOne();
  expect(onlyWebView().props).toMatchObject({
    source: { uri: URL },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    setSupportMultipleWindows: true,
    scalesPageToFit: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    thirdPartyCookiesEnabled: false,
    saveFormDataDisabled: true,
    geolocationEnabled: false,
    pagePermissionGrants: [],
    allowsFullscreenVideo: true,
    hasOnOpenWindowEvent: true,
  });
  expect(onlyWebView().props).not.toHaveProperty('basicAuthCredential');
});

test('loads the URL in its normal form', async () => {
  await renderOne('HTTPS://Modules.Example.com/a b?q=%7e');
  expect(onlyWebView().props.source).toEqual({ uri: 'https://modules.example.com/a%20b?q=%7E' });
});

// A link the user taps in the page: what the patched library sends from Android's WebResourceRequest.
const TAP = { isForMainFrame: true, hasGesture: true, isRedirect: false };

test.each<[string, string, object, 'loaded' | 'handed over' | 'dropped', string[]]>([
  ['a page on another host', 'https://other-host.example.org/page', TAP, 'loaded', []],
  ['a plain http page', 'http://modules.example.com/next', TAP, 'loaded', []],
  // Pages go on loading whoever asks, as before: only other apps need a tap.
  ['a page a script or redirect asks for', 'https://modules.example.com/next', { isForMainFrame: true, hasGesture: false, isRedirect: true }, 'loaded', []],
  ['a page without the flags', 'https://modules.example.com/next', {}, 'loaded', []],
  ['a phone number', 'tel:+390612345678', TAP, 'handed over', []],
  ['a phone number in capitals', 'TEL:+390612345678', TAP, 'handed over', []],
  ['a mail address', 'mailto:help@example.com?subject=Ciao', TAP, 'handed over', []],
  ['a text message', 'sms:+390612345678?body=ok', TAP, 'handed over', []],
  ['a place on the map', 'geo:41.9,12.5?q=Roma', TAP, 'handed over', []],
  // A library without the flags (not patched): nothing reaches another app.
  ['a phone number without the flags', 'tel:+390612345678', {}, 'dropped', ['Link not opened: scheme tel, not a tap in the page']],
  ['an intent', 'intent://scan/?device=AB12#Intent;scheme=zxing;end', TAP, 'dropped', ['Link not opened: scheme intent']],
  ['a store link', 'market://details?id=com.example', TAP, 'dropped', ['Link not opened: scheme market']],
  ['a file', 'file:///sdcard/Download/a.pdf', TAP, 'dropped', ['Link not opened: scheme file']],
  ['a target that is not a URI', 'https://host:port/?device=AB12', TAP, 'dropped', ['Link not opened: the target is not a URI']],
])('a navigation to %s (%s, %j) is %s, answered at once', async (_label, url, flags, outcome, lines) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  openURL.mockClear();
  await renderOne();
  const webView = onlyWebView();
  await fireEvent(webView, 'shouldStartLoadWithRequest', nativeEvent({ url, lockIdentifier: 7, ...flags }));
  expect(webViewModule().shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(outcome === 'loaded', 7);
  expect(openURL.mock.calls).toEqual(outcome === 'handed over' ? [[url]] : []);
  // The web view stays on its page.
  expect(onlyWebView()).toBe(webView);
  expect(webView.props.source).toEqual({ uri: URL });
  expect(logged()).toEqual(lines);
});

// Every system scheme, every combination of the three flags: only a tap in the page itself (the main
// frame, a gesture, no redirect) opens another app; a script, a meta refresh, a server redirect or
// an iframe gets one line with the scheme alone, never the number or address.
const SYSTEM_LINKS = [
  ['tel', 'tel:+390612345678'],
  ['sms', 'sms:+390612345678?body=codice%20123456'],
  ['mailto', 'mailto:help@example.com?body=AB12'],
  ['geo', 'geo:41.9,12.5?q=Via+Roma+1'],
];
const BOTH = [true, false];
test.each(
  SYSTEM_LINKS.flatMap(([scheme, url]) =>
    BOTH.flatMap((isForMainFrame) =>
      BOTH.flatMap((hasGesture) => BOTH.map((isRedirect) => ({ scheme: scheme!, url: url!, isForMainFrame, hasGesture, isRedirect }))),
    ),
  ),
)('$scheme: main frame $isForMainFrame, gesture $hasGesture, redirect $isRedirect', async ({ scheme, url, ...flags }) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  openURL.mockClear();
  await renderOne();
  await fireEvent(onlyWebView(), 'shouldStartLoadWithRequest', nativeEvent({ url, lockIdentifier: 9, ...flags }));
  const tapped = flags.isForMainFrame && flags.hasGesture && !flags.isRedirect;
  expect(webViewModule().shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 9);
  expect(openURL.mock.calls).toEqual(tapped ? [[url]] : []);
  expect(logged()).toEqual(tapped ? [] : [`Link not opened: scheme ${scheme}, not a tap in the page`]);
});

test('a link that no app takes is logged by its scheme alone', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent { geo:41.9,12.5 }'));
  await renderOne();
  await act(() => fireEvent(onlyWebView(), 'shouldStartLoadWithRequest', nativeEvent({ url: 'geo:41.9,12.5', lockIdentifier: 8, ...TAP })));
  expect(webViewModule().shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 8);
  expect(logged()).toEqual(['Link not opened: no app for scheme geo']);
});

describe('a window that the page opens', () => {
  test.each([
    ['http://example.com/popup', 'http://example.com/popup'],
    ['HTTPS://Example.com/pop up?a="b"', 'https://example.com/pop%20up?a=%22b%22'],
  ])('%s is loaded as a navigation of the web view itself', async (target, loaded) => {
    await renderOne();
    const webView = onlyWebView();
    await fireEvent(webView, 'openWindow', nativeEvent({ targetUrl: target }));
    expect(onlyWebView()).toBe(webView);
    expect(webView.props.source).toMatchObject({ uri: loaded });
    expect(commandCount(webView, 'injectJavaScript')).toBe(0);
    expect(logged()).toEqual([]);
  });

  test.each([
    ['javascript:alert(document.cookie)', 'Window not opened: scheme javascript'],
    ['data:text/html,<script>alert(1)</script>', 'Window not opened: scheme data'],
    ['intent://scan/#Intent;scheme=zxing;end', 'Window not opened: scheme intent'],
    ['/relative/page?secret=1', 'Window not opened: the target has no scheme'],
    ['https://host:port/?secret=1', 'Window not opened: the target is not a URI'],
    ['https:///page?secret=1', 'Window not opened: the target is not a web page address'],
  ])('%s is dropped with one line naming its scheme only', async (target, line) => {
    await renderOne();
    const webView = onlyWebView();
    await fireEvent(webView, 'openWindow', nativeEvent({ targetUrl: target }));
    expect(webView.props.source).toEqual({ uri: URL });
    expect(commandCount(webView, 'injectJavaScript')).toBe(0);
    expect(logged()).toEqual([line]);
  });

  // The rule of a link in the page, with the gesture Android reports when the window opens: each
  // target opened by a tap, by a script (no gesture), and by a library that reports none.
  const WINDOW_TARGETS: [string, string, 'system' | 'page' | 'dropped'][] = [
    ['tel', 'tel:+390612345678', 'system'],
    ['mailto', 'mailto:help@example.com?subject=Ciao', 'system'],
    ['sms', 'SMS:+390612345678?body=codice%20123456', 'system'],
    ['geo', 'geo:41.9,12.5?q=Via+Roma+1', 'system'],
    ['https', 'https://example.com/popup', 'page'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', 'dropped'],
    ['javascript', 'javascript:alert(document.cookie)', 'dropped'],
  ];
  test.each(
    WINDOW_TARGETS.flatMap(([scheme, targetUrl, kind]) =>
      [true, false, undefined].map((isUserGesture) => ({ scheme, targetUrl, kind, isUserGesture })),
    ),
  )('$scheme opened with gesture $isUserGesture', async ({ scheme, targetUrl, kind, isUserGesture }) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openURL.mockClear();
    await renderOne();
    const webView = onlyWebView();
    await fireEvent(webView, 'openWindow', nativeEvent({ targetUrl, isUserGesture }));
    const toApp = kind === 'system' && isUserGesture === true;
    expect(openURL.mock.calls).toEqual(toApp ? [[targetUrl]] : []);
    expect(onlyWebView()).toBe(webView);
    if (kind === 'page') expect(webView.props.source).toMatchObject({ uri: targetUrl });
    else expect(webView.props.source).toEqual({ uri: URL });
    expect(logged()).toEqual(
      kind === 'dropped'
        ? [`Window not opened: scheme ${scheme}`]
        : kind === 'system' && !toApp
          ? [`Window not opened: scheme ${scheme}, not a tap in the page`]
          : [],
    );
  });

  // A form with target="_blank": with GET the window's rule applies to its address, as for a link;
  // with POST the patched library has not sent it, and nothing is opened or sent again.
  test.each([
    ['GET, tapped', { targetUrl: `${OTHER}?q=ordine`, isUserGesture: true }, `${OTHER}?q=ordine`, []],
    ['POST, tapped', { targetUrl: `${OTHER}/ordine`, isUserGesture: true, method: 'POST' }, null, ['Window not opened: a form sent with POST, not submitted']],
    ['POST, by a script', { targetUrl: `${OTHER}/ordine`, isUserGesture: false, method: 'POST' }, null, ['Window not opened: a form sent with POST, not submitted']],
  ])('a form sent to a new window with %s', async (_name, event, loaded, lines) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openURL.mockClear();
    await renderOne();
    const webView = onlyWebView();
    await fireEvent(webView, 'openWindow', nativeEvent(event));
    expect(webView.props.source).toMatchObject({ uri: loaded ?? URL });
    expect(openURL).not.toHaveBeenCalled();
    expect(logged()).toEqual(lines);
  });

  test('the same target opened again, after the user moved on, loads again', async () => {
    await renderOne();
    const webView = onlyWebView();
    await fireEvent(webView, 'openWindow', nativeEvent({ targetUrl: OTHER }));
    const first = webView.props.source;
    await finish(webView, `${OTHER}#moved-on`, true);
    await fireEvent(webView, 'openWindow', nativeEvent({ targetUrl: OTHER }));
    expect(webView.props.source).toMatchObject({ uri: OTHER });
    expect(webView.props.source).not.toEqual(first);
  });
});

const refused = (scheme: string) => `Module URL refused: scheme ${scheme} (only http and https are loaded)`;
test.each([
  ['', 'Missing scheme in uri: '],
  ['modules.example.com/app', 'Missing scheme in uri: modules.example.com/app'],
  ['https://modules.example.com:abc/', 'Invalid port in uri: https://modules.example.com:abc/'],
  ['javascript:alert(1)//?device=AB12', refused('javascript')],
  ['data:text/html,<p>device=AB12', refused('data')],
  ['file:///android_asset/index.html?device=AB12', refused('file')],
  ['content://com.example.provider/page?device=AB12', refused('content')],
  ['intent://scan/?device=AB12#Intent;scheme=zxing;end', refused('intent')],
  ['FTP://files.example.com/?device=AB12', refused('ftp')],
  ['https:///m/a.html', 'Module URL refused: no host'],
  ['http:127.0.0.1:8791/m/a.html', 'Module URL refused: no host (an http(s) address starts with "//" after the scheme)'],
  ['http:///@127.0.0.1:8080/', 'Module URL refused: no host'],
  ['https://modules.example.com:99999/', 'Module URL refused: port 99999 is above 65535'],
  ['https://256.0.0.1/', 'Module URL refused: host 256.0.0.1 ends in a number but is not an IPv4 address'],
  ['https://1.2.3.4.5/', 'Module URL refused: host 1.2.3.4.5 ends in a number but is not an IPv4 address'],
  ['https://%00/', 'Module URL refused: host %00 holds a character no host may hold once its escapes are read'],
  ['https://[v1.x]/', 'Module URL refused: host [v1.x] is not an IPv6 address'],
])('refuses %j with %j before anything is shown', (url, message) => {
  expect(() => buildModuleWebView(url, { progressColor: COLOR })).toThrow(new Error(message));
});

test.each([
  ['http://modules.example.com/app', 'http://modules.example.com/app'],
  ['HTTPS://modules.example.com/app', 'https://modules.example.com/app'],
])('accepts the web scheme of %j', async (url, loaded) => {
  await renderOne(url);
  expect(onlyWebView().props.source).toEqual({ uri: loaded });
});

test('re-renders keep the same web view and its page', async () => {
  await render(<ModuleWebView url={URL} progressColor={COLOR} />);
  const first = onlyWebView();
  const source = first.props.source;
  await screen.rerender(<ModuleWebView url={URL} progressColor={COLOR} />);
  expect(onlyWebView()).toBe(first);
  expect(onlyWebView().props.source).toBe(source);
});

describe('a page that fails to load', () => {
  const notice = () => screen.queryByText('Impossibile caricare la pagina');

  test('gets the app\'s notice over the platform\'s error page: no view or warning of the library', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderOne();
    expect(notice()).toBeNull();
    await fail(onlyWebView(), -2, 'net::ERR_INTERNET_DISCONNECTED');
    expect(notice()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeOnTheScreen();
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.queryByText(/Error Code/)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(logged()).toEqual([]);
  });

  test.each([
    [-2, 'net::ERR_INTERNET_DISCONNECTED'],
    [-1, 'net::ERR_FAILED'],
    [3, 'SSL error: The certificate authority is not trusted'],
  ])('(%s) "Riprova" loads it again, history kept; the notice stays until the page has loaded', async (code, description) => {
    await renderOne();
    const webView = onlyWebView();
    await fail(webView, code, description);
    await fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(commandCount(webView, 'reload')).toBe(1);
    expect(notice()).toBeOnTheScreen();
    // The bar runs over the notice while the page loads again.
    await fireEvent(webView, 'loadingProgress', nativeEvent({ url: URL, progress: 0.3 }));
    expect(screen.getByTestId('loadProgress', { includeHiddenElements: true })).toHaveStyle({ width: '30%' });
    await finish(webView, URL);
    expect(notice()).toBeNull();
    expect(onlyWebView()).toBe(webView);
  });

  test.each([
    [-2, 'net::ERR_NAME_NOT_RESOLVED'],
    [-6, 'net::ERR_CONNECTION_REFUSED'],
    [-7, 'net::ERR_NETWORK_IO_SUSPENDED'],
    [-8, 'net::ERR_TIMED_OUT'],
    // Chromium has no WebViewClient code for it: the generic -1, told apart by its name.
    [-1, 'net::ERR_NETWORK_CHANGED'],
  ])('for a network reason (%s) loads again once per return of the network or of the user', async (code, description) => {
    await renderOne();
    const webView = onlyWebView();
    await fail(webView, code, description);

    await act(() => {
      emitNetworkState({ isConnected: false, isInternetReachable: false });
      emitNetworkState({ isConnected: true, isInternetReachable: true });
    });
    expect(commandCount(webView, 'reload')).toBe(1);
    // The reload is under way: another return does not start a second one.
    await act(() => {
      emitAppState('background');
      emitAppState('active');
    });
    expect(commandCount(webView, 'reload')).toBe(1);

    await fail(webView, code, description);
    await act(() => {
      emitAppState('background');
      emitAppState('active');
    });
    expect(commandCount(webView, 'reload')).toBe(2);
    // The library's loading view would cover the page after a reload: the native view stays alone.
    expect(webView.parent!.children).toEqual([webView]);
  });

  test.each([
    [-10, 'net::ERR_UNKNOWN_URL_SCHEME'],
    [-1, 'net::ERR_FAILED'],
    [3, 'SSL error: The certificate authority is not trusted'],
  ])('for another reason (%s) keeps the notice without loading again by itself', async (code, description) => {
    await renderOne();
    await fail(onlyWebView(), code, description);
    expect(notice()).toBeOnTheScreen();
    await act(() => {
      emitNetworkState({ isConnected: false, isInternetReachable: false });
      emitNetworkState({ isConnected: true, isInternetReachable: true });
      emitAppState('background');
      emitAppState('active');
    });
    expect(commandCount(onlyWebView(), 'reload')).toBe(0);
  });

  test('is loaded again in that web view only, and not once it has loaded', async () => {
    await render(
      <View>
        <ModuleWebView url={URL} progressColor={COLOR} />
        <ModuleWebView url={OTHER} progressColor={COLOR} active={false} />
        <ModuleWebView url={OTHER} progressColor={COLOR} active={false} />
      </View>,
    );
    const [failed, fine, recovered] = webViewsIn(screen.container);
    await fail(failed!, -2, 'net::ERR_INTERNET_DISCONNECTED');
    await fail(recovered!, -2, 'net::ERR_INTERNET_DISCONNECTED');
    await finish(recovered!, OTHER);
    await act(() => {
      emitNetworkState({ isConnected: false, isInternetReachable: false });
      emitNetworkState({ isConnected: true, isInternetReachable: true });
    });
    expect([failed, fine, recovered].map((webView) => commandCount(webView!, 'reload'))).toEqual([1, 0, 0]);
  });
});

test('offline the page comes from the cache; back online the default mode returns and a failed page loads again', async () => {
  await renderOne();
  const webView = onlyWebView();
  expect(webView.props.cacheMode).toBe('LOAD_DEFAULT');

  await act(() => emitNetworkState({ isConnected: false, isInternetReachable: false }));
  expect(onlyWebView()).toBe(webView);
  expect(webView.props.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
  await fail(webView, -2, 'net::ERR_INTERNET_DISCONNECTED');

  await act(() => emitNetworkState({ isConnected: true, isInternetReachable: true }));
  expect(onlyWebView()).toBe(webView);
  expect(webView.props.cacheMode).toBe('LOAD_DEFAULT');
  expect(commandCount(webView, 'reload')).toBe(1);
  expect(webView.props.source).toEqual({ uri: URL });
});

// Only no network at all is offline: a network Android has not validated (an intranet-only Wi-Fi,
// a blocked connectivity check) still serves the modules' own pages.
test.each([
  { network: 'validated', state: { isConnected: true, isInternetReachable: true }, mode: 'LOAD_DEFAULT' },
  { network: 'connected, not validated', state: { isConnected: true, isInternetReachable: false }, mode: 'LOAD_DEFAULT' },
  { network: 'connected, validation pending', state: { isConnected: true, isInternetReachable: undefined }, mode: 'LOAD_DEFAULT' },
  { network: 'none', state: { isConnected: false, isInternetReachable: false }, mode: 'LOAD_CACHE_ELSE_NETWORK' },
  { network: 'none, reachability unknown', state: { isConnected: false, isInternetReachable: undefined }, mode: 'LOAD_CACHE_ELSE_NETWORK' },
])('network $network: cache mode $mode', async ({ state, mode }) => {
  await renderOne();
  // From the other side of the line, so that each row's state is a change.
  const before = mode === 'LOAD_DEFAULT' ? { isConnected: false } : { isConnected: true, isInternetReachable: true };
  await act(() => emitNetworkState(before));
  await act(() => emitNetworkState(state));
  expect(onlyWebView().props.cacheMode).toBe(mode);
  await act(() => emitNetworkState({ isConnected: true, isInternetReachable: true }));
});

test('a thin bar in the given colour runs over the top edge while the page loads', async () => {
  await renderOne();
  const webView = onlyWebView();
  const bar = () => screen.queryByTestId('loadProgress', { includeHiddenElements: true });
  expect(bar()).toBeNull();

  await fireEvent(webView, 'loadingProgress', nativeEvent({ url: URL, progress: 0.4 }));
  expect(bar()).toHaveStyle({ position: 'absolute', top: 0, height: 3, width: '40%', backgroundColor: COLOR });
  await fireEvent(webView, 'loadingProgress', nativeEvent({ url: URL, progress: 0.9 }));
  expect(bar()).toHaveStyle({ width: '90%' });
  await fireEvent(webView, 'loadingProgress', nativeEvent({ url: URL, progress: 1 }));
  expect(bar()).toBeNull();

  await fireEvent(webView, 'loadingProgress', nativeEvent({ url: URL, progress: 0.2 }));
  await finish(webView, URL);
  expect(bar()).toBeNull();

  await fireEvent(webView, 'loadingProgress', nativeEvent({ url: URL, progress: 0.1 }));
  await fail(webView, -2, 'net::ERR_INTERNET_DISCONNECTED');
  expect(bar()).toBeNull();
});

describe('a renderer that is gone', () => {
  const gone = (webView: TestInstance) => fireEvent(webView, 'renderProcessGone', nativeEvent({ didCrash: true }));

  test('makes this web view anew at its URL and leaves the others', async () => {
    await render(
      <View>
        <ModuleWebView url={URL} progressColor={COLOR} />
        <ModuleWebView url={OTHER} progressColor={COLOR} active={false} />
      </View>,
    );
    const [crashed, other] = webViewsIn(screen.container);
    await fireEvent(crashed!, 'openWindow', nativeEvent({ targetUrl: 'https://example.com/opened' }));
    await gone(crashed!);

    const [remade, kept] = webViewsIn(screen.container);
    expect(remade).not.toBe(crashed);
    expect(remade!.props.source).toEqual({ uri: URL });
    expect(kept).toBe(other);
    expect(logged()).toEqual([`Web view renderer gone, reloading module: ${URL}`]);
  });

  test('is made anew at most 3 times in a minute, then left as it is with one line', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    jest.setSystemTime(new Date('2026-12-20T10:00:00Z'));
    await renderOne();
    const reloaded = `Web view renderer gone, reloading module: ${URL}`;
    for (let i = 0; i < 3; i += 1) {
      await gone(onlyWebView());
      jest.advanceTimersByTime(20_000);
    }
    // 10:01:00 now: the first crash has just left the minute.
    await gone(onlyWebView());
    expect(logged()).toEqual([reloaded, reloaded, reloaded, reloaded]);

    jest.advanceTimersByTime(1_000);
    const last = onlyWebView();
    await gone(last);
    await gone(last);
    expect(onlyWebView()).toBe(last);
    expect(logged()).toEqual([
      reloaded,
      reloaded,
      reloaded,
      reloaded,
      `Web view renderer gone 4 times in a minute, not reloading module: ${URL}`,
    ]);
  });
});

describe('the back button', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test('goes back in the visible web view while it has history, then does what Android does', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderOne();
    const webView = onlyWebView();

    await finish(webView, 'https://modules.example.com/next', true);
    await pressBack();
    expect(commandCount(webView, 'goBack')).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();

    await finish(webView, URL, false);
    await pressBack();
    expect(commandCount(webView, 'goBack')).toBe(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('leaves the history of a hidden web view alone', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(<ModuleWebView url={URL} progressColor={COLOR} active={false} />);
    const webView = onlyWebView();
    await finish(webView, 'https://modules.example.com/next', true);
    await pressBack();
    expect(commandCount(webView, 'goBack')).toBe(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});


test('hands the grants of the main content to the native view, and lets location prompts reach it when one is granted', async () => {
  const grants = [
    { feature: 'camera', origin: 'https://modules.example.com' },
    { feature: 'location', origin: 'https://modules.example.com' },
  ] as const;
  await render(
    <PageGrants.Provider value={grants}>
      <ModuleWebView url={URL} progressColor={COLOR} />
    </PageGrants.Provider>,
  );
  expect(onlyWebView().props).toMatchObject({ pagePermissionGrants: grants, geolocationEnabled: true });
});

describe('pull to refresh', () => {
  test('is on, in the bars\' colours, with the script that reports what is under the finger in every page', async () => {
    await renderOne();
    expect(onlyWebView().props).toMatchObject({
      pullToRefreshEnabled: true,
      // The disc in the primary colour, the arrow in the text colour of the bars on it.
      pullToRefreshBackgroundColor: COLOR,
      pullToRefreshIndicatorColor: '#212121',
      injectedJavaScriptBeforeContentLoaded: PULL_REPORTS_SCRIPT,
      injectedJavaScript: PULL_REPORTS_SCRIPT,
    });
  });

  test('a dark primary colour gets a white arrow', async () => {
    await render(buildModuleWebView(URL, { progressColor: '#0d47a1ff' }));
    expect(onlyWebView().props).toMatchObject({ pullToRefreshBackgroundColor: '#0d47a1ff', pullToRefreshIndicatorColor: '#FFFFFF' });
  });

  test('turned off by the build: no pull and no script in the pages', async () => {
    mockPullToRefresh = false;
    await renderOne();
    expect(onlyWebView().props.pullToRefreshEnabled).toBe(false);
    expect(onlyWebView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(onlyWebView().props.injectedJavaScript).toBeUndefined();
  });
});

test('a web view of a tab not shown is out of what a screen reader reaches, its notice included, and back in once shown', async () => {
  await render(<ModuleWebView url={URL} progressColor={COLOR} active={false} />);
  const webView = onlyWebView();
  await fail(webView, -2, 'net::ERR_NAME_NOT_RESOLVED');
  expect(isHiddenFromAccessibility(webView)).toBe(true);
  expect(screen.queryByRole('button', { name: 'Riprova' })).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Riprova', includeHiddenElements: true })).toBeOnTheScreen();
  await screen.rerender(<ModuleWebView url={URL} progressColor={COLOR} active />);
  expect(isHiddenFromAccessibility(onlyWebView())).toBe(false);
  expect(screen.getByRole('button', { name: 'Riprova' })).toBeOnTheScreen();
});
