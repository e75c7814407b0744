// Checks a configuration answer with the app's own code: its request, charset rule, JSON reader,
// strict reader (in its collecting mode, for every problem), colour, device parameter, URL and
// login rules, and what it does after a failed start. Nothing here decides what the app does; it
// only puts the app's answers into words a content team reads.
import './app-code-in-node';
import { STATUS_CODES } from 'node:http';
import { contentServiceSettings } from '../build-settings/content-service';
import { FAILURE_MESSAGES } from '../src/home/loading-view';
import { planMainContent } from '../src/home/main-content';
import { HomePageState, type HomeDependencies } from '../src/home/home-page-state';
import { collectReadProblems, Document, type Module } from '../src/models/config-response';
import { ApiService, readConfigAnswer } from '../src/services/api-service';
import { MAX_REDIRECTS } from '../src/services/config-request';
import { encodeKeptDocument, forgetIfRefused, KEPT_DOCUMENT_MAX_AGE_MS, noAnswerCame } from '../src/services/kept-document';
import { colorFromHex, inactiveLabelColor, readableTextColor } from '../src/shared/color';
import { moduleTabsFor } from '../src/shared/module-tabs';
import { charsetOf, decodeBody, decodeLatin1, decodeUtf8 } from '../src/wire/charset';
import { errorText, requestFailureKind, RequestException } from '../src/wire/errors';
import { parseJson } from '../src/wire/json';
import { parseUriReference, utf8Bytes } from '../src/wire/uri-reference';
import { offsetOfPath, placeAt, valueAtPath, valueOffsets } from './json-position';

export type Severity = 'error' | 'warning';

// A fault that the document's JSON Schema (docs/content-document.schema.json) sees as well: a missing
// key, a value of the wrong type, a refused form. 'written' is how a number is written (1.0 for 1),
// which no JSON Schema validator can see.
export type SchemaKind = 'missing' | 'type' | 'written' | 'form';

// `where` is a JSON path of the reader, or the step of the start ("request", "HTTP status", "body",
// "JSON", "login"). `module` is the module's place in the document's "modules" array, counted from 1.
// `app` is what the app does on the phone; `appSays` the app's own words for it (a log line or its
// error's text).
export type Problem = {
  severity: Severity;
  where: string;
  module?: number;
  line?: number;
  column?: number;
  excerpt?: string;
  problem: string;
  fix?: string;
  appSays?: string;
  app: string;
  schema?: SchemaKind;
};

export type Answer = { status: number; contentType: string | null; bytes: Uint8Array };

export type Source =
  | { kind: 'service'; url: string; finalUrl: string; status: number; contentType: string | null }
  | { kind: 'file'; path: string; contentType: string };

export type ModuleView = { module: number; tab: string | null; url: string; needsAuth: boolean };

export type AppView = {
  name: string;
  splash: { dark: boolean; darkMode: string; logo: string };
  // textColor: the text drawn on the colour (the modules page's bar title and selected tab label).
  colour: { text: string; color: string | null; textColor: string | null; unselectedTabLabel: string | null };
  layout: 'single module' | 'tabs';
  deviceId: string;
  modules: ModuleView[];
  inactive: { module: number; active: string }[];
  // endpoint null: the module needs a login but names no endpoint.
  login: { module: number; endpoint: string | null; body: string } | null;
};

// Thrown when the check itself cannot run: bad settings, no answer from the service.
export class CheckCannotRun extends Error {}

export const ERROR_DISPLAY =
  'the app shows the splash for 2 seconds, then an error display with this message instead of the modules';
export const LOGIN_FAILS = 'every start shows the red toast "Sessione Scaduta"; the modules are shown all the same, without the login';

// Measured in Chromium 156 and 158: a page's localStorage holds 5 MiB of characters, key and value
// together, and the browser build keeps its document there one byte a character (platform/app-storage.web.ts).
export const BROWSER_STORAGE_CHARS = 5 * 1024 * 1024;
const KEPT_KEY = 'corvessa:kept-document';

// An example of the device identifier (an Android ID is 16 hexadecimal digits).
export const EXAMPLE_DEVICE_ID = '3f6c1a9e52b7d804';

