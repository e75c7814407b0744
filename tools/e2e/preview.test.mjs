// `npm run preview` against a local content service that sends no CORS headers: the address it
// prints, the relay's allow-list, the app's modules in the browser, a page that refuses frames named,
// and the relay following the document when the service changes it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { PROJECT_DIR } from '../web-build/export.mjs';
import { launchChromium } from '../chromium/launch.mjs';
import { CONFIG_PATH } from './harness.mjs';

const APP_ID = 'PREVIEW042';
const APP_SECRET = 'Pv7'.repeat(20);
const requests = [];
let service;
let serviceOrigin;
let preview;
let output = '';
// The service's document changes while the preview runs: a new login path, a third module.
let changed = false;
// Later still: a login path that starts with "/", which the app joins as "//api/login".
let doubled = false;

function answer(origin) {
  const module = (url, extra = {}) => ({ id: '1', name: 'M', url, icon: '', needs_location: '0', needs_auth: '0', active: '1', ...extra });
  return {
    status: 'success',
    code: 1,
    message: 'OK',
    document: {
      modules: [
        module(`${origin}/a.html`, { needs_auth: '1', login_endpoint: doubled ? '/api/login' : changed ? 'api/session' : 'api/login' }),
        module(`${origin}/b.html`),
        ...(changed ? [module(`${origin}/c.html`)] : []),
      ],
      id: '1', name: 'Preview Test', description: '', app_id: APP_ID, endpoint: '', base_web_url: origin, menu_type: '',
      app_font: '', primary_color_1: '2E7D32', primary_color_2: '', accent_1: '', accent_2: '', dark_mode: '1',
      logo: '', need_device_id: '1', active: '1', created_at: '',
    },
  };
}

// The customer's content service: no CORS headers at all, and module b refuses to be framed.
function handle(req, res, body) {
  // A path that starts with "//" is a path here, not a host.
  const url = new URL(`http://127.0.0.1${req.url}`);
  requests.push({ method: req.method, path: url.pathname, query: url.search, body });
  if (url.pathname === CONFIG_PATH && url.searchParams.get('secret') === APP_SECRET && url.searchParams.get('app_id') === APP_ID) {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(answer(serviceOrigin)));
  } else if (['/api/login', '/api/session', '//api/login'].includes(url.pathname) && req.method === 'POST') {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"status":"success","code":1,"message":"Welcome"}');
  } else if (url.pathname === '/a.html') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<h1 id="page">Page A</h1>');
  } else if (url.pathname === '/c.html') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "frame-ancestors 'none'" }).end('<h1>Page C</h1>');
  } else if (url.pathname === '/b.html') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'X-Frame-Options': 'DENY' }).end('<h1>Page B</h1>');
  } else {
    res.writeHead(404).end();
  }
}

let address;

