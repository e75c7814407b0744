import { decodeUtf8 } from './charset';
import { FormatError } from './errors';

export type Authority = { userInfo: string | null; host: string; port: string | null };

// An RFC 3986 URI reference, each part in its normal form; relative references have no scheme.
export type UriReference = {
  scheme: string | null;
  authority: Authority | null;
  path: string;
  query: string | null;
  fragment: string | null;
};

// RFC 3986 appendix B; it matches every text, the checks below decide what is well formed.
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

const UNRESERVED = "A-Za-z0-9\\-._~";
const SUB_DELIMS = "!$&'()*+,;=";
const USER_INFO_CHARS = charsOf(`[${UNRESERVED}${SUB_DELIMS}:]`);
const PATH_CHARS = charsOf(`[${UNRESERVED}${SUB_DELIMS}:@/]`);
const QUERY_CHARS = charsOf(`[${UNRESERVED}${SUB_DELIMS}:@/?]`);
const ASCII = (char: string) => char.charCodeAt(0) < 0x80;
const REG_NAME = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}]|%[0-9A-Fa-f]{2})*$`);
const IP_FUTURE = new RegExp(`^v[0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+$`, 'i');

export function parseUriReference(text: string): UriReference {
  const match = REFERENCE.exec(text);
  if (match === null) throw new FormatError(`Invalid uri: ${text}`);
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) {
    throw new FormatError(`Invalid scheme in uri: ${text}`);
  }
  return {
    scheme: scheme === undefined ? null : scheme.toLowerCase(),
    authority: authority === undefined ? null : parseAuthority(authority, text),
    path: normalize(path, PATH_CHARS),
    query: query === undefined ? null : normalize(query, QUERY_CHARS),
    fragment: fragment === undefined ? null : normalize(fragment, QUERY_CHARS),
  };
}

export function formatUriReference(uri: UriReference): string {
  let text = uri.scheme === null ? '' : `${uri.scheme}:`;
  if (uri.authority !== null) {
    const { userInfo, host, port } = uri.authority;
    text += `//${userInfo === null ? '' : `${userInfo}@`}${host}${port === null ? '' : `:${port}`}`;
  }
  text += uri.path;
  if (uri.query !== null) text += `?${uri.query}`;
  if (uri.fragment !== null) text += `#${uri.fragment}`;
  return text;
}

const MODULE_SCHEMES = new Set(['http', 'https']);
export const USER_INFO_REFUSED = 'a user name or password before the host';
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