// The app's own log lines, kept apart from this tool's output.
export async function withAppLog<T>(run: () => Promise<T> | T): Promise<{ value?: T; error?: unknown; log: string[] }> {
  const log: string[] = [];
  const consoleLog = console.log;
  console.log = (...parts: unknown[]) => void log.push(parts.map(String).join(' '));
  try {
    return { value: await run(), log };
  } catch (error) {
    return { error, log };
  } finally {
    console.log = consoleLog;
  }
}

// What phones do after a start failed with `error`, from the app's own rules for its kept copy.
export async function afterFailedStart(error: unknown): Promise<string> {
  const shown = `"${FAILURE_MESSAGES[requestFailureKind(error)]}" and a "Riprova" button that fails again`;
  if (noAnswerCame(error)) {
    const days = KEPT_DOCUMENT_MAX_AGE_MS / (24 * 60 * 60 * 1000);
    return `phones that started before open on their kept copy of the document, if it is at most ${days} days old, with the notice "Offline: contenuti salvati"; a phone without one shows ${shown}`;
  }
  let forgotten = false;
  await forgetIfRefused(error, { read: async () => null, keep: async () => undefined, forget: async () => void (forgotten = true) });
  if (forgotten) return `every start fails with ${shown}, and every phone deletes its kept copy at its next start, so it cannot open offline either`;
  return `every start fails with ${shown}; phones do not open on their kept copy either`;
}

