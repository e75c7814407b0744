import assert from 'node:assert/strict';
import { demoCredentials } from '../demo/server.mjs';
import { appTest, CONFIG_PATH, PERMISSION_DENIED, SPLASH_DURATION_MS, withoutPermissionLines } from './harness.mjs';

const { appId, appSecret } = demoCredentials({});

// Also on a CPU 4 times slower, where the answer is in before the identifier's rebuild is rendered.
const ordinaryStart = { 1: 'an ordinary start', 4: 'on a CPU 4 times slower, an ordinary start' };
for (const cpu of [1, 4]) appTest(`${ordinaryStart[cpu]} logs each step in order, from the loading view to the splash`, { scenario: 'single', cpu }, async (app) => {
  const { deviceId } = app;
  const probe = await app.waitForMark('handOver');

  assert.deepEqual(withoutPermissionLines(app.lines), [
    'Rendering loading screen...',
    `Device ID: ${deviceId}`,
    `Device id: ${deviceId}, Proceeding to fetch the document...`,
    'Rendering loading screen...',
    'Parsing dark_mode: 0',
    'Rendering splash screen with darkMode: 0',
  ]);
  // The browser never grants push: one answer for the device topic, one for the fixed topic.
  const denied = app.lines.flatMap((l, i) => (l === PERMISSION_DENIED ? [i] : []));
  assert.equal(denied.length, 2);
  assert.ok(denied[0] > app.lines.indexOf(`Device id: ${deviceId}, Proceeding to fetch the document...`));
  assert.ok(denied[1] > app.lines.indexOf('Rendering splash screen with darkMode: 0'));

  // The loading view is the first thing on screen and gives way to the splash.
  const { marks } = probe;
  assert.ok('loading' in marks, 'the loading view was never shown');
  assert.ok(marks.loading < marks.splashCover && marks.loading < marks.splashItem);
  assert.ok(marks.loadingGone <= marks.splashItem);

  const config = app.requestsTo(CONFIG_PATH);
  assert.equal(config.length, 1);
  assert.equal(config[0].method, 'GET');
  assert.deepEqual(config[0].query, { app_id: appId, secret: appSecret });
  assert.equal(config[0].status, 200);
  // It left from the page's preload, and the app's own fetch took that answer.
  const entries = await app.page.evaluate((path) =>
    performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === path).map((e) => e.initiatorType), CONFIG_PATH);
  assert.deepEqual(entries, ['link']);

  // The logo was asked for with the document, before the splash's image was in the page, and only once.
  const logo = await app.page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/demo/logo.png').map((e) => e.startTime));
  assert.equal(logo.length, 1);
  assert.ok(logo[0] < marks.splashItem, `logo requested at ${logo[0]} ms, splash image in the page at ${marks.splashItem} ms`);
  assert.equal(app.requestsTo('/demo/logo.png').length, 1);

  for (const line of app.lines) assert.ok(!line.includes(appSecret), `the secret reached the log: ${line}`);
});

appTest('a configuration answer with status 500 says so and offers to try again', { scenario: 'config-500' }, async (app) => {
  const { deviceId, page } = app;
  await app.waitForLine((l) => l.startsWith('Error fetching data: '));
  // Longer than the splash would last: nothing may replace the failure view.
  await page.waitForTimeout(SPLASH_DURATION_MS + 500);

  assert.deepEqual(withoutPermissionLines(app.lines), [
    'Rendering loading screen...',
    `Device ID: ${deviceId}`,
    `Device id: ${deviceId}, Proceeding to fetch the document...`,
    'Rendering loading screen...',
    'Error fetching data: Exception: Error: Exception: Failed to fetch API endpoints',
    'Rendering loading screen...',
  ]);
  assert.equal(app.lines.filter((l) => l === PERMISSION_DENIED).length, 1);
  assert.deepEqual(app.requestsTo(CONFIG_PATH).map((r) => r.status), [500]);

  await assert.doesNotReject(page.getByRole('heading', { name: 'Servizio non disponibile' }).waitFor({ state: 'visible', timeout: 1000 }));
  await assert.doesNotReject(page.getByRole('button', { name: 'Riprova' }).waitFor({ state: 'visible', timeout: 1000 }));
  assert.equal(await page.getByLabel('Loading').count(), 0);
  assert.equal(await page.locator('iframe').count(), 0);
  const probe = await app.probe();
  assert.ok(!('splashCover' in probe.marks) && !('splashItem' in probe.marks), 'a splash was shown');
  assert.deepEqual(app.requests.filter((r) => r.path.startsWith('/modules/') || r.path === '/demo/logo.png'), []);
  assert.equal(app.requestsTo(CONFIG_PATH).length, 1);
});

// A phone in landscape (780 x 360) at 200 % zoom leaves 390 x 180 CSS pixels: the failed start
// scrolls rather than clipping or overlapping, and nothing is wider than the screen.
appTest('the failed start holds at 200 % zoom on a phone in landscape', { scenario: 'config-500', viewport: { width: 390, height: 180 } }, async (app) => {
  const { page } = app;
  const title = page.getByRole('heading', { name: 'Servizio non disponibile' });
  const line = page.getByText('Il servizio ha un problema in questo momento. Riprova più tardi.');
  const button = page.getByRole('button', { name: 'Riprova' });
  await title.waitFor({ state: 'visible' });
  const boxes = [];
  for (const part of [page.getByTestId('failureIcon'), title, line, button]) {
    await part.scrollIntoViewIfNeeded();
    const box = await part.boundingBox();
    assert.ok(box.x >= 0 && box.x + box.width <= 390, `wider than the screen: ${JSON.stringify(box)}`);
    assert.ok(box.y >= 0 && box.y + box.height <= 180, `not wholly in view once scrolled to: ${JSON.stringify(box)}`);
    const scrolled = await part.evaluate((el) => el.getBoundingClientRect().top + (el.closest('[data-testid="failureScreen"]')?.scrollTop ?? 0));
    boxes.push({ top: scrolled, height: box.height });
  }
  // One under the other, none over the next.
  for (let i = 1; i < boxes.length; i++) assert.ok(boxes[i].top >= boxes[i - 1].top + boxes[i - 1].height - 0.5, JSON.stringify(boxes));
  assert.equal(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth), true);
});

appTest('a primary colour that is not hexadecimal: the splash for its 2 seconds, then the error display', { scenario: 'bad-colour' }, async (app) => {
  const { page } = app;
  await app.waitForLine('Rendering splash screen with darkMode: 0');
  const display = page.getByRole('alert');
  await display.waitFor({ state: 'visible', timeout: SPLASH_DURATION_MS + 5000 });
  assert.match(await display.innerText(), /^Si è verificato un errore\s+.*#FF0000/s);

  // The error shows as the fade starts; the hand-over mark is set when the fade has ended.
  const { marks } = await app.waitForMark('handOver');
  assert.ok('splashItem' in marks, 'the splash was not shown');
  assert.ok(marks.handOver - marks.splashCover >= SPLASH_DURATION_MS - 100, `the splash left after ${Math.round(marks.handOver - marks.splashCover)} ms`);
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await page.getByLabel('Loading').count(), 0);
  assert.equal(app.lines.filter((l) => l.startsWith('Rendering splash screen')).length, 1);
  // The fixed topic is asked for when the ready screen appears, even though the main content failed.
  await app.waitForLine((l) => app.lines.filter((x) => x === PERMISSION_DENIED).length === 2);
  assert.deepEqual(app.requests.filter((r) => r.path.startsWith('/modules/')), []);
});
