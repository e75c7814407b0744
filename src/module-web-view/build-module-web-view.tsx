import type { ReactElement } from 'react';
import { ModuleWebView } from './module-web-view';
import type { ModuleWebViewProps } from './module-web-view-types';
import { readModuleUri } from '../wire/uri-reference';

// Validates now, so the screen being built fails with the URL's error before anything is shown.
export function buildModuleWebView(
  url: string,
  { progressColor, active = true, openPage = null, title, reload, onReloaded }: Pick<ModuleWebViewProps, 'progressColor' | 'active' | 'openPage' | 'title' | 'reload' | 'onReloaded'>,
): ReactElement<ModuleWebViewProps> {
  readModuleUri(url);
  return <ModuleWebView url={url} progressColor={progressColor} active={active} openPage={openPage} title={title} reload={reload} onReloaded={onReloaded} />;
}