const appLine = (failure: unknown) => `Error fetching data: ${String(failure)}`;
const withoutQuery = (url: string) => url.replace(/[?#].*$/s, '');

// The app's own outcome (its document or its failure) and the answer it read, for the details.
// `requestProblem`: the service was reached but the request cannot end in an answer (a redirect loop).
export type Fetched = {
  answer: Answer;
  source: Source;
  document: Document | null;
  failure: RequestException | null;
  appLog: string[];
  requestProblem: Problem | null;
};

type Hop = { url: string; answer: Answer; location: string | null };

// The app's request, from the build settings exactly as app.config.ts reads them from the environment.
export async function fetchFromService(env: Record<string, string | undefined>): Promise<Fetched> {
  let settings;
  try {
    settings = contentServiceSettings(env);
  } catch (error) {
    throw new CheckCannotRun(`Bad build settings: ${(error as Error).message}`);
  }
  const hops: Hop[] = [];
  const realFetch = globalThis.fetch;
  // Records each answer the app's HTTP code receives (it follows redirects itself, one fetch a hop).
  globalThis.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    const bytes = new Uint8Array(await response.clone().arrayBuffer());
    const answer = { status: response.status, contentType: response.headers.get('content-type'), bytes };
    hops.push({ url: String(input), answer, location: response.headers.get('location') });
    return response;
  };
  const result = await withAppLog(() => new ApiService(settings).fetchApiEndpoints());
  globalThis.fetch = realFetch;
  const failure = result.error instanceof RequestException ? result.error : null;
  const last = hops[hops.length - 1];
  const requestProblem = await redirectProblem(hops, failure);
  if (result.error !== undefined && requestProblem === null && (failure === null || failure.kind === 'network' || last === undefined)) {
    const why = failure ? failure.message.replace(/^Error: /, '') : errorText(result.error);
    throw new CheckCannotRun(`No answer from the content service at ${settings.contentServiceBaseUrl}: ${why}`);
  }
  return {
    answer: (last as Hop).answer,
    source: {
      kind: 'service',
      url: withoutQuery(hops[0]?.url ?? ''),
      finalUrl: withoutQuery(last?.url ?? ''),
      status: last?.answer.status ?? 0,
      contentType: last?.answer.contentType ?? null,
    },
    document: result.value ?? null,
    failure,
    appLog: result.log,
    requestProblem,
  };
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// A service that answers, but only with redirects the app cannot end: a loop, or a move to a
// scheme the phone does not follow (https to http, which release builds refuse, or not http at all).
async function redirectProblem(hops: Hop[], failure: RequestException | null): Promise<Problem | null> {
  const moves = hops.filter((hop) => REDIRECT_STATUSES.has(hop.answer.status) && hop.location !== null);
  if (moves.length === 0) return null;
  const chain = hops.map((hop) => withoutQuery(hop.url));
  const shown = chain.length > 4 ? [...chain.slice(0, 3), `… (${chain.length - 3} more)`] : chain;
  const appSays = failure ? appLine(failure) : undefined;
  const step = { severity: 'error' as const, where: 'request' };
  if (failure !== null && failure.kind === 'network' && /Too many redirects/.test(failure.message)) {
    return {
      ...step,
      problem: `the service redirects in a loop: more than ${MAX_REDIRECTS} redirects in a row (${shown.join(' -> ')})`,
      fix: 'the content service must answer the document\'s address itself, or redirect once to where it is',
      appSays,
      app: await afterFailedStart(failure),
    };
  }
  for (const hop of moves) {
    const from = new URL(hop.url).protocol;
    const to = new URL(hop.location as string, hop.url);
    if (to.protocol === from || (from === 'http:' && to.protocol === 'https:')) continue;
    const refusal = to.protocol === 'http:' ? 'plain http, which release builds refuse' : `a ${to.protocol} address, which the app cannot ask`;
    return {
      ...step,
      problem: `the service redirects from ${withoutQuery(hop.url)} to ${withoutQuery(to.href)}: ${refusal}`,
      fix: 'redirect to an https address, or not at all',
      appSays,
      app: await afterFailedStart(failure ?? new RequestException('', 'network')),
    };
  }
  return null;
}

// The document the app reads from an answer's body, or null where its reader refuses it.
export function readAnswer(bytes: Uint8Array, contentType: string | null): Document | null {
  try {
    return readConfigAnswer({ bytes, contentType });
  } catch {
    return null;
  }
}

// A saved answer, read by the app as if the service had sent it with this charset.
export async function readFromFile(path: string, bytes: Uint8Array, charset: string): Promise<Fetched> {
  const contentType = `application/json; charset=${charset}`;
  const realFetch = globalThis.fetch;
  globalThis.fetch = async () => new Response(bytes as Uint8Array<ArrayBuffer>, { status: 200, headers: { 'Content-Type': contentType } });
  // The demo settings only name a URL that is never asked: the stand-in above answers.
  const result = await withAppLog(() => new ApiService(contentServiceSettings({})).fetchApiEndpoints());
  globalThis.fetch = realFetch;
  const failure = result.error instanceof RequestException ? result.error : null;
  if (result.error !== undefined && failure === null) throw new CheckCannotRun(errorText(result.error));
  return {
    answer: { status: 200, contentType, bytes },
    source: { kind: 'file', path, contentType },
    document: result.value ?? null,
    failure,
    appLog: result.log,
    requestProblem: null,
  };
}

function problemAt(path: string, severity: Severity, problem: string, app: string, extra: Partial<Problem> = {}): Problem {
  const module = /^document\.modules\[(\d+)\]/.exec(path);
  const index = module ? Number(module[1]) + 1 : undefined;
  return { severity, where: path, ...(index === undefined ? {} : { module: index }), problem, app, ...extra };
}

// Line, column and excerpt for every problem named by a JSON path.
export function placeProblems(problems: Problem[], text: string): void {
  let offsets: Map<string, number>;
  try {
    offsets = valueOffsets(text);
  } catch {
    return;
  }
  for (const problem of problems) {
    if (problem.line !== undefined || !/^(document|status|code|message|response)\b/.test(problem.where)) continue;
    Object.assign(problem, placeAt(text, offsetOfPath(offsets, problem.where)));
  }
}

function statusWords(status: number): string {
  const phrase = STATUS_CODES[status];
  return phrase ? `${status} (${phrase})` : String(status);
}

const STATUS_FIXES: [test: (status: number) => boolean, fix: string][] = [
  [(s) => s === 401 || s === 403, 'most likely APP_ID or APP_SECRET of the build settings is wrong for this service: check both with the content service'],
  [(s) => s === 404 || s === 410, 'check CONTENT_SERVICE_URL and APP_ID: the service has no document for this app at this address'],
  [(s) => s >= 500 || s === 408 || s === 429, 'a fault or overload of the content service itself: its own error log says more'],
];

// Every problem of the answer on the way to a document: status, charset, JSON, then each failed check.
export async function answerProblems(
  answer: Answer,
  failure: RequestException | null,
): Promise<{ problems: Problem[]; json: unknown; text: string | null }> {
  const appSays = failure ? appLine(failure) : undefined;
  if (answer.status !== 200) {
    const error = failure ?? new RequestException('', 'answer', answer.status);
    const fix = STATUS_FIXES.find(([test]) => test(answer.status))?.[1];
    const problem = problemAt('HTTP status', 'error', `the service answers ${statusWords(answer.status)}, not 200`, await afterFailedStart(error), {
      ...(fix ? { fix } : {}),
      appSays,
    });
    return { problems: [problem], json: undefined, text: null };
  }
  const refused = await afterFailedStart(failure ?? new RequestException('', 'answer', 200));
  let text: string;
  try {
    text = decodeBody(answer.bytes, answer.contentType);
  } catch (error) {
    return { problems: [charsetProblem(answer, errorText(error), refused, appSays)], json: undefined, text: null };
  }
  const problems: Problem[] = [];
  const misread = latin1Misreading(answer);
  if (misread) {
    problems.push(
      problemAt(
        'Content-Type',
        'warning',
        `no UTF-8 charset given (${answer.contentType ?? 'no Content-Type'}), so the text is read as ISO-8859-1, but its bytes are UTF-8`,
        `the app shows every non-ASCII letter as two or more: ${misread}`,
        { fix: 'send the header Content-Type: application/json; charset=utf-8' },
      ),
    );
  }
  let json: unknown;
  try {
    json = parseJson(text);
  } catch (error) {
    return { problems: [...problems, jsonProblem(answer.bytes, text, errorText(error), refused, appSays)], json: undefined, text };
  }
  const offsets = valueOffsets(text);
  const read = collectReadProblems(json);
  read.forEach(({ path, message }, i) => {
    problems.push(readerProblem(path, message, json, text, offsets, refused, i === 0 && appSays ? appSays : `TypeError: ${message}`));
  });
  return { problems, json, text };
}

function charsetProblem(answer: Answer, message: string, refused: string, appSays?: string): Problem {
  const offset = Number(/at offset (\d+)/.exec(message)?.[1] ?? 0);
  const lenient = new TextDecoder('utf-8', { fatal: false });
  const before = lenient.decode(answer.bytes.subarray(0, offset));
  const place = placeAt(before + lenient.decode(answer.bytes.subarray(offset)), before.length);
  const charset = /charset=([^;]+)/i.exec(answer.contentType ?? '')?.[1] ?? 'none';
  return problemAt('body', 'error', `the bytes here are not ${charset} text, the charset the answer names`, refused, {
    ...place,
    fix: `save the document as ${charset}, or send the charset it is written in (for example charset=ISO-8859-1)`,
    appSays: appSays ?? message,
  });
}

// The JSON reader's failure, in words, at its line and column.
function jsonProblem(bytes: Uint8Array, text: string, message: string, refused: string, appSays?: string): Problem {
  const offset = Number(/at offset (\d+)$/.exec(message)?.[1] ?? 0);
  const extra = { appSays: appSays ?? message };
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return problemAt('JSON', 'error', 'the document starts with a byte-order mark (the invisible bytes EF BB BF), which is not JSON', refused, {
      ...placeAt(text, 0),
      excerpt: `(byte-order mark)${placeAt(text, 0).excerpt.replace(/^(\uFEFF|ï»¿)/, '')}`,
      fix: 'remove the byte-order mark: save the file as UTF-8 without BOM',
      ...extra,
    });
  }
  const start = text.length - text.trimStart().length;
  if (text[start] === '<') {
    return problemAt('JSON', 'error', 'the answer starts with HTML, not JSON: most likely a warning or error message that the service printed before the document', refused, {
      ...placeAt(text, start),
      fix: 'the service must send the JSON alone: fix what it warns about, or turn its warnings off for this address',
      ...extra,
    });
  }
  const place = placeAt(text, offset);
  const char = text[offset];
  const previous = text.slice(0, offset).trimEnd().slice(-1);
  const words: [string, string | undefined] =
    offset >= text.length
      ? ['the JSON ends before it is complete: a closing "}", "]" or \'"\' is missing, or the answer was cut off', 'close what is open, or send the whole document']
      : (char === '}' || char === ']') && previous === ','
        ? [`a comma before "${char}"`, 'remove the comma after the last member: JSON allows none there']
        : char === "'"
          ? ['a single quote', 'JSON keys and texts are written in double quotes "…"']
          : /^Expected a string key/.test(message.replace(/^SyntaxError: /, ''))
            ? ['a key that is not in double quotes', 'write every key in double quotes: "name"']
            : /Unexpected data after the JSON value/.test(message)
              ? ['more text after the end of the document', 'remove what follows the document\'s closing "}"']
              : /Control character in string/.test(message)
                ? ['a line break or tab inside a text', 'write a line break inside a text as \\n, a tab as \\t']
                : [`${message.replace(/^SyntaxError: /, '').replace(/ at offset \d+$/, '')}`, undefined];
  return problemAt('JSON', 'error', `the text is not valid JSON here: ${words[0]}`, refused, { ...place, ...(words[1] ? { fix: words[1] } : {}), ...extra });
}

const FLAG_KEYS = new Set(['dark_mode', 'need_device_id', 'active', 'needs_location', 'needs_auth']);
// Keys the reader tests but the app never uses: of the answer, of the document, of a module.
const UNUSED_KEYS = {
  answer: new Set(['status', 'code', 'message']),
  document: new Set(['id', 'description', 'app_id', 'endpoint', 'menu_type', 'app_font', 'primary_color_2', 'accent_1', 'accent_2', 'active', 'created_at']),
  module: new Set(['id', 'name', 'icon', 'needs_location']),
};

function describeValue(value: unknown, raw: string): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return `the number ${raw}`;
  if (typeof value === 'boolean') return `${raw} (true or false)`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return Array.isArray(value) ? 'a list' : 'an object';
}

