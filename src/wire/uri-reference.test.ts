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
  '[::1]', '[1:2:3:4::5:6:7:8]', '[::ffff:127.0.0.1]', '[v1.x]', '[::1', 'exa mple.com', 'a!$&\'()*+,;=b', '_a-b~', '',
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

test.each([
  ['HTTPS://Modules.Example.com:8443/a b', 'https://modules.example.com:8443/a%20b'],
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
