// `npm run check:content`: the configuration document the app would get, checked with the app's own code.
//
//   npm run check:content [-- [ANSWER.json [--charset NAME]] [--online] [--login] [--json] [--device ID]]
//
// Exit status: 0 the app would start, 1 it would not, 2 the check could not run.
import { readFileSync } from 'node:fs';
import { answerProblems, type Fetched, fetchFromService, readFromFile, serviceWords, sizeProblem, type Source } from './answer';
import { appView, type AppView, EXAMPLE_DEVICE_ID, isSeeThrough, type SeenColour, writtenOrder } from './document';
import { sendLogin } from './login';
import { afterFailedStart, CheckCannotRun, ERROR_DISPLAY, LOGIN_FAILS, placeProblems, type Problem } from './problems';
import { ERROR_HEADING } from '../../src/failure/screen-error-boundary';
import { contentServiceSettings } from '../../build-settings/content-service';
import { type LogoProbe, logoProblems, LOGO_BOX, type PageProbe, pageProblems, probeLogo, probePage, sameAddress } from './content-check-online';
import { pageLocation } from './page-location';
import { originOf } from '../../src/wire/uri-reference';
import { keepSecret, passwordsBlanked } from './hidden';
import { docLink } from './doc-links';

type Options = { file: string | null; charset: string; online: boolean; login: boolean; json: boolean; deviceId: string };

// sent false: the first module needs a login that was not tried (no --login).
export type LoginReport = { sent: boolean; succeeded: boolean | null; status: number | null; toast: string | null; log: string[] };

export type Report = {
  exitCode: 0 | 1 | 2;
  verdict: string;
  source: Source | null;
  // The service's own short message about its answer, when the start fails or the answer is not a success.
  serviceSays: string | null;
  // The app's own log line for a failed start.
  appLog: string | null;
  problems: Problem[];
  app: AppView | null;
  online: { modules: PageProbe[]; logo: LogoProbe | null } | null;
  login: LoginReport | null;
  location?: string[];
};

const USAGE = `Usage: npm run check:content -- [ANSWER.json [--charset NAME]] [--online] [--login] [--json] [--device ID]
  (no file)       ask the content service of the build settings CONTENT_SERVICE_URL, APP_ID, APP_SECRET
                  (none set: the demo content service), exactly as the app does
  ANSWER.json     check a saved answer instead; its bytes are read as UTF-8 unless --charset names another
  --online        also ask each module page and the logo once (GET, redirects followed)
  --login         also send the login request of the first module: it creates a login on the customer's back end
  --json          print the report as JSON
  --device ID     the device id used for the device parameter and the login (default ${EXAMPLE_DEVICE_ID})
Exit status: 0 the app would start, 1 it would not, 2 the check could not run.`;

function parseArgs(argv: string[]): Options {
  const options: Options = { file: null, charset: 'utf-8', online: false, login: false, json: false, deviceId: EXAMPLE_DEVICE_ID };
  let charsetGiven = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new CheckCannotRun(`${arg} needs a value`);
      return next;
    };
    if (arg === '--charset') {
      options.charset = value();
      charsetGiven = true;
    } else if (arg === '--online') options.online = true;
    else if (arg === '--login') options.login = true;
    else if (arg === '--json') options.json = true;
    else if (arg === '--device') options.deviceId = value();
    else if (arg.startsWith('-') || options.file !== null) throw new CheckCannotRun(`Unknown argument ${arg}`);
    else options.file = arg;
  }
  if (charsetGiven && options.file === null) throw new CheckCannotRun('--charset is for a saved answer: the service names its own charset');
  return options;
}

