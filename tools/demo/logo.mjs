// The demo logo, drawn here rather than committed as a binary: a blue pill with a
// white disc and two bars, on a transparent background.
import { drawPng, inRoundedRect } from '../png/png.mjs';

const WIDTH = 200;
const HEIGHT = 70;

const BLUE = [0x15, 0x65, 0xc0];
const WHITE = [0xff, 0xff, 0xff];

function colourAt(x, y) {
  const white =
    (x - 35) ** 2 + (y - 35) ** 2 <= 20 ** 2 ||
    inRoundedRect(x, y, 70, 22, 180, 32, 5) ||
    inRoundedRect(x, y, 70, 40, 150, 50, 5);
  if (white && inRoundedRect(x, y, 4, 4, 196, 66, 31)) return WHITE;
  if (inRoundedRect(x, y, 0, 0, 200, 70, 35)) return BLUE;
  return null;
}

export function demoLogoPng() {
  return drawPng(WIDTH, HEIGHT, colourAt);
}
