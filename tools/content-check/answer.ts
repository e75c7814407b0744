// The answer and its bytes: the app's own request (or a saved answer), its redirects, status,
// charset and JSON, each refusal put into words at its place.
import './app-code-in-node';
import { STATUS_CODES } from 'node:http';
import { contentServiceSettings } from '../../build-settings/content-service';
import type { Document } from '../../src/models/config-response';
import { collectReadProblems } from '../../src/models/config-response';
import { ApiService, readConfigAnswer } from '../../src/services/api-service';
import { configRequestUrl, MAX_REDIRECTS } from '../../src/services/config-request';
import { REQUEST_TIME_LIMIT_MS } from '../../src/wire/time-limit';
import { FAILED_START_TEXTS } from '../../src/screens/home/start-failure';
import { encodeKeptDocument } from '../../src/services/kept-document';
import { charsetOf, decodeBody, decodeLatin1, decodeUtf8 } from '../../src/wire/charset';
import { errorText, RequestException } from '../../src/wire/errors';
import { parseJson } from '../../src/wire/json';
import { utf8Bytes } from '../../src/wire/uri-reference';
import { placeAt, valueAtPath, valueOffsets } from './json-position';
import { readerProblem } from './document';
import { hidden } from './hidden';
import { afterFailedStart, appLine, CheckCannotRun, type Problem, problemAt, REDIRECT_STATUSES, statusWords, withAppLog, withoutQuery } from './problems';

export type Answer = { status: number; contentType: string | null; bytes: Uint8Array };

export type Source =
  | { kind: 'service'; url: string; finalUrl: string; status: number; contentType: string | null }
  | { kind: 'file'; path: string; contentType: string };

// Measured in Chromium 156 and 158: a page's localStorage holds 5 MiB of characters, key and value
// together, and the browser build keeps its document there one byte a character (platform/app-storage.web.ts).
export const BROWSER_STORAGE_CHARS = 5 * 1024 * 1024;
const KEPT_KEY = 'corvessa:kept-document';

// The app's own outcome (its document or its failure) and the answer it read, for the details.
// `requestProblem`: the service was reached but the request cannot end in an answer (a redirect loop).
export type Fetched = {
  answer: Answer;
  source: Source;
  document: Document | null;
  failure: RequestException | null;
  appLog: string[];
  requestProblem: Problem | null;
  // What the request met on its way that the app gets past: a slow answer, a move to another origin.
  requestWarnings: Problem[];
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
  const started = performance.now();
  const result = await withAppLog(() => new ApiService(settings).fetchApiEndpoints());
  const tookMs = performance.now() - started;
  globalThis.fetch = realFetch;
  const failure = result.error instanceof RequestException ? result.error : null;
  const last = hops[hops.length - 1];
  const requestProblem = (await timeLimitProblem(failure)) ?? (await redirectProblem(hops, failure));
  if (result.error !== undefined && requestProblem === null && (failure === null || failure.kind === 'network' || last === undefined)) {
    const why = failure ? failure.message.replace(/^Error: /, '') : errorText(result.error);
    throw new CheckCannotRun(`No answer from the content service at ${settings.contentServiceBaseUrl}: ${why}`);
  }
  const asked = configRequestUrl(settings).url;
  return {
    answer: last?.answer ?? { status: 0, contentType: null, bytes: new Uint8Array(0) },
    source: {
      kind: 'service',
      url: withoutQuery(hops[0]?.url ?? asked),
      finalUrl: withoutQuery(last?.url ?? asked),
      status: last?.answer.status ?? 0,
      contentType: last?.answer.contentType ?? null,
    },
    document: result.value ?? null,
    failure,
    appLog: result.log,
    requestProblem,
    requestWarnings: requestProblem === null ? [...slowAnswer(tookMs), ...otherOrigins(hops)] : [],
  };
}

// Over this long, phones look at the loading view long enough to notice.
export const SLOW_ANSWER_MS = 3_000;

