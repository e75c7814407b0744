import fc from 'fast-check';
import { colorFromHex } from './color';
import { FormatError } from './errors';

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
