import fc from 'fast-check';
import { colorFromHex, contrastRatio, inactiveLabelColor, readableTextColor, seenColor } from './color';
import { theme } from './theme';
import { FormatError } from '../wire/errors';

test.each([
  ['FF0000', '#ff0000ff'],
  ['4CAF50', '#4caf50ff'],
  ['4caf50', '#4caf50ff'],
  // "0xFF" alone reads as 255: blue, fully transparent
  ['', '#0000ff00'],
  ['80', '#00ff8000'],
  ['12345678', '#34567812'],
  ['AB12345678', '#34567812'],
])('colorFromHex(%j) is %s', (text, colour) => {
  expect(colorFromHex(text)).toBe(colour);
});

test.each(['#FF0000', '0xFF0000', 'red', ' FF0000', 'FF0000 ', '-1', 'FF-00'])('colorFromHex(%j) fails as a format error', (text) => {
  expect(() => colorFromHex(text)).toThrow(new FormatError(`Invalid hexadecimal colour: ${JSON.stringify(text)}`));
});

function outcome(text: string): unknown {
  try {
    return colorFromHex(text);
  } catch (error) {
    return error;
  }
}

// The colour as the integer reading defines it: the low 32 bits of 0xFF<text>, as ARGB.
function expectedColour(text: string): string {
  const argb = (BigInt(`0xFF${text}`) & 0xffffffffn).toString(16).padStart(8, '0');
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}

const RUNS = 2000;
test(`colorFromHex gives the colour of the hexadecimal reading or a format error, nothing else (${RUNS} generated texts)`, () => {
  fc.assert(
    fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[0-9A-Fa-f]{0,20}$/)), (text) => {
      const result = outcome(text);
      if (/^[0-9A-Fa-f]*$/.test(text)) expect(result).toBe(expectedColour(text));
      else expect(result).toBeInstanceOf(FormatError);
    }),
    { numRuns: RUNS },
  );
});

test.each([
  ['#ffffffff', '#000000ff', 21],
  ['#1565c0ff', '#ffffffff', 5.75],
  ['#2196f3', '#ffffff', 3.12],
])('contrastRatio(%s, %s) is %d', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test.each([
  // Dark enough for dimmed white to keep 4.5:1.
  ['#0d1b2aff', 'rgba(255,255,255,0.7)'],
  // Dimmed white would fall to about 3.7:1 on the demo's blue: plain white.
  ['#1565c0ff', '#FFFFFF'],
  // Dark labels on a light colour, dimmed where there is room.
  ['#ffeb3bff', 'rgba(33,33,33,0.7)'],
  ['#4caf50ff', '#212121'],
])('unselected tab labels on %s are %s', (background, colour) => {
  expect(inactiveLabelColor(background)).toBe(colour);
});

// The colours with white's ratio and the chosen text's ratio on them.
test.each([
  ['#1976d2ff', 4.6, '#FFFFFF', 4.6],
  ['#1565c0ff', 5.75, '#FFFFFF', 5.75],
  ['#767676ff', 4.54, '#FFFFFF', 4.54],
  ['#2196f3ff', 3.12, '#212121', 5.15],
  ['#4caf50ff', 2.78, '#212121', 5.79],
  ['#ffc107ff', 1.63, '#212121', 9.88],
  ['#ffeb3bff', 1.22, '#212121', 13.19],
  // Where near-black falls short too (3.65:1): black.
  ['#787878ff', 4.42, '#000000', 4.76],
])('text on %s (white %d:1) is %s (%d:1)', (background, whiteRatio, text, ratio) => {
  expect(contrastRatio('#FFFFFF', background)).toBeCloseTo(whiteRatio, 2);
  expect(readableTextColor(background)).toBe(text);
  expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
});

test(`every colour gets text of at least 4.5:1 (${RUNS} generated colours)`, () => {
  fc.assert(
    fc.property(fc.stringMatching(/^[0-9a-f]{6}$/), (hex) => {
      const background = `#${hex}ff`;
      expect(contrastRatio(readableTextColor(background), background)).toBeGreaterThanOrEqual(4.5);
    }),
    { numRuns: RUNS },
  );
});

// See-through document colours as the user sees them, laid over the light or the dark surface:
// white text's ratio there, and the chosen text's.
test.each([
  ['', 'light', '#ffffffff', 1.0, '#212121', 16.1],
  ['', 'dark', '#121212ff', 18.73, '#FFFFFF', 18.73],
  ['801565C0', 'light', '#8ab2dfff', 2.21, '#212121', 7.3],
  ['801565C0', 'dark', '#143c69ff', 11.17, '#FFFFFF', 11.17],
  ['80FFFFFF', 'dark', '#898989ff', 3.5, '#212121', 4.6],
  ['40000000', 'light', '#bfbfbfff', 1.84, '#212121', 8.76],
  ['C0FFEB3B', 'dark', '#c4b531ff', 2.1, '#212121', 7.67],
  ['1565C0', 'dark', '#1565c0ff', 5.75, '#FFFFFF', 5.75],
] as const)('%j over the %s surface is seen as %s: white %d:1, the text %s %d:1', (text, scheme, seen, whiteRatio, textColor, ratio) => {
  const colour = colorFromHex(text);
  const surface = theme.surface[scheme];
  expect(seenColor(colour, surface)).toBe(seen);
  expect(contrastRatio('#FFFFFF', seen)).toBeCloseTo(whiteRatio, 2);
  expect(readableTextColor(colour, surface)).toBe(textColor);
  expect(contrastRatio(textColor, seen)).toBeCloseTo(ratio, 2);
});

test(`every colour a document can hold, see-through or not, gets text of at least 4.5:1 where it is seen, tab labels too (${RUNS} generated colours)`, () => {
  fc.assert(
    fc.property(fc.stringMatching(/^[0-9A-Fa-f]{0,8}$/), fc.constantFrom(theme.surface.light, theme.surface.dark), (text, surface) => {
      const colour = colorFromHex(text);
      const seen = seenColor(colour, surface);
      expect(seen).toMatch(/^#[0-9a-f]{6}ff$/);
      expect(contrastRatio(readableTextColor(colour, surface), seen)).toBeGreaterThanOrEqual(4.5);
      const label = inactiveLabelColor(colour, surface);
      const dimmed = /^rgba\((\d+),(\d+),(\d+),0\.7\)$/.exec(label);
      const shown = dimmed === null ? label : seenColor(`#${dimmed.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}b3`, seen);
      expect(contrastRatio(shown, seen)).toBeGreaterThanOrEqual(4.5);
    }),
    { numRuns: RUNS },
  );
});
