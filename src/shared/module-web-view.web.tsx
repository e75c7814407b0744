// The browser build shows a module in an iframe; react-native-webview has no web support.
// An iframe reports no load progress and no failed load of another origin, so there is no
// progress bar and no reload here; the browser handles windows a page opens itself.
import { useContext, useMemo } from 'react';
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

export function ModuleWebView({ url, title, load = true, onSettled }: ModuleWebViewProps) {
  // A stable src: a re-render must never reload the page.
  const src = useMemo(() => readModuleUri(url), [url]);
  const grants = useContext(PageGrants);
  const allow = useMemo(() => framePolicy(src, grants), [src, grants]);
  // A waiting iframe has no src; the load of its empty document does not count as the page's.
  return <iframe src={load ? src : undefined} onLoad={load ? onSettled : undefined} title={title} allow={allow} allowFullScreen style={frameStyle} />;
}

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%' } as const;
