// The notification icon's shape as the status bar would show it: a disc or a square is no shape
// (prebuild warns and draws the project's mark), a ring or a glyph is.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { noShapeReason } from './icon-shape.mjs';
import { drawPng, readPng } from '../tools/png/png.mjs';

const SIZE = 256;
const distance = (x, y) => Math.hypot(x - SIZE / 2, y - SIZE / 2);
// Opaque where `inside`; the colour does not matter, Android reads the alpha alone.
const shape = (inside) => readPng(drawPng(SIZE, SIZE, (x, y) => (inside(x, y) ? [0x20, 0x60, 0xa0] : null), 1));

for (const [name, inside, reason] of [
  ['a filled disc covering 78% of the image (a logo on a disc)', (x, y) => distance(x, y) < SIZE * 0.5, /^its opaque part fills (9\d|100)% of the circle around it: a plain disc or square$/],
  ['a small filled disc', (x, y) => distance(x, y) < SIZE * 0.25, /a plain disc or square$/],
  ['an opaque square', () => true, /^100% of it is opaque$/],
  ['nothing opaque', () => false, /^0% of it is opaque$/],
  ['a ring', (x, y) => distance(x, y) < SIZE * 0.45 && distance(x, y) > SIZE * 0.3, undefined],
  ['a glyph (a plus sign)', (x, y) => Math.abs(x - SIZE / 2) < 24 || Math.abs(y - SIZE / 2) < 24, undefined],
]) {
  test(`${name}: ${reason ? 'no shape' : 'a shape'}`, () => {
    const found = noShapeReason(shape(inside));
    if (reason) assert.match(found ?? 'a shape', reason);
    else assert.equal(found, undefined);
  });
}

// The launcher icon's foreground is a page opaque all over: as a small icon, a blank rounded square.
test("the project's notification mark has a shape; its launcher icon has none", () => {
  const reason = (file) => noShapeReason(readPng(fs.readFileSync(new URL(`../assets/${file}`, import.meta.url))));
  assert.equal(reason('notification-icon.png'), undefined);
  assert.match(reason('icon.png') ?? 'a shape', /a plain disc or square$/);
});
