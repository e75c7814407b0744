import { decodeUtf8 } from './charset';
import { formatUriReference, parseUriReference, percentEncodeUtf8, utf8Bytes } from './uri-reference';

// The module URL with its query parameter "device" set to the identifier. The query is read and
// written here rather than with URLSearchParams, whose rules differ ("=y" pieces, repeated keys,
// empty values, the characters it leaves unescaped).
export function withDeviceParameter(url: string, deviceId: string): string {
  const uri = parseUriReference(url);
  const parameters = readQuery(uri.query ?? '');
  parameters.set('device', deviceId);
  return formatUriReference({ ...uri, query: writeQuery(parameters) });
}

// A repeated key keeps the place of its first occurrence and the value of its last: Map.set does both.
function readQuery(query: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (piece === '' || piece.startsWith('=')) continue;
    const equals = piece.indexOf('=');
    const key = equals < 0 ? piece : piece.slice(0, equals);
    const value = equals < 0 ? '' : piece.slice(equals + 1);
    parameters.set(decodeFormComponent(key), decodeFormComponent(value));
  }
  return parameters;
}

function writeQuery(parameters: Map<string, string>): string {
  return [...parameters]
    .map(([key, value]) => (value === '' ? encodeFormComponent(key) : `${encodeFormComponent(key)}=${encodeFormComponent(value)}`))
    .join('&');
}

function decodeFormComponent(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; ) {
    const char = String.fromCodePoint(text.codePointAt(i) as number);
    const escape = text.slice(i + 1, i + 3);
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(escape)) {
      bytes.push(parseInt(escape, 16));
      i += 3;
    } else {
      bytes.push(...(char === '+' ? [0x20] : utf8Bytes(char)));
      i += char.length;
    }
  }
  // Malformed escapes become U+FFFD rather than failing the whole URL.
  return decodeUtf8(Uint8Array.from(bytes), { fatal: false });
}

function encodeFormComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (/^[A-Za-z0-9\-._~]$/.test(char)) out += char;
    else if (char === ' ') out += '+';
    else out += percentEncodeUtf8(char);
  }
  return out;
}

