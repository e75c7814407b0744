// `npm run ship`: a customer's release from its folder alone, each step checked before the next.
//
//   npm run ship -- ID... | --all [--eas [--profile NAME]]
//
// Exit status: 0 every customer shipped (or queued on EAS), 1 one did not, 2 the command was wrong.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext } from 'expo/config';
import { appConfigFor } from '../../app.config';
import { type BuildSettings, buildSettings, customerIds, customersDir, SHIPPED_FILE, shownPath } from '../../build-settings/customer-folder';
import { androidVersionCode } from '../../build-settings/identity';
import { keyCertificate, signerCertificate } from './certificates';
import { shipEnv } from './ship-env';

type Env = Record<string, string | undefined>;
type Options = { ids: string[]; all: boolean; eas: boolean; profile: string };
export type Outcome = { id: string; result: 'shipped' | 'queued' | 'not built' | 'refused'; detail: string };

const ROOT = path.resolve(__dirname, '..', '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const TSX_CLI = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const BUNDLE = path.join('android', 'app', 'build', 'outputs', 'bundle', 'release', 'app-release.aab');
const STAMP = path.join('android', 'app', 'release-settings.json');

const USAGE = `Usage: npm run ship -- ID... | --all [--eas [--profile NAME]]
  ID          the customer's folder under the customers' folder (APP_CUSTOMERS_DIR, default ./customers)
  --all       every customer there, one after the other; goes on after one fails
  --eas       the same checks here, then one EAS build per customer on EAS's builders (--no-wait)
  --profile   the eas.json profile for --eas (default production)
Exit status: 0 every customer shipped (or queued), 1 one did not, 2 the command was wrong.`;

// A refusal: its message is what the customer's row shows, its first line in the table.
class Refused extends Error {}

function parseArgs(argv: string[]): Options {
  const options: Options = { ids: [], all: false, eas: false, profile: 'production' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === '--all') options.all = true;
    else if (arg === '--eas') options.eas = true;
    else if (arg === '--profile') {
      const next = argv[++i];
      if (!next) throw new Error('--profile needs a profile name');
      options.profile = next;
    } else if (arg.startsWith('-')) throw new Error(`Unknown argument ${arg}`);
    else options.ids.push(arg);
  }
  if (options.all === (options.ids.length > 0)) throw new Error('Name one customer or more, or --all');
  return options;
}

