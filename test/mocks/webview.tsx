// react-native-webview is stubbed at its native boundary only: its native view becomes a plain host
// element 'RNCWebView' and its native module and view commands become jest.fn(). The library's own
// JavaScript (error and loading views, origin list, load-request handling) runs as on a phone.
import type { TestInstance } from 'test-renderer';

type Commands = Record<
  | 'goBack'
  | 'goForward'
  | 'reload'
  | 'stopLoading'
  | 'postMessage'
  | 'injectJavaScript'
  | 'loadUrl'
  | 'requestFocus'
  | 'clearFormData'
  | 'clearCache'
  | 'clearHistory',
  jest.Mock
>;

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const names = [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'postMessage',
    'injectJavaScript',
    'loadUrl',
    'requestFocus',
    'clearFormData',
    'clearCache',
    'clearHistory',
  ];
  const Commands = Object.fromEntries(names.map((name) => [name, jest.fn()]));
  return { __esModule: true, default: 'RNCWebView', Commands };
});

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn(async () => true) },
}));

export const webViewCommands = (): Commands =>
  jest.requireMock<{ Commands: Commands }>('react-native-webview/lib/RNCWebViewNativeComponent').Commands;

export const webViewModule = (): { shouldStartLoadWithLockIdentifier: jest.Mock } =>
  jest.requireMock<{ default: { shouldStartLoadWithLockIdentifier: jest.Mock } }>(
    'react-native-webview/lib/NativeRNCWebViewModule',
  ).default;

// The native web views mounted now, in tree order.
export function webViewsIn(container: TestInstance): TestInstance[] {
  return container.queryAll((node) => node.type === 'RNCWebView');
}

// How many times the command was sent to this native web view.
export function commandCount(webView: TestInstance, command: keyof Commands): number {
  return webViewCommands()[command].mock.calls.filter(([target]) => target === webView).length;
}

// A native event as the library receives it: it persists and prevents the default of some.
export function nativeEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}
