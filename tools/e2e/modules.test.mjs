import assert from 'node:assert/strict';
import { appTest, tabNames } from './harness.mjs';

function moduleRequests(app) {
  return app.requests.filter((r) => r.path.startsWith('/modules/')).map((r) => `${r.path}?${new URLSearchParams(r.query)}`);
}

// Every web view had its module page (not the iframe's initial blank one) before the splash went away.
function assertLoadedBeforeHandOver(probe, urls) {
  assert.deepEqual(
    probe.framesAtHandOver.map((f) => ({ src: f.src, href: f.href })),
    urls.map((url) => ({ src: url, href: url })),
  );
}

async function selectTab(app, index, expectedSrc) {
  const tab = app.page.getByRole('tab').nth(index);
  await tab.click();
  await app.page.waitForFunction((src) => {
    const visible = window.__corvessaProbe.visibleModules();
    return visible.length === 1 && visible[0] === src;
  }, expectedSrc);
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
}

appTest('one module fills the screen with the device parameter, loaded during the splash', { scenario: 'single' }, async (app) => {
  const url = `${app.origin}/modules/a.html?device=${app.deviceId}`;
  const probe = await app.waitForMark('moduleVisible');

  assertLoadedBeforeHandOver(probe, [url]);
  assert.equal(probe.visibleModuleSrc, url);
  assert.deepEqual(moduleRequests(app), [`/modules/a.html?device=${app.deviceId}`]);
  assert.equal(await app.page.locator('iframe').getAttribute('src'), url);
  assert.equal(await app.page.frameLocator('iframe').locator('#device').innerText(), app.deviceId);
  // Named for screen readers by the document's name, not by its URL with the device id.
  assert.equal(await app.page.locator('iframe').getAttribute('title'), 'Corvessa Demo');
  // No bar and no tabs in this layout.
  assert.equal(await app.page.getByRole('heading').count(), 0);
  assert.equal(await app.page.getByRole('tab').count(), 0);
  assert.deepEqual(moduleRequests(app), [`/modules/a.html?device=${app.deviceId}`]);
});

appTest('three modules get a tab each, all loaded during the splash', { scenario: 'modules' }, async (app) => {
  const { origin, deviceId, page } = app;
  const urls = [
    `${origin}/modules/a.html?device=${deviceId}`,
    `${origin}/modules/b.html?device=${deviceId}`,
    `${origin}/modules/a.html?tab=4&device=${deviceId}`,
  ];
  const probe = await app.waitForMark('moduleVisible');

  assertLoadedBeforeHandOver(probe, urls);
  assert.equal(probe.visibleModuleSrc, urls[0]);
  assert.deepEqual(moduleRequests(app).sort(), urls.map((u) => u.slice(origin.length)).sort());
  assert.deepEqual(await page.getByRole('heading').allInnerTexts(), ['Corvessa Demo', 'Modules']);
  // Labels count first occurrences of the exact URL text; A with ?tab=4 is another URL.
  assert.deepEqual(await tabNames(page), ['Module 1', 'Module 2', 'Module 3']);
  // Each page is named by its tab's label, not by its URL with the device id.
  assert.deepEqual(await page.locator('iframe').evaluateAll((frames) => frames.map((f) => f.title)), ['Module 1', 'Module 2', 'Module 3']);

  await selectTab(app, 1, urls[1]);
  await selectTab(app, 2, urls[2]);
  await selectTab(app, 0, urls[0]);
  // Switching tabs shows the pages already loaded; nothing is fetched again.
  assert.equal(moduleRequests(app).length, 3);
});

appTest('the keyboard walks the tabs and the page shown, never into a page of another tab', { scenario: 'modules' }, async (app) => {
  const { page } = app;
  await app.waitForMark('moduleVisible');
  const places = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    places.push(await page.evaluate(() => {
      const panels = [...document.querySelectorAll('[role="tabpanel"]')];
      const panel = document.activeElement?.closest('[role="tabpanel"]');
      return panel ? `panel ${panels.indexOf(panel) + 1}` : document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName;
    }));
  }
  assert.ok(places.includes('panel 1'), places.join(', '));
  assert.deepEqual(places.filter((place) => place.startsWith('panel') && place !== 'panel 1'), [], places.join(', '));
  assert.equal(await page.getByRole('tab', { name: 'Module 1' }).getAttribute('aria-selected'), 'true');
  // The pages not shown are out of what a screen reader reaches.
  assert.deepEqual(await page.locator('[role="tabpanel"]').evaluateAll((panels) => panels.map((p) => p.inert)), [false, true, true]);

  await selectTab(app, 1, `${app.origin}/modules/b.html?device=${app.deviceId}`);
  assert.deepEqual(await page.locator('[role="tabpanel"]').evaluateAll((panels) => panels.map((p) => p.inert)), [true, false, true]);
});

// The same URL twice: each tab is labelled by the URL's first place and has its own web view.
const repeatFirstModule = (answer) => {
  const [a, , , fourth] = answer.document.modules;
  fourth.url = a.url;
  return answer;
};

appTest('modules A, B, A are tabs "Module 1", "Module 2", "Module 1", each with its own page', { scenario: 'modules', document: repeatFirstModule }, async (app) => {
  const { origin, deviceId, page } = app;
  const a = `${origin}/modules/a.html?device=${deviceId}`;
  const b = `${origin}/modules/b.html?device=${deviceId}`;
  const probe = await app.waitForMark('moduleVisible');

  assertLoadedBeforeHandOver(probe, [a, b, a]);
  assert.deepEqual(await tabNames(page), ['Module 1', 'Module 2', 'Module 1']);
  // One request per web view: A for the first and the third tab, B for the second.
  assert.deepEqual(moduleRequests(app).sort(), [`/modules/a.html?device=${deviceId}`, `/modules/a.html?device=${deviceId}`, `/modules/b.html?device=${deviceId}`]);

  await selectTab(app, 1, b);
  await selectTab(app, 2, a);
  // The third tab is a page of its own, not the first one shown again.
  const frames = page.locator('iframe');
  await frames.nth(2).contentFrame().locator('#note').fill('third');
  await selectTab(app, 0, a);
  assert.equal(await frames.nth(0).contentFrame().locator('#note').inputValue(), '');
  assert.equal(await frames.nth(2).contentFrame().locator('#note').inputValue(), 'third');
  assert.equal(moduleRequests(app).length, 3);
});

appTest('no active module: the title bar over an empty modules page', { scenario: 'empty' }, async (app) => {
  const { page } = app;
  await app.waitForMark('handOver');
  await page.getByRole('heading', { name: 'Modules', exact: true }).waitFor();
  assert.deepEqual(await page.getByRole('heading').allInnerTexts(), ['Corvessa Demo (no modules)', 'Modules']);
  assert.equal(await page.getByRole('tab').count(), 0);
  assert.equal(await page.locator('iframe').count(), 0);
  assert.deepEqual(moduleRequests(app), []);
});