// No answer within the app's time limit: the service's fault, as phones meet it.
async function timeLimitProblem(failure: RequestException | null): Promise<Problem | null> {
  if (failure === null || failure.kind !== 'network' || !/TimeoutException/.test(failure.message)) return null;
  return {
    severity: 'error',
    where: 'request',
    problem: `the service did not answer within the app's time limit of ${REQUEST_TIME_LIMIT_MS / 1000} s`,
    fix: 'the content service must answer in a few seconds: its own error log or its load says why it is slow',
    appSays: appLine(failure),
    app: await afterFailedStart(failure),
  };
}

function slowAnswer(tookMs: number): Problem[] {
  if (tookMs <= SLOW_ANSWER_MS) return [];
  const seconds = (tookMs / 1000).toFixed(1);
  return [
    {
      severity: 'warning',
      where: 'request',
      problem: `the service took ${seconds} s to answer`,
      fix: 'the content service should answer in a second or two',
      app: `every start shows the loading view for ${seconds} s; at ${REQUEST_TIME_LIMIT_MS / 1000} s the app gives up`,
    },
  ];
}

// The browser build's request is the page's fetch: a redirect to another origin is followed only
// where that origin allows the page (CORS). Android phones follow it.
function otherOrigins(hops: Hop[]): Problem[] {
  for (const hop of hops) {
    if (!REDIRECT_STATUSES.has(hop.answer.status) || hop.location === null) continue;
    const from = new URL(hop.url);
    const to = new URL(hop.location, hop.url);
    if (to.origin === from.origin) continue;
    return [
      {
        severity: 'warning',
        where: 'request',
        problem: `the service redirects from ${from.origin} to another origin, ${to.origin}`,
        fix: 'set CONTENT_SERVICE_URL to the host that answers, or answer at the first one',
        app: `Android phones follow it; the browser build follows it only where ${to.origin} allows the page's origin (CORS headers), and otherwise shows "${FAILED_START_TEXTS['no-answer'].title}"`,
      },
    ];
  }
  return [];
}