// The reference's origin in the URL Standard's serialisation, as Chromium writes the origins it
// asks about: scheme://host, with the port only when it is not the scheme's default, the host in
// ASCII (punycode), an IPv4 address in dotted decimal, an IPv6 one compressed (the runtime's URL
// class, the Standard's parser, writes it: Node's, the browser's, Expo's on the phone). Null for a
// reference without a host, or one whose host the Standard refuses.
export function uriOrigin(uri: UriReference): string | null {
  if (uri.scheme === null || uri.authority === null || uri.authority.host === '') return null;
  const { host, port } = uri.authority;
  const number = port === null || port === '' ? null : String(Number(port));
  try {
    const origin = new URL(`${uri.scheme}://${host}${number === null ? '' : `:${number}`}/`).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

// The same for a URL text; null for one that does not read or has no host.
export function originOf(url: string): string | null {
  try {
    return uriOrigin(parseUriReference(url));
  } catch {
    return null;
  }
}

// What a module web view loads: the URL in its normal form, a web page. Any other scheme
// (javascript:, file:, content:, intent:) is refused naming the scheme only: the rest of the
// URL may carry the device id.
export function readModuleUri(url: string): string {
  const uri = parseUriReference(url);
  if (uri.scheme === null) throw new FormatError(`Missing scheme in uri: ${url}`);
  if (!MODULE_SCHEMES.has(uri.scheme)) {
    throw new FormatError(`Module URL refused: scheme ${uri.scheme} (only http and https are loaded)`);
  }
  const problem = webAddressProblem(uri);
  if (problem !== null) throw new FormatError(`Module URL refused: ${problem}`);
  // The web view would send a user name and password with every request of the page, and Chromium
  // refuses such frames; the refusal does not repeat them.
  if (uri.authority?.userInfo != null) throw new FormatError(`Module URL refused: ${USER_INFO_REFUSED}`);
  return formatUriReference(uri);
}

// Why the web view could not load an http(s) URI as the page it names, or null. The web view
// reads URLs by the URL Standard: there "http:host/a" and "https:///a" are relative to the page
// they are loaded from or name another host, and some hosts and ports are refused outright.
export function webAddressProblem(uri: UriReference): string | null {
  if (uri.authority === null) return 'no host (an http(s) address starts with "//" after the scheme)';
  const { host, port } = uri.authority;
  if (host === '') return 'no host';
  if (port !== null && port !== '' && Number(port) > 65535) return `port ${port} is above 65535`;
  if (host.startsWith('[')) return isIpv6(host.slice(1, -1)) ? null : `host ${host} is not an IPv6 address`;
  return domainProblem(host);
}

// C0 controls, space, # % / : < > ? @ [ \ ] ^ | and DEL: a host may not hold them, escaped or not.
const FORBIDDEN_IN_DOMAIN = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;
// Names beyond ASCII are letters and their marks (the web view writes them in punycode); a digit
// there may be read as an ASCII one, and a mark cannot start a label. Built when first needed: as
// a literal, Hermes compiles its Unicode tables into the bundle (about 9 KB).
let nonAsciiLabel: RegExp | null = null;
const nonAsciiLabelPattern = () => (nonAsciiLabel ??= new RegExp("^(?!\\p{M})[\\p{L}\\p{M}0-9\\-_~!$&'()*+,;=]*$", 'u'));

function domainProblem(host: string): string | null {
  let name: string;
  try {
    name = decodeUtf8(Uint8Array.from(decodedBytes(host)));
  } catch {
    return `host ${host} is not UTF-8 text once its escapes are read`;
  }
  if (FORBIDDEN_IN_DOMAIN.test(name)) return `host ${host} holds a character no host may hold once its escapes are read`;
  const labels = name.toLowerCase().split('.');
  const beyondAscii = (label: string) => /[^\x00-\x7f]/.test(label);
  if (labels.some((label) => beyondAscii(label) && !nonAsciiLabelPattern().test(label))) return `host ${host} holds characters that are not letters`;
  if (labels.some((label) => label.startsWith('xn--') && !isPunycode(label.slice(4)))) return `host ${host} is not valid punycode`;
  if (!endsInNumber(labels)) return null;
  return isWebIpv4(labels) ? null : `host ${host} ends in a number but is not an IPv4 address`;
}

function decodedBytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; ) {
    if (text[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      const char = String.fromCodePoint(text.codePointAt(i) as number);
      bytes.push(...utf8Bytes(char));
      i += char.length;
    }
  }
  return bytes;
}

// The URL Standard reads a host whose last label is a number (decimal, 0x hexadecimal, 0 octal) as IPv4.
function endsInNumber(labels: string[]): boolean {
  const parts = labels[labels.length - 1] === '' && labels.length > 1 ? labels.slice(0, -1) : labels;
  const last = parts[parts.length - 1] as string;
  return /^[0-9]+$/.test(last) || /^0x[0-9a-f]*$/.test(last);
}

function isWebIpv4(labels: string[]): boolean {
  const parts = labels[labels.length - 1] === '' && labels.length > 1 ? labels.slice(0, -1) : labels;
  if (parts.length > 4) return false;
  const numbers = parts.map(ipv4Number);
  if (numbers.some((n) => n === null)) return false;
  const last = numbers.pop() as number;
  return numbers.every((n) => (n as number) <= 255) && last < 256 ** (5 - parts.length);
}

function ipv4Number(part: string): number | null {
  if (part === '') return null;
  const [digits, radix] = /^0x/.test(part) ? [part.slice(2), 16] : part.length > 1 && part.startsWith('0') ? [part.slice(1), 8] : [part, 10];
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9a-f]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!valid.test(digits)) return null;
  // Beyond 2^32 the value only needs to be too large; a float says so.
  return digits.split('').reduce((n, digit) => n * radix + parseInt(digit, radix), 0);
}

