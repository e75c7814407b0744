// The browser build shows a module in an iframe; react-native-webview has no web support.
// An iframe reports no load progress and no failed load of another origin, so there is no
// progress bar and no reload of a failed page here (a pull on the bar above reloads the page);
// the browser handles windows a page opens itself.
import { useContext, useEffect, useMemo, useRef } from 'react';
import type { ModuleWebViewProps } from './module-web-view-types';
import { originOf, readModuleUri } from '../wire/uri-reference';
import { type PageGrant, PageGrants } from './page-permissions';

const POLICY_NAMES = { camera: 'camera', microphone: 'microphone', location: 'geolocation' } as const;

// The frame's permissions policy: each feature granted to the module's origin, for that origin only,
// so neither a page of another origin the frame moves to nor a frame inside it gets one.
export function framePolicy(src: string, grants: readonly PageGrant[]): string | undefined {
  const origin = originOf(src);
  const features = grants.filter((grant) => grant.origin === origin).map((grant) => `${POLICY_NAMES[grant.feature]} ${origin}`);
  return features.length > 0 ? features.join('; ') : undefined;
}

export function ModuleWebView({ url, title, load = true, onSettled, reload = null, onReloaded }: ModuleWebViewProps) {
  // A stable src: a re-render must never reload the page.
  const src = useMemo(() => readModuleUri(url), [url]);
  const grants = useContext(PageGrants);
  const allow = useMemo(() => framePolicy(src, grants), [src, grants]);
  const frame = useRef<HTMLIFrameElement>(null);
  const reloading = useRef(false);
  // Each pull once: a tab shown again gets the same request back.
  const reloaded = useRef(0);

  useEffect(() => {
    const node = frame.current;
    if (reload === null || node === null || reload.count <= reloaded.current) return;
    reloaded.current = reload.count;
    reloading.current = reloadFrame(node, load ? src : undefined);
    if (!reloading.current) onReloaded?.();
  }, [reload]);

  // A waiting iframe has no src; the load of its empty document does not count as the page's.
  const onLoad = () => {
    if (load) onSettled?.();
    if (reloading.current) {
      reloading.current = false;
      onReloaded?.();
    }
  };
  return <iframe ref={frame} src={load ? src : undefined} onLoad={onLoad} title={title} allow={allow} allowFullScreen style={frameStyle} />;
}

// The page's current address, loaded with GET (a page a form posted is not posted again); a page
// of another origin cannot be read, so the module's own address loads there.
// False when there is no page to load yet (a frame waiting for its turn).
function reloadFrame(node: HTMLIFrameElement, src: string | undefined): boolean {
  let href: string;
  try {
    href = node.contentWindow?.location.href ?? '';
  } catch {
    href = '';
  }
  if (href !== '' && href !== 'about:blank') {
    const location = node.contentWindow!.location;
    // Only the fragment would change with replace: a reload is the way to load the page again.
    if (href.includes('#')) location.reload();
    else location.replace(href);
    return true;
  }
  if (src === undefined) return false;
  node.src = src;
  return true;
}

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%' } as const;
