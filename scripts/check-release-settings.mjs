// Run by Gradle before it signs a release (plugins/with-release-settings-check.ts): the app config
// Gradle embeds must hold the settings android/ was generated with. Prints why not and exits 1.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { oldNodeRefusal } from './release-check-node.mjs';

const REGENERATE = 'npx expo prebuild --platform android --clean';
const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The app config exactly as Gradle embeds it in a release: expo-constants' own step, with the same
// arguments, in this environment; it loads .env, .env.local, .env.production and
// .env.production.local before it reads app.config.ts.
function embeddedAppConfig() {
  // Found as Gradle finds it: from expo-constants' package.json.
  const constantsDir = path.dirname(createRequire(path.join(PROJECT_ROOT, 'package.json')).resolve('expo-constants/package.json'));
  const script = path.join(constantsDir, 'scripts', 'getAppConfig.js');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvessa-embedded-config-'));
  try {
    const result = spawnSync(process.execPath, [script, PROJECT_ROOT, outDir, 'android', 'false', 'production'], {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      return { error: `The release settings check cannot read the app config this build embeds:\n${failure(result.stderr ?? '')}` };
    }
    return { config: JSON.parse(fs.readFileSync(path.join(outDir, 'app.config'), 'utf8')) };
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

// The app config's own message from the step's uncaught error: what app.config.ts refused.
function failure(stderr) {
  const lines = stderr.split('\n');
  const start = lines.findIndex((line) => /^[A-Za-z]*Error\b/.test(line));
  if (start === -1) return lines.filter(Boolean).slice(-4).join('\n');
  const end = lines.findIndex((line, i) => i > start && /^\s+at /.test(line));
  const text = lines.slice(start, end === -1 ? undefined : end).join('\n');
  return text.replace(/^[A-Za-z]*Error(?: \[\w+\])?: Error reading Expo config at [^\n]*:\n\n/, '').trim();
}

// The stamp the current settings would write: the release settings check plugin's options in the
// embedded config, worked out by app.config.ts from this build's environment.
const STAMP_PLUGIN = './plugins/with-release-settings-check.ts';
function currentStamp(config) {
  const entry = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === STAMP_PLUGIN);
  return entry?.[1] ?? null;
}

function readStamp(stampFile) {
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    if (typeof stamp?.settings === 'object' && typeof stamp?.files === 'object' && Array.isArray(stamp.required)) return stamp;
  } catch {
    // Told below.
  }
  return null;
}

// Where Gradle's config step took a setting from: the shell first, then the first of the .env files
// (in @expo/env's order for a release) that sets it. None of the stamped settings is secret.
const expoEnv = createRequire(path.join(PROJECT_ROOT, 'package.json'))('@expo/env');
function given(name) {
  if (process.env[name] !== undefined) return { value: process.env[name], source: 'this shell' };
  for (const file of expoEnv.getEnvFiles({ mode: 'production', silent: true })) {
    let text;
    try {
      text = fs.readFileSync(path.join(PROJECT_ROOT, file), 'utf8');
    } catch {
      continue;
    }
    const parsed = expoEnv.parseEnv(text);
    if (Object.hasOwn(parsed, name)) return { value: parsed[name], source: file };
  }
  return { value: '', source: null };
}

// What an unset setting falls back to, where that is not a default of its own.
const FALLBACKS = {
  CONTENT_SERVICE_URL: "the demo service's",
  APP_ID: "the demo service's",
  APP_SPLASH_IMAGE: "APP_ICON's",
  APP_NOTIFICATION_ICON: "APP_ICON's, else the project's mark",
  APP_SPLASH_BACKGROUND: "APP_ICON_BACKGROUND's",
};

// With APP_CUSTOMER, the customer file the settings come from (the stamp this build would write names it).
let customerFile = null;

// "from .env.production.local", or what an unset setting falls back to.
function origin(name) {
  const { value, source } = given(name);
  if (customerFile && name !== 'APP_CUSTOMER' && !value) return `from ${customerFile}`;
  if (value) return `from ${source}`;
  const fallback = FALLBACKS[name] ?? 'the default';
  return source ? `empty in ${source}: ${fallback}` : `not set: ${fallback}`;
}

// The value prebuild used next to the one this build would embed, and where this one comes from.
function valueLine(name, generated, current) {
  return `  ${name}: android/ was generated with ${JSON.stringify(generated)}; this build would embed ${JSON.stringify(current)} (${origin(name)})`;
}

function fileLine(name) {
  const { value } = given(name);
  return `  ${name}: ${value ? `the file ${value} (${origin(name)})` : `this build's file (${origin(name)})`} has other contents than the one android/ was generated with`;
}

function refusal(stamp, current) {
  const differ = Object.keys({ ...stamp.settings, ...current.settings }).filter((name) => (current.settings[name] ?? '') !== (stamp.settings[name] ?? ''));
  const changedFiles = Object.keys({ ...stamp.files, ...current.files }).filter((name) => current.files[name] !== stamp.files[name]);
  const missing = stamp.required.filter((name) => !current.settings[name]);
  const them = (names) => (names.length === 1 ? 'it' : 'them');
  const lines = [];
  if (differ.length + changedFiles.length > 0) {
    lines.push(
      "This release build's settings differ from those android/ was generated with:",
      ...differ.map((name) => valueLine(name, stamp.settings[name] ?? '', current.settings[name] ?? '')),
      ...changedFiles.map(fileLine),
      differ.length > 0
        ? `Set ${them(differ)} as then, or generate the project again with this build's settings: ${REGENERATE}`
        : `Generate the project again with this build's settings: ${REGENERATE}`,
    );
  }
  if (missing.length > 0) {
    lines.push(`A customer's release build needs ${missing.join(', ')}: set ${them(missing)}, then generate the project again: ${REGENERATE}`);
  }
  // The release manifest allows no clear text: such an app could not reach its content service.
  const url = current.settings.CONTENT_SERVICE_URL ?? '';
  if (url.startsWith('http://')) {
    lines.push(
      `A release build refuses the plain-http content service ${url} (CONTENT_SERVICE_URL, ${origin('CONTENT_SERVICE_URL')}): the release app allows no clear text. Set an https:// CONTENT_SERVICE_URL, then generate the project again: ${REGENERATE} (debug builds may use a plain-http service on this machine)`,
    );
  }
  return lines.join('\n');
}

function main(stampFile) {
  const old = oldNodeRefusal();
  if (old) return old;
  // Gradle runs this check off EAS's builders only; EAS_BUILD alone is a shell that a build there left behind.
  if (process.env.EAS_BUILD) {
    return `EAS_BUILD is set in this shell, but this build is not on EAS's builders (they also set EAS_BUILD_ID): the local release checks run on every local build. Unset it (unset EAS_BUILD) and build again`;
  }
  const stamp = readStamp(stampFile);
  if (!stamp) return `The release settings check finds no readable ${stampFile}: generate the project again with this build's settings: ${REGENERATE}`;
  const { config, error } = embeddedAppConfig();
  if (error) return error;
  const current = currentStamp(config);
  if (!current) return `The release settings check finds no ${STAMP_PLUGIN} in the app config this build embeds: generate the project again with this build's settings: ${REGENERATE}`;
  customerFile = current.from ?? null;
  return refusal(stamp, current);
}

const message = main(process.argv[2]);
if (message) {
  console.error(message);
  process.exit(1);
}
