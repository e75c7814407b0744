// Run by Gradle before it signs a release (plugins/with-release-settings-check.ts): the app config
// Gradle embeds must hold the settings android/ was generated with. Prints why not and exits 1.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

// The stamped settings as the embedded config holds them.
function embeddedSettings(config) {
  const code = config.android?.versionCode;
  return {
    CONTENT_SERVICE_URL: config.extra?.contentService?.contentServiceBaseUrl ?? '',
    APP_ID: config.extra?.contentService?.applicationId ?? '',
    ANDROID_PACKAGE: config.android?.package ?? '',
    APP_VERSION: config.version ?? '',
    ANDROID_VERSION_CODE: code === undefined || code === null ? '' : String(code),
    APP_PAGE_FEATURES: (config.extra?.pageFeatures ?? []).join(','),
  };
}

function readStamp(stampFile) {
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    if (typeof stamp?.settings === 'object' && Array.isArray(stamp.required)) return stamp;
  } catch {
    // Told below.
  }
  return null;
}

const envFiles = () => fs.readdirSync(PROJECT_ROOT).filter((name) => /^\.env(\..+)?$/.test(name));

function refusal(stamp, embedded) {
  const differ = Object.entries(stamp.settings).filter(([name, value]) => (embedded[name] ?? '') !== value).map(([name]) => name);
  const missing = stamp.required.filter((name) => !embedded[name]);
  const them = (names) => (names.length === 1 ? 'it' : 'them');
  const lines = [];
  if (differ.length > 0) {
    const files = envFiles();
    const from = `this shell${files.length > 0 ? ` and the project's ${files.join(', ')}` : ''}`;
    lines.push(
      `This release build's ${differ.join(', ')} (from ${from}) ${differ.length === 1 ? 'differs' : 'differ'} from the settings android/ was generated with: set ${them(differ)} as then, or generate the project again with this build's settings: ${REGENERATE}`,
    );
  }
  if (missing.length > 0) {
    lines.push(`A customer's release build needs ${missing.join(', ')}: set ${them(missing)}, then generate the project again: ${REGENERATE}`);
  }
  return lines.join('\n');
}

function main(stampFile) {
  const stamp = readStamp(stampFile);
  if (!stamp) return `The release settings check finds no readable ${stampFile}: generate the project again with this build's settings: ${REGENERATE}`;
  const { config, error } = embeddedAppConfig();
  return error ?? refusal(stamp, embeddedSettings(config));
}

const message = main(process.argv[2]);
if (message) {
  console.error(message);
  process.exit(1);
}
