// `npm run bench`: what a user sees at start-up, measured in Chromium against the demo content
// service on loopback, beside two reference apps built in the same run like the app (same
// node_modules, Expo CLI and .env switches): a blank Expo app (one View with one Text) and the
// fetch floor (that app fetching the same document and painting its logo). Then the hand-over to
// the module page, memory after it, many modules on one slow link, and the bundle sizes. It prints
// figures and whether each goal is met; it never fails on a goal, and ends with the weight report
// (tools/bench/weights.mjs). BENCH_ONLY=start,hand-over,slow-link runs only those parts (the builds,
// bundle sizes and weight report always).
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { demoCredentials, startDemoServer } from '../demo/server.mjs';
import { expoExport } from '../web-build/export.mjs';
import { exportReferenceApp } from './reference-apps.mjs';
import { buildForWeights, printWeightReport, weightReport } from './weights.mjs';
import { demoBuildEnv } from '../demo/build-env.mjs';
import { describeChromium, launchChromium } from '../chromium/launch.mjs';
import { pageProbe } from '../chromium/page-probe.mjs';
import { startSlowPageServer } from '../slow-link/server.mjs';
import { configRequestUrl } from '../web-build/web-page.mjs';

const ROUNDS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
// A mid-range phone is about 4 times slower than this machine; a content service far away answers in about 300 ms.
const CONDITIONS = [
  { cpu: 1, delayMs: 0 },
  { cpu: 1, delayMs: 300 },
  { cpu: 4, delayMs: 0 },
  { cpu: 4, delayMs: 300 },
];
// Paired ratios per round, judged on their median.
const LOGO_GOAL = ({ cpu }) => (cpu === 4 ? 1.15 : 1.1);
// The logo within one frame (60 Hz) of the fetch floor's, paired within each round.
const FRAME_MS = 1000 / 60;
const FIRST_PAINT_GOAL = ({ cpu }) => (cpu === 4 ? 1.1 : undefined);
const LAYOUTS = [
  ['1 module', 'single'],
  ['3 modules', 'modules'],
  ['20 modules', 'modules-20'],
];
const GOALS = { webGzipRatio: 1.15, hermesRatio: 1.2 };
// Many modules on one phone link of about 200 KiB/s, all pages on the customer's one host, each
// its HTML and four images of 60 KiB. Judged on the paired ratios' medians.
const LINK = { bytesPerSecond: 200 * 1024, images: 4, imageBytes: 60 * 1024 };
const LINK_MODULES = [1, 5, 20];
const LINK_ROUNDS = Math.max(1, Number(process.env.BENCH_LINK_RUNS) || 5);
const LINK_GOALS = { firstPageRatio: 1.1, allPagesRatio: 1.05 };
const PARTS = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : ['start', 'hand-over', 'slow-link'];
const VIEWPORT = { width: 1000, height: 700 };
// The reference apps are served by the app's own server, from folders of its web build.
const BLANK_PATH = '/blank';
const FLOOR_PATH = '/fetch-floor';

const finite = (values) => values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
function quantile(values, q) {
  const sorted = finite(values);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}
const median = (values) => quantile(values, 0.5);
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
const fixed = (v) => (Number.isFinite(v) ? v.toFixed(2) : 'n/a');
// Median and interquartile range: half of the rounds lie inside the brackets.
const spread = (values, show) => `${show(median(values))} [${show(quantile(values, 0.25))}-${show(quantile(values, 0.75))}]`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const verdict = (met) => (met ? 'goal met' : 'goal NOT met');
const conditionName = ({ cpu, delayMs }) => `CPU ${cpu}x, content service ${delayMs === 0 ? 'answering at once' : `answering after ${delayMs} ms`}`;
const load = () => loadavg().map((v) => v.toFixed(1)).join(' ');

function filesUnder(dir, suffix, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, suffix, out);
    else if (name.endsWith(suffix)) out.push(path);
  }
  return out;
}

