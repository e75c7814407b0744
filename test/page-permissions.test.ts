// The decision on a page's camera, microphone and location requests, end to end: the grants the app
// works out from the document and the build's features, and the patched web view's Java deciding
// on them, compiled against Android stand-ins and run here.
import fs from 'node:fs';
import path from 'node:path';
import type { PageFeature } from '../src/config/build-settings';
import { pageGrantsFor } from '../src/module-web-view/page-permissions';
import { compileJava, runJava, WEBVIEW_JAVA } from './java-stand-ins';

let classes: string;
beforeAll(() => {
  classes = compileJava('page-permissions', [path.join(WEBVIEW_JAVA, 'RNCWebViewPagePermissions.java'), path.join(__dirname, 'page-permissions-java')]);
}, 60_000);
afterAll(() => fs.rmSync(classes, { recursive: true, force: true }));

type Row = { kind: 'media' | 'location'; grants: string; origin: string; resources: string; mainFrame: string; held: string; answer: string };
// One run of the Java for all rows: [answer to the page, permissions asked, log lines].
function decide(rows: Row[]): string[][] {
  const input = rows.map((r) => [r.kind, r.grants, r.origin, r.resources, r.mainFrame, r.held, r.answer].join('\t')).join('\n');
  const output = runJava(classes, 'com.reactnativecommunity.webview.PagePermissionsTable', [], `${input}\n`);
  return output.replace(/\n$/, '').split('\n').map((line) => line.split('\t'));
}

const MODULE = 'https://modules.example.com/app?device=AB12';
const PAGE = 'https://modules.example.com/app/visit?id=7';
// Where the request comes from, and which page is in the main frame.
const PLACES = {
  'the module page': { origin: 'https://modules.example.com/', mainFrame: PAGE },
  'a page of another port': { origin: 'https://modules.example.com:8443/', mainFrame: 'https://modules.example.com:8443/map' },
  'a page of another host': { origin: 'https://other.example.org/', mainFrame: 'https://other.example.org/map' },
  'a frame of another origin in the module page': { origin: 'https://widget.example.net/', mainFrame: PAGE },
} as const;
const ANDROID = {
  'held': { held: (p: string[]) => p.join(','), answer: 'none' },
  'not yet asked, then granted': { held: () => '', answer: 'grant' },
  'refused by the user': { held: () => '', answer: 'refuse' },
} as const;
const PERMISSIONS: Record<PageFeature, string[]> = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO'],
  location: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
};

const cases = (['camera', 'microphone', 'location'] as const).flatMap((feature) =>
  Object.entries(PLACES).flatMap(([place, { origin, mainFrame }]) =>
    [true, false].flatMap((built) =>
      (feature === 'location' ? ['1', '0'] : ['1']).flatMap((needsLocation) =>
        Object.entries(ANDROID).map(([android, { held, answer }]) => {
          const features: PageFeature[] = built ? [feature] : [];
          const grants = pageGrantsFor([{ url: MODULE, needsLocation }], features).map((g) => `${g.feature} ${g.origin}`).join(';');
          const row: Row = {
            kind: feature === 'location' ? 'location' : 'media',
            grants,
            origin,
            resources: feature === 'location' ? '' : feature,
            mainFrame,
            held: held(PERMISSIONS[feature]),
            answer,
          };
          const ruleAllows = place === 'the module page' && built && (feature !== 'location' || needsLocation === '1');
          const shown = origin.replace(/\/$/, '');
          const why = !ruleAllows
            ? 'not allowed for this origin'
            : android === 'refused by the user'
              ? 'the user did not grant the Android permission'
              : null;
          const expected = [
            why === null ? 'allowed' : 'refused',
            ruleAllows && android !== 'held' ? PERMISSIONS[feature].join(',') : '',
            why === null ? '' : `Page request refused: ${feature} for ${shown} (${why})`,
          ];
          return { feature, place, built, needsLocation, android, row, expected };
        }),
      ),
    ),
  ),
);

test('every combination is decided as the rule says', () => {
  const results = decide(cases.map((c) => c.row));
  const table = cases.map((c, i) => ({ case: `${c.feature} from ${c.place}, build ${c.built ? 'asks' : 'does not ask'}${c.feature === 'location' ? `, needs_location ${c.needsLocation}` : ''}, Android permission ${c.android}`, got: results[i] }));
  expect(table).toEqual(cases.map((c) => ({ case: expect.any(String), got: c.expected })));
  expect(cases).toHaveLength(96);
});

