// The customer's app as its users see it: name, package, version, and the Firebase file of that package.
import fs from 'node:fs';
import path from 'node:path';

export const DEFAULT_DISPLAY_NAME = 'Corvessa';

// The launcher's title: Expo escapes it for strings.xml; Gradle's project name keeps only some of it.
export function displayName(env: Record<string, string | undefined>): string {
  const name = env.APP_DISPLAY_NAME || DEFAULT_DISPLAY_NAME;
  if (name !== name.trim() || /\p{Cc}/u.test(name) || !/[\p{L}\p{N}]/u.test(name)) {
    throw new Error('APP_DISPLAY_NAME must hold a letter or digit, with no control characters or spaces at either end');
  }
  return name;
}

export const DEFAULT_VERSION = '1.0.0';
// Google Play's highest version code.
export const MAX_VERSION_CODE = 2100000000;

// The version name people see, x.y.z.
export function appVersion(env: Record<string, string | undefined>): string {
  const version = env.APP_VERSION || DEFAULT_VERSION;
  if (!/^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.test(version)) {
    throw new Error(`APP_VERSION must be three numbers written x.y.z, e.g. 1.4.0: "${version}" is not`);
  }
  return version;
}

// Google Play takes each version code once. Without one, prebuild writes 1 (EAS counts its own).
export function androidVersionCode(env: Record<string, string | undefined>): number | undefined {
  const code = env.ANDROID_VERSION_CODE;
  if (!code) return undefined;
  if (!/^[1-9]\d*$/.test(code) || Number(code) > MAX_VERSION_CODE) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE} (Google Play's limit): "${code}" is not`);
  }
  return Number(code);
}

export const DEFAULT_PACKAGE = 'com.corvessa.app';
// Java's keywords and literals, which Android refuses as a segment of an application id.
const JAVA_WORDS = new Set(
  ('_ abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if ' +
    'implements import instanceof int interface long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null').split(' '),
);

// Android's rule for an application id, named as the setting (not through Expo's assertion or
// Firebase's advice): two or more segments, each a letter then letters, digits or "_", no Java word.
export function androidPackage(env: Record<string, string | undefined>): string {
  const name = env.ANDROID_PACKAGE || DEFAULT_PACKAGE;
  const segments = name.split('.');
  const keyword = segments.find((segment) => JAVA_WORDS.has(segment));
  const why =
    segments.length < 2
      ? 'it needs two segments or more, separated by ".", e.g. com.' + name
      : keyword !== undefined
        ? `"${keyword}" is a Java keyword, which Android refuses as a segment`
        : segments.some((segment) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(segment))
          ? 'each segment starts with a letter and holds only letters, digits and "_"'
          : '';
  if (why) throw new Error(`ANDROID_PACKAGE "${name}" is not an Android application id: ${why}`);
  return name;
}

// Google Play shows an app's name in 30 characters at most; a launcher cuts a longer one short.
export const PLAY_NAME_LIMIT = 30;
export function displayNameWarning(env: Record<string, string | undefined>): string | undefined {
  const name = displayName(env);
  const length = [...name].length;
  if (length <= PLAY_NAME_LIMIT) return undefined;
  return `Warning: APP_DISPLAY_NAME "${name}" is ${length} characters: Google Play takes an app name of ${PLAY_NAME_LIMIT} at most, and the launcher shows it cut short`;
}

// The customer's Firebase file (the placeholder for the demo), named by its setting when it is not there.
// The placeholder is the demo customer's own file: the demo ships as a customer folder too.
export const PLACEHOLDER_GOOGLE_SERVICES = './customers/demo/google-services.json';
const PLACEHOLDER_FILE = path.resolve(__dirname, '..', PLACEHOLDER_GOOGLE_SERVICES);
// The customer's own Firebase file is given: a path, and not the placeholder's.
export const firebaseFileGiven = (env: Record<string, string | undefined>) =>
  Boolean(env.GOOGLE_SERVICES_JSON) && path.resolve(__dirname, '..', env.GOOGLE_SERVICES_JSON as string) !== PLACEHOLDER_FILE;
export function googleServicesPath(env: Record<string, string | undefined>, projectRoot: string): string {
  const file = env.GOOGLE_SERVICES_JSON || PLACEHOLDER_GOOGLE_SERVICES;
  if (!fs.statSync(path.resolve(projectRoot, file), { throwIfNoEntry: false })?.isFile()) {
    throw new Error(`GOOGLE_SERVICES_JSON: there is no file ${file}: set it to the path of the customer's google-services.json (Firebase console, the Android app's settings)`);
  }
  return file;
}
const CUSTOMER_IDENTITY = ['ANDROID_PACKAGE', 'APP_DISPLAY_NAME', 'APP_ICON'] as const;
const DEMO_IDENTITY: Record<string, string> = { ANDROID_PACKAGE: DEFAULT_PACKAGE, APP_DISPLAY_NAME: DEFAULT_DISPLAY_NAME, APP_ICON: './assets/icon.png' };

// The settings that make a build a customer's: a package other than the demo's, a Firebase file, a
// name or an icon of its own. Such a build ships, so it needs the customer's content service too.
export function customerIdentityGiven(env: Record<string, string | undefined>): string[] {
  return ['ANDROID_PACKAGE', 'GOOGLE_SERVICES_JSON', 'APP_DISPLAY_NAME', 'APP_ICON'].filter((name) => {
    const value = env[name];
    if (name === 'GOOGLE_SERVICES_JSON') return firebaseFileGiven(env);
    return Boolean(value) && value !== DEMO_IDENTITY[name];
  });
}

// A customer's build: its own identity or its own content service.
export function isCustomerBuild(env: Record<string, string | undefined>): boolean {
  return customerIdentityGiven(env).length > 0 || [env.CONTENT_SERVICE_URL, env.APP_ID, env.APP_SECRET].some(Boolean);
}

// A customer's build is the customer's: its own package, name and icon, and the Firebase file of
// that package (else Gradle's google-services step or push fails much later). Checked at prebuild,
// where EAS's file variables exist.
export function customerIdentityError(env: Record<string, string | undefined>, projectRoot: string): string | undefined {
  const missing = env.CONTENT_SERVICE_URL ? CUSTOMER_IDENTITY.filter((name) => !env[name]) : [];
  if (missing.length > 0) {
    return `A customer build (CONTENT_SERVICE_URL set) needs ${missing.join(', ')}: without them it ships as ${DEFAULT_DISPLAY_NAME}, ${DEFAULT_PACKAGE}, with this project's icon`;
  }
  const file = env.GOOGLE_SERVICES_JSON;
  if (!file) return undefined;
  const androidPackage = env.ANDROID_PACKAGE || DEFAULT_PACKAGE;
  let packages: unknown[];
  try {
    const clients: unknown = JSON.parse(fs.readFileSync(path.resolve(projectRoot, file), 'utf8')).client;
    packages = (Array.isArray(clients) ? clients : []).map((c) => c?.client_info?.android_client_info?.package_name);
  } catch {
    return `GOOGLE_SERVICES_JSON: cannot read ${file} as a google-services.json`;
  }
  if (!packages.includes(androidPackage)) {
    const found = packages.filter((p) => typeof p === 'string').join(', ') || 'none';
    return `GOOGLE_SERVICES_JSON ${file} has no Android client for ANDROID_PACKAGE ${androidPackage} (it has ${found}): download the google-services.json of the Firebase app registered for ${androidPackage}`;
  }
  return undefined;
}
