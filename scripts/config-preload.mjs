// Puts the configuration request into the web build's index.html as a preload, so the browser
// sends it while the JavaScript is still downloading; the app's own fetch then takes the answer.
// Expo's web template only substitutes the page title and language, hence this step after
// `expo export`. The URL comes from the evaluated app config, with its checks, for the given env.
//
//   node scripts/config-preload.mjs [WEB_DIR]      (default dist/)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
const MARKER = 'data-corvessa-config';

function contentServiceSettings(env) {
  const bundled = join(PROJECT_DIR, 'node_modules', '.bin', 'node');
  const node = existsSync(bundled) ? bundled : process.execPath;
  const cli = join(PROJECT_DIR, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(node, [cli, 'config', '--json', '--type', 'public'], {
    cwd: PROJECT_DIR,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr.trim().split('\n').slice(-5).join('\n')}`);
  const settings = JSON.parse(result.stdout).extra?.contentService;
  if (!settings) throw new Error('the app config has no content service settings');
  return settings;
}

// The same URL the app builds (src/services/config-request.ts): the preload is only used when they match.
export function configRequestUrl({ contentServiceBaseUrl, applicationId, applicationSecret }) {
  return `${contentServiceBaseUrl}${CONFIG_PATH}?app_id=${encodeURIComponent(applicationId)}&secret=${encodeURIComponent(applicationSecret)}`;
}

const attribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

export function addConfigPreload(webDir, env = {}) {
  addPreloadLink(webDir, configRequestUrl(contentServiceSettings(env)));
}

// The bench's fetch floor is given the same preload for its own request.
export function addPreloadLink(webDir, url) {
  const file = join(webDir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(new RegExp(`\\s*<link [^>]*${MARKER}[^>]*>`), '');
  const link = `<link rel="preload" as="fetch" crossorigin href="${attribute(url)}" ${MARKER} />`;
  // First in <head>, right after the charset: the earliest point the browser can start it.
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html);
  if (!charset) throw new Error(`${file} has no <meta charset="utf-8">`);
  const at = charset.index + charset[0].length;
  writeFileSync(file, `${html.slice(0, at)}\n    ${link}${html.slice(at)}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    addConfigPreload(resolve(process.argv[2] ?? join(PROJECT_DIR, 'dist')));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
