import { FormatError } from './errors';

// "0xFF" + text read as a hexadecimal integer; its low 32 bits are alpha, red, green, blue.
// Only the last eight hex digits reach the low 32 bits, so longer texts need no big integers.
export function colorFromHex(text: string): string {
  if (!/^[0-9A-Fa-f]*$/.test(text)) {
    throw new FormatError(`Invalid hexadecimal colour: ${JSON.stringify(text)}`);
  }
  const argb = `FF${text}`.slice(-8).padStart(8, '0').toLowerCase();
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}