async function check(options: Options, env: NodeJS.ProcessEnv, say: (line: string) => void): Promise<Report> {
  const report: Report = { exitCode: 2, verdict: '', source: null, serviceSays: null, appLog: null, problems: [], app: null, online: null, login: null };
  let fetched: Fetched;
  if (options.file === null) {
    fetched = await fetchFromService(env);
  } else {
    let bytes: Uint8Array;
    try {
      bytes = readFileSync(options.file);
    } catch (error) {
      throw new CheckCannotRun(`Cannot read ${options.file}: ${(error as NodeJS.ErrnoException).code ?? (error as Error).message}`);
    }
    fetched = await readFromFile(options.file, bytes, options.charset);
  }
  report.source = fetched.source;
  report.appLog = fetched.failure ? `Error fetching data: ${String(fetched.failure)}` : null;
  let text: string | null = null;
  report.problems.push(...fetched.requestWarnings);
  if (fetched.requestProblem !== null) report.problems.push(fetched.requestProblem);
  else {
    const answer = await answerProblems(fetched.answer, fetched.failure, options.file ?? undefined);
    // Paths are placed only in text that reads as JSON; the JSON's own failure carries its place.
    text = answer.json === undefined ? null : answer.text;
    report.problems.push(...answer.problems);
    const size = fetched.answer.status === 200 ? sizeProblem(fetched.answer) : null;
    if (size) report.problems.push(size);
  }

  // The app's own reading gave the document (or its failure); the collecting pass above gives the details.
  const document = fetched.document;
  if (document !== null) {
    const { view, problems: viewProblems } = await appView(document, options.deviceId);
    report.app = view;
    const location = pageLocation(document, env);
    if (location.lines.length > 0) report.location = location.lines;
    report.problems.push(...viewProblems, ...location.problems);
    if (options.online) {
      // Each page as its web view asks for it; a URL the app refuses is never asked.
      const asked = view.modules.filter((module) => module.loads !== null);
      const modules = await Promise.all(asked.map((module) => probePage(module.loads as string)));
      // A relative logo is named offline already: there is no address to ask.
      const logo = originOf(view.splash.logo.trim()) === null ? null : await probeLogo(view.splash.logo);
      report.online = { modules, logo };
      report.problems.push(...pageProblems(modules, asked.map((m) => m.module)), ...(logo ? logoProblems(logo) : []));
    }
    const endpoint = view.login?.endpoint ?? null;
    if (view.login !== null && endpoint !== null) {
      if (options.login && view.login.unusable) {
        say(`--login: the login is not sent: ${endpoint} is not an address a request can go to (${view.login.unusable}; the error above).`);
        report.login = { sent: false, succeeded: null, status: null, toast: null, log: [] };
      } else if (options.login) {
        say(`--login: this sends ${view.login.body} to ${endpoint} and creates a login for device ${options.deviceId} on the customer's back end.`);
        const outcome = await sendLogin(options.deviceId, endpoint);
        report.login = { sent: true, succeeded: outcome.succeeded, status: outcome.status, toast: outcome.succeeded ? 'Accesso eseguito' : 'Sessione Scaduta', log: outcome.log };
        if (outcome.problem !== null) {
          report.problems.push({ severity: 'error', where: 'login', module: view.login.module, problem: outcome.problem, app: LOGIN_FAILS, appSays: outcome.log.filter((line) => !/^(Request Body|Login Endpoint): /.test(line)).join(' / ') });
        }
      } else {
        report.login = { sent: false, succeeded: null, status: null, toast: null, log: [] };
      }
    }
  }
  // The app's own failure always shows, even where the details found nothing more to say.
  if (fetched.failure !== null && !report.problems.some((p) => p.severity === 'error')) {
    report.problems.unshift({ severity: 'error', where: 'answer', problem: fetched.failure.message.replace(/^Error: /, ''), app: await afterFailedStart(fetched.failure), appSays: report.appLog ?? undefined });
  }
  // Excerpts are cut from the text: a password in it is blanked first, its length kept.
  if (text !== null) placeProblems(report.problems, passwordsBlanked(text));
  report.problems = inDocumentOrder(report.problems).map((p) => ({ ...p, doc: docLink(p.where) }));
  const errors = report.problems.filter((p) => p.severity === 'error').length;
  const warnings = report.problems.length - errors;
  const failed = fetched.failure !== null || errors > 0;
  // A saved file is the editor's own: nothing of it is the service's word.
  const words = fetched.requestProblem === null && fetched.source.kind === 'service' ? serviceWords(fetched.answer) : null;
  const success = fetched.answer.status === 200 && /"status"\s*:\s*"success"/.test(text ?? '');
  report.serviceSays = words !== null && (failed || !success) ? words : null;
  report.exitCode = failed ? 1 : 0;
  const notTried = report.login?.sent === false && !report.app?.login?.unusable ? ` The login of module ${report.app?.login?.module} was not tried: --login sends it.` : '';
  // A failed login still shows the modules: the app starts, but every phone sees the red toast.
  const onlyLogin = fetched.failure === null && report.problems.every((p) => p.severity === 'warning' || p.app === LOGIN_FAILS);
  // A screen that cannot be built: the app starts, and the phone shows the error display after the splash.
  const onlyDisplay = fetched.failure === null && report.problems.every((p) => p.severity === 'warning' || p.app === ERROR_DISPLAY || p.app === LOGIN_FAILS);
  report.verdict = !failed
    ? `The app would start with this document${warnings > 0 ? ` (${count(warnings, 'warning')})` : ''}.${notTried}`
    : onlyLogin
      ? 'The app would start with this document, but its login fails on every phone: 1 error above.'
      : onlyDisplay && report.app?.errorDisplay
        ? `The app would start with this document, but after the splash it shows the error display "${ERROR_HEADING}" instead of the modules: ${count(errors, 'error')} above.`
        : `The app would not start with this document: ${count(errors, 'error')} above.`;
  return report;
}

