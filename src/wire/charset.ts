import { FormatError } from './errors';

// Body decoding by the charset parameter of Content-Type.

export type MediaType = {
  type: string;
  subtype: string;
  // Names in lower case.
  parameters: ReadonlyMap<string, string>;
};

export type Charset = 'UTF-8' | 'ISO-8859-1' | 'US-ASCII';

// Registered names and aliases, in lower case; "utf8" is the common unregistered spelling.
const CHARSETS: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...['utf-8', 'csutf8', 'utf8'].map((name) => [name, 'UTF-8'] as const),
  ...['iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'iso-8859-1', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
    (name) => [name, 'ISO-8859-1'] as const,
  ),
  ...[
    'us-ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'US-ASCII'] as const),
]);

const TCHAR = /[!#$%&'*+.^_`|~0-9A-Za-z-]/;

// type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] )
// By hand: the content-type package reads leniently by design and never refuses a malformed header.
export function parseMediaType(text: string): MediaType {
  let pos = 0;
  const fail = (what: string): never => {
    throw new FormatError(`Invalid media type ${JSON.stringify(text)}: ${what} at offset ${pos}`);
  };
  const skipSpace = () => {
    while (text[pos] === ' ' || text[pos] === '\t') pos++;
  };
  const token = (what: string): string => {
    const start = pos;
    while (pos < text.length && TCHAR.test(text[pos] as string)) pos++;
    if (pos === start) fail(`expected ${what}`);
    return text.slice(start, pos);
  };
  const quoted = (): string => {
    let value = '';
    pos++;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (pos >= text.length) fail('unterminated quoted string');
      if (c === 0x22) break;
      if (c === 0x5c) {
        pos++;
        const escaped = text.charCodeAt(pos);
        if (!(escaped === 0x09 || (escaped >= 0x20 && escaped <= 0xff && escaped !== 0x7f))) fail('bad quoted pair');
      } else if (!(c === 0x09 || (c >= 0x20 && c <= 0xff && c !== 0x7f))) {
        fail('bad character in quoted string');
      }
      value += text[pos];
      pos++;
    }
    pos++;
    return value;
  };

  skipSpace();
  const type = asciiLower(token('a type'));
  if (text[pos] !== '/') fail('expected "/"');
  pos++;
  const subtype = asciiLower(token('a subtype'));
  const parameters = new Map<string, string>();
  for (;;) {
    skipSpace();
    if (pos >= text.length) break;
    if (text[pos] !== ';') fail('expected ";"');
    pos++;
    skipSpace();
    if (pos >= text.length || text[pos] === ';') continue;
    const name = asciiLower(token('a parameter name'));
    if (text[pos] !== '=') fail('expected "="');
    pos++;
    const value = text[pos] === '"' ? quoted() : token('a parameter value');
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return { type, subtype, parameters };
}

// Absent header, no charset parameter or an unknown charset: ISO-8859-1.
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'ISO-8859-1';
  const name = parseMediaType(contentType).parameters.get('charset');
  return (name !== undefined && CHARSETS.get(asciiLower(name))) || 'ISO-8859-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'UTF-8':
      return decodeUtf8(bytes);
    case 'US-ASCII':
      return decodeAscii(bytes);
    case 'ISO-8859-1':
      return decodeLatin1(bytes);
  }
}

// Latin-1 and ASCII by hand: TextDecoder reads both labels as windows-1252 (other characters at 0x80-0x9F, no refusal).
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(Array.from(bytes));
}

export function decodeAscii(bytes: Uint8Array): string {
  const at = bytes.findIndex((b) => b > 0x7f);
  if (at !== -1) throw new FormatError(`Invalid US-ASCII byte 0x${hex(bytes[at] as number)} at offset ${at}`);
  return decodeLatin1(bytes);
}

// The runtime's own decoder (built into the Hermes engine this React Native ships; browsers and Node have it):
// fatal refuses overlong forms, surrogates and anything above U+10FFFF; ignoreBOM keeps a leading U+FEFF as text.
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// Each maximal invalid part becomes U+FFFD.
const LENIENT_UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });

export function decodeUtf8(bytes: Uint8Array, { fatal = true }: { fatal?: boolean } = {}): string {
  if (!fatal) return LENIENT_UTF8.decode(bytes);
  try {
    return STRICT_UTF8.decode(bytes);
  } catch {
    throw new FormatError(`Invalid UTF-8 sequence at offset ${firstInvalidOffset(bytes)}`);
  }
}

// The decoder's own error names no place: the first U+FFFD of a lenient decoding that the bytes
// do not spell out (EF BF BD) marks it. Only reached for bytes already refused.
function firstInvalidOffset(bytes: Uint8Array): number {
  let offset = 0;
  for (const char of LENIENT_UTF8.decode(bytes)) {
    if (char === '\uFFFD' && !(bytes[offset] === 0xef && bytes[offset + 1] === 0xbf && bytes[offset + 2] === 0xbd)) break;
    const code = char.codePointAt(0) as number;
    offset += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return offset;
}

function fromCodeUnits(units: number[]): string {
  let text = '';
  for (let i = 0; i < units.length; i += 8192) {
    text += String.fromCharCode(...units.slice(i, i + 8192));
  }
  return text;
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}
