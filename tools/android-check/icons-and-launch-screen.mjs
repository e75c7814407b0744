// What a phone shows before the first frame, on the home screen and in the status bar: the launch
// screen, the launcher icon and the notification icon.
import fs from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { drawPng, readPng } from '../png/png.mjs';
import { DENSITIES, LAUNCH_TEST_VALUES, RELEASE_TEST_VALUES } from './customer-build.mjs';
import { check } from './report.mjs';
import { application, attrs, expoCli, filesUnder, readManifest, root, spawnNode, XML } from './tools.mjs';

// The adaptive launcher icon: the customer's foreground in every density over their background colour.
export async function checkLauncherIcon(appDir) {
  const res = path.join(appDir, 'src', 'main', 'res');
  const colors = await XML.readXMLAsync({ path: path.join(res, 'values', 'colors.xml') });
  const iconBackground = colors.resources?.color?.find((c) => attrs(c).name === 'iconBackground')?._;
  const adaptive = path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const adaptiveXml = fs.existsSync(adaptive) ? fs.readFileSync(adaptive, 'utf8') : '';
  const foregrounds = DENSITIES.filter((d) => fs.existsSync(path.join(res, `mipmap-${d}`, 'ic_launcher_foreground.webp')));
  check(
    `adaptive launcher icon: the app's foreground over ${RELEASE_TEST_VALUES.APP_ICON_BACKGROUND} (APP_ICON_BACKGROUND)`,
    adaptiveXml.includes('@color/iconBackground') &&
      adaptiveXml.includes('@mipmap/ic_launcher_foreground') &&
      iconBackground === RELEASE_TEST_VALUES.APP_ICON_BACKGROUND &&
      foregrounds.length === DENSITIES.length,
    `background ${iconBackground}, foreground in ${foregrounds.join(' ')}`,
  );
}

const SPLASH_THEME = 'Theme.App.SplashScreen';
const SPLASH_IMAGE = 'splashscreen_logo.png';
const NOTIFICATION_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const NOTIFICATION_ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
const DEFAULT_CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
// The channel src/platform/notifications.ts creates at start.
const APP_CHANNEL_ID = 'foreground_channel';
const NOTIFICATION_ICON_WARNING = /^Warning: .*APP_NOTIFICATION_ICON/;

// The files of Expo's project template (a tar inside a gzip) under the given folder, by path.
function templateFiles(prefix) {
  const tar = gunzipSync(fs.readFileSync(path.join(root, 'node_modules', 'expo', 'template.tgz')));
  const files = new Map();
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.toString('latin1', at, at + 100).replace(/\0.*$/s, '');
    if (name === '') break;
    const size = parseInt(tar.toString('latin1', at + 124, at + 136).replace(/\0.*$/s, '').trim() || '0', 8);
    if (tar[at + 156] === 0x30 || tar[at + 156] === 0) {
      const relative = name.replace(/^package\//, '');
      if (relative.startsWith(prefix)) files.set(relative.slice(prefix.length), tar.subarray(at + 512, at + 512 + size));
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

// Every visible pixel pure white, some visible and some transparent: Android reads the alpha alone.
function whiteOnTransparency(file) {
  try {
    const { width, height, rgba } = readPng(fs.readFileSync(file));
    let [visible, coloured] = [0, 0];
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] === 0) continue;
      visible++;
      if (rgba[i] !== 255 || rgba[i + 1] !== 255 || rgba[i + 2] !== 255) coloured++;
    }
    const ok = visible > 0 && visible < width * height && coloured === 0;
    return { ok, detail: `${width}x${height}, ${visible} visible, ${coloured} not white` };
  } catch (error) {
    return { ok: false, detail: error.message };
  }
}

