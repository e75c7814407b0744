import { type ContentServiceSettings, contentServiceFromExtra } from './build-settings-types';

export type { ContentServiceSettings } from './build-settings-types';

let settings: ContentServiceSettings | null = null;

// Expo's Babel preset writes the public app config into the web bundle in place of
// process.env.APP_MANIFEST (where expo-constants reads it); read here without that library.
export function buildSettings(): ContentServiceSettings {
  if (settings === null) {
    const manifest = process.env.APP_MANIFEST;
    settings = contentServiceFromExtra(manifest ? (JSON.parse(manifest) as { extra?: unknown }).extra : undefined);
  }
  return settings;
}
