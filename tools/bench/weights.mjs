// What each part of the app weighs in its two bundles, beside the blank app's parts: the app's own
// folders (src/screens/home, src/wire, ...) and each library, read from the bundler's source maps. For each
// part: its minified bytes in the web bundle, and what it adds to the web bundle's gzip and to the
// Hermes bytecode (and its gzip), measured as the bundle's size with it less the size without it.
// `npm run bench` prints it after the bundle sizes; `npm run bench:weights` builds and prints only it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, platform as osPlatform, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { demoBuildEnv } from '../demo/build-env.mjs';
import { demoSettings } from '../demo/server.mjs';
import { expoExport, PROJECT_DIR } from '../web-build/export.mjs';
import { exportReferenceApp } from './reference-apps.mjs';

// With bytecode, Expo hands Hermes the unminified bundle (Hermes does the optimising): this export
// writes exactly that bundle and its map, and the bytecode is compiled here as Expo compiles it.
const EXPORTS = {
  web: ['--source-maps', 'external'],
  android: ['--no-bytecode', '--no-minify', '--source-maps', 'external'],
};
const HERMESC_PLATFORM = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' };
// A library below this in every column of both apps is counted in one line with the other small ones.
const SMALL_BYTES = 1024;

const kib = (bytes) => (bytes / 1024).toFixed(1);
const signed = (bytes) => `${bytes >= 0 ? '+' : '-'}${kib(Math.abs(bytes))}`;

// Builds the app and the blank app for the report, with the same .env switches as the bench's builds.
export async function buildForWeights(work, env) {
  const out = {
    app: { web: join(work, 'weights-app-web'), android: join(work, 'weights-app-android') },
    blank: { web: join(work, 'weights-blank-web'), android: join(work, 'weights-blank-android') },
  };
  await Promise.all(
    Object.entries(EXPORTS).flatMap(([platform, args]) => [
      expoExport({ platform, outDir: out.app[platform], env, args }),
      exportReferenceApp({ kind: 'blank', platform, outDir: out.blank[platform], args }),
    ]),
  );
  return out;
}

// The bundle's code without the trailing source map comments, and one section per module. The
// entry bundle unless a file is named: the web build splits the modules' code off into its own.
function readBundle(outDir, platform, file) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const name = file ?? readdirSync(dir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
  if (!name) throw new Error(`no ${platform} bundle in ${outDir}`);
  const code = readFileSync(join(dir, name), 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '\n');
  const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'));
  if (!Array.isArray(map.sections)) throw new Error(`${name}.map is not an indexed source map`);
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const at = ({ line, column }) => lineStarts[line] + column;
  const sections = map.sections.map((section, i) => ({
    part: partOf(section.map.sources[0] ?? ''),
    start: at(section.offset),
    end: i + 1 < map.sections.length ? at(map.sections[i + 1].offset) : code.length,
  }));
  return { code, sections };
}

// src/<folder> for the app's own code, the package for a library's (the innermost node_modules).
export function partOf(source) {
  const path = source.replaceAll('\\', '/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const [scope, name] = path.slice(nm + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  if (!path.startsWith('/')) return '(bundle prelude and polyfills)';
  const parts = path.split('/').filter(Boolean);
  if (parts[0] === 'src') return parts.length > 2 ? `src/${parts[1]}` : 'src/*';
  return parts.at(-1);
}

const without = (bundle, part) => {
  let code = '';
  let from = 0;
  for (const s of bundle.sections) {
    if (s.part !== part) continue;
    code += bundle.code.slice(from, s.start);
    from = s.end;
  }
  return code + bundle.code.slice(from);
};

const gzip = (text) => gzipSync(text, { level: 9 }).length;

function hermesCompiler() {
  const exe = HERMESC_PLATFORM[osPlatform()];
  if (!exe) throw new Error(`no Hermes compiler for ${osPlatform()}`);
  return join(PROJECT_DIR, 'node_modules', 'hermes-compiler', 'hermesc', exe);
}

// As Expo's export runs it for a release bundle (@expo/metro-config's exportHermes).
function compileHermes(code, scratch) {
  const dir = mkdtempSync(join(scratch, 'hbc-'));
  writeFileSync(join(dir, 'index.js'), code);
  return new Promise((resolve, reject) => {
    const child = spawn(hermesCompiler(), ['-emit-binary', '-out', join(dir, 'index.hbc'), join(dir, 'index.js'), '-O'], { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`hermesc failed: ${errors.split('\n').filter((l) => /error/.test(l)).slice(0, 3).join('\n')}`));
      const hbc = readFileSync(join(dir, 'index.hbc'));
      rmSync(dir, { recursive: true, force: true });
      resolve({ bytes: hbc.length, gzip: gzipSync(hbc, { level: 9 }).length });
    });
  });
}