const sizesOf = (files) => {
  const sum = (f) => files.reduce((n, file) => n + f(readFileSync(file)), 0);
  return {
    raw: sum((c) => c.length),
    gzip: sum((c) => gzipSync(c, { level: 9 }).length),
    brotli: sum((c) => brotliCompressSync(c, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length),
  };
};

function bundleBytes(outDir, platform, suffix) {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js', platform), suffix);
  if (files.length === 0) throw new Error(`no ${suffix} bundle in ${outDir}`);
  return sizesOf(files);
}

// What the web page loads and runs before its first screen: the scripts its HTML names. The
// bundles split off for later (the modules' code) are fetched once the splash shows the logo.
function webStartBytes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => join(outDir, ...m[1].replace(/^.*?\/_expo\//, '_expo/').split('/')));
  if (files.length === 0) throw new Error(`no script named in ${join(outDir, 'index.html')}`);
  return sizesOf(files);
}

async function buildAll(work, origin) {
  const out = {
    appWeb: join(work, 'app-web'),
    appAndroid: join(work, 'app-android'),
    blankWeb: join(work, 'blank-web'),
    blankAndroid: join(work, 'blank-android'),
    floorWeb: join(work, 'floor-web'),
  };
  const env = demoBuildEnv(origin);
  const { appId, appSecret } = demoCredentials({});
  const configUrl = configRequestUrl({ contentServiceBaseUrl: origin, applicationId: appId, applicationSecret: appSecret });
  let weights;
  await Promise.all([
    buildForWeights(work, env).then((builds) => (weights = builds)),
    expoExport({ platform: 'web', outDir: out.appWeb, env }),
    expoExport({ platform: 'android', outDir: out.appAndroid, env }),
    exportReferenceApp({ kind: 'blank', platform: 'web', outDir: out.blankWeb, baseUrl: BLANK_PATH }),
    exportReferenceApp({ kind: 'blank', platform: 'android', outDir: out.blankAndroid }),
    exportReferenceApp({ kind: 'fetch-floor', platform: 'web', outDir: out.floorWeb, baseUrl: FLOOR_PATH, configUrl }),
  ]);
  cpSync(out.blankWeb, join(out.appWeb, BLANK_PATH), { recursive: true });
  cpSync(out.floorWeb, join(out.appWeb, FLOOR_PATH), { recursive: true });
  return { ...out, weights };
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

// Evaluated through CDP once the page has loaded, the same for all three apps: no init script and
// no Playwright helper runs inside the start. The browser's buffered paint and Element Timing
// entries tell afterwards when the first contentful paint and the logo's paint happened.
function startFigures({ logo, configPath, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const seen = {};
    const timer = setTimeout(() => reject(new Error(`timed out waiting for the ${logo ? 'logo' : 'first paint'}`)), timeoutMs);
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') seen.firstPaint = entry.startTime;
        if (entry.entryType === 'element' && entry.identifier === 'logo') seen.logo = entry.renderTime || entry.loadTime;
      }
      if (!('firstPaint' in seen) || (logo && !('logo' in seen))) return;
      observer.disconnect();
      clearTimeout(timer);
      const resources = performance.getEntriesByType('resource');
      const config = resources.find((e) => new URL(e.name).pathname === configPath);
      const bundle = resources.find((e) => e.initiatorType === 'script');
      resolve({
        ...seen,
        bundleLoaded: bundle ? bundle.responseEnd : NaN,
        configStart: config ? config.startTime : NaN,
        configEnd: config ? config.responseEnd : NaN,
      });
    });
    observer.observe({ type: 'paint', buffered: true });
    if (logo) observer.observe({ type: 'element', buffered: true });
  });
}