test.each<[string, Partial<Row>, string[]]>([
  // Android refuses a partial grant: one refused feature refuses the whole request.
  ['camera and microphone, the build asks for camera only', { grants: 'camera https://modules.example.com', resources: 'camera,microphone', held: 'android.permission.CAMERA,android.permission.RECORD_AUDIO' }, ['refused', '', 'Page request refused: microphone for https://modules.example.com (not allowed for this origin)']],
  ['camera and microphone, both asked, both held', { grants: 'camera https://modules.example.com;microphone https://modules.example.com', resources: 'camera,microphone', held: 'android.permission.CAMERA,android.permission.RECORD_AUDIO' }, ['allowed', '', '']],
  // Each module's origin is granted only where its page is the main frame's.
  ['another module\'s origin in a frame of this module\'s page', { grants: 'camera https://modules.example.com;camera https://maps.example.com', origin: 'https://maps.example.com/', held: 'android.permission.CAMERA' }, ['refused', '', 'Page request refused: camera for https://maps.example.com (not the page in the main frame)']],
  ['the module in a frame of a page of another origin', { grants: 'camera https://modules.example.com', mainFrame: 'https://other.example.org/embeds', held: 'android.permission.CAMERA' }, ['refused', '', 'Page request refused: camera for https://modules.example.com (not the page in the main frame)']],
  ['protected media (DRM), even for the module', { grants: 'camera https://modules.example.com', resources: 'drm' }, ['refused', '', 'Page request refused: protected media for https://modules.example.com (never granted)']],
  ['camera with a dismissed Android dialog', { grants: 'camera https://modules.example.com', resources: 'camera', answer: 'dismiss' }, ['refused', 'android.permission.CAMERA', 'Page request refused: camera for https://modules.example.com (the user did not grant the Android permission)']],
  ['camera while no activity can ask (the app in the background)', { grants: 'camera https://modules.example.com', resources: 'camera', answer: 'no activity' }, ['refused', '', 'Page request refused: camera for https://modules.example.com (the user did not grant the Android permission)']],
  ['an origin written with its default port', { grants: 'camera https://modules.example.com', origin: 'https://modules.example.com:443/', resources: 'camera', held: 'android.permission.CAMERA' }, ['allowed', '', '']],
  ['an http page of the module\'s host', { grants: 'camera https://modules.example.com', origin: 'http://modules.example.com/', mainFrame: 'http://modules.example.com/', resources: 'camera', held: 'android.permission.CAMERA' }, ['refused', '', 'Page request refused: camera for http://modules.example.com (not allowed for this origin)']],
])('%s', (_, change, expected) => {
  const row: Row = { kind: 'media', grants: '', origin: 'https://modules.example.com/', resources: 'camera', mainFrame: PAGE, held: '', answer: 'grant', ...change };
  expect(decide([row])[0]).toEqual(expected);
});

// A module address in any form the document may hold, its grant as the app writes it, and the
// request as Chromium asks it (the URL Standard's serialisation of the page's origin).
test.each([
  ['a Unicode host', 'https://bücher.example/app', 'https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example/app'],
  ['a percent-encoded Unicode host', 'https://b%C3%BCcher.example/app', 'https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example/app'],
  ['an uncompressed IPv6 address', 'http://[0:0:0:0:0:0:0:1]:8080/app', 'http://[::1]:8080/', 'http://[::1]:8080/app'],
  ['an IPv4 address written in hex', 'http://0x7f.1:8080/app', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/app'],
  ['a host with an underscore', 'https://my_host.example/app', 'https://my_host.example/', 'https://my_host.example/app'],
])('%s gets its grant', (_name, moduleUrl, origin, mainFrame) => {
  const grants = pageGrantsFor([{ url: moduleUrl, needsLocation: '1' }], ['camera']).map((g) => `${g.feature} ${g.origin}`).join(';');
  expect(decide([{ kind: 'media', grants, origin, resources: 'camera', mainFrame, held: 'android.permission.CAMERA', answer: 'none' }])[0]).toEqual(['allowed', '', '']);
});

// The Java side reads any of those forms the same way, whoever wrote them.
test.each([
  ['camera https://B%C3%BCcher.example', 'https://xn--bcher-kva.example/', 'https://bücher.example/app'],
  ['camera http://[0:0::1]:8080', 'http://[0:0:0:0:0:0:0:1]:8080/', 'http://[::1]:8080/app'],
  ['camera http://0x7f.0.0.1:8080', 'http://127.1:8080/', 'http://2130706433:8080/app'],
  ['camera https://MY_HOST.example:443', 'https://my_host.example/', 'https://my_host.example/app'],
])('a grant written as %s matches %s', (grants, origin, mainFrame) => {
  expect(decide([{ kind: 'media', grants, origin, resources: 'camera', mainFrame, held: 'android.permission.CAMERA', answer: 'none' }])[0]).toEqual(['allowed', '', '']);
});

test.each([
  ['another IPv4 address', 'camera http://127.0.0.1:8080', 'http://127.0.0.2:8080/'],
  ['an IPv4 part above 255', 'camera http://127.0.0.1:8080', 'http://127.256.0.1:8080/'],
  ['another IPv6 address', 'camera http://[::1]:8080', 'http://[::2]:8080/'],
  ['a Unicode host against its look-alike', 'camera https://xn--bcher-kva.example', 'https://bucher.example/'],
])('%s is refused', (_name, grants, origin) => {
  const [answer] = decide([{ kind: 'media', grants, origin, resources: 'camera', mainFrame: origin, held: 'android.permission.CAMERA', answer: 'none' }])[0]!;
  expect(answer).toBe('refused');
});

test.each<[string, Partial<Row>, string[]]>([
  ['the approximate location only', { answer: 'approximate' }, ['allowed', 'android.permission.ACCESS_FINE_LOCATION,android.permission.ACCESS_COARSE_LOCATION', '']],
  ['the approximate location already held', { held: 'android.permission.ACCESS_COARSE_LOCATION', answer: 'none' }, ['allowed', '', '']],
])('location with %s', (_, change, expected) => {
  const row: Row = { kind: 'location', grants: 'location https://modules.example.com', origin: 'https://modules.example.com/', resources: '', mainFrame: PAGE, held: '', answer: 'grant', ...change };
  expect(decide([row])[0]).toEqual(expected);
});
