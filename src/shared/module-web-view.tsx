// The only file that imports react-native-webview; module-web-view.web.tsx stands in for the browser.
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { log } from '../platform/log';
import type { ModuleWebViewProps } from './module-web-view-types';
import { isReadableUri, readModuleUri } from './uri-reference';

// The part of the library's imperative handle used here; its Android and generic typings
// disagree on the handle's type, hence the cast where the ref is passed.
type WebViewHandle = { goBack(): void; injectJavaScript(script: string): void };

// Every navigation stays in this web view, answered at once: the library allows a load whose
// answer takes longer than 250 ms. A target that is not a URI is dropped.
const allowAllNavigation = (request: ShouldStartLoadRequest) => isReadableUri(request.url);

// The library hands links outside this list to other apps; keep every scheme inside.
const ORIGINS = ['*'];

export function ModuleWebView({ url, active = true }: ModuleWebViewProps) {
  // A stable source object: a re-render must never reload the page.
  const source = useMemo(() => ({ uri: readModuleUri(url) }), [url]);
  const webView = useRef<WebViewHandle>(null);
  const canGoBack = useRef(false);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false;
      webView.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [active]);

  const onNavigationStateChange = useCallback((navigation: WebViewNavigation) => {
    canGoBack.current = navigation.canGoBack;
  }, []);

  // A window that a page opens is shown in place of the page, in the same view.
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    if (!isReadableUri(target)) return;
    webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
  }, []);

  // A renderer the system killed or that crashed takes only its own view down: make it anew.
  const onRendererGone = useCallback(() => {
    log(`Web view renderer gone, reloading module: ${source.uri}`);
    canGoBack.current = false;
    setGeneration((current) => current + 1);
  }, [source.uri]);

  return (
    <WebView
      key={generation}
      ref={webView as RefObject<never>}
      source={source}
      style={styles.fill}
      containerStyle={styles.fill}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={allowAllNavigation}
      onOpenWindow={onOpenWindow}
      onNavigationStateChange={onNavigationStateChange}
      onRenderProcessGone={onRendererGone}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Location is refused on every request; the app declares no camera or microphone permission.
      geolocationEnabled={false}
      allowsFullscreenVideo
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