function run(command: string, args: string[], env: Env, cwd = ROOT) {
  const result = spawnSync(command, args, { cwd, env: env as NodeJS.ProcessEnv, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { status: result.error ? null : result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}`, error: result.error?.message };
}

const indent = (text: string) =>
  text
    .trimEnd()
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');

type Checked = { settings: BuildSettings; env: Env; summary: string };

// Everything this machine can check before anything is generated: the folder, its files, every
// setting as prebuild refuses it, and what a release needs (https, a new version code, the key).
function checkFolder(id: string, options: Options, say: (line: string) => void): Checked {
  const dir = customersDir(process.env, ROOT);
  const { env, ignored } = shipEnv(process.env, ROOT, id, dir);
  if (ignored.length > 0) say(`  not used (the folder is the only source of the customer's settings): ${ignored.join(', ')}`);
  let settings: BuildSettings;
  try {
    settings = buildSettings(env, ROOT);
    appConfigFor({ config: {}, projectRoot: ROOT } as ConfigContext, env, true);
  } catch (error) {
    throw new Refused((error as Error).message);
  }
  const customer = settings.customer!;
  const values = settings.env;
  const url = values.CONTENT_SERVICE_URL ?? '';
  if (!url) throw new Refused(`${customer.label} names no CONTENT_SERVICE_URL: a release needs the customer's content service (the demo service is for development)`);
  if (url.toLowerCase().startsWith('http://')) throw new Refused(`CONTENT_SERVICE_URL ${url} is plain http: a release build refuses it (debug builds may use one); give the customer's https:// service in ${customer.label}`);
  if (options.eas) {
    const relative = path.relative(ROOT, customer.folder);
    if (relative.startsWith('..') || path.isAbsolute(relative)) {
      throw new Refused(`${shownPath(customer.folder, ROOT)} is outside the project: EAS uploads the project only, so its builders would not find the folder; keep the customers' folder inside it (a git submodule, say)`);
    }
    const missing = (['APP_SLUG', 'EAS_OWNER', 'EAS_PROJECT_ID'] as const).filter((name) => !values[name]);
    if (missing.length > 0) throw new Refused(`${customer.label} needs ${missing.join(', ')} for an EAS build: the customer's own EAS project (eas init prints its id)`);
  } else {
    const code = androidVersionCode(values);
    if (code === undefined) throw new Refused(`${customer.label} has no ANDROID_VERSION_CODE: a release needs one, higher than every code uploaded to Google Play`);
    const last = lastShipped(customer.folder);
    if (last !== null && code <= last.code) {
      throw new Refused(
        `ANDROID_VERSION_CODE ${code} of ${id} is not higher than ${last.code}, the last one shipped (${shownPath(path.join(customer.folder, SHIPPED_FILE), ROOT)}): raise it in ${customer.label}`,
      );
    }
    if (!settings.signing.certificateSha256) {
      throw new Refused(`${customer.label} records no UPLOAD_CERTIFICATE_SHA256: record the customer's upload key first: npm run customer -- record-key ${id}`);
    }
  }
  const features = values.APP_PAGE_FEATURES?.trim() || 'none';
  const summary = `${id}: ${values.ANDROID_PACKAGE}, "${values.APP_DISPLAY_NAME}" ${values.APP_VERSION ?? '1.0.0'} (version code ${values.ANDROID_VERSION_CODE ?? (options.eas ? "EAS's" : '')}), content ${url}, page features ${features}, upload certificate SHA-256 ${settings.signing.certificateSha256 ?? (options.eas ? "EAS's" : 'none')}`;
  return { settings, env, summary };
}

type ShippedRecord = { ANDROID_VERSION_CODE: number; APP_VERSION: string; bundle: string; UPLOAD_CERTIFICATE_SHA256: string; shipped: string };

function shippedRecords(folder: string): ShippedRecord[] {
  const file = path.join(folder, SHIPPED_FILE);
  if (!fs.existsSync(file)) return [];
  try {
    const records: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (Array.isArray(records) && records.every((r) => Number.isInteger(r?.ANDROID_VERSION_CODE))) return records as ShippedRecord[];
  } catch {
    // Told below.
  }
  throw new Refused(`${shownPath(file, ROOT)} is not the list of shipped versions ship writes: restore it from the repository`);
}

function lastShipped(folder: string): { code: number } | null {
  const codes = shippedRecords(folder).map((r) => r.ANDROID_VERSION_CODE);
  return codes.length === 0 ? null : { code: Math.max(...codes) };
}

// The content team's document, asked for as the app will: a refusal stops the customer here.
function checkContent(checked: Checked, say: (line: string) => void): void {
  const values = checked.settings.env;
  const env: Env = { ...checked.env, CONTENT_SERVICE_URL: values.CONTENT_SERVICE_URL, APP_ID: values.APP_ID, APP_SECRET: values.APP_SECRET, APP_PAGE_FEATURES: values.APP_PAGE_FEATURES };
  delete env.APP_CUSTOMER;
  const result = run(process.execPath, [TSX_CLI, path.join(ROOT, 'scripts', 'check-content.ts'), '--online'], env);
  const verdict = result.output.trimEnd().split('\n').pop() ?? '';
  if (result.status !== 0) {
    say(indent(result.output));
    throw new Refused(`check:content --online: ${verdict}`);
  }
  say(`  check:content --online: ${verdict}`);
}

// Where the Android SDK is, or what is missing of it.
function sdkProblem(env: Env): string | null {
  const home = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (!home) return 'the Android SDK: ANDROID_HOME is not set';
  const missing = ['platforms', 'build-tools'].filter((dir) => !fs.existsSync(path.join(home, dir)));
  if (missing.length > 0) return `the Android SDK's ${missing.map((dir) => `${dir}/`).join(' and ')} in ANDROID_HOME ${home} (Android Studio's SDK Manager installs them)`;
  return null;
}

// The two checks Gradle runs before it signs, run here first: they hold without the SDK too.
function releaseChecks(checked: Checked): void {
  const env = checked.env;
  const settingsCheck = run(process.execPath, [path.join(ROOT, 'scripts', 'check-release-settings.mjs'), path.join(ROOT, STAMP)], env);
  if (settingsCheck.status !== 0) throw new Refused(settingsCheck.output.trim());
  const { signing } = checked.settings;
  const keystoreVariable = signing.variables.ANDROID_KEYSTORE_PATH;
  const keystore = keystoreVariable && env[keystoreVariable] ? path.resolve(ROOT, env[keystoreVariable] as string) : '';
  const keytool = run('sh', ['-c', 'command -v keytool'], env).output.trim();
  const javaHome = keytool ? path.dirname(path.dirname(fs.realpathSync(keytool))) : '';
  const signingCheck = run(process.execPath, [path.join(ROOT, 'scripts', 'check-release-signing.mjs'), keystore, javaHome, JSON.stringify(signing)], env);
  if (signingCheck.status !== 0) throw new Refused(signingCheck.output.trim());
}

function shipHere(id: string, checked: Checked, say: (line: string) => void): Outcome {
  const prebuild = run(process.execPath, [EXPO_CLI, 'prebuild', '--platform', 'android', '--clean', '--no-install'], checked.env);
  if (prebuild.status !== 0) {
    say(indent(prebuild.output));
    throw new Refused(`prebuild: ${prebuild.output.trim().split('\n').pop()}`);
  }
  const generated = prebuild.output.split('\n').find((line) => line.startsWith('Generating the Android project'));
  if (generated) say(`  ${generated}`);
  releaseChecks(checked);
  say(`  release settings and signing checks: passed`);
  say(checked.summary);
  const missing = sdkProblem(checked.env);
  if (missing) {
    return {
      id,
      result: 'not built',
      detail: `checks passed; missing ${missing}: install it, export ANDROID_HOME, then npm run ship -- ${id}`,
    };
  }
  const gradlew = checked.env.SHIP_GRADLEW || path.join(ROOT, 'android', 'gradlew');
  const gradle = spawnSync(gradlew, ['bundleRelease'], { cwd: path.join(ROOT, 'android'), env: checked.env as NodeJS.ProcessEnv, stdio: 'inherit' });
  if (gradle.status !== 0) throw new Refused(`Gradle bundleRelease failed (${gradle.error?.message ?? `exit ${gradle.status}`}): its output is above`);
  const built = path.join(ROOT, BUNDLE);
  if (!fs.existsSync(built)) throw new Refused(`Gradle bundleRelease wrote no ${BUNDLE}`);
  const values = checked.settings.env;
  const target = path.join(ROOT, 'build', id, `${values.ANDROID_PACKAGE}-${values.APP_VERSION ?? '1.0.0'}-${values.ANDROID_VERSION_CODE}.aab`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(built, target);
  const signer = signerCertificate(target);
  const recorded = checked.settings.signing.certificateSha256 as string;
  if (signer !== recorded) {
    fs.rmSync(target);
    throw new Refused(
      [
        `The bundle is not signed with ${id}'s upload key:`,
        `  the bundle's certificate SHA-256:     ${signer ?? 'none (not signed)'}`,
        `  UPLOAD_CERTIFICATE_SHA256 (recorded): ${recorded}`,
      ].join('\n'),
    );
  }
  const customer = checked.settings.customer!;
  const bundle = shownPath(target, ROOT);
  const records = [
    ...shippedRecords(customer.folder),
    { ANDROID_VERSION_CODE: Number(values.ANDROID_VERSION_CODE), APP_VERSION: values.APP_VERSION ?? '1.0.0', bundle, UPLOAD_CERTIFICATE_SHA256: signer, shipped: new Date().toISOString() },
  ];
  fs.writeFileSync(path.join(customer.folder, SHIPPED_FILE), `${JSON.stringify(records, null, 2)}\n`);
  say(`  signed with ${id}'s upload key; version code ${values.ANDROID_VERSION_CODE} recorded in ${shownPath(path.join(customer.folder, SHIPPED_FILE), ROOT)}`);
  return { id, result: 'shipped', detail: bundle };
}

// One EAS build on EAS's builders, queued without waiting; its id and page.
async function queueOnEas(id: string, checked: Checked, profile: string): Promise<Outcome> {
  const args = ['build', '--platform', 'android', '--profile', profile, '--non-interactive', '--no-wait', '--json'];
  const child = spawn('eas', args, { cwd: ROOT, env: checked.env as NodeJS.ProcessEnv });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const status = await new Promise<number | string>((resolve) => {
    child.on('error', (error) => resolve(error.message));
    child.on('close', (code) => resolve(code ?? 1));
  });
  if (typeof status === 'string') return { id, result: 'refused', detail: `eas cannot run (${status}): npm install -g eas-cli, then eas login` };
  if (status !== 0) return { id, result: 'refused', detail: `eas build exited with ${status}: ${stderr.trim().split('\n').pop() ?? ''}` };
  let build: { id?: unknown } | undefined;
  try {
    build = (JSON.parse(stdout) as { id?: unknown }[])[0];
  } catch {
    build = undefined;
  }
  if (typeof build?.id !== 'string') return { id, result: 'refused', detail: `eas build printed no build id: ${stdout.trim().slice(0, 200)}` };
  const { EAS_OWNER, APP_SLUG } = checked.settings.env;
  return { id, result: 'queued', detail: `EAS build ${build.id}: https://expo.dev/accounts/${EAS_OWNER}/projects/${APP_SLUG}/builds/${build.id}` };
}

function table(outcomes: Outcome[]): string[] {
  const width = Math.max('customer'.length, ...outcomes.map((o) => o.id.length));
  const resultWidth = Math.max('result'.length, ...outcomes.map((o) => o.result.length));
  const row = (a: string, b: string, c: string) => `  ${a.padEnd(width)}  ${b.padEnd(resultWidth)}  ${c}`;
  return [row('customer', 'result', 'file, build or refusal'), ...outcomes.map((o) => row(o.id, o.result, o.detail.split('\n')[0] as string))];
}

export async function main(argv: string[], say: (line: string) => void = console.log): Promise<number> {
  let options: Options;
  try {
    options = parseArgs(argv);
  } catch (error) {
    say(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const dir = customersDir(process.env, ROOT);
  const ids = options.all ? customerIds(dir) : options.ids;
  if (ids.length === 0) {
    say(`There is no customer folder in ${shownPath(dir, ROOT)} (APP_CUSTOMERS_DIR): a folder per customer, each with its customer.json`);
    return 1;
  }
  const outcomes: Outcome[] = [];
  const queued: Promise<Outcome>[] = [];
  for (const id of ids) {
    say(`== ${id}`);
    try {
      const checked = checkFolder(id, options, say);
      checkContent(checked, say);
      if (options.eas) {
        say(checked.summary);
        queued.push(queueOnEas(id, checked, options.profile));
        continue;
      }
      outcomes.push(shipHere(id, checked, say));
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      say(indent(error.message));
      outcomes.push({ id, result: 'refused', detail: error.message });
    }
  }
  // EAS's builders run the queued builds in parallel; each command returns at once with its id.
  outcomes.push(...(await Promise.all(queued)));
  outcomes.sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id));
  say('');
  for (const line of table(outcomes)) say(line);
  return outcomes.every((o) => o.result === 'shipped' || o.result === 'queued') ? 0 : 1;
}
