import assert from 'node:assert/strict';
import { appTest, CONFIG_PATH, PERMISSION_DENIED, SPLASH_DURATION_MS, tabNames, withoutPermissionLines } from './harness.mjs';

// A connection cut off while the browser is online: the service did not answer.
const NETWORK_FAILURE = 'Il servizio non risponde';
const LOADING_LINE = 'Rendering loading screen...';
// The browser's words for a request cut off half-way.
const DROPPED_LINE = 'Error fetching data: Exception: Error: TypeError: Failed to fetch';

async function waitForFailureView(app) {
  await app.page.getByText(NETWORK_FAILURE).waitFor({ state: 'visible' });
  await app.page.getByRole('button', { name: 'Riprova' }).waitFor({ state: 'visible' });
  // Survives only if the page is not loaded again.
  await app.page.evaluate(() => {
    window.__sameDocument = true;
  });
}

async function assertModulesWithoutReload(app) {
  await app.waitForMark('moduleVisible');
  assert.deepEqual(await tabNames(app.page), ['Module 1', 'Module 2', 'Module 3']);
  assert.equal(await app.page.evaluate(() => window.__sameDocument), true, 'the page was loaded again');
  assert.equal(app.requestsTo(CONFIG_PATH).length, 2);
  assert.equal(app.requestsTo('/').length, 1);
  const lines = withoutPermissionLines(app.lines);
  assert.deepEqual(lines.filter((l) => l !== LOADING_LINE), [
    `Device ID: ${app.deviceId}`,
    `Device id: ${app.deviceId}, Proceeding to fetch the document...`,
    DROPPED_LINE,
    'Parsing dark_mode: 0',
    'Rendering splash screen with darkMode: 0',
  ], lines.join('\n'));
  assert.equal(lines[0], LOADING_LINE);
  // Whether the stored device id gets a build of its own before the failure depends on how fast
  // the browser gives up on the request; after it, the failure view and the new attempt's spinner
  // are each built once.
  const afterFailure = lines.slice(lines.indexOf(DROPPED_LINE), lines.indexOf('Parsing dark_mode: 0'));
  assert.equal(afterFailure.filter((l) => l === LOADING_LINE).length, 2, lines.join('\n'));
  // The device topic once, at start; the fixed topic once, with the modules.
  assert.equal(app.lines.filter((l) => l === PERMISSION_DENIED).length, 2);
}

appTest('a dropped configuration request, then "Riprova": the modules, without loading the page again', { scenario: 'config-drops-first' }, async (app) => {
  await waitForFailureView(app);
  await app.page.getByRole('button', { name: 'Riprova' }).click();
  await assertModulesWithoutReload(app);
});

// The page's visibility as the browser reports it when another tab or app comes to the front.
const setVisibility = (page, state) =>
  page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

const RETURNS = [
  ['offline and online again', (app, away) => app.page.context().setOffline(away)],
  ['the page hidden and shown again', (app, away) => setVisibility(app.page, away ? 'hidden' : 'visible')],
];

for (const [name, setAway] of RETURNS) {
  appTest(`a dropped configuration request, then ${name}: the modules by themselves`, { scenario: 'config-drops-first' }, async (app) => {
    await waitForFailureView(app);
    await setAway(app, true);
    await app.page.waitForTimeout(100);
    assert.equal(app.requestsTo(CONFIG_PATH).length, 1);
    await setAway(app, false);
    await assertModulesWithoutReload(app);
  });
}

// A retry is the same simple request as the preload: no Content-Type, so no preflight that this service would refuse.
appTest('a content service on another origin that allows no request header: the first request dropped, "Riprova" gives the modules', {
  scenario: 'config-drops-first-no-headers',
  crossOrigin: true,
}, async (app) => {
  await waitForFailureView(app);
  await app.page.getByRole('button', { name: 'Riprova' }).click();
  await assertModulesWithoutReload(app);
  assert.deepEqual(app.requests.filter((r) => r.method === 'OPTIONS'), []);
  assert.deepEqual(app.requestsTo(CONFIG_PATH).map((r) => r.headers['content-type']), [undefined, undefined]);
});

// The preloaded first request stays open at the server after the app's time limit has ended its
// fetch; a retry that went through the browser's HTTP cache would wait behind it.
appTest('a first request that never answers, then "Riprova" with the service back: the modules at once', {
  scenario: 'config-stalls-first',
  // The app's 20-second time limit on a page clock the test moves on.
  beforeGoto: (page) => page.clock.install(),
}, async (app) => {
  await app.waitForLine((l) => l.startsWith('Device id: '));
  await app.waitForRequest((r) => r.path === CONFIG_PATH);
  await app.page.clock.fastForward(20_000);
  await app.waitForLine('Error fetching data: Exception: Error: TimeoutException: No answer within 20 s');
  await waitForFailureView(app);
  await app.page.getByRole('button', { name: 'Riprova' }).click();
  await app.waitForMark('moduleVisible', 10_000);
  assert.deepEqual(await tabNames(app.page), ['Module 1', 'Module 2', 'Module 3']);
  // The first still unanswered, the retry answered; no preflight, no header of the app's own.
  assert.deepEqual(app.requestsTo(CONFIG_PATH).map((r) => r.status), [0, 200]);
  assert.deepEqual(app.requests.filter((r) => r.method === 'OPTIONS'), []);
  assert.deepEqual(app.requestsTo(CONFIG_PATH).map((r) => r.headers['content-type']), [undefined, undefined]);
});

appTest('a second tab URL that cannot be read: the splash stays its 2 seconds, then the error display', {
  scenario: 'modules',
  document: (answer) => {
    answer.document.modules[1].url = 'modules.example/b';
    return answer;
  },
}, async (app) => {
  const display = app.page.getByRole('alert');
  await display.waitFor({ state: 'visible', timeout: SPLASH_DURATION_MS + 5000 });
  assert.match(await display.innerText(), /modules\.example\/b/);

  // The error shows as the fade starts; the hand-over mark is set when the fade has ended.
  await app.waitForMark('handOver');
  const { marks } = await app.probe();
  assert.ok('splashItem' in marks, 'the splash was not shown');
  assert.ok(marks.handOver - marks.splashCover >= SPLASH_DURATION_MS - 100, `the splash left after ${Math.round(marks.handOver - marks.splashCover)} ms`);
  assert.equal(await app.page.getByRole('tab').count(), 0);
  assert.equal(app.lines.filter((l) => l.startsWith('Rendering splash screen')).length, 1);
  await app.waitForLine(() => app.lines.filter((l) => l === PERMISSION_DENIED).length === 2);
});