// One failed check of the reader, in words, with the value it found and the fix.
function readerProblem(path: string, message: string, json: unknown, text: string, offsets: Map<string, number>, refused: string, appSays: string): Problem {
  const expected = /: expected (.+), got .+$/.exec(message)?.[1] ?? '';
  const key = /([^.[\]]+)$/.exec(path)?.[1] ?? path;
  const element = /\[\d+\]$/.test(path);
  const value = valueAtPath(json, path);
  const offset = offsetOfPath(offsets, path);
  const raw = /^[^,}\]\s]+/.exec(text.slice(offset))?.[0] ?? '';
  const name = element ? `module ${Number(/\[(\d+)\]$/.exec(path)?.[1]) + 1}` : `"${key}"`;
  const owner = /\]\.[^.]+$/.test(path) ? 'module' : path.startsWith('document.') ? 'document' : 'answer';
  const unused = !element && UNUSED_KEYS[owner].has(key) ? ' (the app does not use it, but refuses the document without it)' : '';
  const extra = { appSays };
  if (value === undefined) {
    const sample = key === 'modules' ? '[ … ]' : key === 'document' ? '{ … }' : key === 'code' ? '1' : FLAG_KEYS.has(key) ? '"0"' : '""';
    return problemAt(path, 'error', `"${key}" is missing${unused}`, refused, { fix: `add "${key}": ${sample}`, schema: 'missing', ...extra });
  }
  const is = `${name} is ${describeValue(value, raw)}`;
  let fix: string;
  let schema: SchemaKind = 'type';
  if (expected === 'a string') {
    if (value === null) fix = 'write a text instead of null ("" if there is none)';
    else if (typeof value === 'number') fix = `write "${raw}" in quotes`;
    else if (typeof value === 'boolean' && FLAG_KEYS.has(key)) fix = `write "${value ? '1' : '0'}" in quotes: flags are the texts "1" (on) and "0" (off)`;
    else fix = 'write a text, in double quotes';
    return problemAt(path, 'error', `${is}, not a text`, refused, { fix, schema, ...extra });
  }
  if (expected === 'a number written without fraction or exponent') {
    if (typeof value === 'number') {
      schema = 'written';
      fix = Number.isInteger(value) ? `write ${value}, without fraction or exponent` : 'write a whole number, for example 1';
    } else fix = typeof value === 'string' && /^\d+$/.test(value) ? `write ${value} without quotes` : 'write a whole number, for example 1';
    return problemAt(path, 'error', `${is}, not a whole number written as one`, refused, { fix, schema, ...extra });
  }
  if (expected === 'a string or null') {
    return problemAt(path, 'error', `${is}, not a text or null`, refused, { fix: 'write the login path in quotes ("api/login"), or null when there is none', schema, ...extra });
  }
  if (expected === 'an array of objects') {
    return problemAt(path, 'error', `${is}, not a list of modules`, refused, { fix: 'write the modules as a list: "modules": [ { … }, { … } ]', schema, ...extra });
  }
  fix = element ? 'each module is an object: { "id": "1", "name": …, "url": … }' : `write ${name} as an object: { … }`;
  return problemAt(path, 'error', `${is}, not an object`, refused, { fix, schema, ...extra });
}

