// react-native-webview needs its native module; this stand-in renders a host element that
// carries every prop the app passes, and an imperative handle whose methods are jest.fn().
import type { TestInstance } from 'test-renderer';

export type MockWebViewHandle = {
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
  postMessage: jest.Mock;
  requestFocus: jest.Mock;
};

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef<MockWebViewHandle, Record<string, unknown>>(function WebView(props, ref) {
    const [handle] = React.useState<MockWebViewHandle>(() => ({
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
      requestFocus: jest.fn(),
    }));
    React.useImperativeHandle(ref, () => handle, [handle]);
    return React.createElement('RNCWebView', { ...props, handle });
  });
  return { __esModule: true, default: WebView, WebView };
});

// The mounted web views, in tree order.
export function webViewsIn(container: TestInstance): TestInstance[] {
  return container.queryAll((node) => node.type === 'RNCWebView');
}

export function handleOf(webView: TestInstance): MockWebViewHandle {
  return webView.props.handle as MockWebViewHandle;
}