// The meta-data are read from the merged release manifest when there is one (the value that wins the merge).
export async function checkLaunchScreenAndNotificationIcon(appDir, prebuildOutput, merged) {
  const mainApp = application(merged ?? (await readManifest(path.join(appDir, 'src', 'main', 'AndroidManifest.xml'))));
  const source = merged ? 'merged' : "app's own";
  const res = path.join(appDir, 'src', 'main', 'res');
  const placeholders = [...templateFiles('android/app/src/main/res/')].filter(([file]) => file.endsWith('.png'));
  const generated = filesUnder(res);
  const copies = generated.filter((file) => placeholders.some(([, bytes]) => bytes.equals(fs.readFileSync(file))));
  const splashImages = DENSITIES.filter((d) => fs.existsSync(path.join(res, `drawable-${d}`, SPLASH_IMAGE)));
  check(
    "launch screen images drawn from the app's image, none of them Expo's template placeholder",
    placeholders.length > 0 && copies.length === 0 && splashImages.length === DENSITIES.length,
    `${placeholders.length} template images compared; ${copies.length ? `copies: ${copies.map((f) => path.relative(res, f)).join(', ')}` : `${SPLASH_IMAGE} in ${splashImages.join(' ')}`}`,
  );

  const styles = await XML.readXMLAsync({ path: path.join(res, 'values', 'styles.xml') });
  const colors = await XML.readXMLAsync({ path: path.join(res, 'values', 'colors.xml') });
  const theme = styles.resources?.style?.find((s) => attrs(s).name === SPLASH_THEME);
  const item = (name) => theme?.item?.find((i) => attrs(i).name === name)?._;
  const colourName = /^@color\/(.+)$/.exec(item('windowSplashScreenBackground') ?? '')?.[1];
  const colour = colors.resources?.color?.find((c) => attrs(c).name === colourName)?._;
  const launcher = (mainApp?.activity ?? []).find((a) => /(^|\.)MainActivity$/.test(attrs(a)['android:name'] ?? ''));
  check(
    `launch theme ${SPLASH_THEME} (Android 12+ and AndroidX's copy for older): the image on ${LAUNCH_TEST_VALUES.APP_SPLASH_BACKGROUND} (APP_SPLASH_BACKGROUND)`,
    attrs(theme).parent === 'Theme.SplashScreen' &&
      item('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo' &&
      colour?.toUpperCase() === LAUNCH_TEST_VALUES.APP_SPLASH_BACKGROUND &&
      attrs(launcher)['android:theme'] === `@style/${SPLASH_THEME}`,
    `parent ${attrs(theme).parent}, background ${colourName} = ${colour}, activity theme ${attrs(launcher)['android:theme']}`,
  );

  const metaData = mainApp?.['meta-data']?.filter((m) => attrs(m)['tools:node'] !== 'remove').map(attrs) ?? [];
  const value = (name, key) => metaData.find((m) => m['android:name'] === name)?.[key];
  for (const name of NOTIFICATION_ICON_META_DATA) {
    const resource = value(name, 'android:resource');
    const drawable = /^@drawable\/(.+)$/.exec(resource ?? '')?.[1];
    const pngs = Object.entries(NOTIFICATION_ICON_PX).map(([density, size]) => {
      const file = path.join(res, `drawable-${density}`, `${drawable}.png`);
      const { ok, detail } = fs.existsSync(file) ? whiteOnTransparency(file) : { ok: false, detail: 'missing' };
      return { ok: ok && detail.startsWith(`${size}x${size},`), detail: `${density} ${detail}` };
    });
    check(
      `meta-data ${name} (${source} manifest) names a drawable (never a mipmap) drawn white on transparency, 24 to 96 px`,
      drawable !== undefined && pngs.every((p) => p.ok),
      [resource ?? 'missing', ...pngs.filter((p) => !p.ok).map((p) => p.detail)].join('; '),
    );
  }
  const channels = metaData.filter((m) => m['android:name'] === DEFAULT_CHANNEL_META_DATA).map((m) => m['android:value']);
  check(
    `meta-data ${DEFAULT_CHANNEL_META_DATA} = "${APP_CHANNEL_ID}" once (${source} manifest), the channel the app creates at start`,
    channels.length === 1 && channels[0] === APP_CHANNEL_ID,
    `found ${channels.join(', ') || 'none'}`,
  );
  const warnings = prebuildOutput.split('\n').filter((line) => NOTIFICATION_ICON_WARNING.test(line));
  check('an icon with a shape gives no notification icon warning', warnings.length === 0, warnings.join(' | '));
}

// A customer icon on a filled disc has no shape for the small icon, and a customer build without a
// version code ships version code 1: prebuild says each once, and the small icon still has a shape.
export function checkPrebuildWarnings(scratch, env) {
  const icon = path.join(scratch, 'disc-icon.png');
  const onDisc = (x, y) => Math.hypot(x - 512, y - 512) < 400;
  fs.writeFileSync(icon, drawPng(1024, 1024, (x, y) => (onDisc(x, y) ? (Math.abs(x - 512) < 120 ? [0xff, 0xff, 0xff] : [0x20, 0x60, 0xa0]) : null), 1));
  const result = spawnNode([expoCli, 'prebuild', '--platform', 'android', '--no-install', '--clean'], scratch, {
    ...env,
    APP_ICON: icon,
    APP_NOTIFICATION_ICON: '',
    ANDROID_VERSION_CODE: '',
  });
  const lines = ((result.stdout ?? '') + (result.stderr ?? '')).split('\n');
  const warnings = lines.filter((line) => NOTIFICATION_ICON_WARNING.test(line));
  const versionWarnings = lines.filter((line) => /^Warning: .*ANDROID_VERSION_CODE/.test(line));
  const drawn = path.join(scratch, 'android', 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'notification_icon.png');
  const { ok, detail } = fs.existsSync(drawn) ? whiteOnTransparency(drawn) : { ok: false, detail: 'missing' };
  check(
    'an APP_ICON on a filled disc: one prebuild warning naming APP_NOTIFICATION_ICON, and a small icon that still has a shape',
    result.status === 0 && warnings.length === 1 && ok,
    `exit ${result.status}, ${warnings.length} warning(s), xxxhdpi ${detail}`,
  );
  check(
    'a customer build without ANDROID_VERSION_CODE: one prebuild warning naming it',
    result.status === 0 && versionWarnings.length === 1,
    `${versionWarnings.length} warning(s)`,
  );
}
