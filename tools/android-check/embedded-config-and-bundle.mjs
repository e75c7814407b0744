// What ships inside the app: the app config Gradle embeds and the Hermes bundle.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { check } from './report.mjs';
import { expoCli, filesUnder, getAppConfigScript, root, run } from './tools.mjs';

// HBC files start with the 64-bit little-endian magic 0x1F1903C103BC1FC6.
const HERMES_MAGIC = 0x1f1903c103bc1fc6n;

// A path of the build machine: absolute, leaving the project (../), or naming the project's, the
// scratch copy's or the home folder.
function machinePath(text, scratch) {
  const home = os.homedir();
  return (
    path.isAbsolute(text) ||
    /(^|[\\/])\.\.[\\/]/.test(text) ||
    /^[A-Za-z]:[\\/]/.test(text) ||
    [root, scratch].some((dir) => text.includes(dir)) ||
    (home.length > 1 && text.includes(`${home}/`))
  );
}

// The app config Gradle embeds in the APK's assets, made by the step Gradle runs for a release.
export function checkEmbeddedAppConfig(scratch, env) {
  const outDir = path.join(scratch, 'embedded-app-config');
  fs.mkdirSync(outDir);
  run(
    'expo-constants getAppConfig.js, as Gradle runs it for a release',
    [getAppConfigScript, scratch, outDir, 'android', 'false', 'production'],
    scratch,
    env,
  );
  const text = fs.readFileSync(path.join(outDir, 'app.config'), 'utf8');
  const paths = [];
  const walk = (value, at) => {
    if (typeof value === 'string' && machinePath(value, scratch)) paths.push(`${at} ${value}`);
    else if (value && typeof value === 'object') for (const [key, inner] of Object.entries(value)) walk(inner, `${at}.${key}`);
  };
  const config = JSON.parse(text);
  walk(config, 'config');
  check('embedded app config: no path of the build machine', paths.length === 0, paths.join('; '));
  check(
    'embedded app config: APP_SECRET in extra.contentService only (where the shipping guide says)',
    config.extra?.contentService?.applicationSecret === env.APP_SECRET && text.split(env.APP_SECRET).length === 2,
  );
  check(`embedded app config: pull to refresh ${env.APP_PULL_TO_REFRESH === 'off' ? 'off' : 'on'}, as APP_PULL_TO_REFRESH says`, config.extra?.pullToRefresh === (env.APP_PULL_TO_REFRESH !== 'off'), `extra.pullToRefresh ${config.extra?.pullToRefresh}`);
}

export function checkHermesBundle(outDir, env) {
  run('expo export --platform android', [expoCli, 'export', '--platform', 'android', '--output-dir', outDir], root, env);
  const carrying = filesUnder(outDir).filter((file) => fs.readFileSync(file, 'latin1').includes(env.APP_SECRET));
  check('APP_SECRET in no exported file (the bundle reads it from the embedded app config)', carrying.length === 0, carrying.map((f) => path.relative(outDir, f)).join(', '));
  const bundles = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.hbc')) bundles.push(full);
    }
  };
  walk(outDir);
  check('android bundle exported as .hbc', bundles.length > 0, bundles.map((b) => path.relative(outDir, b)).join(', '));
  for (const bundle of bundles) {
    const header = Buffer.alloc(8);
    const fd = fs.openSync(bundle, 'r');
    fs.readSync(fd, header, 0, 8, 0);
    fs.closeSync(fd);
    const kib = Math.round(fs.statSync(bundle).size / 1024);
    check(`${path.basename(bundle)} starts with the Hermes bytecode magic`, header.readBigUInt64LE(0) === HERMES_MAGIC, `${kib} KiB`);
  }
}
