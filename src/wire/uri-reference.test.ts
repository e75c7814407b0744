import { URL } from 'node:url';
import fc from 'fast-check';

import { FormatError } from './errors';
import { readModuleUri } from './uri-reference';

// Node's own URL: the test setup may put React Native's simpler one in the global.
// Module URLs as content teams write them, part by part: each combination the reader accepts must
// be one that the URL Standard's parser (the web view's; Node's URL follows it) loads as an http(s)
// page with a host, and the same host.
const scheme = fc.constantFrom('http', 'https', 'HTTP', 'Https');
const slashes = fc.constantFrom('//', '//', '//', '', '/', '///', '\\\\', '//\\');
// Every user information is refused (the web view would send it with each request): mostly none.
const userInfo = fc.oneof({ arbitrary: fc.constant(''), weight: 12 }, { arbitrary: fc.constantFrom('user@', 'user:pass@', '@', '/@', 'a@b@', '%zz@', 'ü@'), weight: 1 });
const host = fc.constantFrom(
  'modules.example.com', 'MODULES.example.COM', '127.0.0.1', '256.0.0.1', '1.2.3.4.5', '999999999999', '1.2.3', '0x7f.1',
  '4294967295', '4294967296', 'a.09', 'a.0x', 'a.1', 'a..b', 'example.com.', '1.2.3.4.', '%00', '%zz', '%41.example', '%2e1',
  'a%2Fb', '%25', 'xn--citt-3qa.it', 'xn--zz', 'città.it', 'ci%CC%81tta.it', '%CC%81a.it', '%C3%28', 'a\u200bb', '１２７.0.0.1',
  '[::1]', '[1:2:3:4::5:6:7:8]', '[1:2:3]', '[1:2:3:4:5:6:7:8:9]', '[::ffff:127.0.0.1]', '[v1.x]', '[::1', 'exa mple.com', 'a!$&\'()*+,;=b', '_a-b~', '',
);
const port = fc.constantFrom('', ':', ':8080', ':0080', ':65535', ':65536', ':99999', ':44x', ':-1');
const path = fc.constantFrom('', '/', '/m/a.html', '/a b', '/a\\b', '/%zz', '/%00', '/città', '?x=1', '#top', '/@127.0.0.1:8080/');
const padding = fc.constantFrom('', '', '', '', '', ' ', '\u00a0', '\t');

const moduleUrl = fc
  .tuple(padding, scheme, slashes, userInfo, host, port, path, padding)
  .map(([before, s, sl, u, h, p, rest, after]) => `${before}${s}:${sl}${u}${h}${p}${rest}${after}`);

function accepted(text: string): string | null {
  try {
    return readModuleUri(text);
  } catch {
    return null;
  }
}

