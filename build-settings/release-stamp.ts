// What a release build checks again when Gradle builds it (scripts/check-release-settings.mjs).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ReleaseSettingsStamp } from '../plugins/with-release-settings-check';
import { contentServiceSettings } from './content-service';
import { androidPackage, androidVersionCode, appVersion, displayName, isCustomerBuild } from './identity';
import type { Customer } from './customer-folder';
import { pageFeatures } from './page-features';
import { pullToRefresh } from './pull-to-refresh';

// The files whose contents go into the native project, by setting, as the app config names them.
export type StampedFiles = Record<'GOOGLE_SERVICES_JSON' | 'APP_ICON' | 'APP_SPLASH_IMAGE' | 'APP_NOTIFICATION_ICON', string>;

// Gradle reads this config again when it builds, from the environment of that shell and the
// project's .env files; a release build compares what it would embed, and the files it would
// name, with what the native project was generated with. The values as the app gets them (the
// demo's when none are set), never the secret; of each file, the SHA-256 of its contents.
export function releaseSettingsStamp(
  env: Record<string, string | undefined>,
  projectRoot: string,
  files: StampedFiles,
  colours: { APP_ICON_BACKGROUND: string; APP_SPLASH_BACKGROUND: string },
  customer: Customer | null = null,
): ReleaseSettingsStamp {
  const { contentServiceBaseUrl, applicationId } = contentServiceSettings(env);
  return {
    settings: {
      // The customer folder the project was generated from (none: the environment's settings).
      APP_CUSTOMER: customer?.id ?? '',
      CONTENT_SERVICE_URL: contentServiceBaseUrl,
      APP_ID: applicationId,
      ANDROID_PACKAGE: androidPackage(env),
      APP_VERSION: appVersion(env),
      ANDROID_VERSION_CODE: String(androidVersionCode(env) ?? ''),
      APP_DISPLAY_NAME: displayName(env),
      ...colours,
      // The manifest declares the permissions of the features prebuild saw.
      APP_PAGE_FEATURES: pageFeatures(env).join(','),
      APP_PULL_TO_REFRESH: pullToRefresh(env) ? 'on' : 'off',
      // The release signing check refuses any other key.
      UPLOAD_CERTIFICATE_SHA256: env.UPLOAD_CERTIFICATE_SHA256 ?? '',
    },
    files: Object.fromEntries(Object.entries(files).map(([setting, file]) => [setting, fileHash(setting, path.resolve(projectRoot, file))])),
    // A customer's release needs a version code of its own for Google Play.
    required: isCustomerBuild(env) ? ['ANDROID_VERSION_CODE'] : [],
    ...(customer ? { from: customer.label } : {}),
  };
}

function fileHash(setting: string, file: string): string {
  try {
    return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  } catch {
    throw new Error(`${setting}: cannot read ${file}`);
  }
}
