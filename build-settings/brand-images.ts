// The launcher icon, the launch screen and the notification icon, each checked when the config is read.
import fs from 'node:fs';
import path from 'node:path';
import { projectPath } from './project-path';

export const DEFAULT_ICON = './assets/icon.png';
export const DEFAULT_ICON_BACKGROUND = '#1565C0';
const ICON_SIZE = 1024;

// The launcher icon is an adaptive icon: APP_ICON is its foreground, drawn over APP_ICON_BACKGROUND.
export function adaptiveIcon(
  env: Record<string, string | undefined>,
  projectRoot: string,
): { foregroundImage: string; backgroundColor: string } {
  const icon = env.APP_ICON || DEFAULT_ICON;
  const { width, height } = pngSize('APP_ICON', icon, projectRoot);
  if (width !== ICON_SIZE || height !== ICON_SIZE) {
    throw new Error(`APP_ICON must be ${ICON_SIZE} x ${ICON_SIZE} pixels: ${icon} is ${width} x ${height}`);
  }
  const backgroundColor = env.APP_ICON_BACKGROUND || DEFAULT_ICON_BACKGROUND;
  if (!/^#[0-9A-Fa-f]{6}$/.test(backgroundColor)) {
    throw new Error('APP_ICON_BACKGROUND must be a colour written #RRGGBB');
  }
  return { foregroundImage: projectPath('APP_ICON', icon, projectRoot), backgroundColor };
}

export const DEFAULT_NOTIFICATION_ICON = './assets/notification-icon.png';
// The launch screen's icon area (Android 12+ masks it to the centre circle of 2/3 of its side, the
// same circle an adaptive icon's artwork keeps to); older versions show it through AndroidX's copy.
const LAUNCH_IMAGE_WIDTH_DP = 288;

type LauncherIcon = { foregroundImage: string; backgroundColor: string };

// Width and height from a PNG's IHDR chunk; a file that is not a PNG stops the build, naming the setting.
export function pngSize(setting: string, file: string, projectRoot: string): { width: number; height: number } {
  let header: Buffer;
  try {
    header = fs.readFileSync(path.resolve(projectRoot, file)).subarray(0, 24);
  } catch {
    throw new Error(`${setting}: cannot read ${file}`);
  }
  if (header.length < 24 || header.readUInt32BE(0) !== 0x89504e47 || header.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error(`${setting} must be a PNG file: ${file} is not`);
  }
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

export type LaunchScreen = { image: string; backgroundColor: string; imageWidth: number };

// expo-splash-screen's options: the customer's image on the customer's colour, the launcher icon's by default.
export function launchScreen(env: Record<string, string | undefined>, projectRoot: string, launcher: LauncherIcon): LaunchScreen {
  const image = env.APP_SPLASH_IMAGE || launcher.foregroundImage;
  const { width, height } = pngSize('APP_SPLASH_IMAGE', image, projectRoot);
  if (width !== height) {
    throw new Error(`APP_SPLASH_IMAGE must be square: ${image} is ${width} x ${height}`);
  }
  const backgroundColor = env.APP_SPLASH_BACKGROUND || launcher.backgroundColor;
  if (!/^#[0-9A-Fa-f]{6}$/.test(backgroundColor)) {
    throw new Error('APP_SPLASH_BACKGROUND must be a colour written #RRGGBB');
  }
  return { image: projectPath('APP_SPLASH_IMAGE', image, projectRoot), backgroundColor, imageWidth: LAUNCH_IMAGE_WIDTH_DP };
}

// The PNG whose alpha channel gives the notification icon's shape: the customer's own, else the
// customer's launcher foreground, else (no customer icon at all) the project's one-colour mark.
export function notificationIcon(
  env: Record<string, string | undefined>,
  projectRoot: string,
  launcher: LauncherIcon,
): { source: string; setting: string; fallback: string } {
  const setting = env.APP_NOTIFICATION_ICON ? 'APP_NOTIFICATION_ICON' : 'APP_ICON';
  const source = env.APP_NOTIFICATION_ICON || (env.APP_ICON ? launcher.foregroundImage : DEFAULT_NOTIFICATION_ICON);
  pngSize(setting, source, projectRoot);
  return { source: projectPath(setting, source, projectRoot), setting, fallback: DEFAULT_NOTIFICATION_ICON };
}

// The launch screen and the notification icon follow the launcher icon unless set apart.
export function brandImages(env: Record<string, string | undefined>, projectRoot: string) {
  const launcher = adaptiveIcon(env, projectRoot);
  return { launcher, launchScreen: launchScreen(env, projectRoot, launcher), notificationIcon: notificationIcon(env, projectRoot, launcher) };
}
