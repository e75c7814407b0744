import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, View } from 'react-native';
import { handleOf, webViewsIn } from '../../test/mocks/webview';
import { buildModuleWebView } from './build-module-web-view';
import { ModuleWebView } from './module-web-view';

const URL = 'https://modules.example.com/app?x=1&device=AB12';

afterEach(() => jest.restoreAllMocks());

function onlyWebView() {
  const [webView, ...others] = webViewsIn(screen.container);
  expect(others).toHaveLength(0);
  if (webView === undefined) throw new Error('no web view mounted');
  return webView;
}

test('loads the URL with JavaScript and every setting of a module web view', async () => {
  await render(buildModuleWebView(URL));
  expect(onlyWebView().props).toMatchObject({
    source: { uri: URL },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    setSupportMultipleWindows: true,
    scalesPageToFit: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    geolocationEnabled: false,
    allowsFullscreenVideo: true,
    originWhitelist: ['*'],
  });
  expect(onlyWebView().props).not.toHaveProperty('basicAuthCredential');
});

test('loads the URL in its normal form', async () => {
  await render(buildModuleWebView('HTTPS://Modules.Example.com/a b?q=%7e'));
  expect(onlyWebView().props.source).toEqual({ uri: 'https://modules.example.com/a%20b?q=%7E' });
});

test.each([
  'https://other-host.example.org/page',
  'tel:+390612345678',
  'mailto:help@example.com',
  'intent://scan/#Intent;scheme=zxing;end',
])('allows the navigation to %s at once, inside the same web view', async (target) => {
  await render(buildModuleWebView(URL));
  const answer = onlyWebView().props.onShouldStartLoadWithRequest({ url: target, isTopFrame: true });
  expect(answer).toBe(true);
});

test('drops a navigation whose target is not a URI', async () => {
  await render(buildModuleWebView(URL));
  expect(onlyWebView().props.onShouldStartLoadWithRequest({ url: 'https://host:port/', isTopFrame: true })).toBe(false);
});

test('a window that the page opens is loaded in the same web view', async () => {
  await render(buildModuleWebView(URL));
  const webView = onlyWebView();
  await fireEvent(webView, 'openWindow', { nativeEvent: { targetUrl: 'https://example.com/popup?a="b"' } });
  expect(handleOf(webView).injectJavaScript).toHaveBeenCalledWith(
    'window.location.assign("https://example.com/popup?a=\\"b\\"");true;',
  );
});

test.each([
  ['', 'Missing scheme in uri: '],
  ['modules.example.com/app', 'Missing scheme in uri: modules.example.com/app'],
  ['https://modules.example.com:abc/', 'Invalid port in uri: https://modules.example.com:abc/'],
])('refuses %j with %j before anything is shown', (url, message) => {
  expect(() => buildModuleWebView(url)).toThrow(message);
});

test('re-renders keep the same web view and its page', async () => {
  await render(<ModuleWebView url={URL} />);
  const first = onlyWebView();
  const source = first.props.source;
  await screen.rerender(<ModuleWebView url={URL} />);
  expect(onlyWebView()).toBe(first);
  expect(onlyWebView().props.source).toBe(source);
});

test('a renderer that is gone makes this web view anew at its URL and leaves the others', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const OTHER = 'https://modules.example.com/other';
  await render(
    <View>
      <ModuleWebView url={URL} />
      <ModuleWebView url={OTHER} active={false} />
    </View>,
  );
  const [crashed, other] = webViewsIn(screen.container);
  await fireEvent(crashed!, 'renderProcessGone', { nativeEvent: { didCrash: true } });

  const [remade, kept] = webViewsIn(screen.container);
  expect(remade).not.toBe(crashed);
  expect(handleOf(remade!)).not.toBe(handleOf(crashed!));
  expect(remade!.props.source).toEqual({ uri: URL });
  expect(kept).toBe(other);
  expect(log.mock.calls).toEqual([[`Web view renderer gone, reloading module: ${URL}`]]);
});

describe('the back button', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test('goes back in the visible web view while it has history, then does what Android does', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(buildModuleWebView(URL));
    const webView = onlyWebView();

    await fireEvent(webView, 'navigationStateChange', { url: 'https://modules.example.com/next', canGoBack: true });
    await pressBack();
    expect(handleOf(webView).goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    await fireEvent(webView, 'navigationStateChange', { url: URL, canGoBack: false });
    await pressBack();
    expect(handleOf(webView).goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('leaves the history of a hidden web view alone', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(<ModuleWebView url={URL} active={false} />);
    const webView = onlyWebView();
    await fireEvent(webView, 'navigationStateChange', { url: 'https://modules.example.com/next', canGoBack: true });
    await pressBack();
    expect(handleOf(webView).goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
