// Checks a configuration answer with the app's own code: its request, charset rule, JSON reader,
// strict reader (in its collecting mode, for every problem), colour, device parameter, URL and
// login rules. Nothing here decides what the app does; it only puts the app's answers into words.
import './app-code-in-node';
import { contentServiceSettings } from '../app.config';
import { planMainContent } from '../src/home/main-content';
import { HomePageState, type HomeDependencies } from '../src/home/home-page-state';
import { collectReadProblems, Document, type Module } from '../src/models/config-response';
import { ApiService } from '../src/services/api-service';
import { colorFromHex, inactiveLabelColor, readableTextColor } from '../src/shared/color';
import { moduleTabsFor } from '../src/shared/module-tabs';
import { charsetOf, decodeBody, decodeLatin1, decodeUtf8 } from '../src/wire/charset';
import { errorText, RequestException } from '../src/wire/errors';
import { parseJson } from '../src/wire/json';
import { parseUriReference, utf8Bytes } from '../src/wire/uri-reference';

export type Severity = 'error' | 'warning';

// `module` is the module's place in the document's "modules" array, counted from 1.
export type Problem = { severity: Severity; where: string; module?: number; problem: string; app: string };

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
  login: { module: number; endpoint: string; body: string } | null;
};

// Thrown when the check itself cannot run: bad settings, no answer from the service.
export class CheckCannotRun extends Error {}

export const REFUSED =
  'the app refuses the whole document: every start fails with "Risposta del server non valida" and a "Riprova" button that fails again';
export const ERROR_DISPLAY =
  'the app shows the splash for 2 seconds, then an error display with this message instead of the modules';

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

// The app's own outcome (its document or its failure) and the answer it read, for the details.
export type Fetched = { answer: Answer; source: Source; document: Document | null; failure: RequestException | null; appLog: string[] };

// The app's request, from the build settings exactly as app.config.ts reads them from the environment.
export async function fetchFromService(env: Record<string, string | undefined>): Promise<Fetched> {
  let settings;
  try {
    settings = contentServiceSettings(env);
  } catch (error) {
    throw new CheckCannotRun(`Bad build settings: ${(error as Error).message}`);
  }
  const hops: { url: string; answer: Answer }[] = [];
  const realFetch = globalThis.fetch;
  // Records each answer the app's HTTP code receives (it follows redirects itself, one fetch a hop).
  globalThis.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    const bytes = new Uint8Array(await response.clone().arrayBuffer());
    hops.push({ url: String(input), answer: { status: response.status, contentType: response.headers.get('content-type'), bytes } });
    return response;
  };
  const result = await withAppLog(() => new ApiService(settings).fetchApiEndpoints());
  globalThis.fetch = realFetch;
  const failure = result.error instanceof RequestException ? result.error : null;
  const last = hops[hops.length - 1];
  if (result.error !== undefined && (failure === null || failure.kind === 'network' || last === undefined)) {
    const why = failure ? failure.message : errorText(result.error);
    throw new CheckCannotRun(`No answer from the content service at ${settings.contentServiceBaseUrl}: ${why}`);
  }
  const withoutQuery = (url: string) => url.replace(/[?#].*$/s, '');
  return {
    answer: (last as { answer: Answer }).answer,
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
  };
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
  };
}

function problemAt(path: string, severity: Severity, problem: string, app: string): Problem {
  const module = /^document\.modules\[(\d+)\]/.exec(path);
  const index = module ? Number(module[1]) + 1 : undefined;
  return { severity, where: path, ...(index === undefined ? {} : { module: index }), problem, app };
}

// Every problem of the answer on the way to a document: status, charset, JSON, then each failed check.
export function answerProblems(answer: Answer): { problems: Problem[]; json: unknown } {
  if (answer.status !== 200) {
    return { problems: [problemAt('HTTP status', 'error', `the service answers ${answer.status}, not 200`, REFUSED)], json: undefined };
  }
  let text: string;
  try {
    text = decodeBody(answer.bytes, answer.contentType);
  } catch (error) {
    return { problems: [problemAt('body', 'error', errorText(error), REFUSED)], json: undefined };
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
      ),
    );
  }
  let json: unknown;
  try {
    json = parseJson(text);
  } catch (error) {
    return { problems: [...problems, problemAt('JSON', 'error', errorText(error), REFUSED)], json: undefined };
  }
  for (const { path, message } of collectReadProblems(json)) {
    problems.push(problemAt(path, 'error', message.slice(path.length + 2), REFUSED));
  }
  return { problems, json };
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

const FLAG_ON = 'only the text "1" is on';

// What the app builds from a document it has read, and the problems it would meet doing so.
export async function appView(document: Document, deviceId: string): Promise<{ view: AppView; problems: Problem[] }> {
  const problems: Problem[] = [];
  const flag = (path: string, text: string, meaning: string) => {
    if (text !== '0' && text !== '1') {
      problems.push(problemAt(path, 'warning', `the flag is ${JSON.stringify(text)}, which is off (${FLAG_ON})`, meaning));
    }
  };
  flag('document.dark_mode', document.darkMode, 'the app shows the light splash');
  flag('document.need_device_id', document.needDeviceId, 'module URLs get no device parameter');

  let color: string | null = null;
  try {
    color = colorFromHex(document.primaryColor1);
    if (!color.endsWith('ff')) {
      problems.push(
        problemAt('document.primary_color_1', 'warning', `${JSON.stringify(document.primaryColor1)} gives the colour ${color}, which is not opaque`, 'the status strip, the progress bar and the tab bar are see-through'),
      );
    }
  } catch (error) {
    problems.push(problemAt('document.primary_color_1', 'error', errorText(error), ERROR_DISPLAY));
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
    try {
      const alone = new Document({ ...document, primaryColor1: '', modules: [module] });
      const [url] = planMainContent(alone, deviceId).moduleUrls as [string];
      cleartext(`document.modules[${index}].url`, url, 'the page stays blank in a release build', problems);
      return url;
    } catch (error) {
      problems.push(problemAt(`document.modules[${index}].url`, 'error', errorText(error), ERROR_DISPLAY));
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
      // Named above, module by module.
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
    problems.push(problemAt(path, 'warning', `${url} is plain http, which a release build refuses`, `${effect} (debug builds and the browser load it)`));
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
  const { error } = await withAppLog(() => state.loginIfRequired(document, deviceId));
  if (error !== undefined) {
    problems.push(problemAt(`document.modules[${firstIndex}].login_endpoint`, 'error', errorText(error), REFUSED));
    return { needed: true, plan: null };
  }
  if (endpoint === null) return { needed: false, plan: null };
  const target: string = endpoint;
  try {
    if (parseUriReference(target).path.includes('//')) {
      problems.push(
        problemAt(`document.modules[${firstIndex}].login_endpoint`, 'warning', `the login endpoint ${target} has a doubled "/" (base_web_url + "/" + login_endpoint)`, 'the login request goes to that address'),
      );
    }
  } catch (error) {
    problems.push(problemAt(`document.modules[${firstIndex}].login_endpoint`, 'warning', errorText(error), 'the login fails: red toast "Sessione Scaduta", the modules are shown all the same'));
  }
  return { needed: true, plan: { module: firstIndex + 1, endpoint: target, body: JSON.stringify({ device: deviceId }) } };
}
