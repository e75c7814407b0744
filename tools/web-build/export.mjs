// Exports the app (web or Android) with the project's own Expo CLI; the bench's reference apps go the same way.
// The content service address is baked into the web bundle, so a build belongs to one port.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareWebPage } from './web-page.mjs';

export const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const EXPO_CLI = join(PROJECT_DIR, 'node_modules', 'expo', 'bin', 'cli');

// Expo SDK 58 needs Node 22; the install brings one even where the system node is older.
export function toolNode() {
  const bundled = join(PROJECT_DIR, 'node_modules', '.bin', 'node');
  return existsSync(bundled) ? bundled : process.execPath;
}

// Metro's transform cache does not know the build settings that Expo inlines into the bundle,
// so every export gets a cache of its own (Metro keeps it under TMPDIR) and leaves the shared one alone.
// `args` are more switches of `expo export` (the bench's weight report asks for source maps).
export async function expoExport({ projectDir = PROJECT_DIR, platform, outDir, env = {}, args = [] }) {
  const privateTmp = mkdtempSync(join(tmpdir(), 'corvessa-export-'));
  try {
    const output = await runExport({ projectDir, platform, outDir, env: { ...env, TMPDIR: privateTmp }, args });
    if (platform === 'web' && projectDir === PROJECT_DIR) prepareWebPage(outDir, env);
    return output;
  } finally {
    rmSync(privateTmp, { recursive: true, force: true });
  }
}

function runExport({ projectDir, platform, outDir, env, args }) {
  const cliArgs = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...args];
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(toolNode(), cliArgs, {
      cwd: projectDir,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', rejectRun);
    child.on('exit', (code, signal) => {
      if (code === 0) resolveRun(output);
      else {
        const tail = output.split('\n').slice(-40).join('\n');
        rejectRun(new Error(`expo export --platform ${platform} failed (${signal ?? `exit code ${code}`}) in ${projectDir}:\n${tail}`));
      }
    });
  });
}

