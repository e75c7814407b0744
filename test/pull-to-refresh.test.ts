// Whether a pull on a module page may start, and what its refresh loads: the patched web view's
// Java (its pull layout), compiled against the Android stand-ins of tools/android-check/java-stubs and
// driven one touch per row as Android would: the touch's first event, the page script's report,
// the first move, then the pull let go.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const PATCHED = path.join(ROOT, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewPullToRefresh.java');
const DRIVER = path.join(__dirname, 'pull-to-refresh-java', 'PullToRefreshTable.java');
const STUBS = path.join(ROOT, 'tools', 'android-check', 'java-stubs');

function javaSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? javaSources(path.join(dir, e.name)) : e.name.endsWith('.java') ? [path.join(dir, e.name)] : []));
}

let classes: string;
beforeAll(() => {
  classes = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-pull-to-refresh-'));
  execFileSync('javac', ['--release', '17', '-proc:none', '-nowarn', '-d', classes, PATCHED, DRIVER, ...javaSources(STUBS)], { stdio: 'pipe' });
}, 60_000);
afterAll(() => fs.rmSync(classes, { recursive: true, force: true }));

type Touch = { webView: 'at its top' | 'scrolled'; report: string | null; drag: 'down' | 'sideways'; lastRequest: 'GET' | 'POST'; url: string | null; again?: boolean };
// One run of the Java for all touches: what each came to, as key=value pairs.
function drive(touches: Touch[]): Record<string, string>[] {
  const input = touches
    .map((t) => [t.webView === 'scrolled' ? 'scrolled' : 'top', t.report === null ? '-' : t.report.replaceAll(' ', '_'), t.drag, t.lastRequest, t.url ?? '-', t.again ? 'again' : 'new'].join(' '))
    .join('\n');
  const output = execFileSync('java', ['-cp', classes, 'com.reactnativecommunity.webview.PullToRefreshTable'], { input: `${input}\n`, encoding: 'utf8' });
  return output
    .trim()
    .split('\n')
    .map((line) => Object.fromEntries(line.split(' ').map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)])));
}

const URL = 'https://modules.example.com/orders?page=2';
const PULL: Touch = { webView: 'at its top', report: 'at top', drag: 'down', lastRequest: 'GET', url: URL };

test.each<[string, Partial<Touch>, 'refreshes' | 'scrolls the page', string]>([
  ['on a page at its top', {}, 'refreshes', 'reload()'],
  ['on a page not at its top', { webView: 'scrolled' }, 'scrolls the page', ''],
  ['inside an element of the page that can scroll up (a panel)', { report: 'can scroll up' }, 'scrolls the page', ''],
  ['inside an element that takes the drag itself (a map)', { report: 'own gesture' }, 'scrolls the page', ''],
  ['in a page in full screen (video)', { report: 'full screen' }, 'scrolls the page', ''],
  // Inside a frame of the page, or before the page script ran: no pull until the page says so.
  ['the page has not reported', { report: null }, 'scrolls the page', ''],
  ['that goes sideways (the swipe between tabs)', { drag: 'sideways' }, 'scrolls the page', ''],
  // The app set the cache mode that serves the saved copy: the refresh is a reload, as the app's retry.
  ['offline', {}, 'refreshes', 'reload()'],
  ['on a page a form posted: its address with GET, never posted again', { lastRequest: 'POST' }, 'refreshes', `loadUrl(${URL})`],
  ['on a web view with no page yet: nothing to load, the indicator goes at once', { url: null }, 'refreshes', 'nothing'],
])('a pull on %s', (_, change, outcome, asks) => {
  const [result] = drive([{ ...PULL, ...change }]);
  // The page reports through this interface name; the layout follows a touch from its first event
  // whenever the web view is at its top, since the page cannot have seen the touch by then.
  expect(result).toMatchObject({ interface: 'ReactNativeWebViewPull', follows: String(change.webView !== 'scrolled'), pulls: String(outcome === 'refreshes') });
  if (outcome === 'refreshes') {
    expect(result).toMatchObject({ asks, indicator: asks === 'nothing' ? 'gone,gone' : 'shown,gone' });
  }
});

test('a report belongs to its own touch: the next touch waits for a report of its own', () => {
  // One web view, two touches: the first reported "at top", the second not (yet).
  const [first, second] = drive([PULL, { ...PULL, report: null, again: true }]);
  expect([first?.pulls, second?.pulls]).toEqual(['true', 'false']);
});
