// A customer's build as a team makes it: a value for every setting, the icon and the Firebase file
// outside the project.
import fs from 'node:fs';
import path from 'node:path';
import { drawPng, readPng } from '../png/png.mjs';
import { encodePng } from '../png/png-codec.cjs';
import { root } from './tools.mjs';

// The project without its installed and generated folders, in a scratch folder; node_modules linked.
export function copyProject(scratch) {
  const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'coverage', 'test-results', '.bench']);
  for (const entry of fs.readdirSync(root)) {
    if (skipped.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true, verbatimSymlinks: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
}

// Release build of a customer's app: test values for every setting (the icon and the Firebase file
// are written outside the project, see customerFiles). Neither a signing value nor the secret may be
// written into the generated project, since Gradle reads them from the environment.
export const RELEASE_TEST_VALUES = {
  ANDROID_KEYSTORE_PATH: '/check-android/no-such-release.keystore',
  ANDROID_KEYSTORE_PASSWORD: 'check-android-store-pass',
  ANDROID_KEY_ALIAS: 'check-android-key-alias',
  ANDROID_KEY_PASSWORD: 'check-android-key-pass',
  CONTENT_SERVICE_URL: 'https://content.acme.example',
  APP_ID: 'CHECK00042',
  APP_SECRET: 'Ck4nDr01d'.repeat(7).slice(0, 60),
  ANDROID_PACKAGE: 'com.acme.check',
  APP_VERSION: '2.4.1',
  ANDROID_VERSION_CODE: '42',
  APP_DISPLAY_NAME: 'Acme',
  // Two of the three page features: the merged manifest must declare theirs and still remove the microphone's.
  APP_PAGE_FEATURES: 'camera,location',
  // A customer whose pages have their own pull to refresh.
  APP_PULL_TO_REFRESH: 'off',
  APP_ICON_BACKGROUND: '#0A7E3C',
};
export const CONTENT_SETTINGS = ['CONTENT_SERVICE_URL', 'APP_ID', 'APP_SECRET'];
export const SIGNING_VARIABLES = ['ANDROID_KEYSTORE_PATH', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];
export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
export const DEMO_WARNING = 'Warning: no CONTENT_SERVICE_URL, APP_ID and APP_SECRET given: this build uses the demo content service';

// The customer's icon and Firebase file, outside the project as on a team's machine.
export function customerFiles(dir) {
  const firebase = fs
    .readFileSync(path.join(root, 'customers', 'demo', 'google-services.json'), 'utf8')
    .replace('"com.corvessa.app"', JSON.stringify(RELEASE_TEST_VALUES.ANDROID_PACKAGE));
  fs.writeFileSync(path.join(dir, 'google-services.json'), firebase);
  // Both images interlaced (Adam7), an export option of common image tools: the build settings,
  // Expo's image code and the notification icon's plugin each read them.
  const { rgba } = readPng(fs.readFileSync(path.join(root, 'assets', 'icon.png')));
  fs.writeFileSync(path.join(dir, 'icon-1024.png'), encodePng(1024, 1024, rgba, true));
  // A ring: a shape the status bar can show (the launcher icon's page, opaque all over, is none).
  const ring = (x, y) => Math.hypot(x - 128, y - 128);
  fs.writeFileSync(path.join(dir, 'notification-ring.png'), drawPng(256, 256, (x, y) => (ring(x, y) < 110 && ring(x, y) > 70 ? [0x0a, 0x7e, 0x3c] : null), 1, true));
  return {
    GOOGLE_SERVICES_JSON: path.join(dir, 'google-services.json'),
    APP_ICON: path.join(dir, 'icon-1024.png'),
    APP_NOTIFICATION_ICON: path.join(dir, 'notification-ring.png'),
  };
}

// The launch screen's colour; the small icon is drawn from the alpha channel of the customer's
// APP_NOTIFICATION_ICON (customerFiles).
export const LAUNCH_TEST_VALUES = { APP_SPLASH_BACKGROUND: '#F4E8D0' };
