import fs from 'node:fs';
import path from 'node:path';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import { noShapeReason, OPAQUE, shapeOf } from './icon-shape.mjs';
import { drawPng, readPng } from '../tools/png/png.mjs';

// Android draws a notification's small icon from its alpha channel alone: an opaque icon becomes a
// white square, and an adaptive (mipmap) one crashes Android 8.0's System UI. expo-notifications
// writes the drawables and both meta-data from its `icon`; this plugin, listed before it so that it
// runs after it, draws those drawables again as white shapes on transparency.
export const NOTIFICATION_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
const RESOURCE = 'notification_icon';
// Material's live area: the shape keeps 2 of every 24 pixels free at each edge.
const LIVE_AREA = 20 / 24;
const WHITE = [0xff, 0xff, 0xff];

type Png = { width: number; height: number; rgba: Buffer };

function readShape(file: string, setting: string): Png {
  try {
    return readPng(fs.readFileSync(file));
  } catch (error) {
    throw new Error(`${setting}: cannot read the notification icon's shape from ${file}: ${(error as Error).message}`);
  }
}

export function drawNotificationIcon(png: Png, size: number): Buffer {
  const { centreX, centreY, side } = shapeOf(png);
  const scale = side / (size * LIVE_AREA);
  return drawPng(
    size,
    size,
    (x: number, y: number) => {
      const [sx, sy] = [Math.floor(centreX + (x - size / 2) * scale), Math.floor(centreY + (y - size / 2) * scale)];
      if (sx < 0 || sy < 0 || sx >= png.width || sy >= png.height) return null;
      return (png.rgba[(sy * png.width + sx) * 4 + 3] ?? 0) >= OPAQUE ? WHITE : null;
    },
    8,
  );
}

// `fallback` is the project's own mark, drawn when `source` has no shape.
type Props = { source: string; setting: string; fallback: string };

const withNotificationIcon: ConfigPlugin<Props> = (config, { source, setting, fallback }) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      let png = readShape(path.resolve(projectRoot, source), setting);
      const reason = noShapeReason(png);
      if (reason) {
        console.warn(
          `Warning: ${source} gives no notification icon shape (${reason}, and Android draws the small icon from transparency alone), so notifications show the project's own mark: set APP_NOTIFICATION_ICON to a PNG whose transparent parts cut out the customer's shape`,
        );
        png = readShape(path.resolve(projectRoot, fallback), 'APP_NOTIFICATION_ICON');
      }
      for (const [density, size] of Object.entries(NOTIFICATION_ICON_PX)) {
        const dir = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        await fs.promises.mkdir(dir, { recursive: true });
        await fs.promises.writeFile(path.join(dir, `${RESOURCE}.png`), drawNotificationIcon(png, size));
      }
      return modConfig;
    },
  ]);

export default withNotificationIcon;
