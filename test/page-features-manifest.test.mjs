// APP_PAGE_FEATURES in the Android manifest that Expo generates: each feature asked for declares its
// permissions, and every one not asked for stays removed with tools:node="remove", whichever
// library declares it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { expoCli, root, spawnNode } from '../tools/android-check/tools.mjs';

const CAMERA = ['CAMERA'];
const MICROPHONE = ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'];
const LOCATION = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];
const ALL = [...CAMERA, ...MICROPHONE, ...LOCATION];

// The main manifest's permissions as prebuild would write them (Expo's introspection runs the same mods).
function manifestPermissions(features) {
  const result = spawnNode([expoCli, 'config', '--type', 'introspect', '--json'], root, { ...process.env, EXPO_NO_TELEMETRY: '1', APP_PAGE_FEATURES: features });
  assert.equal(result.status, 0, result.stderr);
  const config = JSON.parse(result.stdout);
  const entries = config._internal.modResults.android.manifest.manifest['uses-permission'].map((p) => p.$);
  const short = (p) => p['android:name'].replace('android.permission.', '');
  return {
    declared: entries.filter((p) => p['tools:node'] !== 'remove').map(short).filter((name) => ALL.includes(name)),
    removed: entries.filter((p) => p['tools:node'] === 'remove').map(short).filter((name) => ALL.includes(name)),
    extra: config.extra.pageFeatures,
  };
}

for (const [features, declared, names] of [
  ['', [], []],
  ['camera', CAMERA, ['camera']],
  ['microphone', MICROPHONE, ['microphone']],
  ['location', LOCATION, ['location']],
  ['location, camera,microphone', ALL, ['camera', 'microphone', 'location']],
]) {
  test(`APP_PAGE_FEATURES=${JSON.stringify(features)} declares ${declared.join(', ') || 'none of them'}`, () => {
    assert.deepEqual(manifestPermissions(features), { declared, removed: ALL.filter((p) => !declared.includes(p)), extra: names });
  });
}
