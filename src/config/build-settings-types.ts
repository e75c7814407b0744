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