// A service that answers, but only with redirects the app cannot end: a loop, or a move to a
// scheme the phone does not follow (https to http, which release builds refuse, or not http at all).
async function redirectProblem(hops: Hop[], failure: RequestException | null): Promise<Problem | null> {
  const moves = hops.filter((hop) => REDIRECT_STATUSES.has(hop.answer.status) && hop.location !== null);
  if (moves.length === 0) return null;
  const chain = hops.map((hop) => withoutQuery(hop.url));
  const shown = chain.length > 4 ? [...chain.slice(0, 3), `… (${chain.length - 3} more)`] : chain;
  // Addresses are compared whole: a chain that only changes its query is not a loop.
  const distinct = new Set(hops.map((hop) => hop.url)).size;
  const appSays = failure ? appLine(failure) : undefined;
  const step = { severity: 'error' as const, where: 'request' };
  if (failure !== null && failure.kind === 'network' && /Too many redirects/.test(failure.message)) {
    return {
      ...step,
      // A loop only where an address comes back; six different ones are a chain too long.
      problem: `the service redirects ${distinct < hops.length ? 'in a loop' : `too often, through ${distinct} different addresses`}: more than ${MAX_REDIRECTS} redirects in a row (${shown.join(' -> ')})`,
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
    requestWarnings: [],
  };
}

const STATUS_FIXES: [test: (status: number) => boolean, fix: string][] = [
  [(s) => s === 401 || s === 403, 'most likely APP_ID or APP_SECRET of the build settings is wrong for this service: check both with the content service'],
  [(s) => s === 404 || s === 410, 'check CONTENT_SERVICE_URL and APP_ID: the service has no document for this app at this address'],
  [(s) => s >= 500 || s === 408 || s === 429, 'a fault or overload of the content service itself: its own error log says more'],
];

// Every problem of the answer on the way to a document: status, charset, JSON, then each failed check.
// `savedFile`: the path of a saved answer, whose charset the check is told with --charset.
export async function answerProblems(
  answer: Answer,
  failure: RequestException | null,
  savedFile?: string,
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
    return { problems: [charsetProblem(answer, errorText(error), refused, appSays, savedFile)], json: undefined, text: null };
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
  const repeats: { path: string; offset: number }[] = [];
  const offsets = valueOffsets(text, (path, offset) => repeats.push({ path, offset }));
  for (const { path, offset } of repeats) {
    const key = /([^.[\]]+)$/.exec(path)?.[1] ?? path;
    problems.push(
      problemAt(path === '' ? 'response' : path, 'warning', `"${key}" is written twice in its object`, `the app reads the last one (${JSON.stringify(valueAtPath(json, path))}); an editor may show the first`, {
        ...placeAt(text, offset),
        fix: `write "${key}" once`,
      }),
    );
  }
  const control = windows1252Misreading(answer);
  if (control !== null) problems.push(control);
  const read = collectReadProblems(json);
  read.forEach(({ path, message }, i) => {
    problems.push(readerProblem(path, message, json, text, offsets, refused, i === 0 && appSays ? appSays : `TypeError: ${message}`));
  });
  return { problems, json, text };
}

function charsetProblem(answer: Answer, message: string, refused: string, appSays?: string, savedFile?: string): Problem {
  const b = answer.bytes;
  if (b.length > 1 && ((b[0] === 0xff && b[1] === 0xfe) || (b[0] === 0xfe && b[1] === 0xff) || b[1] === 0 || b[0] === 0)) {
    return problemAt('body', 'error', 'the text is UTF-16 (two bytes a character), not UTF-8', refused, { ...placeAt('', 0), fix: 'save the document as UTF-8', appSays: appSays ?? message });
  }
  if (/Invalid media type/.test(message)) {
    const detail = /: (expected .*)$/.exec(message)?.[1] ?? 'it does not read';
    return problemAt('Content-Type', 'error', `the header Content-Type: ${answer.contentType} does not parse as a media type (${detail}); the app refuses the answer before it reads the body`, refused, {
      fix: 'send the header Content-Type: application/json; charset=utf-8 (a ";" before each parameter)',
      appSays: appSays ?? message,
    });
  }
  const offset = Number(/at offset (\d+)/.exec(message)?.[1] ?? 0);
  const lenient = new TextDecoder('utf-8', { fatal: false });
  const before = lenient.decode(answer.bytes.subarray(0, offset));
  const place = placeAt(before + lenient.decode(answer.bytes.subarray(offset)), before.length);
  const charset = /charset=([^;]+)/i.exec(answer.contentType ?? '')?.[1] ?? 'none';
  // A saved file names its charset on the command line; the service in its header.
  const named = savedFile === undefined ? 'send the charset it is written in (for example charset=ISO-8859-1)' : `name the charset it is written in: npm run check:content -- ${savedFile} --charset ISO-8859-1 (or windows-1252, …)`;
  return problemAt('body', 'error', `the bytes here are not ${charset} text, the charset the answer names`, refused, {
    ...place,
    fix: `save the document as ${charset}, or ${named}`,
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
  const char = text[offset] ?? '';
  const previous = text.slice(0, offset).trimEnd().slice(-1);
  const word = /^[A-Za-z]+/.exec(text.slice(offset))?.[0] ?? '';
  const reason = message.replace(/^SyntaxError: /, '').replace(/ at offset \d+$/, '');
  const words: [string, string | undefined] =
    text.trim() === ''
      ? ['the answer is empty', 'the service must send the document itself: { "status": …, "code": …, "message": …, "document": { … } }']
      : offset >= text.length
        ? ['the JSON ends before it is complete: a closing "}", "]" or \'"\' is missing, or the answer was cut off', 'close what is open, or send the whole document']
        : bytes.length > 1 && (bytes[1] === 0 || (bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff))
          ? ['the text is UTF-16 (two bytes a character), not UTF-8', 'save the document as UTF-8']
          : (char === '}' || char === ']') && previous === ','
            ? [`a comma before "${char}"`, 'remove the comma after the last member: JSON allows none there']
            : char === '/' && (text[offset + 1] === '/' || text[offset + 1] === '*')
              ? ['a comment, which JSON does not allow', 'remove the comment (// … or /* … */)']
              : /[\u2018\u2019\u201c\u201d\u00ab\u00bb]/.test(char)
                ? [`a typographic quote ${char}`, 'write straight double quotes "…" (an editor for code, not a word processor)']
                : char === "'"
                  ? ['a single quote', 'JSON keys and texts are written in double quotes "…"']
                  : ['None', 'True', 'False', 'NULL', 'Null', 'undefined', 'NaN', 'Infinity'].includes(word)
                    ? [`${word}, which is not a JSON value`, 'JSON writes null, true and false in lower case, and texts in double quotes: "…"']
                    : /^Expected a string key/.test(reason)
                      ? ['a key that is not in double quotes', 'write every key in double quotes: "name"']
                      : /Unexpected data after the JSON value/.test(reason)
                        ? ['more text after the end of the document', 'remove what follows the document\'s closing "}"']
                        : /Control character in string/.test(reason)
                          ? ['a line break or tab inside a text', 'write a line break inside a text as \\n, a tab as \\t']
                          : [reason, undefined];
  if (text.trim() === '') place.excerpt = '(nothing: the body is empty)';
  return problemAt('JSON', 'error', `the text is not valid JSON here: ${words[0]}`, refused, { ...place, ...(words[1] ? { fix: words[1] } : {}), ...extra });
}

// The charset the app reads the body in; null for a header that does not parse, named elsewhere.
function charsetOrNull(contentType: string | null): string | null {
  try {
    return charsetOf(contentType);
  } catch {
    return null;
  }
}

// "à" read as "Ã " when UTF-8 bytes go through the app's ISO-8859-1 default.
function latin1Misreading({ bytes, contentType }: Answer): string | null {
  const charset = charsetOrNull(contentType);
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

// Bytes 0x80 to 0x9F are letters and quotes in windows-1252 (€ ‘ ’ “ ” …), but invisible control
// characters in ISO-8859-1, which the app reads for any charset but UTF-8 and US-ASCII.
function windows1252Misreading({ bytes, contentType }: Answer): Problem | null {
  const charset = charsetOrNull(contentType);
  const at = bytes.findIndex((b) => b >= 0x80 && b <= 0x9f);
  if (charset !== 'ISO-8859-1' || at === -1 || latin1Misreading({ status: 200, bytes, contentType }) !== null) return null;
  const named = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? null;
  const meant = new TextDecoder('windows-1252').decode(bytes.subarray(at, at + 1));
  return problemAt(
    'body',
    'warning',
    `${named === null ? 'no charset is given' : `the charset ${named} is not one the app knows`}, so the text is read as ISO-8859-1, where the byte 0x${(bytes[at] as number).toString(16).toUpperCase()} (${JSON.stringify(meant)} in windows-1252) is an invisible control character`,
    `the app shows nothing where the text has ${JSON.stringify(meant)}, nor for any other € ‘ ’ “ ” … in it`,
    { ...placeAt(decodeLatin1(bytes), at), fix: 'send the document as UTF-8, with the header Content-Type: application/json; charset=utf-8' },
  );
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

// The service's own short message: a "message" or "error" text at the top of its JSON, or the body
// of an error status, on one line. Null when it says nothing of the kind.
export function serviceWords({ status, bytes }: Answer): string | null {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes).replace(/^\uFEFF/, '');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    const { message, error } = json as Record<string, unknown>;
    const said = [message, error].find((m): m is string => typeof m === 'string' && m.trim() !== '');
    if (said !== undefined) return news(said, json) ? oneLine(said) : null;
  }
  if (status < 400 || text.trim() === '' || json !== undefined) return null;
  const said = oneLine(text.replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ').replace(/<[^>]*>/g, ' '));
  // A body that only repeats its status ("404 Not Found") is no news either.
  const phrase = (STATUS_CODES[status] ?? '').toLowerCase();
  return said.toLowerCase().replace(new RegExp(`\\b${status}\\b`, 'g'), '').replace(/[\s.!:-]+/g, ' ').trim() === phrase ? null : said;
}

// Words that only restate a success, or the answer's own "status", are no news.
const NO_NEWS = /^(ok|okay|fine|success|successful|succeeded|done|found)$/;

function news(said: string, json: object): boolean {
  const words = said.toLowerCase().replace(/[\s.!:]+/g, ' ').trim();
  const status = (json as Record<string, unknown>).status;
  return !NO_NEWS.test(words) && words !== String(status ?? '').toLowerCase().trim();
}

const WORDS_LIMIT = 160;

function oneLine(text: string): string {
  const line = hidden(text).replace(/\s+/g, ' ').trim();
  return line.length > WORDS_LIMIT ? `${line.slice(0, WORDS_LIMIT - 1)}…` : line;
}
