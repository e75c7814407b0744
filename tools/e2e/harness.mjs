// Shared by the browser tests: one web build per test run, and per test file one demo content
// service and one Chromium. Each test gets a fresh browser context with a fixed device id.
import assert from 'node:assert/strict';
import { createServer, request as httpRequest } from 'node:http';
import { after, test } from 'node:test';
import { LOGIN_PATH, startDemoServer } from '../demo/server.mjs';
import { sharedWebBuild } from './shared-build.mjs';
import { launchChromium } from '../chromium/launch.mjs';
import { pageProbe } from '../chromium/page-probe.mjs';

export const DEVICE_ID = 'E2EDEVICE0042';
export const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
// The app's own splash duration (Node reads the plain TypeScript file as it is).
export { SPLASH_DURATION_MS } from '../../src/screens/splash/splash-timing.ts';

let shared = null;
let forwarder = null;

async function startServerOn(port, webDir) {
  // The build is tied to this port; a file that ran just before may still be letting it go.
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      return await startDemoServer({ port, webDir, scenario: 'single', quiet: true });
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

function resources() {
  shared ??= (async () => {
    const build = await sharedWebBuild();
    const demo = await startServerOn(build.port, build.webDir);
    // A browser that does not start must not leave the server holding this file's process open.
    const browser = await launchChromium().catch(async (error) => {
      await demo.close();
      throw error;
    });
    return { ...build, demo, browser };
  })();
  return shared;
}

// The same app from another origin (another port on 127.0.0.1), which makes its content service cross-origin.
async function otherOrigin(target) {
  forwarder ??= (async () => {
    const server = createServer((req, res) => {
      const upstream = httpRequest(`${target}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    return server;
  })();
  return `http://127.0.0.1:${(await forwarder).address().port}`;
}

after(async () => {
  if (forwarder) {
    const server = await forwarder;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  if (!shared) return;
  const { demo, browser } = await shared.catch(() => ({}));
  await browser?.close();
  await demo?.close();
});

// Module pages write to the console too; only the app's own frame counts.
function isAppLine(message, origin) {
  const url = message.location()?.url ?? '';
  return message.type() === 'log' && !url.startsWith(`${origin}/modules/`);
}

// cpu: how many times slower than this machine the page's CPU runs (CDP throttling), as on a slower phone.
// crossOrigin: the page comes from another origin than the content service.
// beforeGoto(page, origin): set-up of the page before it loads (routes); waitUntil: as page.goto's.
// hasTouch: the page has a touch screen (touch events, as a phone's browser has).
export async function openApp({ scenario, deviceId = DEVICE_ID, document: rewrite, viewport = { width: 1000, height: 700 }, cpu = 1, crossOrigin = false, beforeGoto, waitUntil = 'load', hasTouch = false }) {
  const { demo, browser, origin } = await resources();
  demo.setScenario(scenario);
  demo.requests.length = 0;

  const context = await browser.newContext({ viewport, serviceWorkers: 'block', hasTouch });
  await context.addInitScript(pageProbe, { deviceId });
  const page = await context.newPage();
  if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const lines = [];
  const consoleErrors = [];
  const pageErrors = [];
  page.on('console', (message) => {
    if (isAppLine(message, origin)) lines.push(message.text());
    // Without the query: the configuration URL carries the app secret.
    else if (message.type() === 'error') consoleErrors.push(`${message.text()} (${(message.location()?.url ?? '').split('?')[0]})`);
  });
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));

  if (rewrite) {
    // Serve the scenario's document changed by the test (or held back until the test lets it go);
    // the service still sees the request.
    await page.route((url) => url.pathname === CONFIG_PATH, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: await rewrite(await response.json()) });
    });
  }

  await beforeGoto?.(page, origin);
  await page.goto(`${crossOrigin ? await otherOrigin(origin) : origin}/`, { waitUntil });

  const app = {
    page,
    origin,
    deviceId,
    lines,
    consoleErrors,
    pageErrors,
    get requests() {
      return demo.requests;
    },
    requestsTo(path) {
      return demo.requests.filter((r) => r.path === path);
    },
    probe: () => page.evaluate(() => {
      const { visibleModules, ...data } = window.__corvessaProbe;
      return structuredClone(data);
    }),
    visibleModules: () => page.evaluate(() => window.__corvessaProbe.visibleModules()),
    async waitForMark(name, timeout = 20_000) {
      await page.waitForFunction((n) => n in window.__corvessaProbe.marks, name, { timeout });
      return app.probe();
    },
    async waitForRequest(predicate, timeout = 20_000) {
      const deadline = Date.now() + timeout;
      while (!demo.requests.some(predicate)) {
        if (Date.now() > deadline) assert.fail(`No matching request within ${timeout} ms`);
        await page.waitForTimeout(25);
      }
    },
    async waitForLine(predicate, timeout = 20_000) {
      const match = typeof predicate === 'string' ? (l) => l === predicate : predicate;
      const deadline = Date.now() + timeout;
      while (!lines.some(match)) {
        if (Date.now() > deadline) assert.fail(`No log line ${predicate} within ${timeout} ms; lines:\n${lines.join('\n')}`);
        await page.waitForTimeout(25);
      }
      return lines.find(match);
    },
    async close() {
      await context.close();
    },
  };
  return app;
}

// A page of the shared Chromium with a touch screen and nothing loaded, for a page script under test.
export async function touchPage() {
  const { browser } = await resources();
  const context = await browser.newContext({ hasTouch: true });
  return context.newPage();
}

// Stands in for what keeps an installed app's own files on the phone: once fetched, the page
// and its scripts are served from here. The configuration request, the login and the module
// pages still go to the network.
export async function keepAppShell(context, origin) {
  const shell = new Map();
  const isShell = (url) => url.origin === origin && url.pathname !== CONFIG_PATH && url.pathname !== LOGIN_PATH && !url.pathname.startsWith('/modules/');
  await context.route(isShell, async (route) => {
    const url = route.request().url();
    if (!shell.has(url)) {
      const response = await route.fetch();
      shell.set(url, { status: response.status(), headers: response.headers(), body: await response.body() });
    }
    await route.fulfill(shell.get(url));
  });
}

// A browser test: opens the app on a scenario and, unless told otherwise, fails on any page error.
export function appTest(name, options, body) {
  test(name, async () => {
    const app = await openApp(options);
    try {
      await body(app);
      if (!options.allowPageErrors) {
        assert.deepEqual(app.pageErrors, [], `page errors:\n${app.pageErrors.join('\n')}`);
      }
    } catch (error) {
      error.message += `\n--- app log lines ---\n${app.lines.join('\n')}\n--- page errors ---\n${app.pageErrors.join('\n')}\n--- console errors ---\n${app.consoleErrors.join('\n')}`;
      throw error;
    } finally {
      await app.close();
    }
  });
}

// The app's lines without the push permission answers, which interleave with the rest.
export const PERMISSION_DENIED = 'User denied permission for notifications.';
export const withoutPermissionLines = (lines) => lines.filter((l) => !l.startsWith('User ') && !l.startsWith('Subscribed to: '));

export const rgb = (hex) => {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

// Each tab draws its label twice (selected and unselected colour); its accessible name is the label.
export const tabNames = (page) => page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