async function measureStart(browser, url, cpu, logo) {
  const { context, page, cdp, pageErrors } = await openPage(browser, cpu);
  try {
    await page.goto(url);
    const expression = `(${startFigures})(${JSON.stringify({ logo, configPath: CONFIG_PATH, timeoutMs: 30_000 })})`;
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(`${url}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    if (pageErrors.length > 0) throw new Error(`page errors in ${url}: ${pageErrors.join('; ')}`);
    return result.value;
  } finally {
    await context.close();
  }
}

// The three apps take turns in every round, each round in another order, so a slow spell of the
// machine hits all of them alike; the ratios are taken within a round.
async function measureCondition(browser, demo, { cpu, delayMs }) {
  demo.setScenario('single');
  demo.setConfigDelay(delayMs);
  const apps = [
    ['app', `${demo.url}/`, true],
    ['blank', `${demo.url}${BLANK_PATH}/index.html`, false],
    ['floor', `${demo.url}${FLOOR_PATH}/index.html`, true],
  ];
  // Warm-up: the first runs pay for process and disk caches.
  for (const [, url, logo] of apps) await measureStart(browser, url, cpu, logo);
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) {
    const round = {};
    for (let j = 0; j < apps.length; j++) {
      const [name, url, logo] = apps[(i + j) % apps.length];
      round[name] = await measureStart(browser, url, cpu, logo);
    }
    rounds.push(round);
  }
  return rounds;
}

const judgeFrame = (values) => `  [goal <= ${FRAME_MS.toFixed(1)} ms (one frame): ${verdict(median(values) <= FRAME_MS)}]`;

function reportCondition(condition, rounds) {
  const of = (name, key) => rounds.map((r) => r[name][key]);
  const ratio = (a, b) => rounds.map((r) => a(r) / b(r));
  const logoRatio = ratio((r) => r.app.logo, (r) => r.floor.logo);
  const logoBehind = rounds.map((r) => r.app.logo - r.floor.logo);
  const paintRatio = ratio((r) => r.app.firstPaint, (r) => r.blank.firstPaint);
  const judge = (values, goal) => (goal === undefined ? '' : `  [goal <= ${goal}: ${verdict(median(values) <= goal)}]`);
  console.log(`${conditionName(condition)}: median [interquartile range] of ${rounds.length} rounds`);
  console.log(`  logo painted: app ${spread(of('app', 'logo'), ms)}, fetch floor ${spread(of('floor', 'logo'), ms)}`);
  console.log(`    app / fetch floor, paired: ${spread(logoRatio, fixed)}${judge(logoRatio, LOGO_GOAL(condition))}`);
  console.log(`    app - fetch floor, paired: ${spread(logoBehind, ms)}${judgeFrame(logoBehind)}`);
  console.log(`  first contentful paint: app ${spread(of('app', 'firstPaint'), ms)}, blank ${spread(of('blank', 'firstPaint'), ms)}, fetch floor ${spread(of('floor', 'firstPaint'), ms)}`);
  console.log(`    app / blank, paired: ${spread(paintRatio, fixed)}${judge(paintRatio, FIRST_PAINT_GOAL(condition))}`);
  console.log(
    `  app: bundle loaded at ${ms(median(of('app', 'bundleLoaded')))}, configuration request left at ${ms(median(of('app', 'configStart')))} and answered at ${ms(median(of('app', 'configEnd')))}` +
      ` (fetch floor: ${ms(median(of('floor', 'configStart')))}, ${ms(median(of('floor', 'configEnd')))})`,
  );
  return { logoRatio: median(logoRatio), logoBehind: median(logoBehind), paintRatio: median(paintRatio) };
}

const withProbe = (context) => context.addInitScript(pageProbe, { deviceId: 'BENCHDEVICE01' });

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

// One run with `count` modules on the slow link: the app (its configuration answer rewritten to
// point at the slow pages) or the page that gives every iframe its src at once. Times from
// navigation start: each page's load event, and when the first iframe (and so its request) appeared.
async function slowLinkRun(browser, demo, pages, count, order) {
  const { context, page, pageErrors } = await openPage(browser, 1, withProbe);
  const urls = Array.from({ length: count }, (_, n) => `${pages.pageUrl(n)}?device=BENCHDEVICE01`);
  try {
    if (order === 'app') {
      await page.route((url) => url.pathname === CONFIG_PATH, async (route) => {
        const response = await route.fetch();
        const answer = await response.json();
        const [template] = answer.document.modules;
        answer.document.modules = Array.from({ length: count }, (_, n) => ({ ...template, id: String(n + 1), url: pages.pageUrl(n), active: '1' }));
        await route.fulfill({ response, json: answer });
      });
    }
    await page.goto(order === 'app' ? `${demo.url}/` : pages.atOnceUrl(count, '?device=BENCHDEVICE01'));
    await page.waitForFunction((n) => window.__corvessaProbe.frameLoads.length >= n, count, { timeout: 180_000, polling: 100 });
    const { frameLoads, marks } = await page.evaluate(() => structuredClone({ frameLoads: window.__corvessaProbe.frameLoads, marks: window.__corvessaProbe.marks }));
    if (pageErrors.length > 0) throw new Error(`page errors with ${count} modules: ${pageErrors.join('; ')}`);
    const loadedAt = (url) => frameLoads.find((l) => l.src === url)?.t ?? NaN;
    const all = Math.max(...urls.map(loadedAt));
    return { first: loadedAt(urls[0]), all, asked: marks.firstIframe, allAfterAsked: all - marks.firstIframe };
  } finally {
    await context.close();
  }
}

async function slowLink(browser, demo) {
  const pages = await startSlowPageServer(LINK);
  try {
    demo.setScenario('modules');
    demo.setConfigDelay(0);
    const kinds = [...LINK_MODULES.map((count) => ({ count, order: 'app' })), ...LINK_MODULES.filter((c) => c > 1).map((count) => ({ count, order: 'at once' }))];
    console.log(
      `\nMany modules on one slow link: ${(LINK.bytesPerSecond / 1024).toFixed(0)} KiB/s shared by every page, all pages on one host, each ${kib(pages.pageBytes)}` +
        ` (HTML and ${LINK.images} images); CPU 1x; ${LINK_ROUNDS} rounds, the runs of a round in turns`,
    );
    console.log('(times from navigation start to the page\'s load event; "at once" is the order before: every page asked for at once, on a page of its own)');
    await slowLinkRun(browser, demo, pages, 1, 'app');
    const rounds = [];
    for (let i = 0; i < LINK_ROUNDS; i++) {
      const round = {};
      for (let j = 0; j < kinds.length; j++) {
        const { count, order } = kinds[(i + j) % kinds.length];
        round[`${order} ${count}`] = await slowLinkRun(browser, demo, pages, count, order);
      }
      rounds.push(round);
    }
    const of = (name, key) => rounds.map((r) => r[name][key]);
    const ratio = (a, b, key) => rounds.map((r) => r[a][key] / r[b][key]);
    const one = 'app 1';
    console.log(`  1 module:   page loaded ${spread(of(one, 'first'), ms)} (its iframe made at ${ms(median(of(one, 'asked')))})`);
    const goals = [];
    for (const count of LINK_MODULES.filter((c) => c > 1)) {
      const [app, before] = [`app ${count}`, `at once ${count}`];
      const firstRatio = ratio(app, one, 'first');
      const allRatio = ratio(app, before, 'allAfterAsked');
      console.log(`  ${`${count} modules:`.padEnd(11)} first tab's page ${spread(of(app, 'first'), ms)}, ${spread(firstRatio, fixed)}x one module (iframes made at ${ms(median(of(app, 'asked')))}); at once: ${spread(of(before, 'first'), ms)}`);
      console.log(
        `  ${''.padEnd(11)} all pages ${spread(of(app, 'all'), ms)}; from the first page asked for: ${spread(of(app, 'allAfterAsked'), ms)}, at once ${spread(of(before, 'allAfterAsked'), ms)}, ratio ${spread(allRatio, fixed)}`,
      );
      if (count === Math.max(...LINK_MODULES)) goals.push([`first tab's page with ${count} modules / one module`, median(firstRatio), LINK_GOALS.firstPageRatio]);
      goals.push([`all pages with ${count} modules / at once`, median(allRatio), LINK_GOALS.allPagesRatio]);
    }
    console.log(`  (the link's floor for 20 pages: ${ms((20 * pages.pageBytes * 1000) / LINK.bytesPerSecond)})`);
    console.log('  Goals (median of the paired ratios)');
    for (const [name, value, goal] of goals) console.log(`    ${name}: ${fixed(value)}  [goal <= ${goal}: ${verdict(value <= goal)}]`);
  } finally {
    await pages.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'corvessa-bench-'));
  let demo;
  let browser;
  try {
    // The web bundle is built for this server's address, so the server comes first. Module
    // pages come from a second port: another origin, as in real deployments.
    demo = await startDemoServer({ port: 0, modulePort: 0, webDir: join(work, 'app-web'), quiet: true });
    console.log(`Building the app, a blank Expo app and the fetch floor (web; app and blank also Android) for ${demo.url} ...`);
    const out = await buildAll(work, demo.url);
    browser = await launchChromium();
    console.log(`Browser: ${describeChromium(browser)}`);
    console.log(`Machine: ${availableParallelism()} CPUs, load average ${load()} (1, 5, 15 min)`);

    if (PARTS.includes('start')) await startUp(browser, demo);
    if (PARTS.includes('hand-over')) await handOvers(browser, demo);
    if (PARTS.includes('slow-link')) await slowLink(browser, demo);
    reportBundles(out);
    printWeightReport(await weightReport(out.weights));
    console.log(`\nLoad average at the end: ${load()}`);
  } finally {
    await browser?.close();
    await demo?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

async function startUp(browser, demo) {
  console.log(`\nStart-up in Chromium: app, blank app and fetch floor in turns, ${ROUNDS} rounds after one warm-up, each run in a fresh context`);
  console.log('(times from navigation start; "logo painted" is the logo\'s Element Timing paint; the ratios are taken within each round)\n');
  const verdicts = [];
  for (const condition of CONDITIONS) {
    const rounds = await measureCondition(browser, demo, condition);
    verdicts.push({ ...condition, ...reportCondition(condition, rounds) });
  }
  console.log('\nStart-up goals (median of the paired ratios)');
  for (const v of verdicts) {
    const logoGoal = LOGO_GOAL(v);
    console.log(`  ${conditionName(v)}: logo / fetch floor ${fixed(v.logoRatio)}  [goal <= ${logoGoal}: ${verdict(v.logoRatio <= logoGoal)}]`);
    console.log(`  ${conditionName(v)}: logo - fetch floor ${ms(v.logoBehind)}  [goal <= ${FRAME_MS.toFixed(1)} ms (one frame): ${verdict(v.logoBehind <= FRAME_MS)}]`);
    const paintGoal = FIRST_PAINT_GOAL(v);
    if (paintGoal !== undefined) {
      console.log(`  ${conditionName(v)}: first paint / blank's ${fixed(v.paintRatio)}  [goal <= ${paintGoal}: ${verdict(v.paintRatio <= paintGoal)}]`);
    }
  }
}

async function handOvers(browser, demo) {
  demo.setConfigDelay(0);
  console.log(`\nHand-over to the module page (module pages on ${demo.moduleUrl}, another origin; CPU 1x), and memory after it, median of ${ROUNDS} runs`);
  for (const [name, scenario] of LAYOUTS) {
    await handOver(browser, demo, scenario);
    const runs = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await handOver(browser, demo, scenario));
    const firstFrame = runs.every((r) => r.frames === 1);
    console.log(
      `  ${name.padEnd(10)} visible ${ms(median(runs.map((r) => r.handOverToModule)))} after the hand-over, frame per run: ${runs.map((r) => r.frames).join(', ')}  [goal: first frame after it: ${verdict(firstFrame)}]`,
    );
    console.log(
      `  ${''.padEnd(10)} JS heap ${mib(median(runs.map((r) => r.heap)))}, DOM nodes ${median(runs.map((r) => r.nodes))} in the renderer (${median(runs.map((r) => r.appNodes))} elements in the app's document)`,
    );
  }
}

