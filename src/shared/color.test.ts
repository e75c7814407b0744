import fc from 'fast-check';
import { colorFromHex, contrastRatio, inactiveLabelColor } from './color';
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
])('unselected tab labels on %s are %s', (background, colour) => {
  expect(inactiveLabelColor(background)).toBe(colour);
});