async function inTurns(jobs, width) {
  const results = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, worker));
  return results;
}

// One app's parts: web minified bytes, and each part's share of web gzip, Hermes and Hermes gzip.
async function weighApp(dirs, scratch) {
  const web = readBundle(dirs.web, 'web');
  const hermes = readBundle(dirs.android, 'android');
  const minified = new Map();
  for (const s of web.sections) minified.set(s.part, (minified.get(s.part) ?? 0) + Buffer.byteLength(web.code.slice(s.start, s.end)));
  const parts = [...new Set([...web.sections, ...hermes.sections].map((s) => s.part))];
  const webGzip = gzip(web.code);
  const width = Math.max(1, Math.floor(availableParallelism() / 2));
  const inBundle = (bundle, part) => bundle.sections.some((s) => s.part === part);
  const [hermesWhole, ...hermesWithout] = await inTurns(
    [() => compileHermes(hermes.code, scratch), ...parts.map((part) => () => (inBundle(hermes, part) ? compileHermes(without(hermes, part), scratch) : null))],
    width,
  );
  const weights = new Map();
  parts.forEach((part, i) => {
    const rest = hermesWithout[i] ?? hermesWhole;
    weights.set(part, {
      minified: minified.get(part) ?? 0,
      webGzip: inBundle(web, part) ? webGzip - gzip(without(web, part)) : 0,
      hermes: hermesWhole.bytes - rest.bytes,
      hermesGzip: hermesWhole.gzip - rest.gzip,
    });
  });
  return {
    weights,
    total: { minified: Buffer.byteLength(web.code), webGzip, hermes: hermesWhole.bytes, hermesGzip: hermesWhole.gzip },
    later: laterWebBundles(dirs.web),
  };
}

// The web bundles split off the entry, each with its size and its own folders' minified bytes.
function laterWebBundles(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !f.startsWith('index-'))
    .map((file) => {
      const bundle = readBundle(outDir, 'web', file);
      const parts = new Map();
      for (const s of bundle.sections) parts.set(s.part, (parts.get(s.part) ?? 0) + s.end - s.start);
      return { name: file.replace(/-[0-9a-f]{32}\.js$/, ''), minified: Buffer.byteLength(bundle.code), gzip: gzip(bundle.code), parts };
    });
}

const COLUMNS = ['minified', 'webGzip', 'hermes', 'hermesGzip'];
const NONE = { minified: 0, webGzip: 0, hermes: 0, hermesGzip: 0 };
const isOwn = (part) => part.startsWith('src/') || part === 'index.ts';

