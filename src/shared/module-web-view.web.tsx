// The browser build shows a module in an iframe; react-native-webview has no web support.
import { type ReactElement, useMemo } from 'react';
import { readModuleUri } from './uri-reference';

export type ModuleWebViewProps = {
  url: string;
  // Kept for the same contract as the native view; the browser keeps its own back behaviour.
  active?: boolean;
};

export function buildModuleWebView(url: string, active = true): ReactElement<ModuleWebViewProps> {
  readModuleUri(url);
  return <ModuleWebView url={url} active={active} />;
}

export function ModuleWebView({ url }: ModuleWebViewProps) {
  // A stable src: a re-render must never reload the page.
  const src = useMemo(() => readModuleUri(url), [url]);
  return <iframe src={src} title={src} allowFullScreen style={frameStyle} />;
}

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%' } as const;
