// Camera, microphone and location in the browser build: a module page asks for them with
// Chromium's fake camera and microphone and a set position. Only the module's own frame gets them,
// and only in a build whose APP_PAGE_FEATURES asks; a frame of another origin inside it never does.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { launchChromium } from '../chromium/launch.mjs';
import { demoBuildEnv } from '../demo/build-env.mjs';
import { startDemoServer } from '../demo/server.mjs';
import { expoExport } from '../web-build/export.mjs';
import { freePort, sharedWebBuild } from './shared-build.mjs';
import { CONFIG_PATH } from './harness.mjs';

const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const POSITION = { latitude: 41.9, longitude: 12.5 };

// What a page's script gets: the tracks of getUserMedia, the position's latitude, or the error's name or code.
const PROBE = `<script>
window.askFeatures = async () => {
  const media = await navigator.mediaDevices.getUserMedia({ video: true, audio: true })
    .then((s) => { const kinds = s.getTracks().map((t) => t.kind).sort().join('+'); s.getTracks().forEach((t) => t.stop()); return kinds; })
    .catch((e) => e.name);
  const location = await new Promise((resolve) => navigator.geolocation.getCurrentPosition(
    (p) => resolve(p.coords.latitude), (e) => resolve('error ' + e.code), { timeout: 5000 }));
  return { media, location };
};
</script>`;

// Module pages on their own origin; the page embeds a widget of a third origin (as a map or an
// advertisement is embedded, without an allow attribute of the page's own) that asks too.
async function pageServer(body) {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(body(req.url));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

let browser;
let widget;
let modules;
const builds = {};
const servers = [];
let dir;

before(async () => {
  widget = await pageServer(() => `<!doctype html><title>Widget</title>${PROBE}`);
  modules = await pageServer(
    () => `<!doctype html><title>Module</title>${PROBE}<iframe title="Widget" src="${widget.origin}/widget.html"></iframe>`,
  );
  browser = await launchChromium(FAKE_MEDIA);
  // The build every other test uses, without the setting; and one with it.
  const shared = await sharedWebBuild();
  builds.without = { port: shared.port, webDir: shared.webDir };
  const port = await freePort();
  dir = mkdtempSync(join(tmpdir(), 'corvessa-page-features-'));
  const origin = `http://127.0.0.1:${port}`;
  await expoExport({ platform: 'web', outDir: join(dir, 'web'), env: { ...demoBuildEnv(origin), APP_PAGE_FEATURES: 'camera,microphone,location' } });
  builds.with = { port, webDir: join(dir, 'web') };
});

after(async () => {
  await browser?.close();
  for (const server of [widget?.server, modules?.server]) server?.close();
  for (const demo of servers) await demo.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

async function features(build, needsLocation) {
  const demo = await startDemoServer({ port: build.port, webDir: build.webDir, scenario: 'single', quiet: true });
  servers.push(demo);
  const context = await browser.newContext({ geolocation: POSITION, permissions: ['geolocation', 'camera', 'microphone'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // The single module is the test's module page, with the location flag of the case.
    await page.route((url) => url.pathname === CONFIG_PATH, async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      for (const module of json.document.modules) Object.assign(module, { url: `${modules.origin}/module.html?device=X`, needs_location: needsLocation });
      await route.fulfill({ response, json });
    });
    await page.goto(`http://127.0.0.1:${build.port}/`);
    const frameOf = async (origin) => {
      const deadline = Date.now() + 20_000;
      for (;;) {
        const frame = page.frames().find((f) => f.url().startsWith(origin));
        if (frame && (await frame.evaluate(() => typeof window.askFeatures === 'function').catch(() => false))) return frame;
        if (Date.now() > deadline) assert.fail(`no frame of ${origin}: ${page.frames().map((f) => f.url()).join(', ')}; ${errors.join('; ')}`);
        await page.waitForTimeout(50);
      }
    };
    const module = await (await frameOf(modules.origin)).evaluate(() => window.askFeatures());
    const inner = await (await frameOf(widget.origin)).evaluate(() => window.askFeatures());
    assert.deepEqual(errors, []);
    return { module, widget: inner };
  } finally {
    await context.close();
    await demo.close();
    servers.splice(servers.indexOf(demo), 1);
  }
}

const REFUSED = { media: 'NotAllowedError', location: 'error 1' };

test('with APP_PAGE_FEATURES the module frame gets camera, microphone and location; a frame of another origin in it gets none', async () => {
  assert.deepEqual(await features(builds.with, '1'), { module: { media: 'audio+video', location: POSITION.latitude }, widget: REFUSED });
});

test('with APP_PAGE_FEATURES a module whose needs_location is not "1" gets camera and microphone only', async () => {
  assert.deepEqual(await features(builds.with, '0'), { module: { media: 'audio+video', location: 'error 1' }, widget: REFUSED });
});

test('without the setting every request is refused', async () => {
  assert.deepEqual(await features(builds.without, '1'), { module: REFUSED, widget: REFUSED });
});
