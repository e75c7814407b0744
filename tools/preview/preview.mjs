// `npm run preview`: the browser version built for the customer's settings, served from 127.0.0.1
// together with a same-origin relay to the customer's content service (which then needs no CORS headers).
//
//   npm run preview [-- --port N]
//
// The build's content service is the relay's own origin; the relay forwards the app's configuration
// request, and its login request when the login goes to the content service, to CONTENT_SERVICE_URL.
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentServiceSettings } from '../../build-settings/content-service.ts';
import { CONFIG_PATH } from '../web-build/web-page.mjs';
import { portTakenLine, serveWebBuild } from '../web-build/serve.mjs';
import { expoExport } from '../web-build/export.mjs';
import { fetchFromService, readAnswer } from '../content-check/answer.ts';
import { appView, EXAMPLE_DEVICE_ID } from '../content-check/document.ts';
import { CheckCannotRun } from '../content-check/problems.ts';
import { probePage } from '../content-check/content-check-online.ts';

export const DEFAULT_PORT = 8780;
const USAGE = 'Usage: npm run preview [-- --port N]   (the build settings CONTENT_SERVICE_URL, APP_ID, APP_SECRET from the environment)';

// Only these leave for the content service; any other path that is not part of the build is refused.
export function relayed(method, path, loginPath) {
  if (path === CONFIG_PATH) return method === 'GET' || method === 'HEAD';
  return loginPath !== null && path === loginPath && method === 'POST';
}

// A request's path as sent: one that starts with "//" ("//api/login") is a path, not a host.
export function requestUrl(target = '/') {
  return new URL(target.startsWith('/') ? `http://127.0.0.1${target}` : target, 'http://127.0.0.1');
}

