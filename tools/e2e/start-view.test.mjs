import assert from 'node:assert/strict';
import { START_VIEW_MARKER } from '../web-build/web-page.mjs';
import { appTest } from './harness.mjs';

// The bundle is held back, then the configuration answer: the page's own copy of the loading view
// shows first, then the app's loading view in its place; with the spinner's turn stopped, both
// screenshots must be the same picture, in the phone's light and dark appearance alike.
for (const colorScheme of ['light', 'dark']) {
  let releaseBundle = () => {};
  const bundleHeld = new Promise((resolve) => (releaseBundle = resolve));
  let letAnswerGo = () => {};

  appTest(`before the bundle has run the page shows the loading view, which the app's own replaces unchanged (${colorScheme})`, {
    scenario: 'single',
    document: (answer) => new Promise((resolve) => (letAnswerGo = () => resolve(answer))),
    beforeGoto: async (page) => {
      await page.emulateMedia({ colorScheme });
      await page.route('**/_expo/static/js/**', async (route) => {
        await bundleHeld;
        await route.continue();
      });
    },
    waitUntil: 'commit',
  }, async (app) => {
    const { page } = app;
    const startView = page.locator(`div[${START_VIEW_MARKER}]`);
    const progressbar = page.getByRole('progressbar', { name: 'Loading' });
    await startView.waitFor();
    assert.equal(await progressbar.getAttribute('aria-busy'), 'true');
    const before = await page.screenshot({ animations: 'disabled' });
    assert.deepEqual(app.lines, [], 'the app ran before its bundle was let through');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);

    releaseBundle();
    await app.waitForLine((line) => line.startsWith('Device id: '));
    await startView.waitFor({ state: 'detached' });
    assert.equal(await progressbar.count(), 1);
    assert.equal(await progressbar.getAttribute('aria-busy'), 'true');
    const after = await page.screenshot({ animations: 'disabled' });
    assert.ok(before.equals(after), `the app's loading view does not look like the page's copy of it (page background ${background})`);

    letAnswerGo();
    await app.waitForMark('splashItem');
  });
}
