// The activity's permission requests, one at a time: the Java the plugin writes into the generated
// project, with the patched web view's page permissions and expo's permission service (in Java)
// asking through it, compiled against Android stand-ins and driven through a phone's dialogs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ANDROID_STAND_INS, compileJava, runJava, WEBVIEW_JAVA } from '../test/java-stand-ins';
import { QUEUE_CLASS, queueJava, withQueueInMainActivity } from './with-permission-request-queue';

const ROOT = path.join(__dirname, '..');

let work: string;
let classes: string;
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-permission-queue-'));
  const written = path.join(work, `${QUEUE_CLASS}.java`);
  fs.writeFileSync(written, queueJava('com.corvessa.app'));
  classes = compileJava('permission-queue', [written, path.join(WEBVIEW_JAVA, 'RNCWebViewPagePermissions.java'), ANDROID_STAND_INS, path.join(ROOT, 'test/permission-queue-java')]);
}, 60_000);
afterAll(() => {
  fs.rmSync(work, { recursive: true, force: true });
  fs.rmSync(classes, { recursive: true, force: true });
});

// [dialogs the phone showed, each request's answer, log lines] after one row of steps.
function run(steps: string): string[] {
  const output = runJava(classes, 'com.corvessa.app.PermissionQueueTable', steps.split(' '));
  return output.replace(/\n$/, '').split('\n');
}

const LOCATION = 'ACCESS_FINE_LOCATION,ACCESS_COARSE_LOCATION';
const asked = (what: string, why: string) => `Permission request asked again (${why}): [android.permission.${what}]`;
const refused = (what: string, why: string) => `Permission request answered as refused (${why}): [android.permission.${what}]`;
const userRefused = (feature: string) => `Page request refused: ${feature} for https://modules.example.com (the user did not grant the Android permission)`;

test.each([
  ['notification first, a page asks meanwhile', 'notify camera grant grant', 'POST_NOTIFICATIONS | CAMERA', 'notify=granted camera=allowed', ''],
  ['page first, the notification waits', 'location notify refuse grant', `${LOCATION} | POST_NOTIFICATIONS`, 'location=refused notify=granted', userRefused('location')],
  ['two pages', 'camera location grant grant', `CAMERA | ${LOCATION}`, 'camera=allowed location=allowed', ''],
  ['three at once, in the order asked', 'notify location camera grant grant grant', `POST_NOTIFICATIONS | ${LOCATION} | CAMERA`, 'notify=granted location=allowed camera=allowed', ''],
  ['recreated activity: the answer reaches the new one, and the next request is asked there', 'camera recreate grant notify grant', 'CAMERA | POST_NOTIFICATIONS', 'camera=allowed notify=granted', ''],
  ['recreated activity whose dialog went unanswered: asked again on the new one', 'camera lose grant', 'CAMERA | CAMERA', 'camera=allowed', asked('CAMERA', 'the activity was recreated')],
  ['cancelled answer: asked again once the dialog is gone', 'notify cancel grant', 'POST_NOTIFICATIONS | POST_NOTIFICATIONS', 'notify=granted', asked('POST_NOTIFICATIONS', 'cancelled')],
  [
    'cancelled twice: answered as refused',
    'notify cancel cancel',
    'POST_NOTIFICATIONS | POST_NOTIFICATIONS',
    'notify=denied',
    `${asked('POST_NOTIFICATIONS', 'cancelled')} / ${refused('POST_NOTIFICATIONS', 'cancelled twice')}`,
  ],
  [
    'the activity finishes: what was pending is answered as refused',
    'notify camera finish',
    'POST_NOTIFICATIONS',
    'notify=denied camera=refused',
    `${refused('POST_NOTIFICATIONS', 'the activity finished')} / ${refused('CAMERA', 'the activity finished')} / ${userRefused('camera')}`,
  ],
])('%s: every request answered with its own result', (_name, steps, dialogs, answers, logs) => {
  expect(run(steps)).toEqual([dialogs, answers, logs]);
});

// React Native's activity alone, for the same steps: a request replaces the one listener, and
// Android answers the second request at once with empty arrays. These are what the queue mends.
test.each([
  ['notification first: its answer is lost, the page refused without a dialog', 'notify camera grant grant', 'POST_NOTIFICATIONS', 'notify=unanswered camera=refused'],
  ['two pages: the second page is never answered', 'camera location grant grant', `CAMERA | ${LOCATION}`, 'camera=allowed location=unanswered'],
  ['recreated activity: the page is never answered', 'camera recreate grant', 'CAMERA', 'camera=unanswered'],
])("without the queue, %s", (_name, steps, dialogs, answers) => {
  expect(run(`--react-native ${steps}`).slice(0, 2)).toEqual([dialogs, answers]);
});

describe("MainActivity.kt as Expo's template writes it", () => {
  let template: string;
  beforeAll(() => {
    const dir = path.join(work, 'template');
    fs.mkdirSync(dir);
    execFileSync('tar', ['xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', dir, 'package/android/app/src/main/java/com/helloworld/MainActivity.kt']);
    template = fs.readFileSync(path.join(dir, 'package/android/app/src/main/java/com/helloworld/MainActivity.kt'), 'utf8');
  });

  test('hands every request and every answer to the queue, imports the listener type, and a second prebuild changes nothing', () => {
    const once = withQueueInMainActivity(template);
    expect(once).toContain('package com.helloworld\n\nimport com.facebook.react.modules.core.PermissionListener\n');
    expect(once).toContain(
      [
        'class MainActivity : ReactActivity() {',
        `  // Every runtime permission request, one at a time, each with its own answer (${QUEUE_CLASS}.java).`,
        '  override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?) {',
        `    ${QUEUE_CLASS}.request(this, permissions, requestCode, listener)`,
        '  }',
        '',
        '  override fun onRequestPermissionsResult(requestCode: Int, permissions: Array<String>, grantResults: IntArray) {',
        '    super.onRequestPermissionsResult(requestCode, permissions, grantResults)',
        `    ${QUEUE_CLASS}.onResult(this, requestCode, permissions, grantResults)`,
        '  }',
        '',
        '  override fun onCreate(savedInstanceState: Bundle?) {',
      ].join('\n'),
    );
    expect(once.replace(/\n {2}\/\/ Every runtime[\s\S]*?grantResults\)\n {2}\}\n\n/, '\n').replace('\nimport com.facebook.react.modules.core.PermissionListener\n', '')).toBe(template);
    expect(withQueueInMainActivity(once)).toBe(once);
  });

  test.each([
    ['another activity', (kt: string) => kt.replace('class MainActivity : ReactActivity() {', 'class MainActivity : AppCompatActivity() {')],
    ['one that asks for permissions itself', (kt: string) => kt.replace('  override fun onCreate', '  override fun onRequestPermissionsResult() {}\n  override fun onCreate')],
  ])('%s stops the prebuild rather than leaving the requests unqueued', (_name, change) => {
    expect(() => withQueueInMainActivity(change(template))).toThrow('MainActivity.kt: no "class MainActivity : ReactActivity() {" to add the permission request queue to');
  });

  test("the Java is written in MainActivity's package", () => {
    expect(queueJava('com.acme.check').split('\n')[0]).toBe('package com.acme.check;');
  });
});
