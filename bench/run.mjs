// `npm run bench`: what a user sees at start-up, measured in Chromium against the demo content
// service on loopback, beside a blank Expo app (one View with one Text) built in the same run
// from the same node_modules; then the hand-over to the module page, memory after it, and the
// bundle sizes. It prints figures and whether each goal is met; it never fails on a goal.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { startDemoServer } from '../demo/server.mjs';
import { demoBuildEnv, expoExport, PROJECT_DIR } from '../e2e/build.mjs';
import { describeChromium, launchChromium } from '../e2e/chromium.mjs';
import { pageProbe } from '../e2e/probe.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
// A mid-range phone is about 4 times slower than this machine; a content service far away answers in about 300 ms.
const CONDITIONS = [
  { cpu: 1, delayMs: 0 },
  { cpu: 1, delayMs: 300 },
  { cpu: 4, delayMs: 0 },
  { cpu: 4, delayMs: 300 },
];
const START_GOALS = [
  { cpu: 4, delayMs: 300, ratio: 1.2 },
  { cpu: 1, delayMs: 0, ratio: 1.3 },
];
const LAYOUTS = [
  ['1 module', 'single'],
  ['3 modules', 'modules'],
  ['20 modules', 'modules-20'],
];
const GOALS = { webGzipRatio: 1.15, hermesRatio: 1.2 };
const VIEWPORT = { width: 1000, height: 700 };

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const verdict = (met) => (met ? 'goal met' : 'goal NOT met');
const conditionName = ({ cpu, delayMs }) => `CPU ${cpu}x, content service ${delayMs === 0 ? 'answering at once' : `answering after ${delayMs} ms`}`;

function filesUnder(dir, suffix, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, suffix, out);
    else if (name.endsWith(suffix)) out.push(path);
  }
  return out;
}

