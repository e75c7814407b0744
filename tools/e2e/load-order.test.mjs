import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { appTest } from './harness.mjs';
import { startSlowPageServer } from '../slow-link/server.mjs';

const MODULES = 5;
let pages;
before(async () => {
  pages = await startSlowPageServer({ bytesPerSecond: 200 * 1024, imageBytes: 20 * 1024 });
});
after(() => pages?.close());

// The scenario's modules replaced by five pages on the slow link, all active.
const fivePages = (answer) => {
  const [template] = answer.document.modules;
  answer.document.modules = Array.from({ length: MODULES }, (_, n) => ({ ...template, id: String(n + 1), url: pages.pageUrl(n), active: '1' }));
  return answer;
};

appTest('five modules on a slow link: the first tab\'s page loads before any other page is asked for', { scenario: 'modules', document: fivePages }, async (app) => {
  await app.page.waitForFunction((count) => window.__corvessaProbe.frameLoads.length >= count, MODULES, { timeout: 30_000 });
  const { frameLoads } = await app.probe();

  const firstPage = `${pages.pageUrl(0)}?device=${app.deviceId}`;
  assert.equal(frameLoads[0].src, firstPage);
  const asked = pages.requests.filter((r) => r.at < frameLoads[0].at).map((r) => pages.pageOf(r.path));
  assert.deepEqual(asked, Array(5).fill(0), 'only the first page and its four images before its load');
  // Then every other page, each loaded once.
  assert.deepEqual(frameLoads.map((l) => l.src).sort(), Array.from({ length: MODULES }, (_, n) => `${pages.pageUrl(n)}?device=${app.deviceId}`).sort());
  assert.equal(pages.requests.length, MODULES * 5);
  // The splash hands over to the first tab's page.
  assert.equal((await app.waitForMark('moduleVisible')).visibleModuleSrc, firstPage);
});
