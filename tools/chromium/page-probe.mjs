// Runs inside the page before the app's own scripts (page.addInitScript). It watches the DOM and
// records, in performance.now() time, when each stage of the start appears, so neither the tests
// nor the bench have to catch a 2-second splash or a 1-second toast by polling.
export function pageProbe({ deviceId }) {
  if (window.top !== window || !location.protocol.startsWith('http')) return;
  if (deviceId) window.localStorage.setItem('corvessa.deviceId', deviceId);

  const probe = {
    marks: {},
    splash: null,
    alerts: [],
    framesAtHandOver: null,
    moduleVisibleFrame: null,
    visibleModuleSrc: null,
    historyLength: {},
    // Each load event of an iframe that has its page (a src), in order: wall-clock time (as a
    // local server's records) and time since navigation start.
    frameLoads: [],
  };
  window.__corvessaProbe = probe;
  const mark = (name, at = performance.now()) => {
    if (name in probe.marks) return;
    probe.marks[name] = at;
    probe.historyLength[name] = history.length;
  };
  const root = () => document.getElementById('root');

  function backgroundAt(x, y) {
    for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  }

  // The splash's centre item: the logo once it has loaded, or one of its two texts. The logo is
  // found by its Element Timing name, not as the page's first image: a tab icon is an image too.
  function splashItem(r) {
    const img = r.querySelector('img[elementtiming="logo"]');
    if (img) return { kind: 'logo', el: img };
    const text = r.textContent ?? '';
    if (text.includes('No logo available')) return { kind: 'no-logo', el: null };
    if (text.includes('Error loading logo')) return { kind: 'logo-error', el: null };
    return null;
  }

  function describeSplash(item) {
    const box = item.el?.getBoundingClientRect();
    return {
      kind: item.kind,
      logoSrc: item.el?.getAttribute('src') ?? null,
      logoBox: box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null,
      viewport: { width: innerWidth, height: innerHeight },
      cornerBackground: backgroundAt(2, 2),
    };
  }

  function iframeState(frame) {
    let readyState = null;
    let href = null;
    try {
      readyState = frame.contentDocument?.readyState ?? null;
      href = frame.contentWindow?.location.href ?? null;
    } catch {
      // a module on another origin: its document cannot be read from here
    }
    return { src: frame.getAttribute('src'), readyState, href };
  }

  // A module page on another origin cannot be read from here: its load event says it has loaded.
  function watchLoads(frame) {
    if (frame.__corvessaWatched) return;
    frame.__corvessaWatched = true;
    frame.addEventListener('load', () => {
      frame.__corvessaLoaded = true;
      const src = frame.getAttribute('src');
      if (src) probe.frameLoads.push({ src, at: Date.now(), t: performance.now() });
    });
  }

  function loaded(frame, state) {
    return state.readyState === null ? frame.__corvessaLoaded === true : state.readyState === 'complete';
  }

  // The logo painted: its Element Timing entry (the app marks the image), or where the browser
  // has none, the first frame after the image is decoded.
  const elementTiming = PerformanceObserver.supportedEntryTypes?.includes('element') ?? false;
  if (elementTiming) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'logo') mark('logoPainted', entry.renderTime || entry.loadTime);
      }
    }).observe({ type: 'element', buffered: true });
  }
  function watchLogo(img) {
    if (elementTiming || img.__corvessaWatched) return;
    img.__corvessaWatched = true;
    img.decode().then(() => onFirstFrame('logoPainted'), () => {});
  }

  // A module page counts as visible when its iframe is the element hit at the centre of its
  // on-screen part and its document has finished loading.
  function visibleModules() {
    const found = [];
    for (const frame of document.querySelectorAll('iframe')) {
      const rect = frame.getBoundingClientRect();
      const left = Math.max(rect.left, 0);
      const right = Math.min(rect.right, innerWidth);
      const top = Math.max(rect.top, 0);
      const bottom = Math.min(rect.bottom, innerHeight);
      if (right - left < 1 || bottom - top < 1) continue;
      if (document.elementFromPoint((left + right) / 2, (top + bottom) / 2) !== frame) continue;
      if (!loaded(frame, iframeState(frame))) continue;
      found.push(frame.getAttribute('src'));
    }
    return found;
  }
  probe.visibleModules = visibleModules;

  function watchFramesAfterHandOver() {
    let frame = 0;
    const step = () => {
      frame += 1;
      const visible = visibleModules();
      if (visible.length > 0) {
        mark('moduleVisible');
        probe.moduleVisibleFrame = frame;
        probe.visibleModuleSrc = visible[0];
      } else if (frame < 600) {
        requestAnimationFrame(step);
      }
    };
    requestAnimationFrame(step);
  }

  function onFirstFrame(name) {
    requestAnimationFrame(() => mark(name));
  }

  function check() {
    const r = root();
    if (!r) return;
    if (r.querySelector('[aria-label="Loading"]')) mark('loading');
    else if ('loading' in probe.marks) mark('loadingGone');

    // The splash covers the main content, which is mounted beneath it and hidden from assistive tech.
    if (!('splashCover' in probe.marks) && r.querySelector('[aria-hidden="true"]')) {
      mark('splashCover');
      onFirstFrame('splashCoverFrame');
    }
    const item = splashItem(r);
    if (item?.kind === 'logo') watchLogo(item.el);
    if (item && !('splashItem' in probe.marks)) {
      mark('splashItem');
      onFirstFrame('splashItemFrame');
      probe.splash = describeSplash(item);
    }
    if (!item && 'splashItem' in probe.marks && !('handOver' in probe.marks)) {
      mark('handOver');
      probe.framesAtHandOver = Array.from(document.querySelectorAll('iframe'), iframeState);
      watchFramesAfterHandOver();
    }
    for (const frame of r.querySelectorAll('iframe')) watchLoads(frame);
    if (r.querySelector('iframe')) mark('firstIframe');

    for (const alert of r.querySelectorAll('[role="alert"]')) {
      if (alert.__corvessaSeen) continue;
      alert.__corvessaSeen = true;
      const rect = alert.getBoundingClientRect();
      probe.alerts.push({
        t: performance.now(),
        text: alert.textContent,
        background: getComputedStyle(alert).backgroundColor,
        rect: { top: rect.top, bottom: rect.bottom, width: rect.width, height: rect.height },
        viewportHeight: innerHeight,
      });
    }
  }

  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}
