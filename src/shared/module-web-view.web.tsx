// The browser build shows a module in an iframe; react-native-webview has no web support.
// An iframe reports no load progress and no failed load of another origin, so there is no
// progress bar and no reload here; the browser handles windows a page opens itself.
import { useMemo } from 'react';
import type { ModuleWebViewProps } from './module-web-view-types';
import { readModuleUri } from '../wire/uri-reference';

export function ModuleWebView({ url, title, load = true, onSettled }: ModuleWebViewProps) {
  // A stable src: a re-render must never reload the page.
  const src = useMemo(() => readModuleUri(url), [url]);
  // A waiting iframe has no src; the load of its empty document does not count as the page's.
  return <iframe src={load ? src : undefined} onLoad={load ? onSettled : undefined} title={title} allowFullScreen style={frameStyle} />;
}

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%' } as const;
