import eas from './eas.json';

type Profile = {
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean;
  android?: { buildType?: string };
};

test.each([
  ['development', { developmentClient: true, distribution: 'internal', buildType: 'apk', autoIncrement: undefined }],
  ['preview', { developmentClient: undefined, distribution: 'internal', buildType: 'apk', autoIncrement: undefined }],
  ['production', { developmentClient: undefined, distribution: 'store', buildType: 'app-bundle', autoIncrement: true }],
])('EAS profile %s', (name, expected) => {
  const profile: Profile = (eas.build as Record<string, Profile>)[name] ?? {};
  const { developmentClient, distribution, autoIncrement } = profile;
  expect({ developmentClient, distribution, buildType: profile.android?.buildType, autoIncrement }).toEqual(expected);
});

// With a dynamic app config EAS cannot write the version code back; it keeps it on its side.
test('version codes are counted by EAS', () => {
  expect(eas.cli.appVersionSource).toBe('remote');
});