function reportBundles(out) {
  const appWeb = bundleBytes(out.appWeb, 'web', '.js');
  const appWebStart = webStartBytes(out.appWeb);
  const blankWeb = bundleBytes(out.blankWeb, 'web', '.js');
  const floorWeb = bundleBytes(out.floorWeb, 'web', '.js');
  const appHermes = bundleBytes(out.appAndroid, 'android', '.hbc');
  const blankHermes = bundleBytes(out.blankAndroid, 'android', '.hbc');
  console.log('\nBundles: app / blank Expo app (one View, one Text), built with the same toolchain and .env switches');
  console.log('("web at start": the scripts the page names, all it runs before the logo; "web, all": with the bundle');
  console.log(' of the modules\' code, fetched once the logo is painted; the blank app has one bundle)');
  const line = (name, app, blank, goal) => {
    const ratio = app / blank;
    const judged = goal === undefined ? '' : `  [goal <= ${goal}x: ${verdict(ratio <= goal)}]`;
    console.log(`  ${name.padEnd(20)} ${kib(app).padStart(10)} / ${kib(blank).padStart(10)} = ${ratio.toFixed(2)}x${judged}`);
  };
  line('web at start, raw', appWebStart.raw, blankWeb.raw);
  line('web at start, gzip', appWebStart.gzip, blankWeb.gzip, GOALS.webGzipRatio);
  line('web at start, brotli', appWebStart.brotli, blankWeb.brotli);
  line('web, all, raw', appWeb.raw, blankWeb.raw);
  line('web, all, gzip', appWeb.gzip, blankWeb.gzip);
  line('web, all, brotli', appWeb.brotli, blankWeb.brotli);
  line('Hermes, raw', appHermes.raw, blankHermes.raw, GOALS.hermesRatio);
  line('Hermes, gzip', appHermes.gzip, blankHermes.gzip);
  line('Hermes, brotli', appHermes.brotli, blankHermes.brotli);
  console.log(`  (fetch floor, web: ${kib(floorWeb.raw)} raw, ${kib(floorWeb.gzip)} gzip)`);
}

main().catch((error) => {
  console.error(error.stack ?? String(error));
  process.exit(1);
});
