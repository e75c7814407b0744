// The demo content service: the app's web build, the configuration endpoint, a login
// endpoint, the logo and a few module pages, all from one origin on 127.0.0.1 (module pages
// optionally from a second port, another origin, as real deployments have them).
//
//   node tools/demo/server.mjs [--port N] [--scenario NAME] [--web DIR] [--delay MS] [--module-port N] [--emulator] [--quiet]
import { createServer } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { timingSafeEqual } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { demoLogoPng } from './logo.mjs';
import { CORS, NO_CACHE, portTakenLine, send, serveFile, serveWebBuild } from '../web-build/serve.mjs';

const DEMO_DIR = dirname(fileURLToPath(import.meta.url));
const PROJECT_DIR = resolve(DEMO_DIR, '..', '..');
const DOCUMENTS_DIR = join(DEMO_DIR, 'documents');
const MODULES_DIR = join(DEMO_DIR, 'modules');

export const DEFAULT_PORT = 8765;
export const DEFAULT_SCENARIO = 'modules';
export const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
export const LOGIN_PATH = '/api/login';
export const LOGIN_MOVED_PATH = '/api/login-moved';
// How an Android emulator reaches this machine's 127.0.0.1 (build-settings/content-service.ts).
export const EMULATOR_HOST = '10.0.2.2';

// Every tools/demo/documents/NAME.json is a scenario that serves that answer; these add
// behaviour that a document alone cannot express.
const SCENARIO_BEHAVIOUR = {
  'login-fails': { loginFails: true },
  'login-redirect': { loginRedirect: true },
  'config-500': { configStatus: 500 },
  // The first configuration request is cut off half-way, as on a dropped connection.
  'config-drops-first': { dropConfigRequests: 1, document: 'modules' },
  // The same, from a service whose preflight answer allows no request header (for a page on another origin).
  'config-drops-first-no-headers': { dropConfigRequests: 1, document: 'modules', allowNoHeaders: true },
  // The first configuration request gets no answer at all (a stalled connection); later ones get the modules.
  'config-stalls-first': { stallConfigRequests: 1, document: 'modules' },
};

export function listScenarios() {
  const fromFiles = readdirSync(DOCUMENTS_DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length));
  return [...new Set([...fromFiles, ...Object.keys(SCENARIO_BEHAVIOUR)])].sort();
}

function checkScenario(name) {
  const known = listScenarios();
  if (!known.includes(name)) {
    throw new Error(`Unknown scenario "${name}"; choose one of: ${known.join(', ')}`);
  }
  return name;
}

// The demo service's own settings (its address, application id and secret), as the demo build uses them.
export function demoSettings() {
  return JSON.parse(readFileSync(join(DEMO_DIR, 'demo-settings.json'), 'utf8'));
}

export function demoCredentials(env = process.env) {
  const settings = demoSettings();
  return {
    appId: env.APP_ID || settings.applicationId,
    appSecret: env.APP_SECRET || settings.applicationSecret,
  };
}

function sameText(given, expected) {
  const a = Buffer.from(given ?? '', 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function substituteOrigin(value, origin, moduleOrigin) {
  if (typeof value === 'string') {
    return value.replaceAll('{{origin}}/modules/', `${moduleOrigin}/modules/`).replaceAll('{{origin}}', origin);
  }
  if (Array.isArray(value)) return value.map((v) => substituteOrigin(v, origin, moduleOrigin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, substituteOrigin(v, origin, moduleOrigin)]));
  }
  return value;
}

const checkDelay = (ms) => {
  if (!Number.isFinite(ms) || ms < 0) throw new Error('the configuration delay must be a number of milliseconds, 0 or more');
  return ms;
};

