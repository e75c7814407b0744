// The demo logo, drawn here rather than committed as a binary: a blue pill with a
// white disc and two bars, on a transparent background.
import { deflateSync } from 'node:zlib';

const WIDTH = 200;
const HEIGHT = 70;
const SAMPLES = 4; // per axis, for anti-aliased edges

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Rounded rectangle (a capsule when the radius is half the height).
function inRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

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
  const rowLength = 1 + WIDTH * 4;
  const raw = Buffer.alloc(rowLength * HEIGHT);
  for (let py = 0; py < HEIGHT; py++) {
    raw[py * rowLength] = 0; // filter: none
    for (let px = 0; px < WIDTH; px++) {
      let r = 0, g = 0, b = 0, covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          if (c) {
            r += c[0]; g += c[1]; b += c[2]; covered++;
          }
        }
      }
      const at = py * rowLength + 1 + px * 4;
      if (covered > 0) {
        raw[at] = Math.round(r / covered);
        raw[at + 1] = Math.round(g / covered);
        raw[at + 2] = Math.round(b / covered);
        raw[at + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
