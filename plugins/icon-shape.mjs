// Whether an image's alpha channel has a shape that Android can show as a notification's small
// icon (white where opaque, in a 24 dp status bar slot): read by the Android build's icon step.

// Alpha from which a pixel counts as part of the shape.
export const OPAQUE = 128;
// Above this share of opaque pixels the shape is the whole square.
const NEARLY_ALL_OPAQUE = 0.95;
// Above this share of the circle around the shape, it shows as a plain disc (a logo on a filled disc).
const NEARLY_ALL_CIRCLE = 0.9;

const isOpaque = ({ width, rgba }, x, y) => (rgba[(y * width + x) * 4 + 3] ?? 0) >= OPAQUE;

// The square around the opaque pixels, how much of the whole image they cover, and how much of the
// circle in that square.
export function shapeOf(png) {
  const { width, height } = png;
  let [left, top, right, bottom, opaque] = [width, height, -1, -1, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!isOpaque(png, x, y)) continue;
      opaque++;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  }
  const side = Math.max(right - left, bottom - top) + 1;
  const [centreX, centreY] = [(left + right + 1) / 2, (top + bottom + 1) / 2];
  let [inCircle, opaqueInCircle] = [0, 0];
  for (let y = Math.max(0, Math.floor(centreY - side / 2)); y < Math.min(height, centreY + side / 2); y++) {
    for (let x = Math.max(0, Math.floor(centreX - side / 2)); x < Math.min(width, centreX + side / 2); x++) {
      if ((x + 0.5 - centreX) ** 2 + (y + 0.5 - centreY) ** 2 > (side / 2) ** 2) continue;
      inCircle++;
      if (isOpaque(png, x, y)) opaqueInCircle++;
    }
  }
  return { opaqueShare: opaque / (width * height), circleShare: inCircle ? opaqueInCircle / inCircle : 0, centreX, centreY, side };
}

// Why an image gives no shape a status bar can show, or undefined when it does: nothing opaque,
// opaque nearly all over (a square), or a silhouette that fills its circle (a disc).
export function noShapeReason(png) {
  const { opaqueShare, circleShare } = shapeOf(png);
  const percent = (share) => `${Math.round(share * 100)}%`;
  if (opaqueShare === 0 || opaqueShare >= NEARLY_ALL_OPAQUE) return `${percent(opaqueShare)} of it is opaque`;
  if (circleShare >= NEARLY_ALL_CIRCLE) return `its opaque part fills ${percent(circleShare)} of the circle around it: a plain disc or square`;
  return undefined;
}
