import eas from './eas.json';
import demoSettings from './tools/demo/demo-settings.json';
import { contentServiceSettings, EMULATOR_HOST_LOOPBACK } from './build-settings/content-service';
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';
import { plainHttpVerdict, prebuildGuard } from './build-settings/prebuild-guard';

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

// The e2e-test builds: a debug APK signed with the debug key (no credentials), whose content
// service is the demo's, started beside the emulator and reached at 10.0.2.2.
describe('EAS profile e2e-test', () => {
  const profile = (eas.build as Record<string, Profile & { withoutCredentials?: boolean; env?: Record<string, string>; android?: { gradleCommand?: string } }>)['e2e-test'];

  test('builds a debug APK without credentials, which starts by itself (E2E_TEST_BUILD)', () => {
    expect(profile?.env?.E2E_TEST_BUILD).toBe('1');
    expect({ withoutCredentials: profile?.withoutCredentials, buildType: profile?.android?.buildType, gradleCommand: profile?.android?.gradleCommand }).toEqual({
      withoutCredentials: true,
      buildType: 'apk',
      gradleCommand: ':app:assembleDebug',
    });
  });

  test("talks to the demo service at the emulator's 10.0.2.2, with the demo's throw-away id and secret", () => {
    const env = profile?.env ?? {};
    expect(contentServiceSettings(env)).toEqual({ ...demoSettings, contentServiceBaseUrl: `http://${EMULATOR_HOST_LOOPBACK}:${new URL(demoSettings.contentServiceBaseUrl).port}` });
    // Any other build with it is refused as plain http would be: the shipped profiles on EAS at prebuild.
    expect(plainHttpVerdict({ ...env, EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }).refusal).toMatch(/^The EAS "production" build needs an https:\/\/ CONTENT_SERVICE_URL/);
  });
});

// What EAS's builders generate the project with for the workflow's two builds: the profile's
// settings, and for the made-up customer its build job's env over them (the job's env wins).
test.each([
  ['the demo', {}],
  ['the made-up customer', parse(fs.readFileSync(path.join(__dirname, '.eas/workflows/e2e-test.yml'), 'utf8')).jobs.build_customer.env],
])('the e2e-test build of %s is generated, with one warning for its plain-http service', (_, jobEnv) => {
  const env = { ...eas.build['e2e-test'].env, ...jobEnv, EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'e2e-test' };
  const [, notice] = prebuildGuard(env, __dirname, true);
  expect(notice).toEqual({ warning: 'Warning: CONTENT_SERVICE_URL http://10.0.2.2:8765 is plain http: debug builds may use it, a release build refuses it', generating: true, generated: expect.stringMatching(/^Generating the Android project from the build settings in the environment: /) });
});
