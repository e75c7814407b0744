import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { appTest, SPLASH_DURATION_MS } from './harness.mjs';

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// axe-core on the app's own document (module pages are the customer's): every violation of
// impact "serious" or "critical", with the elements it names.
async function seriousViolations(page) {
  await page.addScriptTag({ path: AXE_PATH });
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { iframes: false });
    return {
      finishedAt: performance.now(),
      violations: violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.html) })),
    };
  });
}

const assertNone = ({ violations }) => assert.deepEqual(violations, [], JSON.stringify(violations, null, 2));

let letAnswerGo = () => {};
appTest('the loading view', {
  scenario: 'single',
  // The configuration answer waits until the check is done.
  document: (answer) => new Promise((resolve) => (letAnswerGo = () => resolve(answer))),
}, async (app) => {
  await app.page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'visible' });
  assertNone(await seriousViolations(app.page));
  letAnswerGo();
});

appTest('the failed-start view', { scenario: 'config-500' }, async (app) => {
  await app.page.getByRole('button', { name: 'Riprova' }).waitFor({ state: 'visible' });
  assertNone(await seriousViolations(app.page));
});

appTest('the splash', { scenario: 'single' }, async (app) => {
  const { marks } = await app.waitForMark('splashItem');
  assert.equal(await app.page.getByRole('img', { name: 'Corvessa Demo' }).count(), 1);
  const result = await seriousViolations(app.page);
  assert.ok(result.finishedAt - marks.splashCover < SPLASH_DURATION_MS, 'the check ran past the splash');
  assertNone(result);
});

appTest('the single-module screen', { scenario: 'single' }, async (app) => {
  await app.waitForMark('moduleVisible');
  assertNone(await seriousViolations(app.page));
});

appTest('the tabbed screen', { scenario: 'modules' }, async (app) => {
  await app.waitForMark('moduleVisible');
  assert.equal(await app.page.getByRole('tab', { selected: true }).count(), 1);
  assertNone(await seriousViolations(app.page));
});

// Amber takes dark text: white would be 1.63:1 on it.
appTest('the tabbed screen on a light primary colour (FFC107)', {
  scenario: 'modules',
  document: (answer) => {
    answer.document.primary_color_1 = 'FFC107';
    return answer;
  },
}, async (app) => {
  await app.waitForMark('moduleVisible');
  const title = app.page.getByRole('heading', { name: 'Modules' });
  assert.equal(await title.evaluate((node) => getComputedStyle(node).color), 'rgb(33, 33, 33)');
  assertNone(await seriousViolations(app.page));
});

// A see-through colour is drawn as it is seen over the page's light or dark surface, and its text
// chosen for that: white on "801565C0" over white would be 2.21:1.
for (const [colorScheme, bar, text] of [['light', 'rgb(138, 178, 223)', 'rgb(33, 33, 33)'], ['dark', 'rgb(20, 60, 105)', 'rgb(255, 255, 255)']]) {
  appTest(`the tabbed screen on a see-through colour (801565C0, ${colorScheme})`, {
    scenario: 'modules',
    document: (answer) => {
      answer.document.primary_color_1 = '801565C0';
      return answer;
    },
    beforeGoto: (page) => page.emulateMedia({ colorScheme }),
  }, async (app) => {
    await app.waitForMark('moduleVisible');
    const title = app.page.getByRole('heading', { name: 'Modules' });
    assert.equal(await title.evaluate((node) => getComputedStyle(node).color), text);
    assert.equal(await title.evaluate((node) => getComputedStyle(node.parentElement.parentElement).backgroundColor), bar);
    assertNone(await seriousViolations(app.page));
  });
}

appTest('the page is in Italian', { scenario: 'config-500' }, async (app) => {
  assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'it');
});
