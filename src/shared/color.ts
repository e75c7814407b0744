import { FormatError } from '../wire/errors';

// "0xFF" + text read as a hexadecimal integer; its low 32 bits are alpha, red, green, blue.
// Only the last eight hex digits reach the low 32 bits, so longer texts need no big integers.
export function colorFromHex(text: string): string {
  if (!/^[0-9A-Fa-f]*$/.test(text)) {
    throw new FormatError(`Invalid hexadecimal colour: ${JSON.stringify(text)}`);
  }
  const argb = `FF${text}`.slice(-8).padStart(8, '0').toLowerCase();
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}

// Red, green and blue (0 to 255) of an opaque "#rrggbb" or "#rrggbbaa" colour (the alpha is ignored).
function rgb(colour: string): [number, number, number] {
  const channel = (i: number) => parseInt(colour.slice(1 + 2 * i, 3 + 2 * i), 16);
  return [channel(0), channel(1), channel(2)];
}

// WCAG relative luminance.
function luminance(colour: string): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgb(colour).map(linear) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const AA_CONTRAST = 4.5;

// Unselected tab labels are dimmed white where the bar's colour leaves room for it,
// and plain white where dimming would drop them below WCAG AA contrast.
export function inactiveLabelColor(background: string): string {
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
  const dimmed = `#${rgb(background).map((c) => hex(0.7 * 255 + 0.3 * c)).join('')}`;
  return contrastRatio(dimmed, background) >= AA_CONTRAST ? 'rgba(255,255,255,0.7)' : '#FFFFFF';
}
