const SETTINGS = {
  contentServiceBaseUrl: 'http://127.0.0.1:8765',
  applicationId: 'CORVTEST01',
  applicationSecret: 'a'.repeat(60),
};

// The web build's copy of the app config, as Expo's Babel preset writes it into the bundle.
function webBuildSettings(manifest: string | undefined) {
  const saved = process.env.APP_MANIFEST;
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  try {
    let read: typeof import('./build-settings.web');
    jest.isolateModules(() => {
      read = require('./build-settings.web');
    });
    return read!.buildSettings();
  } finally {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  }
}

test('the web build reads the content service from the app config written into its bundle', () => {
  const manifest = JSON.stringify({ name: 'Corvessa', extra: { contentService: SETTINGS, eas: {} } });
  expect(webBuildSettings(manifest)).toEqual(SETTINGS);
});

test.each([
  ['no app config in the bundle', undefined],
  ['an app config without the content service', JSON.stringify({ name: 'Corvessa', extra: {} })],
])('the web build with %s fails with a clear message', (_, manifest) => {
  expect(() => webBuildSettings(manifest)).toThrow(
    'Build settings missing: the content service was not configured at build time',
  );
});

test('the Android build reads the content service from the app config expo-constants carries', () => {
  let read: typeof import('./build-settings');
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { contentService: SETTINGS } } } }));
    read = require('./build-settings');
  });
  expect(read!.buildSettings()).toEqual(SETTINGS);
});
