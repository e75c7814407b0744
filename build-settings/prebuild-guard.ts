// Whether this environment may generate the Android project (the demo values are for development
// only), and how a refused setting reads.
import demoSettings from '../tools/demo/demo-settings.json';
import type { PrebuildNotice } from '../plugins/with-prebuild-notice';
import { contentServiceSettings, EMULATOR_HOST_LOOPBACK } from './content-service';
import { androidPackage, androidVersionCode, appVersion, customerIdentityError, firebaseFileGiven, customerIdentityGiven, displayName, displayNameWarning, isCustomerBuild } from './identity';
import type { Customer } from './customer-folder';

// Builds that go to testers or to the store.
const SHIPPED_EAS_PROFILES = new Set(['preview', 'production']);

export type DemoValuesVerdict = { refusal?: string } & PrebuildNotice;

// The demo settings and the Firebase placeholder are for the demo, the tests and local development.
// Their warning and the missing Firebase file matter only when the Android project is generated.
export function demoValuesVerdict(env: Record<string, string | undefined>): DemoValuesVerdict {
  const hasSettings = [env.CONTENT_SERVICE_URL, env.APP_ID, env.APP_SECRET].some(Boolean);
  const hasFirebase = firebaseFileGiven(env);
  const profile = env.EAS_BUILD_PROFILE;
  // Checked on EAS's builders (EAS_BUILD), where all of the profile's variables are present: EAS CLI
  // also reads this config on the developer's machine, where secret and file variables may not be.
  if (env.EAS_BUILD && profile && SHIPPED_EAS_PROFILES.has(profile) && !(hasSettings && hasFirebase)) {
    const missing = [
      ...(hasSettings ? [] : ['CONTENT_SERVICE_URL', 'APP_ID', 'APP_SECRET']),
      ...(hasFirebase ? [] : ['GOOGLE_SERVICES_JSON']),
    ];
    return {
      refusal: `The EAS "${profile}" build needs ${missing.join(', ')}: the demo content service and the placeholder google-services.json are for development only`,
    };
  }
  const identity = customerIdentityGiven(env);
  // A CI job whose secrets came through empty would otherwise ship the customer's app on the demo service.
  if (!hasSettings && identity.length > 0) {
    return {
      error: `A customer build (${identity.join(', ')} set) needs CONTENT_SERVICE_URL, APP_ID and APP_SECRET: without them it talks to the demo content service (${demoSettings.contentServiceBaseUrl}) and fails every start on the customer's phones`,
    };
  }
  // The demo service as an emulator reaches it (eas.json's e2e-test profile): a debug build's address,
  // refused for every release, whose tests need no push.
  if (hasSettings && !hasFirebase && !servesEmulator(env.CONTENT_SERVICE_URL)) {
    return {
      error:
        "CONTENT_SERVICE_URL is set but GOOGLE_SERVICES_JSON is not: set it to the path of the customer's google-services.json (the placeholder has no working push)",
    };
  }
  if (!hasSettings) {
    const placeholder = hasFirebase ? '' : ' and the placeholder google-services.json';
    return {
      warning: `Warning: no CONTENT_SERVICE_URL, APP_ID and APP_SECRET given: this build uses the demo content service (${demoSettings.contentServiceBaseUrl})${placeholder}, for the demo and local development only`,
    };
  }
  return {};
}

// Without a version code prebuild writes 1, which Google Play takes once; EAS counts its own.
export function versionCodeWarning(env: Record<string, string | undefined>): string | undefined {
  if (!isCustomerBuild(env) || env.ANDROID_VERSION_CODE || env.EAS_BUILD) return undefined;
  return "Warning: this customer build has no ANDROID_VERSION_CODE: the project is generated with version code 1, and its release build stops until ANDROID_VERSION_CODE is set (higher than every code uploaded to Google Play) and the project generated again";
}

// The commands that generate android/ (`expo prebuild`, also run by `expo run:android` and on EAS's
// builders). Expo reads this config before it writes any file of the project, so a refusal here
// leaves no half-made project behind; other readers (web build, Gradle, EAS CLI) are not refused.
const GENERATING_COMMANDS = new Set(['prebuild', 'run:android']);
export function generatesAndroidProject(argv: string[]): boolean {
  return GENERATING_COMMANDS.has(argv[2] ?? '');
}

// The release manifest allows no clear text: a plain-http service (loopback included) is for debug builds.
export function plainHttpVerdict(env: Record<string, string | undefined>): DemoValuesVerdict {
  if (!env.CONTENT_SERVICE_URL) return {};
  const url = contentServiceSettings(env).contentServiceBaseUrl;
  if (!url.startsWith('http://')) return {};
  const profile = env.EAS_BUILD_PROFILE;
  if (env.EAS_BUILD && profile && SHIPPED_EAS_PROFILES.has(profile)) {
    return { refusal: `The EAS "${profile}" build needs an https:// CONTENT_SERVICE_URL: ${url} is plain http, which a release build refuses (debug builds may use one)` };
  }
  return { warning: `Warning: CONTENT_SERVICE_URL ${url} is plain http: debug builds may use it, a release build refuses it` };
}

// The line prebuild prints first: which customer's app it generates, so a log names what it made.
export function generatedLine(env: Record<string, string | undefined>, customer: Customer | null): string {
  const code = androidVersionCode(env);
  const app = `${androidPackage(env)}, "${displayName(env)}" ${appVersion(env)}${code === undefined ? '' : ` (version code ${code})`}`;
  if (customer) return `Generating the Android project of customer ${customer.id} (${customer.label}): ${app}`;
  return `Generating the Android project from the build settings in the environment${isCustomerBuild(env) ? '' : ' (the demo)'}: ${app}`;
}

export function prebuildGuard(
  env: Record<string, string | undefined>,
  projectRoot: string,
  generating: boolean,
  customer: Customer | null = null,
): [string, PrebuildNotice] {
  const { refusal, ...notice } = demoValuesVerdict(env);
  const plainHttp = plainHttpVerdict(env);
  if (refusal ?? plainHttp.refusal) throw new Error(refusal ?? plainHttp.refusal);
  const error = [notice.error, customerIdentityError(env, projectRoot)].filter(Boolean).join('\n');
  if (error && generating) throw new Error(error);
  const warning = [notice.warning ?? plainHttp.warning ?? versionCodeWarning(env), displayNameWarning(env)].filter(Boolean).join('\n');
  return [
    './plugins/with-prebuild-notice.ts',
    { ...(error ? { error } : {}), ...(warning ? { warning } : {}), ...(generating ? { generating, generated: generatedLine(env, customer) } : {}) },
  ];
}

// Expo's CLI prints an error named ConfigError as its message alone, once, without a stack trace:
// every refusal of a setting reads as a message to the team, not as a crash.
export function asSettingsRefusal(error: unknown): unknown {
  if (error instanceof Error) error.name = 'ConfigError';
  return error;
}

function servesEmulator(url: string | undefined): boolean {
  try {
    return new URL(url ?? '').hostname === EMULATOR_HOST_LOOPBACK;
  } catch {
    return false;
  }
}
