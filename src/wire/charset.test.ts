import { charsetOf, decodeAscii, decodeBody, decodeUtf8, parseMediaType } from './charset';
import { FormatError } from './errors';

test.each<[string, string, string, Record<string, string>]>([
  ['application/json', 'application', 'json', {}],
  ['Text/HTML ; Charset="utf-8" ;q=1', 'text', 'html', { charset: 'utf-8', q: '1' }],
  ['a/b;;c=d;', 'a', 'b', { c: 'd' }],
  ['a/b; x="q\\"z; y"', 'a', 'b', { x: 'q"z; y' }],
  ['a/b\t;\tc=d\t', 'a', 'b', { c: 'd' }],
  // The first of a repeated parameter counts.
  ['a/b; Charset=utf-8; charset=us-ascii', 'a', 'b', { charset: 'utf-8' }],
  // Quoted text: tab, space to "~" and 0x80-0xFF, as themselves or escaped; DEL and controls are not text.
  ['a/b; x="\t ~\u0080\u00ff\\\t\\ \\~\\\u0080\\\u00ff"', 'a', 'b', { x: '\t ~\u0080\u00ff\t ~\u0080\u00ff' }],
])('parses %j', (text, type, subtype, parameters) => {
  const parsed = parseMediaType(text);

  expect([parsed.type, parsed.subtype, Object.fromEntries(parsed.parameters)]).toEqual([type, subtype, parameters]);
});

test.each(['', 'application', 'application/', '/json', 'a/b c', 'a/b; c', 'a/b; c=', 'a/b; c = d', 'a/b; c="open', 'a/b; c=d e', 'a b/c'])(
  'refuses %j',
  (text) => {
    expect(() => parseMediaType(text)).toThrow(FormatError);
  },
);

// Below space but tab, DEL, and above 0xFF: neither as themselves nor escaped in a quoted string.
test.each(['\u0008', '\u001f', '\u007f', '\u0100'].flatMap((c) => [[`a/b; x="${c}"`, 'bad character in quoted string at offset 8'], [`a/b; x="\\${c}"`, 'bad quoted pair at offset 9']]))(
  'refuses %j: %s',
  (text, what) => {
    expect(() => parseMediaType(text)).toThrow(new FormatError(`Invalid media type ${JSON.stringify(text)}: ${what}`));
  },
);

test.each<[string | null, string]>([
  [null, 'ISO-8859-1'],
  ['application/json', 'ISO-8859-1'],
  ['application/json; charset=utf-16', 'ISO-8859-1'],
  ['application/json; charset=UtF-8', 'UTF-8'],
  ['application/json; charset="iso_646.irv:1991"', 'US-ASCII'],
  ['application/json; charset=CsAscii', 'US-ASCII'],
  ['application/json; charset=IBM367', 'US-ASCII'],
  ['application/json; charset=ISO_8859-1', 'ISO-8859-1'],
])('charset of %j is %s', (contentType, charset) => {
  expect(charsetOf(contentType)).toBe(charset);
});

// Above 8,192 bytes a body is decoded in slices: each byte once, in order.
const LONG_BYTES = 20_000;
const longText = (char: string) => Array.from({ length: LONG_BYTES }, (_, i) => (i % 97 === 0 ? char : String.fromCharCode(0x61 + (i % 26)))).join('');
test.each<[string, string | null, string, BufferEncoding]>([
  ['no Content-Type', null, '\u00e9', 'latin1'],
  ['no charset', 'application/json', '\u00ff', 'latin1'],
  ['ISO-8859-1', 'application/json; charset=iso-8859-1', '\u0080', 'latin1'],
  ['US-ASCII', 'application/json; charset=us-ascii', '\u007f', 'latin1'],
  ['UTF-8', 'application/json; charset=utf-8', '\u20ac', 'utf8'],
])('a body above 8 KB with %s is read whole, once', (_label, contentType, char, encoding) => {
  const bytes = Buffer.from(longText(char), encoding);
  expect(bytes.length).toBeGreaterThan(8192);
  const text = decodeBody(new Uint8Array(bytes), contentType);
  expect(text.length).toBe(LONG_BYTES);
  expect(text).toBe(longText(char));
});

test('US-ASCII takes every byte up to DEL and refuses the first above it, naming its offset', () => {
  const all = Array.from({ length: 0x80 }, (_, i) => i);
  expect(decodeAscii(new Uint8Array(all))).toBe(String.fromCharCode(...all));
  expect(() => decodeAscii(new Uint8Array([0x41, 0x7f, 0x80, 0xff]))).toThrow(new FormatError('Invalid US-ASCII byte 0x80 at offset 2'));
});

test.each(['plain ascii', 'è€𝄞', '\u0080\u07FF\u0800\uFFFF\u{10000}\u{10FFFF}', '', '\uFEFF{} keeps its BOM'])('decodes %j like Node does', (text) => {
  expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
});

test.each<[string, number[], number]>([
  ['a lone continuation byte', [0x80], 0],
  ['an overlong 2-byte form', [0xc1, 0xbf], 0],
  ['an overlong 3-byte form', [0xe0, 0x9f, 0xbf], 0],
  ['an overlong 4-byte form', [0xf0, 0x8f, 0xbf, 0xbf], 0],
  ['a high surrogate', [0xed, 0xa0, 0x80], 0],
  ['a low surrogate', [0xed, 0xbf, 0xbf], 0],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
  ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80], 0],
  ['a sequence cut short', [0x41, 0xe2, 0x82], 1],
  ['a missing continuation', [0xe2, 0x41, 0x82], 0],
  ['a bad byte after a written U+FFFD and a 4-byte character', [0xef, 0xbf, 0xbd, 0xf0, 0x9f, 0x98, 0x80, 0xff], 7],
])('refuses %s, naming its offset', (_label, bytes, offset) => {
  const decode = () => decodeUtf8(new Uint8Array(bytes));

  expect(decode).toThrow(FormatError);
  expect(decode).toThrow(new FormatError(`Invalid UTF-8 sequence at offset ${offset}`));
});

test('decodes leniently on request, each maximal invalid part becoming U+FFFD', () => {
  expect(decodeUtf8(new Uint8Array([0x41, 0xe2, 0x82, 0x42, 0xc0, 0xaf, 0xef, 0xbb, 0xbf]), { fatal: false })).toBe('A\uFFFDB\uFFFD\uFFFD\uFEFF');
});
