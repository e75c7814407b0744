import { Document } from '../../src/models/config-response';
import { configAnswer, moduleJson } from '../../test/fixtures';
import { pageLocation } from './page-location';

const document = () =>
  Document.fromJson(
    configAnswer({}, [
      moduleJson({ url: 'https://maps.example/near', needs_location: '1' }),
      moduleJson({ url: 'https://news.example/', needs_location: '0' }),
      moduleJson({ url: 'https://old.example/', needs_location: '1', active: '0' }),
    ]).document,
  );

test.each([
  ['location asked for', 'camera,location', 'given', []],
  [
    'no location in it',
    'camera',
    "refused: this build's APP_PAGE_FEATURES has no location",
    [
      {
        severity: 'warning',
        where: 'document.modules[0].needs_location',
        module: 1,
        problem: 'the module asks for the location ("1"), but this build\'s APP_PAGE_FEATURES does not include location',
        app: "every location request of the module's pages is refused",
        fix: 'build with location in APP_PAGE_FEATURES (docs/shipping.md), or set needs_location to "0"',
      },
    ],
  ],
])('each module with needs_location "1", for a build with %s', (_, features, answer, problems) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(pageLocation(document(), { APP_PAGE_FEATURES: features })).toEqual({
    lines: ['  location  modules that ask for it:', `    module 1  needs_location "1": location ${answer}`, `    module 3  (not active) needs_location "1": location ${answer}`],
    problems,
  });
});

test('a setting the build refuses is named, and no module gets the location', () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { lines, problems } = pageLocation(document(), { APP_PAGE_FEATURES: 'gps' });
  expect(lines[1]).toContain("refused: this build's APP_PAGE_FEATURES has no location");
  expect(problems.map((p) => [p.where, p.problem])).toEqual([
    ['APP_PAGE_FEATURES', 'APP_PAGE_FEATURES names "gps": it takes camera, microphone and location, separated by commas'],
    ['document.modules[0].needs_location', expect.any(String)],
  ]);
});
