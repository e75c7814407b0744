// Module pages behind one slow link, for the browser tests and the bench: every response body
// leaves through one shared pacer, as pages on one phone link share its bandwidth. Each page is
// /page/N.html with `images` images of about `imageBytes` each; nothing is cached. Pages that a
// page of the bench's own fulfils are not on loopback to Chromium, which keeps them from it.
import { createServer } from 'node:http';
import { drawPng } from '../png/png.mjs';

const TICK_MS = 10;

// Noise does not compress: an opaque image of about `bytes` bytes (the second try sized by the first).
function noisePng(bytes) {
  const draw = (side) => {
    let seed = 7;
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
    return drawPng(side, side, () => [next(), next(), next()], 1);
  };
  const side = Math.max(1, Math.round(Math.sqrt(bytes / 3)));
  return draw(Math.max(1, Math.round(side * Math.sqrt(bytes / draw(side).length))));
}

// Bytes are shared equally among the responses sending at that moment.
function pacer(bytesPerSecond) {
  const sending = new Set();
  let timer = null;
  let last = 0;
  let budget = 0;
  const tick = () => {
    const now = performance.now();
    budget += ((now - last) / 1000) * bytesPerSecond;
    last = now;
    while (budget >= 1 && sending.size > 0) {
      const share = Math.max(1, Math.floor(budget / sending.size));
      for (const item of sending) {
        const n = Math.min(share, item.body.length - item.offset, Math.floor(budget));
        if (n <= 0) break;
        item.res.write(item.body.subarray(item.offset, item.offset + n));
        item.offset += n;
        budget -= n;
        if (item.offset >= item.body.length) {
          sending.delete(item);
          item.res.end();
        }
      }
    }
    if (sending.size === 0) {
      clearInterval(timer);
      timer = null;
      budget = 0;
    }
  };
  return {
    send(res, body) {
      const item = { res, body, offset: 0 };
      sending.add(item);
      res.on('close', () => sending.delete(item));
      if (timer === null) {
        last = performance.now();
        timer = setInterval(tick, TICK_MS);
      }
    },
    stop: () => clearInterval(timer),
  };
}

export async function startSlowPageServer({ bytesPerSecond, images = 4, imageBytes = 60 * 1024 }) {
  const image = noisePng(imageBytes);
  const link = pacer(bytesPerSecond);
  // Every request as it arrived, with the wall-clock time (Date.now()) that the page's own records use.
  const requests = [];
  const pageHtml = (n) =>
    Buffer.from(
      `<!doctype html><meta charset="utf-8"><title>Page ${n}</title><h1>Page ${n}</h1>\n` +
        Array.from({ length: images }, (_, k) => `<img src="/page/${n}/${k}.png" width="120" height="120" alt="">`).join('\n'),
    );
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push({ path, at: Date.now() });
    const atOnce = path.match(/^\/at-once\/(\d+)\.html$/);
    if (atOnce) {
      // Off the link: the order before, for the bench to compare with, served at once.
      const frames = Array.from({ length: Number(atOnce[1]) }, (_, n) => `<iframe src="${origin}/page/${n}.html${new URL(req.url, 'http://127.0.0.1').search}"></iframe>`);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(`<!doctype html><style>body{margin:0}#root{display:flex;height:100vh;overflow:hidden}iframe{border:0;flex:none;width:100%}</style><div id="root">${frames.join('')}</div>`);
      return;
    }
    const html = path.match(/^\/page\/(\d+)\.html$/);
    const png = /^\/page\/\d+\/\d+\.png$/.test(path);
    if (!html && !png) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found\n');
      return;
    }
    const body = html ? pageHtml(html[1]) : image;
    res.writeHead(200, { 'Content-Type': html ? 'text/html; charset=utf-8' : 'image/png', 'Content-Length': body.length, 'Cache-Control': 'no-store' });
    link.send(res, body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    requests,
    pageUrl: (n) => `${origin}/page/${n}.html`,
    // Every page's iframe with its src from the start (under #root, where the browser tests' probe looks), the query passed on.
    atOnceUrl: (count, query = '') => `${origin}/at-once/${count}.html${query}`,
    // Which page a request was for: /page/3.html and /page/3/0.png are both page 3.
    pageOf: (path) => Number(path.match(/^\/page\/(\d+)/)?.[1] ?? NaN),
    pageBytes: pageHtml(0).length + images * image.length,
    close: async () => {
      link.stop();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