function parseArgs(argv) {
  let port = DEFAULT_PORT;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') port = Number(argv[++i]);
    else if (argv[i] === '--help' || argv[i] === '-h') return { help: true };
    else throw new CheckCannotRun(`Unknown argument ${argv[i]}\n${USAGE}`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new CheckCannotRun('--port must be a number from 0 to 65535');
  return { port };
}

// The login goes through the relay only when the document sends it to the content service itself:
// its base_web_url then names the relay instead, in the answer's bytes, nothing else changed.
function pointLoginAtRelay(bytes, service, origin) {
  const text = Buffer.from(bytes).toString('latin1');
  const escaped = service.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replaceAll('/', '\\\\?/');
  const member = new RegExp(`("base_web_url"\\s*:\\s*")${escaped}(?=["/\\\\])`, 'g');
  return Buffer.from(text.replace(member, `$1${origin}`), 'latin1');
}

export async function main() {
  const { port, help } = parseArgs(process.argv.slice(2));
  if (help) return void console.log(USAGE);
  let settings;
  try {
    settings = contentServiceSettings(process.env);
  } catch (error) {
    throw new CheckCannotRun(`Bad build settings: ${error.message}`);
  }
  const service = settings.contentServiceBaseUrl;
  let webDir = null;
  let loginPath = null;
  let origin = '';
  // Said once each, however often the app asks for the document.
  const said = new Set();
  const sayOnce = (line) => {
    if (said.has(line)) return;
    said.add(line);
    console.log(line);
  };

  // What the app makes of the document the service sends now: the login's path (relayed only when the
  // login goes to the content service itself) and the module pages that refuse to be framed.
  async function learn(document) {
    if (document === null) {
      loginPath = null;
      return null;
    }
    const { view } = await appView(document, EXAMPLE_DEVICE_ID);
    let endpoint = null;
    try {
      endpoint = view.login?.endpoint ? new URL(view.login.endpoint) : null;
    } catch {
      // Not an address: the app's login fails before any request, and nothing is relayed.
    }
    loginPath = endpoint !== null && endpoint.origin === new URL(service).origin ? endpoint.pathname : null;
    if (endpoint !== null && loginPath === null) {
      sayOnce(`The login goes to ${endpoint.origin} directly, not through the relay: in the browser it needs CORS headers there.`);
    }
    return view;
  }

  // Each page is asked once: the app asks for the document at every start.
  const probed = new Set();
  async function nameFramingRefusals(view) {
    const modules = view.modules.filter((module) => module.loads !== null && !probed.has(module.loads));
    modules.forEach((module) => probed.add(module.loads));
    const pages = await Promise.all(modules.map((module) => probePage(module.loads)));
    pages.forEach((page, i) => {
      const module = modules[i];
      if (page.framing !== null) {
        sayOnce(`${module.tab ?? 'The module'} (module ${module.module}, ${page.url.split('?')[0]}) refuses to be framed (${page.framing}): blank here, it still works in the Android app.`);
      }
    });
  }

  const server = createServer((req, res) => {
    const url = requestUrl(req.url);
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // The query carries the app secret: only the path is ever printed. The app asks again at every
    // start, so each line is printed once.
    res.on('finish', () => sayOnce(`${method} ${path} ${res.statusCode}${relayed(method, path, loginPath) ? ` (relayed to ${service})` : ''}`));
    handle(req, res, method, url).catch((error) => {
      console.error(`Relay failure on ${path}: ${error.cause?.message ?? error.message}`);
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The content service did not answer\n');
      else res.destroy();
    });
  });

  async function handle(req, res, method, url) {
    if (relayed(method, url.pathname, loginPath)) {
      const chunks = [];
      for await (const chunk of req) chunks.push(chunk);
      const headers = Object.fromEntries(['content-type', 'accept', 'accept-language'].flatMap((h) => (req.headers[h] ? [[h, req.headers[h]]] : [])));
      const answer = await fetch(`${service}${url.pathname}${url.search}`, {
        method,
        headers,
        body: method === 'POST' ? Buffer.concat(chunks) : undefined,
        redirect: method === 'POST' ? 'manual' : 'follow',
      });
      let body = Buffer.from(await answer.arrayBuffer());
      const type = answer.headers.get('content-type');
      if (url.pathname === CONFIG_PATH && method === 'GET' && answer.status === 200) {
        // Read before the app gets it: its login request follows at once.
        const view = await learn(readAnswer(body, type));
        if (view !== null) nameFramingRefusals(view).catch((error) => console.error(`Framing not checked: ${error.message}`));
      }
      if (url.pathname === CONFIG_PATH) body = pointLoginAtRelay(body, service, origin);
      res.writeHead(answer.status, { 'Cache-Control': 'no-store', ...(type ? { 'Content-Type': type } : {}) });
      res.end(method === 'HEAD' ? undefined : body);
    } else if (url.pathname === CONFIG_PATH || url.pathname.startsWith('/api/') || method !== 'GET') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not relayed: only the configuration and login requests go to the content service\n');
    } else if (webDir === null) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' }).end('The preview is still building\n');
    } else {
      await serveWebBuild(res, webDir, decodeURIComponent(url.pathname).slice(1));
    }
  }

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', (error) => rejectListen(error.code === 'EADDRINUSE' ? new CheckCannotRun(portTakenLine(port)) : error));
    server.listen(port, '127.0.0.1', resolveListen);
  });
  origin = `http://127.0.0.1:${server.address().port}`;
  const outDir = mkdtempSync(join(tmpdir(), 'corvessa-preview-'));
  const stop = () => {
    rmSync(outDir, { recursive: true, force: true });
    server.closeAllConnections();
    server.close(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  // What the app would get now; each answer relayed later is read again, as the document may change.
  const { document } = await fetchFromService(process.env);
  if (document === null) console.log(`The app would not start with this document: run npm run check:content for the reasons.`);
  const view = await learn(document);
  if (view !== null) await nameFramingRefusals(view);

  console.log(`Building the browser version for ${service} (through the relay on ${origin}) ...`);
  await expoExport({
    platform: 'web',
    outDir,
    env: { CONTENT_SERVICE_URL: origin, APP_ID: settings.applicationId, APP_SECRET: settings.applicationSecret },
  });
  webDir = outDir;
  console.log(`Preview on ${origin}/ (the content service ${service} through the relay; module pages from their own addresses)`);
  console.log('Press Ctrl+C to stop.');
}

