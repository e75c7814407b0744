// Pull to refresh. On Android the web view's own layout takes the pull (decided in the patched
// library, test/pull-to-refresh.test.ts), told by a page script what is under the finger: here that
// script runs in Chromium over a page of its own. In the browser build the pull starts on the bar
// above the page and reloads the visible module's page.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { appTest, touchPage } from './harness.mjs';

const { PULL_REPORTS_INTERFACE, PULL_REPORTS_SCRIPT } = await tsImport('../../src/module-web-view/pull-reports-script.ts', import.meta.url);

// The finger on the touch screen, through Chromium's own input (touch events and pointer events alike).
async function touchScreen(page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    async drag(from, to, steps = 8) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
      }
      await send('touchEnd', []);
    },
    tap: async (point) => {
      await send('touchStart', [point]);
      await send('touchEnd', []);
    },
    twoFingers: async (a, b) => {
      await send('touchStart', [a]);
      await send('touchStart', [a, b]);
      await send('touchEnd', []);
    },
  };
}

const PANEL_PAGE = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin: 0">
  <div id="panel" style="height: 200px; overflow: auto"><p style="height: 1000px; margin: 0">A list in a panel</p></div>
  <p id="outside" style="height: 200px; margin: 0">The page</p>
  <div id="map" style="height: 100px; touch-action: none">A map</div>
  <iframe id="frame" style="height: 100px; border: 0" srcdoc="<p>A frame</p>"></iframe>
  <div id="shadow-host"></div>
  <div style="height: 2000px"></div>
</body>`;

test('the page script reports "can scroll up" inside a scrolled panel and "at top" elsewhere', async () => {
  const page = await touchPage();
  after(() => page.context().close());
  await page.setContent(PANEL_PAGE);
  await page.evaluate(([name, script]) => {
    // The patched web view's interface, as Android injects it into every page.
    window.__reports = [];
    window[name] = { touchStarted: (state) => window.__reports.push(state) };
    const host = document.getElementById('shadow-host');
    host.attachShadow({ mode: 'open' }).innerHTML = '<div style="height: 100px; overflow: auto"><p style="height: 500px">In a shadow root</p></div>';
    // The app runs it at the page's start and again once it has loaded: the second run adds nothing.
    window.eval(script);
    window.eval(script);
  }, [PULL_REPORTS_INTERFACE, PULL_REPORTS_SCRIPT]);
  const screen = await touchScreen(page);
  const centre = async (selector) => {
    const box = await page.locator(selector).boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const reportsFor = async (touch) => {
    await page.evaluate(() => (window.__reports = []));
    await touch();
    return page.evaluate(() => window.__reports);
  };

  assert.deepEqual(await reportsFor(async () => screen.tap(await centre('#panel'))), ['at top']);
  await page.locator('#panel').evaluate((panel) => (panel.scrollTop = 120));
  assert.deepEqual(await reportsFor(async () => screen.tap(await centre('#panel'))), ['can scroll up']);
  assert.deepEqual(await reportsFor(async () => screen.tap(await centre('#outside'))), ['at top']);
  // An element that takes the drag itself: the pull would take its gesture.
  assert.deepEqual(await reportsFor(async () => screen.tap(await centre('#map'))), ['own gesture']);
  // A touch inside a frame reaches the frame's document only: no report, so no pull.
  assert.deepEqual(await reportsFor(async () => screen.tap(await centre('#frame'))), []);
  // Only the first finger of a touch is reported.
  assert.deepEqual(await reportsFor(async () => screen.twoFingers(await centre('#outside'), await centre('#map'))), ['at top']);
  await page.locator('#shadow-host').evaluate((host) => (host.shadowRoot.firstElementChild.scrollTop = 50));
  assert.deepEqual(await reportsFor(async () => screen.tap(await centre('#shadow-host'))), ['can scroll up']);
  // The page itself scrolled down: nothing above the finger is at its top.
  await page.evaluate(() => window.scrollTo(0, 80));
  assert.deepEqual(await reportsFor(async () => screen.tap(await centre('#outside'))), ['can scroll up']);
});

const moduleLoads = (app, path) => app.requests.filter((r) => r.path === path).length;

async function waitForLoads(app, path, count) {
  await app.waitForRequest(() => moduleLoads(app, path) >= count);
  // The indicator goes once the page has loaded.
  await app.page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
}

appTest('a pull down on the tab row reloads the visible module page, a short drag does not', { scenario: 'modules', hasTouch: true }, async (app) => {
  await app.waitForMark('moduleVisible');
  const screen = await touchScreen(app.page);
  // A tap on a tab of the row still selects it: the second module's page is the visible one.
  const second = await app.page.getByRole('tab').nth(1).boundingBox();
  await screen.tap({ x: second.x + second.width / 2, y: second.y + second.height / 2 });
  await app.page.getByRole('tab', { name: 'Module 2', selected: true }).waitFor();
  const row = await app.page.getByRole('tablist').boundingBox();
  const start = { x: row.x + 40, y: row.y + row.height / 2 };
  assert.equal(moduleLoads(app, '/modules/a.html'), 2, 'the first and the third tab load a.html');
  assert.equal(moduleLoads(app, '/modules/b.html'), 1);

  // Shorter than the pull's distance: no indicator stays and nothing reloads; then a full pull:
  // one new request, for the visible page only.
  await screen.drag(start, { x: start.x, y: start.y + 40 });
  assert.equal(await app.page.getByRole('progressbar', { name: 'Refreshing' }).count(), 0);
  assert.equal(moduleLoads(app, '/modules/b.html'), 1);
  await screen.drag(start, { x: start.x, y: start.y + 120 });
  await app.page.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
  await waitForLoads(app, '/modules/b.html', 2);
  const reload = app.requests.filter((r) => r.path === '/modules/b.html').at(-1);
  assert.deepEqual(reload.query, { device: app.deviceId });
  assert.equal(reload.method, 'GET');
  assert.equal(moduleLoads(app, '/modules/b.html'), 2);
  assert.equal(moduleLoads(app, '/modules/a.html'), 2);
  assert.equal(await app.page.getByRole('tab', { name: 'Module 2' }).getAttribute('aria-selected'), 'true');

  // The page's current address, not the module's first URL: the user went on to page C in this tab.
  await app.page.frameLocator('iframe').nth(1).getByRole('link', { name: 'Go to Module C' }).click();
  await app.waitForRequest(() => moduleLoads(app, '/modules/c.html') === 1);
  await screen.drag(start, { x: start.x, y: start.y + 120 });
  await waitForLoads(app, '/modules/c.html', 2);
  assert.equal(moduleLoads(app, '/modules/b.html'), 2);
});

appTest('a pull down on the strip above the single module reloads its page', { scenario: 'single', hasTouch: true }, async (app) => {
  await app.waitForMark('moduleVisible');
  const screen = await touchScreen(app.page);
  const strip = await app.page.getByTestId('statusStrip').boundingBox();
  assert.ok(strip.height > 0, 'the strip has a height to pull on');
  const start = { x: strip.x + strip.width / 2, y: strip.y + strip.height / 2 };
  assert.equal(moduleLoads(app, '/modules/a.html'), 1);

  await screen.drag(start, { x: start.x, y: start.y + 30 });
  assert.equal(await app.page.getByRole('progressbar', { name: 'Refreshing' }).count(), 0);
  await screen.drag(start, { x: start.x, y: start.y + 120 });
  await waitForLoads(app, '/modules/a.html', 2);
  assert.equal(moduleLoads(app, '/modules/a.html'), 2);
});