const count = (n: number, word: string) => `${n.toLocaleString('en')} ${n === 1 ? word : `${word}s`}`;

function sourceLines(source: Source): string[] {
  if (source.kind === 'file') return [`Answer: ${source.path}, read as if sent with Content-Type: ${source.contentType}`];
  const moved = source.finalUrl !== source.url ? `, redirected to ${source.finalUrl}` : '';
  const answered = source.status === 0 ? 'no answer' : `${source.status}, Content-Type: ${source.contentType ?? 'none'}`;
  return [`Answer: GET ${source.url} (app_id and secret not shown)${moved}: ${answered}`];
}

// At most this many problems in the text report; the rest is counted.
const LIST_LIMIT = 10;

const more = (n: number, what: string) => `… and ${n.toLocaleString('en')} more ${what}`;

function problemHead(p: Problem): string {
  const module = p.module !== undefined && !p.where.startsWith('module ') ? ` (module ${p.module})` : '';
  const place = p.line !== undefined ? `, line ${p.line}, column ${p.column}` : '';
  return `  ${p.severity.padEnd(7)} ${p.where}${module}${place}: ${p.problem}`;
}

// Problems in document order, each with what the app does about it; the same consequence as the
// problem before is not written out again.
function problemLines(problems: Problem[]): string[] {
  if (problems.length === 0) return ['No problems found.'];
  const lines = [`Problems (${count(problems.filter((p) => p.severity === 'error').length, 'error')}, ${count(problems.filter((p) => p.severity === 'warning').length, 'warning')}):`];
  let previous: string | null = null;
  for (const p of problems.slice(0, LIST_LIMIT)) {
    lines.push(problemHead(p));
    if (p.excerpt !== undefined) lines.push(`            ${p.line} | ${p.excerpt}`);
    if (p.fix !== undefined) lines.push(`          fix: ${p.fix}`);
    if (p.doc !== undefined) lines.push(`          see: ${p.doc}`);
    if (p.appSays !== undefined) lines.push(`          the app's own words: ${p.appSays}`);
    lines.push(`          -> on the phone: ${p.app === previous ? 'as above' : p.app}`);
    previous = p.app;
  }
  if (problems.length > LIST_LIMIT) lines.push(`  ${more(problems.length - LIST_LIMIT, 'problems (--json lists them all)')}`);
  return lines;
}

// The steps before the document (the request, the status, the bytes) come first, then the places in
// the text, line by line, then what only the whole document or the network shows.
const BEFORE_THE_TEXT = new Set(['request', 'HTTP status', 'Content-Type', 'body', 'JSON', 'answer']);
function inDocumentOrder(problems: Problem[]): Problem[] {
  const rank = (p: Problem) => (p.line !== undefined ? 1 : BEFORE_THE_TEXT.has(p.where) ? 0 : 2);
  return problems
    .map((p, i) => ({ p, i }))
    .sort((a, b) => rank(a.p) - rank(b.p) || (a.p.line ?? 0) - (b.p.line ?? 0) || (a.p.column ?? 0) - (b.p.column ?? 0) || a.i - b.i)
    .map(({ p }) => p);
}

function appLines(app: AppView, login: Report['login']): string[] {
  const { colour } = app;
  const shown = app.modules.slice(0, LIST_LIMIT * 2);
  const noTab = app.layout === 'tabs' ? 'no tab (the page fails)' : 'full screen';
  const inactive = app.inactive.slice(0, LIST_LIMIT);
  const lines = [
    'What the app would show:',
    `  name      ${app.name}`,
    `  splash    ${app.splash.dark ? 'dark' : 'light'} (dark_mode ${JSON.stringify(app.splash.darkMode)}), logo ${app.splash.logo || '(none: "No logo available")'}`,
    colourLine(colour),
    app.errorDisplay !== null
      ? `  layout    after the splash, the error display "${ERROR_HEADING}" with ${JSON.stringify(app.errorDisplay)} instead of ${app.layout === 'single module' ? 'the module' : `the ${app.modules.length} tabs`}`
      : app.layout === 'single module'
        ? '  layout    one module full screen under a status strip in the colour'
        : `  layout    ${app.modules.length} ${app.modules.length === 1 ? 'tab' : 'tabs'} under a title bar "${app.name}"`,
    `  modules   with the example device id ${app.deviceId}:`,
    ...shown.map((m) => `    ${m.tab ?? noTab}  (module ${m.module})  ${m.url}`),
    ...(app.modules.length > shown.length ? [`    ${more(app.modules.length - shown.length, 'active modules')}`] : []),
    ...(inactive.length > 0
      ? [
          `  left out  ${inactive.map((m) => `module ${m.module} (active ${JSON.stringify(m.active)})`).join(', ')}${app.inactive.length > inactive.length ? ` ${more(app.inactive.length - inactive.length, 'inactive modules')}` : ''}`,
        ]
      : []),
    app.login === null
      ? '  login     none: the first module needs no login'
      : app.login.endpoint === null
        ? `  login     module ${app.login.module} needs one, but names no login_endpoint (the error above)`
        : `  login     module ${app.login.module} needs one: POST ${app.login.body} to ${app.login.endpoint}${login?.sent === false ? ' (not tried: --login sends it)' : ''}`,
  ];
  return lines;
}