// "à" read as "Ã " when UTF-8 bytes go through the app's ISO-8859-1 default.
function latin1Misreading({ bytes, contentType }: Answer): string | null {
  let charset;
  try {
    charset = charsetOf(contentType);
  } catch {
    return null;
  }
  if (charset !== 'ISO-8859-1' || !bytes.some((b) => b > 0x7f)) return null;
  let utf8: string;
  try {
    utf8 = decodeUtf8(bytes);
  } catch {
    return null;
  }
  const char = [...utf8].find((c) => (c.codePointAt(0) as number) > 0x7f) as string;
  return `"${char}" becomes "${decodeLatin1(Uint8Array.from(utf8Bytes(char)))}"`;
}

// A document the browser build cannot keep for its offline starts (Android phones keep any size).
export function sizeProblem({ bytes, contentType }: Answer): Problem | null {
  // The kept copy is the answer's bytes after a header line of its own.
  const header = encodeKeptDocument({ bytes: new Uint8Array(0), contentType, fetchedAt: Date.now() }).length;
  const limit = BROWSER_STORAGE_CHARS - KEPT_KEY.length - header;
  if (bytes.length <= limit) return null;
  const mb = (n: number) => `${(n / 1_000_000).toFixed(1)} MB`;
  return problemAt(
    'body',
    'warning',
    `the document is ${mb(bytes.length)} (${bytes.length.toLocaleString('en')} bytes); the browser build keeps at most ${limit.toLocaleString('en')} bytes`,
    'the browser build cannot keep it ("Document not kept" in its log): offline it opens the older copy it kept, or none; Android phones keep it',
    { fix: 'make the document smaller: leave out inactive modules and long texts the app does not use' },
  );
}

