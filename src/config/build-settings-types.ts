export type ContentServiceSettings = {
  contentServiceBaseUrl: string;
  applicationId: string;
  applicationSecret: string;
};

// Both builds read what app.config.ts wrote into `extra` at build time (and checked there).
export function contentServiceFromExtra(extra: unknown): ContentServiceSettings {
  const settings = (extra as { contentService?: ContentServiceSettings } | null | undefined)?.contentService;
  if (!settings) {
    throw new Error('Build settings missing: the content service was not configured at build time');
  }
  return settings;
}

// Device features the customer's module pages may ask for (APP_PAGE_FEATURES); none unless the build asks.
export type PageFeature = 'camera' | 'microphone' | 'location';
const PAGE_FEATURES: readonly string[] = ['camera', 'microphone', 'location'];

// Pull to refresh on module pages (APP_PULL_TO_REFRESH): on unless the build turned it off.
export function pullToRefreshFromExtra(extra: unknown): boolean {
  return (extra as { pullToRefresh?: unknown } | null | undefined)?.pullToRefresh !== false;
}

export function pageFeaturesFromExtra(extra: unknown): PageFeature[] {
  const features = (extra as { pageFeatures?: unknown } | null | undefined)?.pageFeatures;
  return Array.isArray(features) ? (features.filter((f) => PAGE_FEATURES.includes(f)) as PageFeature[]) : [];
}
