import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { appTest, CONFIG_PATH, keepAppShell, rgb, tabNames } from './harness.mjs';

const NOTICE = 'Offline: contenuti salvati';
const LOGIN_PATH = '/api/login';

appTest('a start online, then a reload offline opens the kept document; online again it is fetched once more, the screen kept', { scenario: 'login' }, async (app) => {
  const { page } = app;
  const context = page.context();
  await keepAppShell(app.page.context(), app.origin);
  // The shell is fetched through the route once, online.
  await page.reload();
  await app.waitForMark('moduleVisible');
  await page.waitForFunction(() => window.localStorage.getItem('corvessa:kept-document') !== null);
  const kept = await page.evaluate(() => window.localStorage.getItem('corvessa:kept-document'));
  const { applicationSecret } = JSON.parse(await readFile(new URL('../demo/demo-settings.json', import.meta.url), 'utf8'));
  for (const leak of [applicationSecret, 'secret=', CONFIG_PATH]) assert.ok(!kept.includes(leak), `the kept document holds ${leak}`);
  assert.equal(await page.getByText(NOTICE).count(), 0);

  await context.setOffline(true);
  const configBefore = app.requestsTo(CONFIG_PATH).length;
  const loginsBefore = app.requestsTo(LOGIN_PATH).length;
  app.lines.length = 0;
  await page.reload();
  await app.waitForMark('handOver');
  // The login scenario's two modules, in their tabs.
  assert.deepEqual(await tabNames(page), ['Module 1', 'Module 2']);
  const frame = page.locator('iframe').first();
  assert.match(await frame.getAttribute('src'), /\/modules\/a\.html\?device=/);
  const notice = page.getByRole('status').filter({ hasText: NOTICE });
  await notice.waitFor({ state: 'visible' });
  assert.match(app.lines.find((l) => l.startsWith('Starting from the kept document')) ?? '', /^Starting from the kept document, fetched \d+ min ago$/);
  assert.ok(app.lines.some((l) => l.startsWith('Error fetching data: ')), app.lines.join('\n'));
  // No login without the network, and so no red toast.
  assert.equal(app.requestsTo(LOGIN_PATH).length, loginsBefore);
  assert.deepEqual((await app.probe()).alerts, []);
  // In the document's colour, with the bar title's white text.
  const colours = await notice.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
  assert.deepEqual(colours, [rgb('#1565C0'), rgb('#FFFFFF')]);
  // The notice sits in the flow above the page, not over it.
  const [noticeBox, frameBox] = [await notice.boundingBox(), await frame.boundingBox()];
  assert.ok(noticeBox.y + noticeBox.height <= frameBox.y + 0.5, `the notice covers the page: ${JSON.stringify({ noticeBox, frameBox })}`);
  await page.evaluate(() => {
    window.__sameDocument = true;
    document.querySelector('iframe').__sameFrame = true;
  });

  await context.setOffline(false);
  await page.waitForFunction(() => window.__corvessaProbe.alerts.some((a) => a.text === 'Accesso eseguito'));
  await notice.waitFor({ state: 'detached' });
  assert.equal(app.requestsTo(CONFIG_PATH).length, configBefore + 1);
  assert.equal(app.requestsTo(LOGIN_PATH).length, loginsBefore + 1);
  assert.equal(await page.evaluate(() => window.__sameDocument === true && document.querySelector('iframe').__sameFrame === true), true, 'the screen was replaced');
  assert.equal(app.lines.filter((l) => l.startsWith('Rendering splash screen')).length, 1);
});
