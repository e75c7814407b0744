import { type ContentServiceSettings, contentServiceFromExtra, type PageFeature, pageFeaturesFromExtra, pullToRefreshFromExtra } from './build-settings-types';

export type { ContentServiceSettings, PageFeature } from './build-settings-types';

let settings: ContentServiceSettings | null = null;

// Expo's Babel preset writes the public app config into the web bundle in place of
// process.env.APP_MANIFEST (where expo-constants reads it); read here without that library.
function extra(): unknown {
  const manifest = process.env.APP_MANIFEST;
  return manifest ? (JSON.parse(manifest) as { extra?: unknown }).extra : undefined;
}

export function buildSettings(): ContentServiceSettings {
  if (settings === null) settings = contentServiceFromExtra(extra());
  return settings;
}

export function pageFeatures(): PageFeature[] {
  return pageFeaturesFromExtra(extra());
}

export function pullToRefresh(): boolean {
  return pullToRefreshFromExtra(extra());
}