before(async () => {
  service = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => handle(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  await new Promise((r) => service.listen(0, '127.0.0.1', r));
  serviceOrigin = `http://127.0.0.1:${service.address().port}`;
  preview = spawn(join(PROJECT_DIR, 'node_modules', '.bin', 'tsx'), ['scripts/preview.mjs', '--port', '0'], {
    cwd: PROJECT_DIR,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', CONTENT_SERVICE_URL: serviceOrigin, APP_ID, APP_SECRET },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  preview.stdout.on('data', (c) => (output += c));
  preview.stderr.on('data', (c) => (output += c));
  address = await new Promise((resolve, reject) => {
    const watch = () => {
      const printed = /^Preview on (http:\/\/127\.0\.0\.1:\d+)\/ /m.exec(output);
      if (printed) resolve(printed[1]);
    };
    preview.stdout.on('data', watch);
    preview.on('exit', (code) => reject(new Error(`preview ended (${code}):\n${output}`)));
  });
});

after(async () => {
  preview?.kill('SIGTERM');
  await new Promise((r) => service?.close(r));
});

test('the address is printed, and the page that refuses frames is named with the reason', () => {
  assert.match(address, /^http:\/\/127\.0\.0\.1:\d+$/);
  assert.match(output, /^Module 2 \(module 2, http:\/\/127\.0\.0\.1:\d+\/b\.html\) refuses to be framed \(X-Frame-Options: DENY\): blank here, it still works in the Android app\.$/m);
});

test('the relay passes the configuration request and nothing else that is not the login', async () => {
  requests.length = 0;
  const config = await fetch(`${address}${CONFIG_PATH}?app_id=${APP_ID}&secret=${APP_SECRET}`);
  assert.equal(config.status, 200);
  assert.equal((await config.json()).document.name, 'Preview Test');
  for (const [method, path] of [['GET', '/2023/api/1.0/apps/other.php'], ['POST', '/api/other'], ['POST', CONFIG_PATH], ['GET', '/api/login']]) {
    const refused = await fetch(`${address}${path}`, { method });
    assert.equal(refused.status, 404, `${method} ${path}`);
  }
  assert.deepEqual(requests.map((r) => `${r.method} ${r.path}`), [`GET ${CONFIG_PATH}`]);
  // Paths and statuses only: never the query, which holds the secret.
  assert.match(output, new RegExp(`^GET ${CONFIG_PATH} 200 \\(relayed to ${serviceOrigin}\\)$`, 'm'));
  assert.match(output, /^POST \/api\/other 404$/m);
  assert.ok(!output.includes(APP_SECRET) && !output.includes('?'), output);
});

test('the browser shows the modules from their real addresses, and the login goes through the relay', async () => {
  requests.length = 0;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const lines = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(`${address}/`);
    await page.getByRole('tab', { name: 'Module 2' }).waitFor({ timeout: 60_000 });
    const labels = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
    assert.deepEqual(labels, ['Module 1', 'Module 2']);
    const sources = await page.locator('iframe').evaluateAll((frames) => frames.map((f) => f.getAttribute('src')));
    assert.equal(sources.length, 2);
    sources.forEach((src, i) => assert.match(src, new RegExp(`^${serviceOrigin}/${'ab'[i]}\\.html\\?device=`)));
    assert.equal(await page.frameLocator('iframe').first().locator('#page').innerText(), 'Page A');
    assert.ok(lines.includes('Login request successful: {"status":"success","code":1,"message":"Welcome"}'), lines.join('\n'));
    assert.deepEqual(
      requests.filter((r) => r.path === CONFIG_PATH || r.path === '/api/login').map((r) => `${r.method} ${r.path}`),
      [`GET ${CONFIG_PATH}`, 'POST /api/login'],
    );
    assert.match(output, /^POST \/api\/login 200 \(relayed to /m);
  } finally {
    await browser.close();
  }
});

test('after the service changes its document, the relay takes the new login path and names the new page that refuses frames', async () => {
  changed = true;
  requests.length = 0;
  const config = await fetch(`${address}${CONFIG_PATH}?app_id=${APP_ID}&secret=${APP_SECRET}`);
  assert.equal((await config.json()).document.modules[0].login_endpoint, 'api/session');
  const login = await fetch(`${address}/api/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"device":"a1b2"}' });
  assert.equal(login.status, 200);
  assert.equal((await login.json()).status, 'success');
  assert.equal((await fetch(`${address}/api/login`, { method: 'POST' })).status, 404);
  assert.deepEqual(
    requests.filter((r) => r.path === CONFIG_PATH || r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`),
    [`GET ${CONFIG_PATH}`, 'POST /api/session'],
  );
  for (let i = 0; i < 50 && !/^Module 3 \(module 3, /m.test(output); i++) await new Promise((r) => setTimeout(r, 100));
  assert.match(output, /^Module 3 \(module 3, http:\/\/127\.0\.0\.1:\d+\/c\.html\) refuses to be framed \(Content-Security-Policy: frame-ancestors 'none'\): blank here, it still works in the Android app\.$/m);
  // Named once, not again for each answer.
  assert.equal(output.match(/^Module 2 \(module 2, /gm).length, 1);
});

test('a login path that starts with "//" is relayed to that path, and each of the relay\'s lines is printed once', async () => {
  doubled = true;
  requests.length = 0;
  for (let i = 0; i < 2; i++) assert.equal((await fetch(`${address}${CONFIG_PATH}?app_id=${APP_ID}&secret=${APP_SECRET}`)).status, 200);
  const login = await fetch(`${address}//api/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"device":"a1b2"}' });
  assert.equal(login.status, 200);
  assert.deepEqual(
    requests.filter((r) => r.method === 'POST').map((r) => `${r.method} ${r.path} ${r.body}`),
    ['POST //api/login {"device":"a1b2"}'],
  );
  for (let i = 0; i < 50 && !/^POST \/\/api\/login 200/m.test(output); i++) await new Promise((r) => setTimeout(r, 100));
  assert.match(output, /^POST \/\/api\/login 200 \(relayed to /m);
  // The app asks for the document at every start: its line is printed the first time only.
  assert.equal(output.match(new RegExp(`^GET ${CONFIG_PATH} 200 `, 'gm')).length, 1);
});
