import assert from 'node:assert/strict';
import { appTest, rgb, SPLASH_DURATION_MS, tabNames } from './harness.mjs';

const VIEWPORT = { width: 1000, height: 700 };

async function assertSplashWithLogo(app, background) {
  const { splash } = await app.waitForMark('splashItem');
  assert.equal(splash.kind, 'logo');
  assert.equal(splash.logoSrc, `${app.origin}/demo/logo.png`);
  assert.equal(splash.cornerBackground, background);
  // Half the width, 70 high, in the middle of the screen.
  assert.deepEqual(splash.logoBox, {
    x: VIEWPORT.width / 4,
    y: (VIEWPORT.height - 70) / 2,
    width: VIEWPORT.width / 2,
    height: 70,
  });
  assert.equal(app.requestsTo('/demo/logo.png').length, 1);
}

async function assertHandOver(app) {
  const { marks } = await app.waitForMark('handOver');
  // The timer starts when the splash first appears; it can fire late, never early.
  assert.ok(
    marks.handOver - marks.splashCover >= SPLASH_DURATION_MS - 100,
    `hand-over after ${Math.round(marks.handOver - marks.splashCover)} ms`,
  );
  return marks;
}

// The splash replaced itself: no history entry was added, so a back step leaves the app.
async function assertNoWayBack(app) {
  const { page } = app;
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  assert.equal(await page.locator('#root img').count(), 0, 'the splash came back');
  assert.equal(await page.getByLabel('Loading').count(), 0);
  const { historyLength } = await app.probe();
  assert.equal(await page.evaluate(() => history.length), historyLength.loading);
  assert.equal(historyLength.handOver, historyLength.loading);
  await page.goBack({ waitUntil: 'commit' });
  assert.equal(page.url(), 'about:blank');
}

appTest('while the splash shows, the keyboard reaches nothing beneath it; after the hand-over it does', { scenario: 'modules' }, async (app) => {
  const { page } = app;
  const { marks } = await app.waitForMark('splashItem');
  await page.getByRole('tab', { includeHidden: true }).first().waitFor({ state: 'attached' });
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  const during = await page.evaluate(() => ({
    at: performance.now(),
    tabsInert: document.querySelector('[role="tab"]')?.closest('[inert]') !== null,
    focusBeneath: document.activeElement?.closest('[role="tablist"], [role="tabpanel"], iframe') != null,
  }));
  assert.ok(during.at - marks.splashCover < SPLASH_DURATION_MS, 'the check ran past the splash');
  assert.deepEqual({ tabsInert: during.tabsInert, focusBeneath: during.focusBeneath }, { tabsInert: true, focusBeneath: false });

  await app.waitForMark('handOver');
  // Nothing is inert any more but the tab panels not shown.
  assert.equal(await page.locator('[inert]:not([role="tabpanel"])').count(), 0);
  assert.equal(await page.locator('[role="tabpanel"][inert]').count(), (await page.locator('[role="tabpanel"]').count()) - 1);
  await page.keyboard.press('Tab');
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'tab', null, { timeout: 5000 });
});

appTest('a light splash shows the logo on white, then hands over for good', { scenario: 'single', viewport: VIEWPORT }, async (app) => {
  await assertSplashWithLogo(app, rgb('#FFFFFF'));
  assert.ok(app.lines.includes('Rendering splash screen with darkMode: 0'));
  await assertHandOver(app);
  await app.waitForMark('moduleVisible');
  assert.equal(await app.page.locator('iframe').count(), 1);
  await assertNoWayBack(app);
});

appTest('a dark splash shows the logo on #282828, then hands over for good', { scenario: 'dark', viewport: VIEWPORT }, async (app) => {
  await assertSplashWithLogo(app, rgb('#282828'));
  assert.ok(app.lines.includes('Rendering splash screen with darkMode: 1'));
  await assertHandOver(app);
  await app.waitForMark('moduleVisible');
  assert.equal(await app.page.getByRole('heading', { name: 'Corvessa Demo (dark)' }).count(), 1);
  await assertNoWayBack(app);
});

// The modules' code is a bundle of its own in the browser, fetched beneath the splash: when that
// fetch fails, the hand-over shows the failed start's words and "Riprova" fetches it again.
appTest('a modules bundle that fails to load gives a failed start after the splash, and "Riprova" loads it', { scenario: 'modules', beforeGoto: failFirstModulesBundle }, async (app) => {
  const { page } = app;
  const line = await app.waitForLine((l) => l.startsWith("Modules' code not loaded: "));
  assert.match(line, /main-content-[0-9a-f]+\.js/);
  const retry = page.getByRole('button', { name: 'Riprova' });
  await retry.waitFor({ state: 'visible' });
  // Shown once the splash's time is up, not beneath it.
  const { marks } = await app.probe();
  const shownAt = await page.evaluate(() => performance.now());
  assert.ok(shownAt - marks.splashCover >= SPLASH_DURATION_MS - 100, `shown ${Math.round(shownAt - marks.splashCover)} ms after the splash`);
  assert.equal(await page.getByRole('heading', { name: 'Il servizio non risponde' }).count(), 1);
  assert.equal(await page.getByRole('tab').count(), 0);

  await retry.click();
  await page.getByRole('tab').first().waitFor({ state: 'visible' });
  assert.deepEqual(await tabNames(page), ['Module 1', 'Module 2', 'Module 3']);
  assert.equal(await page.getByRole('button', { name: 'Riprova' }).count(), 0);
});

async function failFirstModulesBundle(page) {
  let failed = false;
  await page.route(/\/_expo\/static\/js\/web\/main-content-[0-9a-f]+\.js$/, (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.abort('connectionrefused');
  });
}
