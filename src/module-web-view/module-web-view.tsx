// The only file that imports react-native-webview; module-web-view.web.tsx stands in for the browser.
import { type RefObject, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewOpenWindow,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { log } from '../platform/log';
import { openInSystem } from '../platform/system-links';
import type { ModuleWebViewProps } from './module-web-view-types';
import { FailureNotice } from '../failure/failure-notice';
import { onRecoveryChance } from '../device/recovery';
import { useOnline } from '../device/use-online';
import { parseUriReference, readModuleUri } from '../wire/uri-reference';
import { PageGrants } from './page-permissions';
import { pullToRefresh } from '../config/build-settings';
import { readableTextColor } from '../color/color';
import { PULL_REPORTS_SCRIPT } from './pull-reports-script';

// The part of the library's imperative handle used here; its Android and generic typings
// disagree on the handle's type, hence the cast where the ref is passed.
type WebViewHandle = { goBack(): void; reload(): void };

// Links to the phone's dialer, mail, messages and maps: Android's web view can only show an
// error page for them.
const SYSTEM_SCHEMES = new Set(['tel', 'mailto', 'sms', 'geo']);

// Another app opens only for a tap in the page itself: a script setting the location, a meta
// refresh, a server redirect or a frame (an advertisement) opens nothing. The flags come from
// Android's WebResourceRequest through the patched library; a navigation without them opens nothing.
const tappedInPage = ({ isForMainFrame, hasGesture, isRedirect }: ShouldStartLoadRequest) =>
  isForMainFrame === true && hasGesture === true && isRedirect === false;

// Web pages stay in this web view; a tapped link to one of the system schemes goes to the system and
// the page stays; any other target (file:, javascript:, ...) is dropped, naming its scheme only. The
// patched library decides intent: and market: links itself and never asks about them.
// Answered at once: the library allows a load whose answer takes longer than 250 ms (the patched
// library cancels the system schemes before that wait, so a late answer never lets them load).
function navigationPolicy(request: ShouldStartLoadRequest): boolean {
  const scheme = schemeOrLog(request.url, 'Link');
  if (scheme === null) return false;
  if (scheme === 'http' || scheme === 'https') return true;
  toSystemOrLog(request.url, scheme, tappedInPage(request), 'Link');
  return false;
}

// A target that is not a web page: one of the system schemes goes to its app on a tap, any other
// scheme nowhere, with one line naming the scheme only.
function toSystemOrLog(target: string, scheme: string, tapped: boolean, what: 'Link' | 'Window'): void {
  if (!SYSTEM_SCHEMES.has(scheme)) log(`${what} not opened: scheme ${scheme}`);
  else if (tapped) openInSystem(target, scheme);
  else log(`${what} not opened: scheme ${scheme}, not a tap in the page`);
}

// The target's scheme; a target without one is dropped with a line that shows none of it.
function schemeOrLog(target: string, what: 'Link' | 'Window'): string | null {
  let scheme: string | null;
  try {
    scheme = parseUriReference(target).scheme;
  } catch {
    log(`${what} not opened: the target is not a URI`);
    return null;
  }
  if (scheme === null) log(`${what} not opened: the target has no scheme`);
  return scheme;
}

// The library hands links outside this list to other apps itself: every scheme comes to navigationPolicy instead.
const ORIGINS = ['*'];

// Android's WebViewClient codes for a load that failed on the way (host lookup, connect, I/O,
// time-out). An SSL failure comes with SslError's codes (0 to 5), an unknown scheme as -10.
const NETWORK_ERROR_CODES = new Set([-2, -6, -7, -8]);
// Chromium maps a change of network during a load (Wi-Fi to mobile data) to the generic -1.
const NETWORK_CHANGED = 'net::ERR_NETWORK_CHANGED';

const isNetworkFailure = ({ code, description }: { code: number; description: string }) =>
  NETWORK_ERROR_CODES.has(code) || (code === -1 && description === NETWORK_CHANGED);

export const PAGE_FAILURE_MESSAGE = 'Impossibile caricare la pagina';

// Web views share one renderer process: a renderer that keeps dying is not brought back forever.
const MAX_RELOADS = 3;
const RELOAD_WINDOW_MS = 60_000;

// Stands in for the library's own loading view, which would cover the page after a reload.
const NOTHING = () => <></>;

// A window a page opens follows the rule of a link in the page: a web page loads in this web view,
// whoever asked (scripts may open windows without a tap); a system link goes to its app only when a
// tap opened the window (Android's onCreateWindow says so, through the patched library). The web
// page to load, or null; the scheme alone is logged, since the target may carry anything.
function windowTarget({ targetUrl, isUserGesture, method }: WebViewOpenWindow): string | null {
  // A form sent to a new window with POST: the patched library has not sent it (the window is never
  // shown, so its answer would load unseen), and loading the target here would lose the form's body.
  if (method !== undefined && method !== 'GET') {
    log(`Window not opened: a form sent with ${method}, not submitted`);
    return null;
  }
  const scheme = schemeOrLog(targetUrl, 'Window');
  if (scheme === null) return null;
  if (scheme === 'http' || scheme === 'https') {
    try {
      return readModuleUri(targetUrl);
    } catch {
      // No host, or one the web view refuses: nothing of the target is named, it may carry anything.
      log('Window not opened: the target is not a web page address');
      return null;
    }
  }
  toSystemOrLog(targetUrl, scheme, isUserGesture === true, 'Window');
  return null;
}

export function ModuleWebView({ url, progressColor, active = true, load = true, onSettled, openPage = null }: ModuleWebViewProps) {
  const moduleUri = useMemo(() => readModuleUri(url), [url]);
  // A stable source object: a re-render must never reload the page. A window the page opens
  // replaces it; its count makes the same target load again after the user moved on.
  const [opened, setOpened] = useState<{ uri: string; window: number } | null>(null);
  const moduleSource = useMemo(() => ({ uri: moduleUri }), [moduleUri]);
  const source = opened ?? moduleSource;
  const webView = useRef<WebViewHandle>(null);
  const canGoBack = useRef(false);
  const [generation, setGeneration] = useState(0);
  const crashes = useRef<number[]>([]);
  const givenUp = useRef(false);
  const failedOnTheWay = useRef(false);
  // Shown over the platform's error page until a load succeeds.
  const [failed, setFailed] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  // Offline, pages already seen come from the cache; the mode applies to the loads after it changes.
  const cacheMode = useOnline() ? 'LOAD_DEFAULT' : 'LOAD_CACHE_ELSE_NETWORK';
  // The patched library decides each camera, microphone and location request against these.
  const pageGrants = useContext(PageGrants);
  const anyLocation = pageGrants.some((grant) => grant.feature === 'location');
  // The patched library's pull layout; the page script tells it what is under the finger, at the
  // page's start and again once it has loaded (in case the first ran on the page being left).
  const pull = useMemo(() => pullToRefresh(), []);
  const pullScript = pull ? PULL_REPORTS_SCRIPT : undefined;

  // Loaded like a window the page opened: a new source in the same web view keeps the history.
  useEffect(() => {
    if (openPage !== null) setOpened((previous) => ({ uri: openPage.url, window: (previous?.window ?? 0) + 1 }));
  }, [openPage]);

  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false;
      webView.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [active]);

  // A page that failed for want of a network is loaded again, once per return of the network
  // or of the user; reload keeps the history.
  useEffect(
    () =>
      onRecoveryChance(() => {
        if (!failedOnTheWay.current) return;
        failedOnTheWay.current = false;
        webView.current?.reload();
      }),
    [],
  );

  const onNavigationStateChange = useCallback((navigation: WebViewNavigation) => {
    canGoBack.current = navigation.canGoBack;
  }, []);

  // Prevented, so that neither the library's error view nor its warning (which writes the URL to
  // the device log) appears: the app's own notice covers the platform's error page.
  const onError = useCallback((event: WebViewErrorEvent) => {
    event.preventDefault();
    failedOnTheWay.current = isNetworkFailure(event.nativeEvent);
    setFailed(true);
    onSettled?.();
  }, [onSettled]);
  const onLoad = useCallback(() => {
    failedOnTheWay.current = false;
    setFailed(false);
    onSettled?.();
  }, [onSettled]);
  // The notice stays until the page has loaded; the bar above it shows the reload going.
  const onRetry = useCallback(() => {
    failedOnTheWay.current = false;
    webView.current?.reload();
  }, []);

  const onLoadProgress = useCallback((event: WebViewProgressEvent) => {
    const { progress: fraction } = event.nativeEvent;
    setProgress(fraction < 1 ? fraction : null);
  }, []);
  const onLoadEnd = useCallback(() => setProgress(null), []);

  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const uri = windowTarget(event.nativeEvent);
    if (uri !== null) setOpened((previous) => ({ uri, window: (previous?.window ?? 0) + 1 }));
  }, []);

  const onRendererGone = useCallback(() => {
    const now = Date.now();
    const recent = crashes.current.filter((time) => now - time < RELOAD_WINDOW_MS);
    if (recent.length >= MAX_RELOADS) {
      if (!givenUp.current) log(`Web view renderer gone ${MAX_RELOADS + 1} times in a minute, not reloading module: ${moduleUri}`);
      givenUp.current = true;
      return;
    }
    crashes.current = [...recent, now];
    log(`Web view renderer gone, reloading module: ${moduleUri}`);
    canGoBack.current = false;
    failedOnTheWay.current = false;
    setFailed(false);
    setProgress(null);
    setOpened(null);
    setGeneration((current) => current + 1);
  }, [moduleUri]);

  return (
    // A tab not shown is out of what a screen reader reaches, its page included.
    <View style={styles.fill} importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}>
      <WebView
        key={generation}
        ref={webView as RefObject<never>}
        source={load ? source : undefined}
        style={styles.fill}
        containerStyle={styles.fill}
        cacheMode={cacheMode}
        originWhitelist={ORIGINS}
        onShouldStartLoadWithRequest={navigationPolicy}
        onOpenWindow={onOpenWindow}
        onNavigationStateChange={onNavigationStateChange}
        onRenderProcessGone={onRendererGone}
        onError={onError}
        onLoad={onLoad}
        onLoadProgress={onLoadProgress}
        onLoadEnd={onLoadEnd}
        renderLoading={NOTHING}
        javaScriptEnabled
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        // Android's own defaults, which the library changes.
        thirdPartyCookiesEnabled={false}
        saveFormDataDisabled
        // With a location grant every prompt reaches the patched library, which refuses the origins
        // not granted; without one the web view refuses every request itself, as it always has.
        geolocationEnabled={anyLocation}
        pagePermissionGrants={pageGrants}
        allowsFullscreenVideo
        // The bars' colours: the disc in the primary colour, the arrow in the text colour read on it.
        pullToRefreshEnabled={pull}
        pullToRefreshBackgroundColor={progressColor}
        pullToRefreshIndicatorColor={readableTextColor(progressColor)}
        injectedJavaScriptBeforeContentLoaded={pullScript}
        injectedJavaScript={pullScript}
      />
      {failed && <FailureNotice message={PAGE_FAILURE_MESSAGE} onRetry={onRetry} style={styles.cover} announce={active} />}
      {progress !== null && (
        <View
          testID="loadProgress"
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          style={[styles.progress, { width: `${progress * 100}%`, backgroundColor: progressColor }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Over the page's top edge, so the page never moves while it loads.
  progress: { position: 'absolute', top: 0, left: 0, height: 3 },
  cover: StyleSheet.absoluteFill,
});
