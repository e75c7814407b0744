import type { AndroidConfig } from 'expo/config-plugins';
import { withFcmChannelReplaceManifest } from './with-fcm-channel-replace';

const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const manifest = (metaData: Record<string, string>[]): AndroidConfig.Manifest.AndroidManifest =>
  ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': metaData.map(($) => ({ $ })) }],
    },
  }) as unknown as AndroidConfig.Manifest.AndroidManifest;

test.each([
  ['without tools:replace', {}, 'android:value'],
  ['keeping what it already replaces', { 'tools:replace': 'android:resource' }, 'android:resource,android:value'],
  ['once on a second prebuild', { 'tools:replace': 'android:value' }, 'android:value'],
])("the app's default channel replaces the library's value: %s", (_, extra, replaced) => {
  const result = withFcmChannelReplaceManifest(manifest([{ 'android:name': CHANNEL, 'android:value': 'foreground_channel', ...extra }]));
  expect(result.manifest.application?.[0]?.['meta-data']?.[0]?.$).toEqual({ 'android:name': CHANNEL, 'android:value': 'foreground_channel', 'tools:replace': replaced });
  expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
});

test('a manifest without the channel stops the prebuild rather than leaving the merge to fail', () => {
  expect(() => withFcmChannelReplaceManifest(manifest([]))).toThrow(`${CHANNEL} is not in the app's manifest`);
});
