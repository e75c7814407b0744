// The PNG reader against files written here with every row filter, colour type and bit depth it
// claims to read; the notification icon is drawn from a customer's PNG through it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import { drawPng, readPng } from './png.mjs';

const [W, H] = [7, 5];
const paeth = (a, b, c) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

// A PNG of the given rows (bytes as stored), row y filtered with filter y % 5.
function png(colourType, depth, rows, bytesPerPixel, extra = []) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  let previous = Buffer.alloc(rows[0].length);
  const filtered = rows.map((line, y) => {
    const filter = y % 5;
    const out = line.map((x, i) => {
      const [a, b, c] = [i >= bytesPerPixel ? line[i - bytesPerPixel] : 0, previous[i], i >= bytesPerPixel ? previous[i - bytesPerPixel] : 0];
      return (x - [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]) & 0xff;
    });
    previous = line;
    return Buffer.from([filter, ...out]);
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(H, 4);
  [header[8], header[9]] = [depth, colourType];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extra.map(([type, data]) => chunk(type, Buffer.from(data))),
    chunk('IDAT', deflateSync(Buffer.concat(filtered))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const packBits = (values, depth) => {
  const bits = values.map((v) => v.toString(2).padStart(depth, '0')).join('').padEnd(Math.ceil((values.length * depth) / 8) * 8, '0');
  return Buffer.from(bits.match(/.{8}/g).map((b) => parseInt(b, 2)));
};
const grid = (f) => Array.from({ length: H }, (_, y) => Array.from({ length: W }, (_, x) => f(x, y)));
const pixels = (rgba) => Array.from({ length: rgba.length / 4 }, (_, i) => [...rgba.subarray(i * 4, i * 4 + 4)]);
const colour = (x, y) => [(x * 37 + y * 11) & 0xff, (x * 5 + y * 90) & 0xff, (x * y * 23) & 0xff, (x * 70 + y * 3) & 0xff];

const cases = {
  'RGBA, 8 bits': () => [png(6, 8, grid(colour).map((r) => Buffer.from(r.flat())), 4), grid(colour)],
  'RGBA, 16 bits': () => [png(6, 16, grid(colour).map((r) => Buffer.from(r.flat().flatMap((v) => [v, 0x5a]))), 8), grid(colour)],
  'grey and alpha, 8 bits': () => {
    const g = grid((x, y) => colour(x, y).slice(0, 2));
    return [png(4, 8, g.map((r) => Buffer.from(r.flat())), 2), g.map((r) => r.map(([v, a]) => [v, v, v, a]))];
  },
  'RGB with one transparent colour': () => {
    const c = grid((x, y) => ((x + y) % 2 ? [10, 20, 30] : [200, 20, 30]));
    const rows = c.map((r) => Buffer.from(r.flat()));
    return [png(2, 8, rows, 3, [['tRNS', [0, 10, 0, 20, 0, 30]]]), c.map((r) => r.map((p) => [...p, p[0] === 10 ? 0 : 255]))];
  },
  'palette of 4 bits with alpha': () => {
    const palette = Array.from({ length: 16 }, (_, i) => [i * 16, 255 - i * 16, i * 7]);
    const alpha = palette.map((_, i) => i * 17);
    const index = grid((x, y) => (x * 3 + y * 5) % 16);
    const extra = [['PLTE', palette.flat()], ['tRNS', alpha]];
    return [png(3, 4, index.map((r) => packBits(r, 4)), 1, extra), index.map((r) => r.map((i) => [...palette[i], alpha[i]]))];
  },
  'grey of 1 bit': () => {
    const bits = grid((x, y) => (x ^ y) & 1);
    return [png(0, 1, bits.map((r) => packBits(r, 1)), 1), bits.map((r) => r.map((v) => [v * 255, v * 255, v * 255, 255]))];
  },
};

for (const [name, make] of Object.entries(cases)) {
  test(`${name}, every row filter: read as 8-bit RGBA`, () => {
    const [file, expected] = make();
    const { width, height, rgba } = readPng(file);
    assert.deepEqual([width, height], [W, H]);
    assert.deepEqual(pixels(rgba), expected.flat());
  });
}

test("the project's own PNG writer reads back as drawn", () => {
  const { rgba } = readPng(drawPng(3, 2, (x) => (x < 1 ? [1, 2, 3] : null), 1));
  assert.deepEqual(pixels(rgba), [[1, 2, 3, 255], [0, 0, 0, 0], [0, 0, 0, 0], [1, 2, 3, 255], [0, 0, 0, 0], [0, 0, 0, 0]]);
});

// Sizes where some of Adam7's seven passes are empty (narrower or lower than 5 pixels) and where all are full.
for (const [width, height] of [[1, 1], [3, 2], [5, 9], [17, 11]]) {
  test(`an interlaced ${width} x ${height} PNG reads as the same image written without interlacing`, () => {
    const colourAt = (x, y) => ((x * 7 + y * 3) % 5 === 0 ? null : [Math.floor(x) * 13, Math.floor(y) * 21, 99]);
    const interlaced = drawPng(width, height, colourAt, 1, true);
    assert.equal(interlaced[8 + 8 + 12], 1);
    assert.deepEqual(readPng(interlaced), readPng(drawPng(width, height, colourAt, 1)));
  });
}

const good = png(6, 8, grid(colour).map((r) => Buffer.from(r.flat())), 4);
const damaged = Buffer.from(good);
damaged[good.length - 20] ^= 0xff;
for (const [name, bytes, message] of [
  ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0]), 'not a PNG file'],
  ['a PNG cut short inside its header', good.subarray(0, 20), 'the PNG file is cut short'],
  ['a PNG cut short inside its image data', good.subarray(0, 50), 'the PNG file is cut short'],
  ['a PNG cut short before its end chunk', good.subarray(0, good.length - 12), 'the PNG file is cut short: it has no end chunk'],
  ['a PNG with a changed byte', damaged, 'the PNG file is damaged: its IDAT chunk fails its checksum'],
]) {
  test(`${name} is refused with a message`, () => assert.throws(() => readPng(bytes), { message: new RegExp(`^${message}`) }));
}