// The host as the reader wrote it, lower-cased, where Node's would be the same text (plain ASCII names).
function plainHost(loaded: string): string | null {
  const match = /^https?:\/\/(?:[^@/]*@)?([a-z0-9-]+(?:\.[a-z-][a-z0-9-]*)+)(?::[0-9]*)?(?:[/?#]|$)/.exec(loaded);
  return match ? (match[1] as string) : null;
}

test('every module URL the reader accepts is an http(s) URL with a host for the URL Standard, the host it names', () => {
  let seen = 0;
  fc.assert(
    fc.property(moduleUrl, (text) => {
      const loaded = accepted(text);
      if (loaded === null) return;
      seen++;
      const url = new URL(loaded);
      expect(['http:', 'https:']).toContain(url.protocol);
      expect(url.hostname).not.toBe('');
      expect([url.username, url.password]).toEqual(['', '']);
      const plain = plainHost(loaded);
      if (plain !== null) expect(url.hostname).toBe(plain);
    }),
    { seed: 20270102, numRuns: 20000 },
  );
  // The generator reaches accepted forms too, not only refused ones.
  expect(seen).toBeGreaterThan(1000);
});

// The other way round: URLs built from valid parts only, each accepted, with the host (and port)
// that the URL Standard reads from the text as written.
const hex = fc.stringMatching(/^[0-9A-Fa-f]{1,4}$/);
const octet = fc.nat(255).map(String);
const dottedQuad = fc.tuple(octet, octet, octet, octet).map((parts) => parts.join('.'));
const asciiLabel = fc.stringMatching(/^[A-Za-z0-9_~-]{1,12}$/).filter((label) => !/^xn--/i.test(label));
// A last label that starts with a letter: a number there makes the host an IPv4 address.
const lastLabel = fc.stringMatching(/^[A-Za-z][A-Za-z0-9_-]{0,8}$/).filter((label) => !/^xn--/i.test(label));
const unicodeLabel = fc.constantFrom('città', 'Bücher', '日本語', 'ÀB', 'ü_b', 'xn--citt-3qa', 'xn--bcher-kva', 'xn--wgv71a119e', 'xn--ls8h');
const regName = fc
  .tuple(fc.array(fc.oneof(asciiLabel, unicodeLabel), { maxLength: 3 }), fc.oneof(lastLabel, unicodeLabel), fc.constantFrom('', '', '.'))
  .map(([labels, last, dot]) => [...labels, last].join('.') + dot);
const ipv6 = fc.oneof(
  fc.array(hex, { minLength: 8, maxLength: 8 }).map((groups) => groups.join(':')),
  fc.array(hex, { minLength: 6, maxLength: 6 }).chain((groups) => dottedQuad.map((quad) => `${groups.join(':')}:${quad}`)),
  // "::" for one to eight zero groups, the rest on either side of it; the last two may be an IPv4 address.
  fc
    .tuple(fc.array(hex, { maxLength: 7 }), fc.nat(7), fc.boolean(), dottedQuad)
    .filter(([groups, , withQuad]) => !withQuad || groups.length <= 5)
    .map(([groups, cut, withQuad, quad]) => {
      const at = Math.min(cut, groups.length);
      const tail = [...groups.slice(at), ...(withQuad ? [quad] : [])];
      return `${groups.slice(0, at).join(':')}::${tail.join(':')}`;
    }),
);
const validHost = fc.oneof({ arbitrary: regName, weight: 3 }, dottedQuad, ipv6.map((literal) => `[${literal}]`));
const validUrl = fc
  .tuple(
    scheme,
    validHost,
    fc.oneof(fc.constant(''), fc.constant(':'), fc.constant(':65535'), fc.integer({ min: 0, max: 65535 }).map((n) => `:${n}`)),
    fc.constantFrom('', '/', '/m/a.html', '?x=1', '#top', '/a?b=c#d'),
  )
  .map(([s, h, p, rest]) => `${s}://${h}${p}${rest}`);

test('every module URL built from valid parts is accepted, with the host the URL Standard reads from it', () => {
  fc.assert(
    fc.property(validUrl, (text) => {
      const loaded = accepted(text);
      expect(loaded).not.toBeNull();
      expect(new URL(loaded!).host).toBe(new URL(text).host);
    }),
    { seed: 20270104, numRuns: 5000 },
  );
});

test.each([
  ['HTTPS://Modules.Example.com:8443/a b', 'https://modules.example.com:8443/a%20b'],
  ['https://xn--citt-3qa.it/', 'https://xn--citt-3qa.it/'],
  ['https://_a-b~c.example/', 'https://_a-b~c.example/'],
  ['http://[1:2:3:4:5:6::7]/', 'http://[1:2:3:4:5:6::7]/'],
  ['http://[::2:3:4:5:6:7:8]/', 'http://[::2:3:4:5:6:7:8]/'],
  ['http://[1:2:3:4:5::1.2.3.4]/', 'http://[1:2:3:4:5::1.2.3.4]/'],
  ['https://m.example:65535/', 'https://m.example:65535/'],
  ['http://255.255.255.255:0/', 'http://255.255.255.255:0/'],
  ['https://città.it/', 'https://citt%C3%A0.it/'],
  ['http://1.2.3/', 'http://1.2.3/'],
  ['https://[::1]:/', 'https://[::1]:/'],
])('%j is loaded as %j', (url, loaded) => {
  expect(readModuleUri(url)).toBe(loaded);
});

// The web view would send them with every request of the page; the refusal does not repeat them.
test.each(['https://editor:s3cret-Pa55@modules.example/a', 'https://editor@modules.example/a', 'https://:s3cret-Pa55@modules.example/a'])(
  '%j is refused, and the refusal names no part of its user information',
  (url) => {
    expect(() => readModuleUri(url)).toThrow(new FormatError('Module URL refused: a user name or password before the host'));
  },
);