// The report's lines: the app's own parts, then the libraries by what the app's adds over the blank app's.
export async function weightReport(builds) {
  const scratch = mkdtempSync(join(tmpdir(), 'corvessa-weights-'));
  try {
    const [app, blank] = [await weighApp(builds.app, scratch), await weighApp(builds.blank, scratch)];
    const names = [...new Set([...app.weights.keys(), ...blank.weights.keys()])];
    const small = (name) => [app, blank].every((a) => COLUMNS.every((c) => Math.abs((a.weights.get(name) ?? NONE)[c]) < SMALL_BYTES));
    const own = names.filter(isOwn).sort();
    const libraries = names.filter((n) => !isOwn(n) && !small(n));
    const smallOnes = names.filter((n) => !isOwn(n) && small(n));
    const of = (a, name) => a.weights.get(name) ?? NONE;
    const sum = (a, list) => Object.fromEntries(COLUMNS.map((c) => [c, list.reduce((n, name) => n + of(a, name)[c], 0)]));
    const difference = (name) => of(app, name).webGzip - of(blank, name).webGzip + of(app, name).hermes - of(blank, name).hermes;
    libraries.sort((a, b) => difference(b) - difference(a) || of(app, b).hermes - of(app, a).hermes);

    const lines = [];
    const header = `${'part'.padEnd(36)}${'app: web min'.padStart(13)}${'gzip'.padStart(8)}${'Hermes'.padStart(9)}${'gzip'.padStart(8)}  |${'blank: web min'.padStart(15)}${'gzip'.padStart(8)}${'Hermes'.padStart(9)}${'gzip'.padStart(8)}  |${'app - blank: web gzip'.padStart(22)}${'Hermes'.padStart(9)}`;
    const row = (name, a, b) =>
      `${name.padEnd(36)}${kib(a.minified).padStart(13)}${kib(a.webGzip).padStart(8)}${kib(a.hermes).padStart(9)}${kib(a.hermesGzip).padStart(8)}  |` +
      `${kib(b.minified).padStart(15)}${kib(b.webGzip).padStart(8)}${kib(b.hermes).padStart(9)}${kib(b.hermesGzip).padStart(8)}  |` +
      `${signed(a.webGzip - b.webGzip).padStart(22)}${signed(a.hermes - b.hermes).padStart(9)}`;
    lines.push(header);
    for (const name of own) lines.push(row(name, of(app, name), of(blank, name)));
    lines.push(row('the app\'s own code, in all', sum(app, own), sum(blank, own)));
    for (const name of libraries) lines.push(row(name, of(app, name), of(blank, name)));
    lines.push(row(`${smallOnes.length} parts under ${kib(SMALL_BYTES)} KiB each`, sum(app, smallOnes), sum(blank, smallOnes)));
    // What no part accounts for alone: the bundle's own lines and what the parts share in compression.
    const rest = (a) => Object.fromEntries(COLUMNS.map((c) => [c, a.total[c] - sum(a, names)[c]]));
    lines.push(row('shared by the parts', rest(app), rest(blank)));
    lines.push(row('whole bundle', app.total, blank.total));
    for (const later of app.later) {
      const parts = [...later.parts].sort((a, b) => b[1] - a[1]).map(([part, bytes]) => `${part} ${kib(bytes)}`).join(', ');
      lines.push(`web bundle "${later.name}", fetched after the logo: ${kib(later.minified)} min, ${kib(later.gzip)} gzip (${parts})`);
    }
    return lines;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

export function printWeightReport(lines) {
  console.log('\nWeight report, KiB: each part of the app and of the blank app, from the bundlers\' source maps');
  console.log('("web min": its minified bytes in the web entry bundle, what the page runs before the logo; "gzip" and "Hermes": what the bundle loses without it,');
  console.log(' in the web bundle\'s gzip, the Hermes bytecode and the bytecode\'s gzip; the last column pair is app minus blank)');
  for (const line of lines) console.log(`  ${line}`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'corvessa-weights-build-'));
  try {
    const settings = demoSettings();
    console.log('Building the app and a blank Expo app with source maps (web and Android) ...');
    const builds = await buildForWeights(work, demoBuildEnv(settings.contentServiceBaseUrl));
    printWeightReport(await weightReport(builds));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.stack ?? String(error));
    process.exit(1);
  });
}
