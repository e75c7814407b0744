// "Open in app" links (intent:, market:) as the patched web view decides them natively, at once:
// its Java compiled against Android stand-ins (Android's own reading of an intent: URI among them)
// and run here, for links in the page and for windows the page opens.
import fs from 'node:fs';
import path from 'node:path';
import { ANDROID_STAND_INS, compileJava, runJava, WEBVIEW_JAVA } from './java-stand-ins';

let classes: string;
beforeAll(() => {
  classes = compileJava('app-links', [path.join(WEBVIEW_JAVA, 'RNCWebViewAppLinks.java'), ANDROID_STAND_INS, path.join(__dirname, 'app-links-java')]);
}, 60_000);
afterAll(() => fs.rmSync(classes, { recursive: true, force: true }));

// [what happened, log lines] for each row.
function decide(rows: string[][]): string[][] {
  const input = rows.map((row) => row.join('\t')).join('\n');
  const output = runJava(classes, 'com.reactnativecommunity.webview.AppLinksTable', [], `${input}\n`);
  return output.replace(/\n$/, '').split('\n').map((line) => line.split('\t'));
}

const WHATSAPP = 'intent://send?phone=390612345678#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F390612345678;end';
const SCANNER = 'intent://scan/#Intent;scheme=zxing;end';
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'categories [android.intent.category.BROWSABLE]';
const TAP = '1,1,0';
const NO_APP = 'Link not opened: no app for scheme intent, and no web page to fall back to';

// [name, "Link" or "Window", flags, URL, apps on the phone, what happens, log lines]
const ROWS: [string, string, string, string, string, string, string][] = [
  ['an intent to an installed app', 'Link', TAP, WHATSAPP, 'com.whatsapp', `started ${VIEW} whatsapp://send?phone=390612345678 ${BROWSABLE} package com.whatsapp`, ''],
  ['an intent without its app: its web fallback loads in the module', 'Link', TAP, WHATSAPP, '', 'loaded https://wa.me/390612345678', ''],
  ['an intent naming no package, taken by the app for its scheme', 'Link', TAP, SCANNER, 'zxing', `started ${VIEW} zxing://scan/ ${BROWSABLE}`, ''],
  ['an intent without its app or a fallback', 'Link', TAP, SCANNER, '', 'nothing', NO_APP],
  [
    'a fallback that is not a web page',
    'Link',
    TAP,
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
    '',
    'nothing',
    NO_APP,
  ],
  [
    'an intent naming a component and a selector: both dropped, as Chrome does',
    'Link',
    TAP,
    'intent://scan/#Intent;scheme=zxing;component=com.other%2F.Internal;SEL;component=com.other%2F.Hidden;end',
    'zxing',
    `started ${VIEW} zxing://scan/ ${BROWSABLE}`,
    '',
  ],
  [
    'an intent asking for URI permissions: none granted',
    'Link',
    TAP,
    'intent://scan/#Intent;scheme=zxing;launchFlags=0x10000043;end',
    'zxing',
    `started ${VIEW} zxing://scan/ ${BROWSABLE} flags ${0x10000000}`,
    '',
  ],
  ['an intent that does not read', 'Link', TAP, 'intent://scan/#Intent;scheme=zxing', 'zxing', 'nothing', 'Link not opened: scheme intent, not readable'],
  ['a store link with a store app', 'Link', TAP, 'market://details?id=com.example', 'market', `started ${VIEW} market://details?id=com.example ${BROWSABLE}`, ''],
  ['a store link without one', 'Link', TAP, 'market://details?id=com.example', '', 'nothing', 'Link not opened: no app for scheme market'],
  ['an intent from a script (no gesture)', 'Link', '1,0,0', WHATSAPP, 'com.whatsapp', 'nothing', 'Link not opened: scheme intent, not a tap in the page'],
  ['an intent reached by a redirect', 'Link', '1,1,1', WHATSAPP, 'com.whatsapp', 'nothing', 'Link not opened: scheme intent, not a tap in the page'],
  ['a store link in a frame (an advertisement)', 'Link', '0,1,0', 'market://details?id=com.example', 'market', 'nothing', 'Link not opened: scheme market, not a tap in the page'],
  ['a window a tap opened', 'Window', '1', WHATSAPP, '', 'loaded https://wa.me/390612345678', ''],
  ['a window a script opened', 'Window', '0', 'market://details?id=com.example', 'market', 'nothing', 'Window not opened: scheme market, not a tap in the page'],
  ['a web page (decided by the app, not here)', 'Link', TAP, 'https://wa.me/390612345678', '', 'not an app link', ''],
];

test.each(ROWS)('%s', (_name, what, flags, url, apps, happened, lines) => {
  expect(decide([[what, flags, url, apps]])).toEqual([[happened, lines]]);
});
