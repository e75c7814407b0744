// One web build per browser test run, shared by the test files (each runs in a process of its own).
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { processAlive } from '../chromium/launch.mjs';
import { demoBuildEnv } from '../demo/build-env.mjs';
import { expoExport } from '../web-build/export.mjs';
import { sourceHash } from '../web-build/source-hash.mjs';

const BUILDS_DIR = join(tmpdir(), 'corvessa-e2e-builds');

export function freePort() {
  return new Promise((resolvePort, rejectPort) => {
    const server = createServer();
    server.once('error', rejectPort);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

// Builds left behind by test runs that have ended.
function removeStaleBuilds() {
  if (!existsSync(BUILDS_DIR)) return;
  for (const name of readdirSync(BUILDS_DIR)) {
    const pid = Number(name.split('-')[0]);
    if (Number.isInteger(pid) && pid !== process.ppid && !processAlive(pid)) {
      rmSync(join(BUILDS_DIR, name), { recursive: true, force: true });
    }
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// `node --test` runs each file in its own process: the runner's pid (our parent) names the
// run, so the first file builds and the others reuse that build for the same port.
export async function sharedWebBuild() {
  if (process.env.CORVESSA_E2E_WEB_DIR && process.env.CORVESSA_E2E_PORT) {
    const port = Number(process.env.CORVESSA_E2E_PORT);
    return { webDir: process.env.CORVESSA_E2E_WEB_DIR, port, origin: `http://127.0.0.1:${port}` };
  }
  mkdirSync(BUILDS_DIR, { recursive: true });
  removeStaleBuilds();
  const dir = join(BUILDS_DIR, `${process.ppid}-${sourceHash()}`);
  const lock = `${dir}.lock`;
  const doneFile = join(dir, 'build.json');
  for (;;) {
    if (existsSync(doneFile)) {
      const { port } = JSON.parse(readFileSync(doneFile, 'utf8'));
      return { webDir: join(dir, 'web'), port, origin: `http://127.0.0.1:${port}` };
    }
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      // Another test process is building; a lock older than the slowest build is abandoned.
      if (Date.now() - statSync(lock).mtimeMs > 5 * 60_000) rmSync(lock, { recursive: true, force: true });
      await sleep(250);
    }
  }
  try {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const staging = `${dir}.staging`;
    rmSync(staging, { recursive: true, force: true });
    await expoExport({ platform: 'web', outDir: join(staging, 'web'), env: demoBuildEnv(origin) });
    writeFileSync(join(staging, 'build.json'), JSON.stringify({ port }));
    rmSync(dir, { recursive: true, force: true });
    renameSync(staging, dir);
    return { webDir: join(dir, 'web'), port, origin };
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