const FLAG_ON = 'only the text "1" is on';

// The module URL's refusal by the app, in words, with the URL as the document writes it.
function moduleUrlWords(module: Module, message: string): { problem: string; fix?: string } {
  const url = JSON.stringify(module.url);
  if (/^Error: Missing scheme/.test(message)) return { problem: `the module URL ${url} has no scheme`, fix: 'write the whole address, starting with https://' };
  const scheme = /scheme (\S+) \(only/.exec(message)?.[1];
  if (scheme) return { problem: `the module URL ${url} is a ${scheme}: address, which the app does not load`, fix: 'module pages are http(s) addresses: https://…' };
  return { problem: `the module URL ${url} is not a valid address (${message.replace(/^\w+: /, '').replace(/: .*$/, '')})`, fix: 'write a whole https:// address; spaces and other special characters are percent-encoded (%20)' };
}

// What the device parameter changes without a word: a repeated parameter, one named "device", a fragment.
function silentChanges(path: string, url: string, planned: string, problems: Problem[]): void {
  const hash = url.indexOf('#');
  const query = url.slice(url.indexOf('?') + 1 || url.length, hash === -1 ? url.length : hash);
  const values = new Map<string, string[]>();
  for (const piece of query.split('&')) {
    if (piece === '' || piece.startsWith('=')) continue;
    const [key = '', value = ''] = piece.split(/=(.*)/s);
    values.set(key, [...(values.get(key) ?? []), value]);
  }
  for (const [key, all] of values) {
    if (key === 'device') {
      problems.push(problemAt(path, 'warning', `the URL already has a "device" parameter`, 'the app replaces its value by the device id', { fix: 'leave "device" out of the URL: the app adds it' }));
    } else if (all.length > 1) {
      problems.push(
        problemAt(path, 'warning', `the query parameter "${key}" appears ${all.length} times`, `the app keeps only its last value ("${all[all.length - 1]}") when it adds the device parameter: ${planned}`, { fix: `write "${key}" once` }),
      );
    }
  }
  if (hash !== -1) {
    problems.push(
      problemAt(path, 'warning', `the URL has a fragment (${url.slice(hash)})`, `the app puts the device parameter before it (${planned}): a page that reads its parameters after the "#" does not see it`, {
        fix: 'put the parameters the page needs before the "#", or leave the fragment out',
      }),
    );
  }
}

// What the app builds from a document it has read, and the problems it would meet doing so.
export async function appView(document: Document, deviceId: string): Promise<{ view: AppView; problems: Problem[] }> {
  const problems: Problem[] = [];
  const flag = (path: string, text: string, meaning: string) => {
    if (text !== '0' && text !== '1') {
      problems.push(problemAt(path, 'warning', `the flag is ${JSON.stringify(text)}, which is off (${FLAG_ON})`, meaning, { fix: 'write "1" for on or "0" for off', schema: 'form' }));
    }
  };
  flag('document.dark_mode', document.darkMode, 'the app shows the light splash');
  flag('document.need_device_id', document.needDeviceId, 'module URLs get no device parameter');

  let color: string | null = null;
  const colourFix = `colours are six hexadecimal digits without #, for example "${/^#?[0-9A-Fa-f]{6}$/.test(document.primaryColor1) ? document.primaryColor1.replace('#', '') : '1565C0'}"`;
  try {
    color = colorFromHex(document.primaryColor1);
    if (!/^[0-9A-Fa-f]{6}$/.test(document.primaryColor1)) {
      problems.push(
        problemAt('document.primary_color_1', 'warning', `${JSON.stringify(document.primaryColor1)} is not six hexadecimal digits: the app reads it as the colour ${color}`, color.endsWith('ff') ? 'the status strip, the progress bar and the tab bar show that colour' : 'the status strip, the progress bar and the tab bar are see-through', {
          fix: colourFix,
          schema: 'form',
        }),
      );
    }
  } catch (error) {
    problems.push(problemAt('document.primary_color_1', 'error', `${JSON.stringify(document.primaryColor1)} does not read as a colour`, ERROR_DISPLAY, { fix: colourFix, appSays: errorText(error), schema: 'form' }));
  }
  if (document.logo === '') {
    problems.push(problemAt('document.logo', 'warning', 'the logo URL is empty', 'the splash shows "No logo available" instead of a logo'));
  } else {
    cleartext('document.logo', document.logo, 'the splash shows "Error loading logo"', problems);
  }

  const active: { module: Module; index: number }[] = [];
  const inactive: { module: number; active: string }[] = [];
  document.modules.forEach((module, index) => {
    flag(`document.modules[${index}].active`, module.active, 'the module is not shown');
    flag(`document.modules[${index}].needs_auth`, module.needsAuth, 'no login for this module');
    if (document.getActiveModules().includes(module)) active.push({ module, index });
    else inactive.push({ module: index + 1, active: module.active });
  });

  // One module at a time through the app's own plan: the device rule and the web view's URL check.
  const urls = active.map(({ module, index }) => {
    const path = `document.modules[${index}].url`;
    try {
      const alone = new Document({ ...document, primaryColor1: '', modules: [module] });
      const [url] = planMainContent(alone, deviceId).moduleUrls as [string];
      cleartext(path, url, 'the page stays blank in a release build', problems);
      if (document.needDeviceId === '1') silentChanges(path, module.url, url, problems);
      return url;
    } catch (error) {
      const { problem, fix } = moduleUrlWords(module, errorText(error));
      problems.push(problemAt(path, 'error', problem, ERROR_DISPLAY, { ...(fix ? { fix } : {}), appSays: errorText(error), schema: 'form' }));
      return module.url;
    }
  });
  if (active.length === 0) {
    problems.push(problemAt('document.modules', 'warning', 'no module is active ("active": "1")', 'the app shows the title bar over an empty page'));
  }
  let tabs: (string | null)[] = urls.map(() => null);
  if (urls.length !== 1) {
    try {
      tabs = moduleTabsFor(urls).map((tab) => tab.title);
    } catch {
      // Named above, module by module: the page fails as a whole, no tab is shown.
    }
  }

  const login = await loginPlan(document, deviceId, active[0]?.index ?? 0, problems);
  return {
    view: {
      name: document.name,
      splash: { dark: document.darkMode === '1', darkMode: document.darkMode, logo: document.logo },
      colour: {
        text: document.primaryColor1,
        color,
        textColor: color === null ? null : readableTextColor(color),
        unselectedTabLabel: color === null ? null : inactiveLabelColor(color),
      },
      layout: active.length === 1 ? 'single module' : 'tabs',
      deviceId,
      modules: active.map(({ module, index }, i) => ({
        module: index + 1,
        tab: tabs[i] ?? null,
        url: urls[i] as string,
        needsAuth: i === 0 && login.needed,
      })),
      inactive,
      login: login.plan,
    },
    problems,
  };
}

// Release builds refuse plain HTTP (no cleartext traffic).
function cleartext(path: string, url: string, effect: string, problems: Problem[]): void {
  let scheme: string | null = null;
  try {
    scheme = parseUriReference(url).scheme;
  } catch {
    return;
  }
  if (scheme === 'http') {
    problems.push(problemAt(path, 'warning', `${url} is plain http, which a release build refuses`, `${effect} (debug builds and the browser load it)`, { fix: 'use https://' }));
  }
}

// The app's own login step, run with a stand-in for the request: which module, which endpoint, or its failure.
async function loginPlan(
  document: Document,
  deviceId: string,
  firstIndex: number,
  problems: Problem[],
): Promise<{ needed: boolean; plan: AppView['login'] }> {
  let endpoint: string | null = null;
  const state = new HomePageState(() => undefined, {
    createApiService: () => ({
      fetchApiEndpoints: async () => document,
      sendLoginRequest: async (_id: string, target: string) => {
        endpoint = target;
        return false;
      },
    }),
    showLoginToast: () => undefined,
  } as unknown as HomeDependencies);
  const body = JSON.stringify({ device: deviceId });
  const path = `document.modules[${firstIndex}].login_endpoint`;
  const { error } = await withAppLog(() => state.loginIfRequired(document, deviceId));
  if (error !== undefined) {
    problems.push(
      problemAt(path, 'error', `module ${firstIndex + 1} needs a login ("needs_auth": "1") but names no "login_endpoint"`, await afterFailedStart(error), {
        fix: 'write the login path in "login_endpoint" (the app posts to base_web_url + "/" + login_endpoint), or set "needs_auth": "0"',
        appSays: appLine(error),
      }),
    );
    return { needed: true, plan: { module: firstIndex + 1, endpoint: null, body } };
  }
  if (endpoint === null) return { needed: false, plan: null };
  const target: string = endpoint;
  try {
    if (parseUriReference(target).path.includes('//')) {
      problems.push(
        problemAt(path, 'warning', `the login endpoint ${target} has a doubled "/" (base_web_url + "/" + login_endpoint)`, 'the login request goes to that address', {
          fix: 'leave the "/" out at the end of base_web_url or at the start of login_endpoint',
        }),
      );
    }
  } catch (error) {
    problems.push(problemAt(path, 'warning', `the login endpoint ${target} is not a valid address`, LOGIN_FAILS, { appSays: errorText(error) }));
  }
  return { needed: true, plan: { module: firstIndex + 1, endpoint: target, body } };
}

export type LoginOutcome = { succeeded: boolean; status: number | null; problem: string | null; log: string[] };

// The app's own login request, with what came back put into words when it fails.
export async function sendLogin(deviceId: string, endpoint: string): Promise<LoginOutcome> {
  let status: number | null = null;
  let location: string | null = null;
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    status = response.status;
    location = response.headers.get('location');
    return response;
  };
  const sent = await withAppLog(() => new ApiService(contentServiceSettings({})).sendLoginRequest(deviceId, endpoint));
  globalThis.fetch = realFetch;
  const succeeded = sent.value === true;
  const said = (start: string) => sent.log.find((line) => line.startsWith(start))?.slice(start.length) ?? null;
  let problem: string | null = null;
  const answered = status as number | null;
  if (!succeeded) {
    const error = said('Error during login request: ');
    if (answered === null) problem = `the login endpoint cannot be reached: ${error ?? 'no answer'}`;
    else if (REDIRECT_STATUSES.has(answered)) {
      problem = `the login endpoint answers ${statusWords(answered)}${location ? `, a redirect to ${withoutQuery(location)}` : ''}, which the app does not follow for the login`;
    } else if (answered !== 200) problem = `the login endpoint answers ${statusWords(answered)}, not 200`;
    else if (error !== null) problem = `the login endpoint answers 200, but not with a JSON object: ${error}`;
    else problem = `the login endpoint refuses the login: ${said('Login failed with status: ') ?? 'no "status" "success" with "code" 1'}`;
  }
  return { succeeded, status: answered, problem, log: sent.log };
}
