// Serves a web build from 127.0.0.1, as the demo content service and the preview do.
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const NO_CACHE = { 'Cache-Control': 'no-store' };
// The Expo dev server runs on another port; let it talk to this service too.
export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

export function send(res, status, headers, body) {
  const length = body === undefined ? {} : { 'Content-Length': Buffer.byteLength(body) };
  res.writeHead(status, { ...NO_CACHE, ...CORS, ...length, ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

// A file under dir, or false when there is none (paths that leave dir included).
export async function serveFile(res, dir, relative) {
  const root = dir.endsWith(sep) ? dir : dir + sep;
  const file = resolve(root, '.' + sep + relative);
  if (!file.startsWith(root)) return false;
  try {
    if (!statSync(file).isFile()) return false;
  } catch {
    return false;
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  send(res, 200, { 'Content-Type': type }, await readFile(file));
  return true;
}

// The web build: routes without a file name get index.html (a single-page app); a missing asset stays a 404.
export async function serveWebBuild(res, web, path) {
  if (await serveFile(res, web, path)) return;
  if (extname(path) === '' || path.endsWith('/')) {
    if (await serveFile(res, web, 'index.html')) return;
    send(res, 503, { 'Content-Type': 'text/html; charset=utf-8' }, NO_WEB_BUILD);
    return;
  }
  send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not found\n');
}

const NO_WEB_BUILD = `<!doctype html>
<meta charset="utf-8"><title>Corvessa demo</title>
<p>There is no web build here yet. Run <code>npm run demo</code> (or <code>npm run build:web</code>) and reload.</p>
`;

export function portTakenLine(port, flag = '--port') {
  return `Port ${port} on 127.0.0.1 is taken (by another demo or preview still running?): choose another with ${flag} N (0 picks a free one)`;
}
