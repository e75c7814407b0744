import fc from 'fast-check';
import { withDeviceParameter } from './device-parameter';
import { FormatError } from './errors';

const BASE = 'https://modules.example.com/app/index.html';

test.each([
  ['', 'device=AB12'],
  ['?', 'device=AB12'],
  ['?a=1&b=2', 'a=1&b=2&device=AB12'],
  ['?device=old&a=1', 'device=AB12&a=1'],
  ['?device=x&a=1&device=y', 'device=AB12&a=1'],
  ['?k=1&k=2', 'k=2&device=AB12'],
  ['?q=a%20b', 'q=a+b&device=AB12'],
  ['?flag&x=&=y', 'flag&x&device=AB12'],
  ['?a=1;b=2', 'a=1%3Bb%3D2&device=AB12'],
  ['?p=100%', 'p=100%25&device=AB12'],
  ['?Device=1', 'Device=1&device=AB12'],
  ['?n=caf%C3%A9&s=~*', 'n=caf%C3%A9&s=~%2A&device=AB12'],
  // Escapes that are not UTF-8 read as U+FFFD, which is written back as its own bytes.
  ['?bad=%FF%C3x', 'bad=%EF%BF%BD%EF%BF%BDx&device=AB12'],
])('query %j becomes %j', (query, expected) => {
  expect(withDeviceParameter(`${BASE}${query}`, 'AB12')).toBe(`${BASE}?${expected}`);
});

test('the fragment stays after the new query', () => {
  expect(withDeviceParameter(`${BASE}?a=1#top`, 'AB12')).toBe(`${BASE}?a=1&device=AB12#top`);
});

test.each([
  ['/app?a=1', '/app?a=1&device=AB12'],
  ['index.html#intro', 'index.html?device=AB12#intro'],
  ['//cdn.example.com/x', '//cdn.example.com/x?device=AB12'],
])('relative reference %j becomes %j', (url, expected) => {
  expect(withDeviceParameter(url, 'AB12')).toBe(expected);
});

test('user information, port and path stay; scheme and host are written in lower case', () => {
  expect(withDeviceParameter('HTTPS://user:pw@Example.COM:8443/A/b%2f?x=1', 'id 1')).toBe(
    'https://user:pw@example.com:8443/A/b%2F?x=1&device=id+1',
  );
});

test.each([
  ['https://example.com:80a/', 'Invalid port in uri: https://example.com:80a/'],
  ['https://exa mple.com/', 'Invalid host in uri: https://exa mple.com/'],
  ['https://[::1/', 'Invalid host in uri: https://[::1/'],
  ['1https://example.com/', 'Invalid scheme in uri: 1https://example.com/'],
])('%j is not a URI', (url, message) => {
  expect(() => withDeviceParameter(url, 'AB12')).toThrow(new FormatError(message));
});

// Generated parameters: keys other than "device", distinct after decoding, in any characters.
const parameter = fc.tuple(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 8 }), fc.string({ unit: 'grapheme', maxLength: 8 }));
const parameters = fc.uniqueArray(parameter, { selector: ([key]) => key, maxLength: 6 }).map((entries) =>
  entries.filter(([key]) => key !== 'device'),
);
const fragment = fc.option(fc.stringMatching(/^[A-Za-z0-9\-._~!$&'()*+,;=:@/?]{0,12}$/), { nil: undefined });
const deviceId = fc.string({ unit: 'grapheme', minLength: 1, maxLength: 16 });

function urlOf(entries: [string, string][], hash: string | undefined): string {
  const query = entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${BASE}?${query}${hash === undefined ? '' : `#${hash}`}`;
}

function readQuery(url: string): [string, string][] {
  const query = url.slice(url.indexOf('?') + 1).split('#')[0] as string;
  return query.split('&').map((piece) => {
    const [key = '', value = ''] = piece.split('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    return [decode(key), decode(value)];
  });
}

const RUNS = 1000;
test(`other parameters keep their order and values, the fragment stays, and twice is once (${RUNS} generated URLs)`, () => {
  fc.assert(
    fc.property(parameters, fragment, deviceId, (entries, hash, id) => {
      const once = withDeviceParameter(urlOf(entries, hash), id);
      expect(readQuery(once)).toEqual([...entries, ['device', id]]);
      expect(once.startsWith(`${BASE}?`)).toBe(true);
      expect(once.includes('#') ? once.slice(once.indexOf('#') + 1) : undefined).toBe(hash);
      expect(withDeviceParameter(once, id)).toBe(once);
    }),
    { numRuns: RUNS },
  );
});