function bundleBytes(outDir, platform, suffix) {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js', platform), suffix);
  if (files.length === 0) throw new Error(`no ${suffix} bundle in ${outDir}`);
  const sum = (f) => files.reduce((n, file) => n + f(readFileSync(file)), 0);
  return {
    raw: sum((c) => c.length),
    gzip: sum((c) => gzipSync(c, { level: 9 }).length),
    brotli: sum((c) => brotliCompressSync(c, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length),
  };
}

// The smallest app a user could see something in: one View with one Text, same SDK, same node_modules.
function createBlankApp(dir) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(PROJECT_DIR, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank-expo-app', version: '1.0.0', private: true, main: 'index.js' }, null, 2));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', platforms: ['android', 'web'], web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'const styles = StyleSheet.create({ page: { flex: 1, alignItems: "center", justifyContent: "center" } });',
      '',
      'function App() {',
      "  return createElement(View, { style: styles.page }, createElement(Text, null, 'Blank'));",
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

async function buildAll(work, origin) {
  const blankDir = join(work, 'blank-app');
  createBlankApp(blankDir);
  const out = {
    appWeb: join(work, 'app-web'),
    appAndroid: join(work, 'app-android'),
    blankWeb: join(work, 'blank-web'),
    blankAndroid: join(work, 'blank-android'),
  };
  const env = demoBuildEnv(origin);
  await Promise.all([
    expoExport({ platform: 'web', outDir: out.appWeb, env }),
    expoExport({ platform: 'android', outDir: out.appAndroid, env }),
    expoExport({ projectDir: blankDir, platform: 'web', outDir: out.blankWeb }),
    expoExport({ projectDir: blankDir, platform: 'android', outDir: out.blankAndroid }),
  ]);
  return out;
}

// A fresh browser context per run (no cache, no storage), its CPU slowed through CDP.
async function openPage(browser, cpu, setUp) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  if (setUp) await setUp(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  return { context, page, cdp, pageErrors };
}

// Waits for a condition inside the page through CDP. Playwright's own waiting (waitForFunction)
// first injects its helper script into the page, about 100 ms of evaluation at 4x, in the middle
// of the very start-up being measured; a plain evaluation does not.
async function waitInPage(cdp, condition, timeoutMs = 30_000) {
  const expression = `new Promise((resolve, reject) => {
    const since = performance.now();
    (function poll() {
      if (${condition}) resolve(true);
      else if (performance.now() - since > ${timeoutMs}) reject(new Error('timed out waiting for: ' + ${JSON.stringify(condition)}));
      else setTimeout(poll, 50);
    })();
  })`;
  const { exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
}

const withProbe = (context) => context.addInitScript(pageProbe, { deviceId: 'BENCHDEVICE01' });

async function appStart(browser, demo, cpu) {
  demo.setScenario('single');
  const { context, page, cdp, pageErrors } = await openPage(browser, cpu, withProbe);
  try {
    await page.goto(`${demo.url}/`);
    await waitInPage(cdp, "'logoPainted' in window.__corvessaProbe.marks");
    const figures = await page.evaluate((configPath) => {
      const { marks } = window.__corvessaProbe;
      const resources = performance.getEntriesByType('resource');
      const config = resources.find((e) => new URL(e.name).pathname === configPath);
      const bundle = resources.find((e) => e.initiatorType === 'script');
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        logoPainted: marks.logoPainted,
        fcp: fcp ? fcp.startTime : NaN,
        bundleLoaded: bundle ? bundle.responseEnd : NaN,
        configStart: config ? config.startTime : NaN,
        configEnd: config ? config.responseEnd : NaN,
        configBy: config ? config.initiatorType : 'none',
      };
    }, CONFIG_PATH);
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    return figures;
  } finally {
    await context.close();
  }
}

async function blankStart(browser, url, cpu) {
  const { context, page, cdp, pageErrors } = await openPage(browser, cpu);
  try {
    await page.goto(url);
    await waitInPage(cdp, "performance.getEntriesByName('first-contentful-paint').length > 0");
    if (pageErrors.length > 0) throw new Error(`blank app page errors: ${pageErrors.join('; ')}`);
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  } finally {
    await context.close();
  }
}

// App and blank app take turns, so a slow spell of the machine hits both alike.
async function measureCondition(browser, demo, blankUrl, { cpu, delayMs }) {
  demo.setConfigDelay(delayMs);
  await appStart(browser, demo, cpu); // warm-up: the first runs pay for process and disk caches
  await blankStart(browser, blankUrl, cpu);
  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await appStart(browser, demo, cpu));
    blank.push(await blankStart(browser, blankUrl, cpu));
  }
  const pick = (key) => median(app.map((r) => r[key]));
  return {
    logoPainted: pick('logoPainted'),
    fcp: pick('fcp'),
    bundleLoaded: pick('bundleLoaded'),
    configStart: pick('configStart'),
    configEnd: pick('configEnd'),
    configBy: [...new Set(app.map((r) => r.configBy))].join(', '),
    blankFcp: median(blank),
  };
}

