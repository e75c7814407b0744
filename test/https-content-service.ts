// A customer's content service over HTTPS on 127.0.0.1, as a release needs it: a certificate made by
// openssl for 127.0.0.1 (trusted by a child process through NODE_EXTRA_CA_CERTS), the configuration
// answer for each application it knows, module pages and a logo.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { encodePng } from '../tools/png/png-codec.cjs';
import { configAnswer, moduleJson } from './fixtures';

// The app's configuration request path (src/services/config-request.ts), as the other service stand-ins write it.
const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';

export async function startHttpsContentService(apps: Record<string, { secret: string; name: string }>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-https-'));
  const [key, cert] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], {
    stdio: 'pipe',
  });
  const logo = encodePng(200, 70, Buffer.alloc(200 * 70 * 4, 0xff));
  const requests: string[] = [];
  let origin = '';
  const server = createServer({ key: fs.readFileSync(key), cert: fs.readFileSync(cert) }, (req, res) => {
    const url = new URL(req.url ?? '/', origin);
    requests.push(url.pathname);
    if (url.pathname === CONFIG_PATH) {
      const app = apps[url.searchParams.get('app_id') ?? ''];
      if (!app || app.secret !== url.searchParams.get('secret')) {
        res.writeHead(401, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"status":"error","code":0,"message":"Unknown application"}');
        return;
      }
      const answer = configAnswer(
        { name: app.name, app_id: url.searchParams.get('app_id'), base_web_url: origin, logo: `${origin}/logo.png` },
        [moduleJson({ url: `${origin}/modules/a.html` }), moduleJson({ id: '2', name: 'Two', url: `${origin}/modules/b.html` })],
      );
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(answer));
    } else if (url.pathname === '/logo.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(logo);
    } else if (url.pathname.startsWith('/modules/')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Module</title><p>Module</p>');
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    caFile: cert,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
