// Writes and reads PNG files with nothing but Node: the brand images a build is given, the
// notification icon's shape, the Android check's images. CommonJS, so that Jest can load it too.
'use strict';
const { deflateSync, inflateSync } = require('node:zlib');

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

// The seven passes of Adam7 interlacing: first column and row, then the step between columns and rows.
const ADAM7 = [[0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2]];
const WHOLE_IMAGE = [[0, 0, 1, 1]];

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// 8-bit RGBA pixels as a PNG file; `interlaced` writes Adam7 passes, as image tools' "interlaced"
// export option does.
function encodePng(width, height, rgba, interlaced = false) {
  const rows = [];
  for (const [x0, y0, dx, dy] of interlaced ? ADAM7 : WHOLE_IMAGE) {
    for (let y = y0; y < height; y += dy) {
      if (x0 >= width) break;
      const line = [0]; // filter: none
      for (let x = x0; x < width; x += dx) line.push(...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
      rows.push(Buffer.from(line));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  header[12] = interlaced ? 1 : 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Samples per pixel of each colour type: grey, RGB, palette, grey + alpha, RGBA.
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a, b, c) {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Reads a PNG of any colour type, bit depth and interlacing into 8-bit RGBA rows, checking every
// chunk's CRC as image libraries do. Throws an Error saying what is wrong with a file it cannot read.
function readPng(bytes) {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let header = null;
  let palette = null;
  let transparency = null;
  let ended = false;
  const data = [];
  for (let at = 8; at < bytes.length && !ended; ) {
    if (at + 12 > bytes.length) throw new Error('the PNG file is cut short');
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (body.length !== length || at + 12 + length > bytes.length) throw new Error('the PNG file is cut short');
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) {
      throw new Error(`the PNG file is damaged: its ${type} chunk fails its checksum`);
    }
    if (type === 'IHDR') header = body;
    else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') ended = true;
    at += 12 + length;
  }
  if (!header || data.length === 0) throw new Error('the PNG file has no image header or no image data');
  if (!ended) throw new Error('the PNG file is cut short: it has no end chunk');
  const [width, height, depth, colourType, interlace] = [
    header.readUInt32BE(0),
    header.readUInt32BE(4),
    header[8],
    header[9],
    header[12],
  ];
  const channels = CHANNELS[colourType];
  if (!channels || ![1, 2, 4, 8, 16].includes(depth)) throw new Error(`unknown PNG colour type ${colourType} with bit depth ${depth}`);
  if (interlace !== 0 && interlace !== 1) throw new Error(`unknown PNG interlace method ${interlace}`);
  if (colourType === 3 && !palette) throw new Error('the palette PNG file has no palette');

  const bitsPerPixel = channels * depth;
  const step = Math.max(1, bitsPerPixel >> 3);
  let raw;
  try {
    raw = inflateSync(Buffer.concat(data));
  } catch {
    throw new Error('the PNG image data is damaged');
  }

  const rgba = Buffer.alloc(width * height * 4);
  const maxSample = (1 << Math.min(depth, 8)) - 1;
  let offset = 0;
  // An interlaced file holds seven reduced images (each its own rows and filters) one after the other.
  for (const [x0, y0, dx, dy] of interlace === 1 ? ADAM7 : WHOLE_IMAGE) {
    const [passWidth, passHeight] = [Math.ceil((width - x0) / dx), Math.ceil((height - y0) / dy)];
    if (passWidth <= 0 || passHeight <= 0) continue;
    const stride = Math.ceil((passWidth * bitsPerPixel) / 8);
    if (raw.length < offset + (stride + 1) * passHeight) throw new Error('the PNG image data is cut short');
    let previous = Buffer.alloc(stride);
    for (let row = 0; row < passHeight; row++) {
      const filter = raw[offset];
      const line = Buffer.from(raw.subarray(offset + 1, offset + 1 + stride));
      offset += stride + 1;
      for (let i = 0; i < stride; i++) {
        const [a, b, c] = [i >= step ? line[i - step] : 0, previous[i], i >= step ? previous[i - step] : 0];
        if (filter === 1) line[i] = (line[i] + a) & 0xff;
        else if (filter === 2) line[i] = (line[i] + b) & 0xff;
        else if (filter === 3) line[i] = (line[i] + ((a + b) >> 1)) & 0xff;
        else if (filter === 4) line[i] = (line[i] + paeth(a, b, c)) & 0xff;
        else if (filter !== 0) throw new Error(`unknown PNG row filter ${filter}`);
      }
      // One sample as stored, in the file's own bit depth (tRNS names the one transparent grey or
      // RGB value in that depth).
      const rawSample = (x, channel) => {
        const index = x * channels + channel;
        if (depth === 16) return line.readUInt16BE(index * 2);
        if (depth === 8) return line[index];
        const bit = index * depth;
        return (line[bit >> 3] >> (8 - depth - (bit & 7))) & maxSample;
      };
      // One sample scaled to 0..255 (for 16 bits, its high byte); palette indices as they are.
      const sample = (x, channel) => {
        if (depth === 16) return line[(x * channels + channel) * 2];
        const value = rawSample(x, channel);
        return depth === 8 || colourType === 3 ? value : Math.round((value * 255) / maxSample);
      };
      for (let x = 0; x < passWidth; x++) {
        const out = ((y0 + row * dy) * width + x0 + x * dx) * 4;
        let [r, g, b, alpha] = [0, 0, 0, 255];
        if (colourType === 3) {
          const entry = sample(x, 0);
          [r, g, b] = [palette[entry * 3] ?? 0, palette[entry * 3 + 1] ?? 0, palette[entry * 3 + 2] ?? 0];
          alpha = transparency && entry < transparency.length ? transparency[entry] : 255;
        } else if (colourType === 0 || colourType === 4) {
          r = g = b = sample(x, 0);
          if (colourType === 4) alpha = sample(x, 1);
          else if (transparency && rawSample(x, 0) === transparency.readUInt16BE(0)) alpha = 0;
        } else {
          [r, g, b] = [sample(x, 0), sample(x, 1), sample(x, 2)];
          if (colourType === 6) alpha = sample(x, 3);
          else if (transparency && [0, 1, 2].every((c) => rawSample(x, c) === transparency.readUInt16BE(c * 2))) alpha = 0;
        }
        rgba[out] = r;
        rgba[out + 1] = g;
        rgba[out + 2] = b;
        rgba[out + 3] = alpha;
      }
      previous = line;
    }
  }
  return { width, height, rgba };
}

module.exports = { encodePng, readPng };
