// Draws the app's default launcher icon into assets/icon.png (run again after changing the drawing):
// a white page with a tab strip and the disc-and-bars mark, on a transparent background, since it
// serves as the adaptive icon's foreground over APP_ICON_BACKGROUND. All of it stays inside the
// centre circle that every launcher mask keeps (a diameter of 66/108 of the side).
// Also draws assets/notification-icon.png, the same page in one colour with the tabs and the mark
// cut out: Android draws a notification's small icon from its alpha channel only.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPng, inRoundedRect } from '../tools/png/png.mjs';

const SIZE = 1024;
const WHITE = [0xff, 0xff, 0xff];
const BLUE = [0x15, 0x65, 0xc0];
const LIGHT_BLUE = [0xbb, 0xde, 0xfb];

function colourAt(x, y) {
  if (!inRoundedRect(x, y, 292, 332, 732, 692, 44)) return null;
  if (y < 412) {
    const tab = inRoundedRect(x, y, 332, 356, 452, 388, 16) || inRoundedRect(x, y, 476, 356, 596, 388, 16);
    return tab ? BLUE : LIGHT_BLUE;
  }
  const mark =
    (x - 402) ** 2 + (y - 552) ** 2 <= 62 ** 2 ||
    inRoundedRect(x, y, 492, 506, 672, 536, 15) ||
    inRoundedRect(x, y, 492, 568, 622, 598, 15);
  return mark ? BLUE : WHITE;
}

const markAt = (x, y) => {
  const colour = colourAt(x, y);
  return colour === WHITE || colour === LIGHT_BLUE ? WHITE : null;
};

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');
for (const [name, draw] of [['icon.png', colourAt], ['notification-icon.png', markAt]]) {
  const out = path.join(assets, name);
  fs.writeFileSync(out, drawPng(SIZE, SIZE, draw));
  console.log(`wrote ${path.relative(process.cwd(), out)}`);
}
