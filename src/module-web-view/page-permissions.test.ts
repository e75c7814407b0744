import { originOf } from '../wire/uri-reference';
import { pageGrantsFor } from './page-permissions';

test.each([
  ['https://Modules.Example.com/app?device=AB12#x', 'https://modules.example.com'],
  ['https://modules.example.com:443/app', 'https://modules.example.com'],
  ['http://modules.example.com:80/', 'http://modules.example.com'],
  ['https://modules.example.com:8443/app', 'https://modules.example.com:8443'],
  ['http://[::1]:8765/', 'http://[::1]:8765'],
  // As Chromium writes the origins it asks about (the URL Standard's serialisation).
  ['https://bücher.example/app', 'https://xn--bcher-kva.example'],
  ['https://B%C3%BCcher.example/app', 'https://xn--bcher-kva.example'],
  ['http://[0:0:0:0:0:0:0:1]:8765/', 'http://[::1]:8765'],
  ['http://[2001:DB8:0:0:1:0:0:1]/', 'http://[2001:db8::1:0:0:1]'],
  ['http://0x7f.1:8765/', 'http://127.0.0.1:8765'],
  ['http://127.000.000.001/', 'http://127.0.0.1'],
  ['https://my_host.example/app', 'https://my_host.example'],
  ['modules.example.com/app', null],
  ['https://host:port/', null],
])('the origin of %s is %s', (url, origin) => {
  expect(originOf(url)).toBe(origin);
  // The same with the URL class Expo installs on the phone.
  const runtime = globalThis.URL;
  globalThis.URL = jest.requireActual<{ URL: typeof URL }>('whatwg-url-minimum').URL;
  try {
    expect(originOf(url)).toBe(origin);
  } finally {
    globalThis.URL = runtime;
  }
});

test('each active module\'s origin gets the features the build asks for; location only with needs_location "1"', () => {
  const modules = [
    { url: 'https://agenda.example.com/app?device=AB12', needsLocation: '0' },
    { url: 'https://maps.example.com:8443/near', needsLocation: '1' },
    { url: 'https://agenda.example.com/other', needsLocation: 'true' },
    // No origin: no grant, for no feature.
    { url: 'maps.example.com/near', needsLocation: '1' },
    { url: 'https://host:port/', needsLocation: '1' },
  ];
  expect(pageGrantsFor(modules, ['camera', 'location'])).toEqual([
    { feature: 'camera', origin: 'https://agenda.example.com' },
    { feature: 'camera', origin: 'https://maps.example.com:8443' },
    { feature: 'location', origin: 'https://maps.example.com:8443' },
  ]);
  expect(pageGrantsFor(modules, [])).toEqual([]);
});