function sendJson(res, status, value) {
  send(res, status, { 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify(value));
}

function sendError(res, status, message) {
  sendJson(res, status, { status: 'error', code: status, message });
}

function methodNotAllowed(res, allowed) {
  res.setHeader('Allow', allowed);
  sendError(res, 405, 'Method not allowed');
}

export async function startDemoServer({
  port = DEFAULT_PORT,
  scenario = DEFAULT_SCENARIO,
  webDir = join(PROJECT_DIR, 'dist'),
  quiet = false,
  appId,
  appSecret,
  configDelayMs = 0,
  modulePort,
  // The documents name this server as an app on an Android emulator reaches it.
  emulator = false,
} = {}) {
  let current = checkScenario(scenario);
  // Configuration requests seen since the scenario was chosen.
  let configRequests = 0;
  let configDelay = checkDelay(configDelayMs);
  const credentials = demoCredentials();
  const expected = { appId: appId ?? credentials.appId, appSecret: appSecret ?? credentials.appSecret };
  const web = resolve(webDir);
  const logo = demoLogoPng();
  const requests = [];
  let origin = '';
  let moduleOrigin = '';
  let documentOrigin = '';
  let documentModuleOrigin = '';

  async function handleConfig(res, query) {
    if (!sameText(query.get('app_id'), expected.appId) || !sameText(query.get('secret'), expected.appSecret)) {
      sendError(res, 403, 'Invalid app_id or secret');
      return;
    }
    // A slow content service: the answer leaves this long after the request came in.
    if (configDelay > 0) await new Promise((r) => setTimeout(r, configDelay));
    const behaviour = SCENARIO_BEHAVIOUR[current] ?? {};
    configRequests += 1;
    // Held open without a word until the client gives up or the server closes.
    if (configRequests <= (behaviour.stallConfigRequests ?? 0)) return;
    if (configRequests <= (behaviour.dropConfigRequests ?? 0)) {
      // Cut off after the headers: a browser silently repeats a request that got no answer at all.
      res.writeHead(200, { ...NO_CACHE, ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
      res.write('{"status": "succ', () => res.destroy());
      return;
    }
    if (behaviour.configStatus) {
      sendError(res, behaviour.configStatus, 'Internal server error');
      return;
    }
    // Read on every request so that an edited document shows on the next reload.
    const document = behaviour.document ?? current;
    const answer = JSON.parse(await readFile(join(DOCUMENTS_DIR, `${document}.json`), 'utf8'));
    sendJson(res, 200, substituteOrigin(answer, documentOrigin, documentModuleOrigin));
  }

  function handleLogin(res, body) {
    let device;
    try {
      device = JSON.parse(body).device;
    } catch {
      device = undefined;
    }
    if (typeof device !== 'string' || device === '') {
      sendJson(res, 400, { status: 'error', code: 0, message: 'Expected a JSON body {"device": "..."}' });
    } else if (SCENARIO_BEHAVIOUR[current]?.loginFails) {
      sendJson(res, 401, { status: 'error', code: 0, message: 'Session expired' });
    } else if (SCENARIO_BEHAVIOUR[current]?.loginRedirect) {
      // A successful-looking body on a redirect: the app must neither follow it nor take it as success.
      const answer = JSON.stringify({ status: 'success', code: 1, message: 'Moved' });
      send(res, 302, { Location: LOGIN_MOVED_PATH, 'Content-Type': 'application/json; charset=utf-8' }, answer);
    } else {
      sendJson(res, 200, { status: 'success', code: 1, message: 'Welcome' });
    }
  }


  async function handle(req, res, path, query, body) {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS' && SCENARIO_BEHAVIOUR[current]?.allowNoHeaders) {
      const { 'Access-Control-Allow-Headers': _, ...cors } = CORS;
      res.writeHead(204, { ...NO_CACHE, ...cors });
      res.end();
    } else if (method === 'OPTIONS') {
      send(res, 204, {}, undefined);
    } else if (path === CONFIG_PATH) {
      if (method === 'GET' || method === 'HEAD') await handleConfig(res, query);
      else methodNotAllowed(res, 'GET, HEAD, OPTIONS');
    } else if (path === LOGIN_PATH) {
      if (method === 'POST') handleLogin(res, body);
      else methodNotAllowed(res, 'POST, OPTIONS');
    } else if (method !== 'GET' && method !== 'HEAD') {
      methodNotAllowed(res, 'GET, HEAD, OPTIONS');
    } else if (path === '/demo/logo.png' || path === '/favicon.ico') {
      // Browsers ask for a favicon on every load; the logo serves, so the console stays clean.
      send(res, 200, { 'Content-Type': 'image/png' }, logo);
    } else if (path.startsWith('/modules/')) {
      if (!(await serveFile(res, MODULES_DIR, path.slice('/modules/'.length)))) {
        send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not found\n');
      }
    } else if (path.startsWith('/api/') || path.startsWith('/2023/') || path.startsWith('/demo/')) {
      sendError(res, 404, 'Not found');
    } else {
      await serveWebBuild(res, web, path.slice(1));
    }
  }

  const listener = (req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let path;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        path = url.pathname;
      }
      const body = Buffer.concat(chunks).toString('utf8');
      const entry = {
        method: req.method ?? '',
        path,
        query: Object.fromEntries(url.searchParams),
        body,
        headers: req.headers,
        status: 0,
      };
      requests.push(entry);
      res.on('finish', () => {
        entry.status = res.statusCode;
        // The query carries the app secret: only the path is ever printed.
        if (!quiet) console.log(`${entry.method} ${url.pathname} ${res.statusCode}`);
      });
      // A request the scenario dropped keeps status 0.
      res.on('close', () => {
        if (!res.writableFinished && !quiet) console.log(`${entry.method} ${url.pathname} dropped`);
      });
      handle(req, res, path, url.searchParams, body).catch((error) => {
        console.error(`Demo server failure on ${url.pathname}: ${error?.message ?? error}`);
        if (!res.headersSent) sendError(res, 500, 'Demo server failure');
        else res.destroy();
      });
    });
  };

  const server = await listen(createServer(listener), port);
  origin = `http://127.0.0.1:${server.address().port}`;
  const named = (address) => (emulator ? address.replace('//127.0.0.1:', `//${EMULATOR_HOST}:`) : address);
  // The second port serves the same paths; the documents point their module pages at it.
  const moduleServer = modulePort === undefined ? null : await listen(createServer(listener), modulePort, '--module-port').catch(async (error) => {
    await closeServer(server);
    throw error;
  });
  moduleOrigin = moduleServer ? `http://127.0.0.1:${moduleServer.address().port}` : origin;
  documentOrigin = named(origin);
  documentModuleOrigin = named(moduleOrigin);

  return {
    url: origin,
    moduleUrl: moduleOrigin,
    requests,
    get scenario() {
      return current;
    },
    setScenario(name) {
      current = checkScenario(name);
      configRequests = 0;
    },
    setConfigDelay(ms) {
      configDelay = checkDelay(ms);
    },
    close: async () => {
      await Promise.all([closeServer(server), moduleServer && closeServer(moduleServer)]);
    },
  };
}

