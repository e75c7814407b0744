// The wording of problems: what each one says, where it is, what the app does on the phone, and
// the app's own words for it (its log lines, its failure's text).
import './app-code-in-node';
import { STATUS_CODES } from 'node:http';
import { ERROR_HEADING } from '../../src/failure/screen-error-boundary';
import { FAILED_START_TEXTS, startFailureOf } from '../../src/screens/home/start-failure';
import { forgetIfRefused, KEPT_DOCUMENT_MAX_AGE_MS, noAnswerCame } from '../../src/services/kept-document';
import { offsetOfPath, placeAt, valueOffsets } from './json-position';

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
  // The guide's section for the place: docs/content-document.md#field.
  doc?: string;
};

// Thrown when the check itself cannot run: bad settings, no answer from the service.
export class CheckCannotRun extends Error {}

// The screen the app builds after the splash fails: the phone shows the error display.
export const ERROR_DISPLAY = `the splash for its 2 seconds, then the error display "${ERROR_HEADING}" with the app's words below, instead of the modules`;
export const LOGIN_FAILS = 'every start shows the red toast "Sessione Scaduta"; the modules are shown all the same, without the login';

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
  // Checked from a machine with a network: a failure without an answer is the service not answering.
  const shown = `"${FAILED_START_TEXTS[startFailureOf(error, true)].title}" and a "Riprova" button that fails again`;
  if (noAnswerCame(error)) {
    const days = KEPT_DOCUMENT_MAX_AGE_MS / (24 * 60 * 60 * 1000);
    return `phones that started before open on their kept copy of the document, if it is at most ${days} days old, with the notice "Offline: contenuti salvati" (or, on a phone with a network, "Servizio non disponibile: contenuti salvati"); a phone without one shows ${shown}`;
  }
  let forgotten = false;
  await forgetIfRefused(error, { read: async () => null, keep: async () => undefined, forget: async () => void (forgotten = true) });
  if (forgotten) return `every start fails with ${shown}, and every phone deletes its kept copy at its next start, so it cannot open offline either`;
  return `every start fails with ${shown}; phones do not open on their kept copy either`;
}

export const appLine = (failure: unknown) => `Error fetching data: ${String(failure)}`;
export const withoutQuery = (url: string) => url.replace(/[?#].*$/s, '');

export function problemAt(path: string, severity: Severity, problem: string, app: string, extra: Partial<Problem> = {}): Problem {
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

export const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export function statusWords(status: number): string {
  const phrase = STATUS_CODES[status];
  return phrase ? `${status} (${phrase})` : String(status);
}

export function describeValue(value: unknown, raw: string): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return `the number ${raw}`;
  if (typeof value === 'boolean') return `${raw} (true or false)`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return Array.isArray(value) ? 'a list' : 'an object';
}
