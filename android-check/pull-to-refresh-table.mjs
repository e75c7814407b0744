// The patched library's pull to refresh decision, as a table: android-check/pull-to-refresh/PullToRefreshTable.java
// drives the layout compiled from the patch (against the stubs) one touch per row, as Android
// would: the touch's first event, the page script's report, the first move, then a refresh.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { printToolOutput, runTool } from './debian-tools.mjs';
import { root } from './tools.mjs';

const DRIVER = path.join(root, 'android-check', 'pull-to-refresh', 'PullToRefreshTable.java');
const URL = 'https://modules.example/orders?page=2';

// [what the user does, web view, the page's report ('-': none yet), drag, last main-frame request, address,
//  may the pull start, what the refresh asks the web view to load ('-': no refresh)]
export const PULL_TABLE = [
  ['a pull on a page at its top', 'top', 'at top', 'down', 'GET', URL, true, 'reload()'],
  ['a pull on a page not at its top', 'scrolled', 'at top', 'down', 'GET', URL, false, '-'],
  ['a pull inside a scrolled panel of the page', 'top', 'can scroll up', 'down', 'GET', URL, false, '-'],
  ['a pull in a page in full screen (video)', 'top', 'full screen', 'down', 'GET', URL, false, '-'],
  ['a pull the page has not reported yet (a touch inside a frame)', 'top', '-', 'down', 'GET', URL, false, '-'],
  ['a sideways swipe (to the next tab)', 'top', 'at top', 'sideways', 'GET', URL, false, '-'],
  // Offline the app has set the cache mode that serves the saved copy: the refresh is the app's own retry.
  ['a pull offline', 'top', 'at top', 'down', 'GET', URL, true, 'reload()'],
  ['a pull after a form was posted', 'top', 'at top', 'down', 'POST', URL, true, `loadUrl(${URL})`],
  ['a pull on a web view with no page', 'top', 'at top', 'down', 'GET', '-', true, 'nothing'],
];

export function checkPullToRefreshTable(javac, stubClasses, patchedClasses, workDir) {
  const out = path.join(workDir, 'pull-to-refresh-table');
  const built = runTool(javac, ['--release', '17', '-proc:none', '-nowarn', '-encoding', 'UTF-8', '-cp', `${stubClasses}:${patchedClasses}`, '-d', out, DRIVER]);
  check('javac compiles the pull to refresh table driver against the patched library and the stubs', built.status === 0, built.status === 0 ? '' : `exit ${built.status}`);
  if (built.status !== 0) return printToolOutput(built.output);
  const java = path.join(path.dirname(fs.realpathSync(javac)), 'java');
  const input = PULL_TABLE.map(([, view, report, drag, method, url]) => [view === 'scrolled' ? 'scrolled' : 'top', report.replaceAll(' ', '_'), drag, method, url].join(' ')).join('\n');
  const run = runTool(java, ['-cp', `${out}:${patchedClasses}:${stubClasses}`, 'com.reactnativecommunity.webview.PullToRefreshTable'], { input });
  const lines = run.status === 0 ? run.output.split('\n') : [];
  check('the pull to refresh table driver runs', run.status === 0 && lines.length === PULL_TABLE.length, run.status === 0 ? `${lines.length} of ${PULL_TABLE.length} rows` : `exit ${run.status}`);
  if (run.status !== 0) return printToolOutput(run.output);
  PULL_TABLE.forEach(([what, view, , , , , pulls, asks], i) => {
    // The touch is followed from its first event when the web view is at its top; a refresh's
    // indicator shows while the load goes and goes when it has ended (at once with nothing to load).
    const got = Object.fromEntries((lines[i] ?? '').split(' ').map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]));
    const seen = { interface: got.interface, follows: got.follows, pulls: got.pulls, ...(pulls ? { asks: got.asks, indicator: got.indicator } : {}) };
    const expected = {
      interface: 'ReactNativeWebViewPull',
      follows: String(view === 'top'),
      pulls: String(pulls),
      ...(pulls ? { asks, indicator: asks === 'nothing' ? 'gone,gone' : 'shown,gone' } : {}),
    };
    const same = JSON.stringify(seen) === JSON.stringify(expected);
    check(`pull to refresh: ${what}: ${pulls ? `refreshes, asking the web view for ${asks}` : 'scrolls the page, never refreshes'}`, same, same ? '' : `got ${lines[i]}`);
  });
}
