// Which device features the customer's own module pages may use: camera, microphone, location.
// Off by default; each feature asked for makes the app declare its Android permissions.

export const PAGE_FEATURES = ['camera', 'microphone', 'location'] as const;
export type PageFeature = (typeof PAGE_FEATURES)[number];

// The permissions each feature needs; the web view asks for the runtime ones at a page's first request.
export const FEATURE_PERMISSIONS: Readonly<Record<PageFeature, readonly string[]>> = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
  location: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
};

// APP_PAGE_FEATURES: any of the three names, separated by commas (spaces around them allowed).
// Anything else stops the build: a misspelt feature must not quietly ship without it.
export function pageFeatures(env: Record<string, string | undefined>): PageFeature[] {
  const given = env.APP_PAGE_FEATURES ?? '';
  if (given.trim() === '') return [];
  const names = given.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(PAGE_FEATURES as readonly string[]).includes(name));
  if (unknown.length > 0) {
    const listed = unknown.map((name) => (name === '' ? 'an empty name' : `"${name}"`)).join(', ');
    throw new Error(`APP_PAGE_FEATURES names ${listed}: it takes camera, microphone and location, separated by commas`);
  }
  return PAGE_FEATURES.filter((feature) => names.includes(feature));
}

// Declared for the features asked for; the others stay removed from the merged manifest, whichever
// library declares them.
export function pagePermissions(features: readonly PageFeature[]): { declared: string[]; blocked: string[] } {
  return {
    declared: features.flatMap((feature) => FEATURE_PERMISSIONS[feature]),
    blocked: PAGE_FEATURES.filter((feature) => !features.includes(feature)).flatMap((feature) => FEATURE_PERMISSIONS[feature]),
  };
}
