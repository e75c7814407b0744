// Gives the web build's index.html what the page does before its JavaScript has run: the
// configuration request as a preload, so the browser sends it while the bundle is still
// downloading (the app's own fetch then takes the answer), and a static copy of the loading
// view, painted at once and replaced by the app's own when React first renders into #root.
// Expo's web template only substitutes the page title and language, hence this step after
// `expo export`. The URL comes from the evaluated app config, with its checks, for the given env.
//
//   node scripts/prepare-web-page.mjs [WEB_DIR]      (default dist/)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
const MARKER = 'data-corvessa-config';
export const START_VIEW_MARKER = 'data-corvessa-start';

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

export function prepareWebPage(webDir, env = {}) {
  addPreloadLink(webDir, configRequestUrl(contentServiceSettings(env)));
  addStartView(webDir);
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

// The loading view as react-native-web draws it (src/screens/home/loading-view.tsx: a large
// ActivityIndicator centred on the page), in the same colours, light and dark, so the app's own
// view takes its place without a visible change. HTML and CSS only: it shows before any script.
// The body's margin goes as react-native-web's own reset takes it away.
const START_VIEW_STYLE = `<style ${START_VIEW_MARKER}>
      body { margin: 0; }
      .corvessa-start { flex: 1 1 0%; display: flex; flex-direction: column; align-items: center; justify-content: center; box-sizing: border-box; min-width: 0; min-height: 0; padding: 24px; background-color: #FFFFFF; }
      .corvessa-start div { display: flex; flex-direction: column; box-sizing: border-box; }
      .corvessa-start [role="progressbar"] { align-items: center; justify-content: center; }
      .corvessa-start svg { display: block; }
      .corvessa-start circle { stroke: #2196F3; }
      .corvessa-start-spinner { width: 36px; height: 36px; animation: corvessa-start-turn 0.75s linear infinite; }
      @keyframes corvessa-start-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
      @media (prefers-color-scheme: dark) {
        .corvessa-start { background-color: #121212; }
        .corvessa-start circle { stroke: #64B5F6; }
      }
    </style>`;
const START_VIEW = [
  `<div class="corvessa-start" ${START_VIEW_MARKER}>`,
  '<div role="progressbar" aria-label="Loading" aria-busy="true" aria-valuemin="0" aria-valuemax="1">',
  '<div class="corvessa-start-spinner"><svg height="100%" viewBox="0 0 32 32" width="100%">',
  '<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="opacity: 0.2"></circle>',
  '<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke-dasharray: 80; stroke-dashoffset: 60"></circle>',
  '</svg></div></div></div>',
].join('');

export function addStartView(webDir) {
  const file = join(webDir, 'index.html');
  let html = readFileSync(file, 'utf8')
    .replace(new RegExp(`\\s*<style ${START_VIEW_MARKER}>[\\s\\S]*?</style>`), '')
    .replace(new RegExp(`(<div id="root">)<div class="corvessa-start"[\\s\\S]*?</svg></div></div></div>`), '$1');
  if (!html.includes('<div id="root"></div>')) throw new Error(`${file} has no empty <div id="root"></div>`);
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  html = html.replace('</head>', `  ${START_VIEW_STYLE}\n  </head>`).replace('<div id="root"></div>', `<div id="root">${START_VIEW}</div>`);
  writeFileSync(file, html);
}