function colourLine({ text, color, seen }: AppView['colour']): string {
  if (color === null || seen === null) return `  colour    ${JSON.stringify(text)} does not read as a colour`;
  const on = (c: SeenColour) => `text on it ${c.textColor}, unselected tab labels ${c.unselectedTabLabel}`;
  if (!isSeeThrough(color)) return `  colour    ${writtenOrder(color)} from ${JSON.stringify(text)}; ${on(seen.light)}`;
  return `  colour    ${writtenOrder(color)} from ${JSON.stringify(text)}, see-through: seen as ${seen.light.color} on a light phone (${on(seen.light)}), as ${seen.dark.color} on a dark one (${on(seen.dark)})`;
}

function onlineLines(online: NonNullable<Report['online']>, app: AppView): string[] {
  const answered = (p: PageProbe) =>
    p.error !== null ? `unreachable (${p.error})` : `${p.status}${p.finalUrl !== null && !sameAddress(p.url, p.finalUrl) ? ` at ${p.finalUrl}` : ''}`;
  const page = (p: PageProbe) => `${answered(p)}${p.error !== null ? '' : p.framing ? `; refuses to be framed (${p.framing})` : '; may be framed'}`;
  const asked = app.modules.filter((m) => m.loads !== null);
  const lines = ['Online:', ...online.modules.map((p, i) => `  module ${asked[i]?.module}  ${page(p)}`)];
  const logo = online.logo;
  if (logo) {
    const fit =
      logo.error !== null || logo.status !== 200
        ? null
        : logo.size && logo.drawn
          ? `${logo.format} ${logo.size.width} x ${logo.size.height}, drawn ${logo.drawn.width} x ${logo.drawn.height} in the ${LOGO_BOX.width} x ${LOGO_BOX.height} box`
          : 'not a PNG or JPEG';
    lines.push(`  logo      ${answered(logo)}${fit ? `; ${fit}` : ''}`);
  }
  return lines;
}

function loginLines(login: NonNullable<Report['login']>): string[] {
  if (!login.sent) return [];
  return [`Login sent: the app would show "${login.toast}"`, ...login.log.map((l) => `  app log: ${l}`)];
}

function textReport(report: Report): string[] {
  if (report.exitCode === 2) return [report.verdict];
  return [
    ...(report.source ? sourceLines(report.source) : []),
    ...(report.serviceSays !== null ? [`The service says: ${report.serviceSays}`] : []),
    ...problemLines(report.problems),
    ...(report.app ? appLines(report.app, report.login) : []),
    ...(report.location ?? []),
    ...(report.online && report.app ? onlineLines(report.online, report.app) : []),
    ...(report.login ? loginLines(report.login) : []),
    report.verdict,
  ];
}

// The demo's values too: a build without settings carries them.
function settingsSecrets(): string[] {
  try {
    const { applicationId, applicationSecret } = contentServiceSettings(process.env);
    return [applicationSecret, applicationId];
  } catch {
    return [];
  }
}

export async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const json = argv.includes('--json');
  // Every line leaves through here, without the secret, whatever went wrong.
  const hide = keepSecret([process.env.APP_SECRET, process.env.APP_ID, ...settingsSecrets()].filter((s): s is string => Boolean(s)));
  const say = (line: string) => process.stderr.write(`${hide(line)}\n`);
  let report: Report;
  try {
    report = await check(parseArgs(argv), process.env, say);
  } catch (error) {
    const reason = error instanceof CheckCannotRun ? error.message : `The check failed: ${(error as Error).stack ?? error}`;
    report = { exitCode: 2, verdict: `The check could not run: ${reason}`, source: null, serviceSays: null, appLog: null, problems: [], app: null, online: null, login: null };
    if (!json && error instanceof CheckCannotRun && /argument|needs a value|--charset/.test(reason)) say(USAGE);
  }
  const out = json ? JSON.stringify(report, null, 2) : textReport(report).join('\n');
  (report.exitCode === 2 && !json ? process.stderr : process.stdout).write(`${hide(out)}\n`);
  return report.exitCode;
}