async function handOver(browser, demo, scenario) {
  demo.setScenario(scenario);
  const { context, page, cdp, pageErrors } = await openPage(browser, 1, withProbe);
  try {
    await page.goto(`${demo.url}/`);
    await page.waitForFunction(() => 'moduleVisible' in window.__corvessaProbe.marks, null, { timeout: 30_000 });
    const { handOverToModule, frames, src } = await page.evaluate(() => {
      const { marks, moduleVisibleFrame, visibleModuleSrc } = window.__corvessaProbe;
      return { handOverToModule: marks.moduleVisible - marks.handOver, frames: moduleVisibleFrame, src: visibleModuleSrc };
    });
    // Memory once the module pages have settled, after a full collection.
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const appNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    if (pageErrors.length > 0) throw new Error(`page errors in ${scenario}: ${pageErrors.join('; ')}`);
    return { handOverToModule, frames, src, heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), appNodes };
  } finally {
    await context.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'corvessa-bench-'));
  let demo;
  let blankServer;
  let browser;
  try {
    // The web bundle is built for this server's address, so the server comes first. Module
    // pages come from a second port: another origin, as in real deployments.
    demo = await startDemoServer({ port: 0, modulePort: 0, webDir: join(work, 'app-web'), quiet: true });
    console.log(`Building the app and a blank Expo app (web and Android) for ${demo.url} ...`);
    const out = await buildAll(work, demo.url);
    blankServer = await startDemoServer({ port: 0, webDir: out.blankWeb, quiet: true });
    browser = await launchChromium();
    console.log(`Browser: ${describeChromium(browser)}`);

    console.log(`Start-up in Chromium: app and blank app in turns, each in a fresh context, median of ${RUNS} runs each (after one warm-up)`);
    console.log('(times from navigation start; "logo painted" is the logo\'s Element Timing paint)\n');
    const starts = [];
    for (const condition of CONDITIONS) {
      const r = await measureCondition(browser, demo, `${blankServer.url}/`, condition);
      starts.push({ ...condition, ...r });
      console.log(conditionName(condition));
      console.log(`  logo painted ${ms(r.logoPainted)}, blank app's first contentful paint ${ms(r.blankFcp)}: ratio ${(r.logoPainted / r.blankFcp).toFixed(2)}`);
      console.log(`  configuration request left at ${ms(r.configStart)} (by ${r.configBy}), answered at ${ms(r.configEnd)}; bundle loaded at ${ms(r.bundleLoaded)}; app's first contentful paint ${ms(r.fcp)}`);
    }
    console.log('\nStart-up goals');
    for (const goal of START_GOALS) {
      const r = starts.find((s) => s.cpu === goal.cpu && s.delayMs === goal.delayMs);
      const ratio = r.logoPainted / r.blankFcp;
      console.log(`  ${conditionName(goal)}: logo painted / blank app's first contentful paint = ${ratio.toFixed(2)}  [goal <= ${goal.ratio}: ${verdict(ratio <= goal.ratio)}]`);
    }

    demo.setConfigDelay(0);
    console.log(`\nHand-over to the module page (module pages on ${demo.moduleUrl}, another origin; CPU 1x), and memory after it, median of ${RUNS} runs`);
    for (const [name, scenario] of LAYOUTS) {
      await handOver(browser, demo, scenario);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await handOver(browser, demo, scenario));
      const firstFrame = runs.every((r) => r.frames === 1);
      console.log(
        `  ${name.padEnd(10)} visible ${ms(median(runs.map((r) => r.handOverToModule)))} after the hand-over, frame per run: ${runs.map((r) => r.frames).join(', ')}  [goal: first frame after it: ${verdict(firstFrame)}]`,
      );
      console.log(
        `  ${''.padEnd(10)} JS heap ${mib(median(runs.map((r) => r.heap)))}, DOM nodes ${median(runs.map((r) => r.nodes))} in the renderer (${median(runs.map((r) => r.appNodes))} elements in the app's document)`,
      );
    }

    const appWeb = bundleBytes(out.appWeb, 'web', '.js');
    const blankWeb = bundleBytes(out.blankWeb, 'web', '.js');
    const appHermes = bundleBytes(out.appAndroid, 'android', '.hbc');
    const blankHermes = bundleBytes(out.blankAndroid, 'android', '.hbc');
    console.log('\nBundles: app / blank Expo app (one View, one Text) of the same SDK');
    const line = (name, app, blank, goal) => {
      const ratio = app / blank;
      const judged = goal === undefined ? '' : `  [goal <= ${goal}x: ${verdict(ratio <= goal)}]`;
      console.log(`  ${name.padEnd(16)} ${kib(app).padStart(10)} / ${kib(blank).padStart(10)} = ${ratio.toFixed(2)}x${judged}`);
    };
    line('web, raw', appWeb.raw, blankWeb.raw);
    line('web, gzip', appWeb.gzip, blankWeb.gzip, GOALS.webGzipRatio);
    line('web, brotli', appWeb.brotli, blankWeb.brotli);
    line('Hermes, raw', appHermes.raw, blankHermes.raw, GOALS.hermesRatio);
    line('Hermes, gzip', appHermes.gzip, blankHermes.gzip);
    line('Hermes, brotli', appHermes.brotli, blankHermes.brotli);
  } finally {
    await browser?.close();
    await demo?.close();
    await blankServer?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.stack ?? String(error));
  process.exit(1);
});