// A taken port is one clear line naming the flag, not a stack trace; its code stays for callers that wait.
function listen(server, port, flag = '--port') {
  return new Promise((resolveListen, rejectListen) => {
    server.once('error', (error) =>
      rejectListen(error.code === 'EADDRINUSE' ? Object.assign(new Error(portTakenLine(port, flag)), { code: error.code }) : error),
    );
    server.listen(port, '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen(server);
    });
  });
}

function closeServer(server) {
  return new Promise((resolveClose) => {
    server.closeAllConnections();
    server.close(() => resolveClose());
  });
}

export function parseArgs(argv, env = process.env) {
  const options = {
    port: env.PORT !== undefined && env.PORT !== '' ? Number(env.PORT) : DEFAULT_PORT,
    scenario: env.DEMO_SCENARIO || DEFAULT_SCENARIO,
    webDir: join(PROJECT_DIR, 'dist'),
    quiet: false,
    configDelayMs: 0,
    modulePort: undefined,
    emulator: false,
    help: false,
    rest: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg, undefined];
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--scenario') options.scenario = value();
    else if (flag === '--web') options.webDir = resolve(value());
    else if (flag === '--quiet') options.quiet = true;
    else if (flag === '--delay') options.configDelayMs = Number(value());
    else if (flag === '--module-port') options.modulePort = Number(value());
    else if (flag === '--emulator') options.emulator = true;
    else if (flag === '--help' || flag === '-h') options.help = true;
    else options.rest.push(arg);
  }
  for (const [flag, port] of [['--port', options.port], ['--module-port', options.modulePort ?? 0]]) {
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${flag} must be a number from 0 to 65535`);
  }
  if (!Number.isFinite(options.configDelayMs) || options.configDelayMs < 0) throw new Error('--delay must be a number of milliseconds, 0 or more');
  return options;
}

export function usage() {
  return [
    'Usage: node tools/demo/server.mjs [--port N] [--scenario NAME] [--web DIR] [--delay MS] [--module-port N] [--emulator] [--quiet]',
    `  --port N         port on 127.0.0.1 (env PORT, default ${DEFAULT_PORT}; 0 picks a free one)`,
    `  --scenario NAME  what the content service answers (env DEMO_SCENARIO, default ${DEFAULT_SCENARIO})`,
    '  --web DIR        the web build to serve (default dist/)',
    '  --delay MS       answer the configuration request MS milliseconds late (default 0)',
    '  --module-port N  serve the module pages from this second port too, and point the documents at it (0 picks one)',
    `  --emulator       the documents name this server as an Android emulator reaches it (http://${EMULATOR_HOST}:PORT)`,
    '  --quiet          do not log requests',
    `Scenarios: ${listScenarios().join(', ')}`,
  ].join('\n');
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
    if (options.rest.length > 0) throw new Error(`Unknown argument ${options.rest[0]}`);
  } catch (error) {
    console.error(`${error.message}\n${usage()}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(usage());
    return;
  }
  let server;
  try {
    server = await startDemoServer(options);
  } catch (error) {
    console.error(error.message);
    process.exit(error.code === 'EADDRINUSE' ? 2 : 1);
  }
  console.log(`Demo content service on ${server.url}/ (scenario: ${server.scenario}, web build: ${options.webDir})`);
  if (server.moduleUrl !== server.url) console.log(`Module pages on ${server.moduleUrl}/modules/`);
  const stop = () => server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