// RFC 3492's decoding, for its verdict only: a label written "xn--" must decode.
function isPunycode(input: string): boolean {
  const base = 36;
  const cut = input.lastIndexOf('-');
  const basic = cut < 0 ? '' : input.slice(0, cut);
  if (!/^[a-z0-9-]*$/.test(input) || input === '') return false;
  let length = basic.length;
  let n = 128;
  let bias = 72;
  let i = 0;
  for (let at = cut < 0 ? 0 : cut + 1; at < input.length; ) {
    const oldI = i;
    for (let w = 1, k = base; ; k += base) {
      if (at >= input.length) return false;
      const c = input.charCodeAt(at++);
      const digit = c >= 0x61 ? c - 0x61 : c >= 0x30 && c <= 0x39 ? c - 22 : base;
      if (digit >= base) return false;
      i += digit * w;
      const t = k <= bias ? 1 : k >= bias + 26 ? 26 : k - bias;
      if (digit < t) break;
      w *= base - t;
      if (i > 0x10ffff * 64) return false;
    }
    length++;
    let delta = oldI === 0 ? Math.floor((i - oldI) / 700) : Math.floor((i - oldI) / 2);
    delta += Math.floor(delta / length);
    let k = 0;
    for (; delta > ((base - 1) * 26) >> 1; k += base) delta = Math.floor(delta / (base - 1));
    bias = k + Math.floor((base * delta) / (delta + 38));
    n += Math.floor(i / length);
    i %= length;
    if (n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return false;
    i++;
  }
  return length > basic.length;
}

function parseAuthority(authority: string, text: string): Authority {
  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? null : normalize(authority.slice(0, at), USER_INFO_CHARS);
  const hostPort = authority.slice(at + 1);

  let host: string;
  let rest: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    const literal = close < 0 ? '' : hostPort.slice(1, close);
    if (!isIpv6(literal) && !IP_FUTURE.test(literal)) throw new FormatError(`Invalid host in uri: ${text}`);
    host = `[${literal.toLowerCase()}]`;
    rest = hostPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) throw new FormatError(`Invalid host in uri: ${text}`);
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    rest = colon < 0 ? '' : hostPort.slice(colon);
    // Non-ASCII is escaped; any other character a host may not hold fails the check below.
    host = normalize(host, ASCII);
    if (!REG_NAME.test(host)) throw new FormatError(`Invalid host in uri: ${text}`);
    host = lowerOutsideEscapes(host);
  }

  const port = rest === '' ? null : rest.slice(1);
  if (port !== null && !/^[0-9]*$/.test(port)) throw new FormatError(`Invalid port in uri: ${text}`);
  return { userInfo, host, port };
}

// Keeps allowed characters and valid escapes (in upper case); writes every other character as
// its UTF-8 escapes, so spaces and a lone "%" still read, as browsers read them.
function normalize(part: string, keep: (char: string) => boolean): string {
  let out = '';
  for (let i = 0; i < part.length; ) {
    const char = String.fromCodePoint(part.codePointAt(i) as number);
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(part.slice(i + 1, i + 3))) {
      out += `%${part.slice(i + 1, i + 3).toUpperCase()}`;
      i += 3;
      continue;
    }
    out += keep(char) ? char : percentEncodeUtf8(char);
    i += char.length;
  }
  return out;
}

function charsOf(pattern: string): (char: string) => boolean {
  const regex = new RegExp(`^${pattern}$`);
  return (char) => regex.test(char);
}

function lowerOutsideEscapes(host: string): string {
  return host.replace(/%[0-9A-F]{2}|[^%]+/g, (piece) => (piece.startsWith('%') ? piece : piece.toLowerCase()));
}

export function percentEncodeUtf8(char: string): string {
  return utf8Bytes(char)
    .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
    .join('');
}

// UTF-8 bytes of one character; a lone surrogate becomes U+FFFD, as TextEncoder does.
export function utf8Bytes(char: string): number[] {
  let code = char.codePointAt(0) as number;
  if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
  if (code < 0x10000) return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
  return [0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
}

function isIpv6(literal: string): boolean {
  const halves = literal.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groupsOf(halves[0] as string);
  const tail = halves.length === 2 ? groupsOf(halves[1] as string) : [];
  const last = halves.length === 2 ? tail : head;
  let count = 0;
  for (const [index, group] of [...head, ...tail].entries()) {
    const isFinal = index === head.length + tail.length - 1 && last.length > 0;
    if (isFinal && group.includes('.')) {
      if (!isIpv4(group)) return false;
      count += 2;
    } else if (/^[0-9A-Fa-f]{1,4}$/.test(group)) {
      count += 1;
    } else {
      return false;
    }
  }
  return halves.length === 2 ? count < 8 : count === 8;
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/.test(part));
}
