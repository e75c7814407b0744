// `npm run demo`: builds the web version against the demo content service and serves both.
//
//   node tools/demo/run-demo.mjs [--no-build] [--port N] [--scenario NAME] [--web DIR] [--quiet]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { prepareWebPage } from '../web-build/web-page.mjs';
import { sourceHash } from '../web-build/source-hash.mjs';
import { demoCredentials, listScenarios, parseArgs, startDemoServer, usage } from './server.mjs';

const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const EXPO_CLI = join(PROJECT_DIR, 'node_modules', 'expo', 'bin', 'cli');

function runExport(webDir, env, clear) {
  const args = [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', webDir, ...(clear ? ['--clear'] : [])];
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(process.execPath, args, { cwd: PROJECT_DIR, env, stdio: 'inherit' });
    child.on('error', rejectRun);
    child.on('exit', (code, signal) =>
      code === 0 ? resolveRun() : rejectRun(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

// The content service address is baked into the bundle, so check that the build
// we are about to serve talks to this server.
function buildTargets(webDir, origin) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) files.push(path);
    }
  };
  if (!existsSync(join(webDir, 'index.html'))) return 'missing';
  walk(webDir);
  return files.some((f) => readFileSync(f, 'utf8').includes(origin)) ? 'ok' : 'other';
}

// What the build depends on: the sources and the build settings (hashed: the file lies in dist/).
// The scenario lives in the server, so switching it needs no new build.
const STAMP = '.corvessa-build.json';
export function buildStamp(env) {
  const settings = createHash('sha256').update([env.CONTENT_SERVICE_URL, env.APP_ID, env.APP_SECRET].join('\n')).digest('hex');
  return JSON.stringify({ sources: sourceHash(), settings });
}

function isUpToDate(webDir, stamp) {
  try {
    return readFileSync(join(webDir, STAMP), 'utf8') === stamp;
  } catch {
    return false;
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const noBuild = options.rest.includes('--no-build');
  const unknown = options.rest.filter((a) => a !== '--no-build');
  if (options.help || unknown.length > 0) {
    if (unknown.length > 0) console.error(`Unknown argument ${unknown[0]}`);
    console.log(`${usage().replace('node tools/demo/server.mjs', 'npm run demo --')}\n  --no-build       serve the existing web build`);
    process.exit(options.help ? 0 : 2);
  }

  // The build and the server use the demo values, whatever APP_ID/APP_SECRET say.
  const { appId, appSecret } = demoCredentials({});
  const server = await startDemoServer({ ...options, appId, appSecret });
  const stop = () => server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  if (!noBuild) {
    const env = {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      CONTENT_SERVICE_URL: server.url,
      APP_ID: appId,
      APP_SECRET: appSecret,
    };
    const stamp = buildStamp(env);
    try {
      if (isUpToDate(options.webDir, stamp) && buildTargets(options.webDir, server.url) === 'ok') {
        console.log(`The web build in ${options.webDir} is up to date for ${server.url}: not building it again.`);
      } else {
        console.log(`Building the web version for ${server.url} into ${options.webDir} ...`);
        await runExport(options.webDir, env, false);
        if (buildTargets(options.webDir, server.url) !== 'ok') {
          // A cached transform may still hold an earlier address.
          await runExport(options.webDir, env, true);
        }
        prepareWebPage(options.webDir, env);
        writeFileSync(join(options.webDir, STAMP), stamp);
      }
    } catch (error) {
      console.error(error.message);
      await server.close();
      process.exit(1);
    }
  }

  const target = buildTargets(options.webDir, server.url);
  if (target === 'missing') {
    console.warn(`There is no web build in ${options.webDir}; run without --no-build.`);
  } else if (target === 'other') {
    console.warn(`The web build in ${options.webDir} was made for another address; run without --no-build.`);
  }
  console.log('');
  console.log(`Open ${server.url}/ in a browser`);
  console.log(`Scenario: ${server.scenario}. Pick another with: npm run demo -- --scenario NAME`);
  console.log(`  (or DEMO_SCENARIO=NAME). Scenarios: ${listScenarios().join(', ')}`);
  console.log('Press Ctrl+C to stop.');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
