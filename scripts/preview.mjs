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
import { contentServiceSettings } from '../app.config.ts';
import { CONFIG_PATH, portTakenLine, serveWebBuild } from '../demo/server.mjs';
import { expoExport } from '../e2e/build.mjs';
import { appView, CheckCannotRun, EXAMPLE_DEVICE_ID, fetchFromService } from './content-check.ts';
import { probePage } from './content-check-online.ts';

export const DEFAULT_PORT = 8780;
const USAGE = 'Usage: npm run preview [-- --port N]   (the build settings CONTENT_SERVICE_URL, APP_ID, APP_SECRET from the environment)';

// Only these leave for the content service; any other path that is not part of the build is refused.
export function relayed(method, path, loginPath) {
  if (path === CONFIG_PATH) return method === 'GET' || method === 'HEAD';
  return loginPath !== null && path === loginPath && method === 'POST';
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

async function main() {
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

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // The query carries the app secret: only the path is ever printed.
    res.on('finish', () => console.log(`${method} ${path} ${res.statusCode}${relayed(method, path, loginPath) ? ` (relayed to ${service})` : ''}`));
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
      if (url.pathname === CONFIG_PATH) body = pointLoginAtRelay(body, service, origin);
      const type = answer.headers.get('content-type');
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

  // What the app would get, read with its own code: the login's path, and the pages that refuse frames.
  const { document } = await fetchFromService(process.env);
  if (document === null) console.log(`The app would not start with this document: run npm run check:content for the reasons.`);
  else {
    const { view } = await appView(document, EXAMPLE_DEVICE_ID);
    if (view.login !== null) {
      const endpoint = new URL(view.login.endpoint);
      if (endpoint.origin === new URL(service).origin) loginPath = endpoint.pathname;
      else console.log(`The login goes to ${endpoint.origin} directly, not through the relay: in the browser it needs CORS headers there.`);
    }
    const pages = await Promise.all(view.modules.map((module) => probePage(module.url)));
    pages.forEach((page, i) => {
      const module = view.modules[i];
      if (page.framing !== null) {
        console.log(`${module.tab ?? 'The module'} (module ${module.module}, ${page.url.split('?')[0]}) refuses to be framed (${page.framing}): blank here, it still works in the Android app.`);
      }
    });
  }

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

main().catch((error) => {
  const secret = process.env.APP_SECRET;
  const text = error instanceof CheckCannotRun ? error.message : (error.stack ?? String(error));
  console.error(secret ? text.split(secret).join('[hidden]') : text);
  process.exit(2);
});
