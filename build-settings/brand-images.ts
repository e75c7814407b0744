// The launcher icon, the launch screen and the notification icon, each checked when the config is read.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { readPng } from '../tools/png/png-codec.cjs';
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
  const { width, height, blank } = pngSize('APP_ICON', icon, projectRoot);
  if (width !== ICON_SIZE || height !== ICON_SIZE) {
    throw new Error(`APP_ICON must be ${ICON_SIZE} x ${ICON_SIZE} pixels: ${icon} is ${width} x ${height}`);
  }
  // Launchers draw nothing of a fully transparent foreground, nor the launch screen of its image.
  if (blank) throw new Error(`APP_ICON ${icon} is fully transparent: the launcher icon and the launch screen would show nothing. Export the icon again with its artwork`);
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

// Each image is decoded in full here, with the reader the notification icon's plugin uses, so that
// a file no image code can read stops the build before Expo writes any file of the project.
// `blank`: no pixel of it is visible (every alpha 0).
type PngFacts = { width: number; height: number; blank: boolean };
const decoded = new Map<string, PngFacts>();
export function pngSize(setting: string, file: string, projectRoot: string): PngFacts {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(path.resolve(projectRoot, file));
  } catch {
    throw new Error(`${setting}: cannot read ${file}`);
  }
  // The icon is often the launch screen's and the notification icon's image too: decoded once.
  const key = createHash('sha256').update(bytes).digest('hex');
  const known = decoded.get(key);
  if (known) return known;
  if (bytes.length < 8 || bytes.readUInt32BE(0) !== 0x89504e47) {
    throw new Error(`${setting} must be a PNG file: ${file} is not`);
  }
  try {
    const { width, height, rgba } = readPng(bytes);
    let blank = true;
    for (let at = 3; at < rgba.length && blank; at += 4) blank = rgba[at] === 0;
    const facts = { width, height, blank };
    decoded.set(key, facts);
    return facts;
  } catch (error) {
    throw new Error(`${setting}: ${file} does not decode as a PNG image (${(error as Error).message}): export it again from the image tool`);
  }
}

export type LaunchScreen = { image: string; backgroundColor: string; imageWidth: number };

// expo-splash-screen's options: the customer's image on the customer's colour, the launcher icon's by default.
export function launchScreen(env: Record<string, string | undefined>, projectRoot: string, launcher: LauncherIcon): LaunchScreen {
  const image = env.APP_SPLASH_IMAGE || launcher.foregroundImage;
  const { width, height, blank } = pngSize('APP_SPLASH_IMAGE', image, projectRoot);
  if (width !== height) {
    throw new Error(`APP_SPLASH_IMAGE must be square: ${image} is ${width} x ${height}`);
  }
  if (blank) throw new Error(`APP_SPLASH_IMAGE ${image} is fully transparent: the launch screen would show nothing. Export the image again with its artwork`);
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
