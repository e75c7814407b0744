import { theme } from './theme';
import { useSchemeColors } from './scheme-colors';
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

const alphaOf = (colour: string) => (colour.length === 9 ? parseInt(colour.slice(7, 9), 16) / 255 : 1);

// What the eye sees of `colour` laid over the opaque `surface`: an opaque "#rrggbbff". A see-through
// colour is painted as this, so that layers of it over each other cannot darken it further.
export function seenColor(colour: string, surface: string): string {
  const alpha = alphaOf(colour);
  if (alpha === 1) return colour.length === 9 ? colour : `${colour}ff`;
  const under = rgb(surface);
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
  return `#${rgb(colour).map((c, i) => hex(alpha * c + (1 - alpha) * (under[i] as number))).join('')}ff`;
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

// Of two opaque colours (an alpha is ignored: lay a see-through colour over its surface first).
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const AA_CONTRAST = 4.5;
// Near-black first; black where even that falls short (white then always does too, and black
// reaches at least 4.58:1 wherever white falls short).
const TEXT_COLORS = ['#FFFFFF', '#212121', '#000000'] as const;
const readable = new Map<string, string>();

// The text on a document's colour (bar titles, tab labels, the tab indicator): white where it
// reaches WCAG AA contrast, else a dark colour that does. A see-through colour is judged as it is
// seen, over `surface`. Decided once per colour.
export function readableTextColor(background: string, surface: string = theme.surface.light): string {
  const seen = seenColor(background, surface);
  let text = readable.get(seen);
  if (text === undefined) {
    text = TEXT_COLORS.find((candidate) => contrastRatio(candidate, seen) >= AA_CONTRAST) ?? '#000000';
    readable.set(seen, text);
  }
  return text;
}

// Unselected tab labels are the readable text colour dimmed where the bar's colour leaves room
// for it, and undimmed where dimming would drop them below WCAG AA contrast.
export function inactiveLabelColor(background: string, surface: string = theme.surface.light): string {
  const seen = seenColor(background, surface);
  const text = readableTextColor(seen);
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
  const textRgb = rgb(text);
  const dimmed = `#${rgb(seen).map((c, i) => hex(0.7 * (textRgb[i] as number) + 0.3 * c)).join('')}`;
  return contrastRatio(dimmed, seen) >= AA_CONTRAST ? `rgba(${textRgb.join(',')},0.7)` : text;
}

// A see-through colour painted as it is seen over the screen's surface, so that the text chosen
// for it is chosen for what the user sees.
export function useSeenColor(colour: string): string {
  return seenColor(colour, useSchemeColors().background);
}
