import Constants from 'expo-constants';

export type ContentServiceSettings = {
  contentServiceBaseUrl: string;
  applicationId: string;
  applicationSecret: string;
};

// Filled in by app.config.ts at build time (and checked there).
export function buildSettings(): ContentServiceSettings {
  const settings = (Constants.expoConfig?.extra as { contentService?: ContentServiceSettings } | undefined)
    ?.contentService;
  if (!settings) {
    throw new Error('Build settings missing: the content service was not configured at build time');
  }
  return settings;
}
