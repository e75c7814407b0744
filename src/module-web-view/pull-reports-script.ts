// Runs in every module page (Android): at each touch's start it tells the patched web view what is
// under the finger, before the web view decides whether the drag may become a pull to refresh.
// "at top" is the only answer that lets a pull start; "can scroll up" (a scrolled element, or the
// page itself), "own gesture" (an element that takes vertical drags itself, as a map does) and
// "full screen" keep the page's own scrolling. A text, since Hermes keeps no function source.
export const PULL_REPORTS_INTERFACE = 'ReactNativeWebViewPull';

export const PULL_REPORTS_SCRIPT = `(function () {
  var reports = window.${PULL_REPORTS_INTERFACE};
  if (window !== window.top || !reports || window.__pullReportsInstalled) return;
  Object.defineProperty(window, '__pullReportsInstalled', { value: true });
  // touch-action values that leave vertical drags to the browser.
  var PANS_Y = /auto|manipulation|pan-y|pan-up|pan-down/;
  function parentOf(node) {
    if (node.parentElement) return node.parentElement;
    var root = node.getRootNode && node.getRootNode();
    return root && root.host ? root.host : null;
  }
  function stateAt(target) {
    if (document.fullscreenElement || document.webkitFullscreenElement) return 'full screen';
    for (var node = target instanceof Element ? target : target && target.parentElement; node; node = parentOf(node)) {
      if (node.scrollTop > 0) return 'can scroll up';
      if (!PANS_Y.test(getComputedStyle(node).touchAction)) return 'own gesture';
    }
    return 'at top';
  }
  window.addEventListener('touchstart', function (event) {
    if (event.touches.length !== 1) return;
    var state;
    try {
      // The element itself, inside an open shadow root too (event.target is its host out here).
      state = stateAt(event.composedPath ? event.composedPath()[0] : event.target);
    } catch (error) {
      state = 'unknown';
    }
    reports.touchStarted(state);
  }, { capture: true, passive: true });
})();`;
