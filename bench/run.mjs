// `npm run bench`: start-up figures measured in Chromium against the demo content service on
// loopback, and bundle sizes beside a blank Expo app built in the same run from the same
// node_modules. It prints figures and whether each goal is met; it never fails on a goal.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDemoServer } from '../demo/server.mjs';
import { demoBuildEnv, expoExport, PROJECT_DIR } from '../e2e/build.mjs';
import { describeChromium, launchChromium } from '../e2e/chromium.mjs';
import { pageProbe } from '../e2e/probe.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
const GOALS = { overheadMs: 100, bundleRatio: 1.3 };

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
const kb = (bytes) => `${bytes.toLocaleString('en-US')} B (${(bytes / 1024).toFixed(1)} KiB)`;
const verdict = (met) => (met ? 'goal met' : 'goal NOT met');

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
  const contents = files.map((f) => readFileSync(f));
  return {
    raw: contents.reduce((n, c) => n + c.length, 0),
    gzip: contents.reduce((n, c) => n + gzipSync(c, { level: 9 }).length, 0),
  };
}

// The smallest app of the same SDK: one empty component, resolved from this project's node_modules.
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
    // It records its first frame, so the bench can tell the platform's own start-up cost apart.
    "import { registerRootComponent } from 'expo';\nimport { useLayoutEffect } from 'react';\n\n" +
      'function App() {\n  useLayoutEffect(() => {\n    requestAnimationFrame(() => (window.__blankFirstFrame = performance.now()));\n  }, []);\n  return null;\n}\n\nregisterRootComponent(App);\n',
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

async function measureStart(browser, demo, scenario) {
  demo.setScenario(scenario);
  const context = await browser.newContext({ viewport: { width: 1000, height: 700 }, serviceWorkers: 'block' });
  try {
    await context.addInitScript(pageProbe, { deviceId: 'BENCHDEVICE01' });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    await page.goto(`${demo.url}/`);
    await page.waitForFunction(() => 'moduleVisible' in window.__corvessaProbe.marks, null, { timeout: 20_000 });
    const figures = await page.evaluate((configPath) => {
      const { marks, moduleVisibleFrame } = window.__corvessaProbe;
      const config = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === configPath);
      const bundle = performance.getEntriesByType('resource').find((e) => e.initiatorType === 'script');
      return {
        bundleLoaded: bundle ? bundle.responseEnd : NaN,
        loading: marks.loading,
        configStart: config ? config.startTime : NaN,
        configEnd: config ? config.responseEnd : NaN,
        splash: marks.splashCoverFrame,
        logo: marks.splashItemFrame,
        config: config ? config.responseEnd - config.startTime : NaN,
        handOverToModule: marks.moduleVisible - marks.handOver,
        frames: moduleVisibleFrame,
      };
    }, CONFIG_PATH);
    if (pageErrors.length > 0) throw new Error(`page errors in ${scenario}: ${pageErrors.join('; ')}`);
    return figures;
  } finally {
    await context.close();
  }
}

// The same measurement for the blank app: navigation start to the frame after its first render.
async function measureBlankStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 700 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__blankFirstFrame === 'number', null, { timeout: 20_000 });
    return await page.evaluate(() => window.__blankFirstFrame);
  } finally {
    await context.close();
  }
}

async function measureLayout(browser, demo, scenario) {
  await measureStart(browser, demo, scenario); // warm-up: the first browser run pays for process start-up
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureStart(browser, demo, scenario));
  return runs;
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'corvessa-bench-'));
  let demo;
  let blankServer;
  let browser;
  try {
    // The web bundle is built for this server's address, so the server comes first.
    demo = await startDemoServer({ port: 0, webDir: join(work, 'app-web'), quiet: true });
    console.log(`Building the app and a blank Expo app (web and Android) for ${demo.url} ...`);
    const out = await buildAll(work, demo.url);

    blankServer = await startDemoServer({ port: 0, webDir: out.blankWeb, quiet: true });
    browser = await launchChromium();
    console.log(`Browser: ${describeChromium(browser)}`);
    console.log(`Measuring in Chromium, median of ${RUNS} runs each (after one warm-up run) ...\n`);
    const single = await measureLayout(browser, demo, 'single');
    const modules = await measureLayout(browser, demo, 'modules');
    const all = [...single, ...modules];
    await measureBlankStart(browser, `${blankServer.url}/`);
    const blankRuns = [];
    for (let i = 0; i < RUNS; i++) blankRuns.push(await measureBlankStart(browser, `${blankServer.url}/`));
    const blankFirstFrame = median(blankRuns);

    const splash = median(all.map((r) => r.splash));
    const overhead = median(all.map((r) => r.splash - r.config));
    console.log('Start-up (navigation start = 0)');
    console.log(`  navigation start to splash on screen:          ${ms(splash)}`);
    console.log(`  configuration request's own duration:          ${ms(median(all.map((r) => r.config)))}`);
    console.log(`  splash minus configuration request (overhead): ${ms(overhead)}  [goal <= ${GOALS.overheadMs} ms: ${verdict(overhead <= GOALS.overheadMs)}]`);
    console.log(`  navigation start to logo drawn:                ${ms(median(all.map((r) => r.logo)))}`);
    console.log(`  blank Expo app, navigation start to its first frame (the platform's floor): ${ms(blankFirstFrame)}`);
    console.log(`  overhead beyond the blank app's first frame:   ${ms(overhead - blankFirstFrame)}`);
    console.log('  where the time goes (medians, from navigation start):');
    console.log(`    web bundle downloaded ${ms(median(all.map((r) => r.bundleLoaded)))}, loading view ${ms(median(all.map((r) => r.loading)))}, configuration request sent ${ms(median(all.map((r) => r.configStart)))}, answered ${ms(median(all.map((r) => r.configEnd)))}`);

    console.log('\nHand-over to the module page visible');
    for (const [name, runs] of [['one module', single], ['three modules', modules]]) {
      const firstFrame = runs.every((r) => r.frames === 1);
      const frames = runs.map((r) => r.frames).join(', ');
      console.log(
        `  ${name.padEnd(14)} ${ms(median(runs.map((r) => r.handOverToModule)))}, frame after hand-over per run: ${frames}  [goal: first frame: ${verdict(firstFrame)}]`,
      );
    }

    const appWeb = bundleBytes(out.appWeb, 'web', '.js');
    const blankWeb = bundleBytes(out.blankWeb, 'web', '.js');
    const sizes = [
      ['web bundle, raw', appWeb.raw, blankWeb.raw],
      ['web bundle, gzip', appWeb.gzip, blankWeb.gzip],
      ['Android Hermes bundle (.hbc)', bundleBytes(out.appAndroid, 'android', '.hbc').raw, bundleBytes(out.blankAndroid, 'android', '.hbc').raw],
    ];
    console.log('\nBundles (app / blank Expo app of the same SDK)');
    for (const [name, app, blank] of sizes) {
      const ratio = app / blank;
      console.log(`  ${name.padEnd(29)} ${kb(app)} / ${kb(blank)} = ${ratio.toFixed(2)}x  [goal <= ${GOALS.bundleRatio}x: ${verdict(ratio <= GOALS.bundleRatio)}]`);
    }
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
