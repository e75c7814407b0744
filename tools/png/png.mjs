// Draws small images as PNG with nothing but Node: the demo logo, the app's default icons, and the
// notification icon the Android build derives from a customer's PNG (read with png-codec.cjs).
// The codec is CommonJS so that the build settings can decode images when Jest reads the app config.
import { encodePng, readPng } from './png-codec.cjs';

export { readPng };

// Rounded rectangle (a capsule when the radius is half the height).
export function inRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

// colourAt(x, y) gives [r, g, b] or null (transparent); `samples` per axis smooth the edges.
// `interlaced` writes Adam7 passes, as image tools' "interlaced" export option does.
export function drawPng(width, height, colourAt, samples = 4, interlaced = false) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = colourAt(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          if (c) {
            r += c[0]; g += c[1]; b += c[2]; covered++;
          }
        }
      }
      const at = (py * width + px) * 4;
      if (covered > 0) {
        rgba[at] = Math.round(r / covered);
        rgba[at + 1] = Math.round(g / covered);
        rgba[at + 2] = Math.round(b / covered);
        rgba[at + 3] = Math.round((255 * covered) / (samples * samples));
      }
    }
  }
  return encodePng(width, height, rgba, interlaced);
}
