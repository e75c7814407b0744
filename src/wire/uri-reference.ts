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

// What a module web view loads: the URL in its normal form, a web page. Any other scheme
// (javascript:, file:, content:, intent:) is refused naming the scheme only: the rest of the
// URL may carry the device id.
export function readModuleUri(url: string): string {
  const uri = parseUriReference(url);
  if (uri.scheme === null) throw new Error(`Missing scheme in uri: ${url}`);
  if (!MODULE_SCHEMES.has(uri.scheme)) {
    throw new FormatError(`Module URL refused: scheme ${uri.scheme} (only http and https are loaded)`);
  }
  return formatUriReference(uri);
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
