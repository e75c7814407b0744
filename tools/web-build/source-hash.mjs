// Whether a web build is still current: the demo and the browser tests rebuild when this changes.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PROJECT_DIR } from './export.mjs';

function listFiles(path, out = []) {
  if (!existsSync(path)) return out;
  if (statSync(path).isFile()) {
    out.push(path);
    return out;
  }
  for (const name of readdirSync(path).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    listFiles(join(path, name), out);
  }
  return out;
}

// Everything that can change the web bundle, apart from node_modules (the lock stands for it).
export function sourceHash() {
  const inputs = ['src', 'plugins', 'assets', 'index.ts', 'index.js', 'app.config.ts', 'build-settings', 'app.json', '.env', 'package-lock.json', 'tools/demo/demo-settings.json', 'babel.config.js', 'metro.config.js'];
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of listFiles(join(PROJECT_DIR, input))) {
      hash.update(relative(PROJECT_DIR, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex').slice(0, 16);
}
