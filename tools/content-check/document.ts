// The document the app has read: each failed check of its strict reader in words, then what the
// app builds from it (flags, colour, logo, module URLs and the device rule) and what it meets doing so.
import './app-code-in-node';
import { planMainContent } from '../../src/screens/home/main-content';
import { Document, type Module } from '../../src/models/config-response';
import { DOCUMENT_FIELDS, type FieldOwner, fieldsOf } from '../../src/models/document-fields';
import { colorFromHex, inactiveLabelColor, readableTextColor, seenColor } from '../../src/color/color';
import { theme } from '../../src/color/theme';
import { moduleTabsFor } from '../../src/screens/modules-page/module-tabs';
import { withDeviceParameter } from '../../src/wire/device-parameter';
import { errorText } from '../../src/wire/errors';
import { formatUriReference, parseUriReference, readModuleUri, USER_INFO_REFUSED } from '../../src/wire/uri-reference';
import { withoutPasswords } from './hidden';
import { offsetOfPath, valueAtPath } from './json-position';
import { type LoginPlan, loginPlan } from './login';
import { describeValue, ERROR_DISPLAY, type Problem, problemAt, type SchemaKind } from './problems';

// url: after the device rule, as the document's plan gives it; loads: what the web view asks for (null: refused).
export type ModuleView = { module: number; tab: string | null; url: string; loads: string | null; needsAuth: boolean };

export type AppView = {
  name: string;
  splash: { dark: boolean; darkMode: string; logo: string };
  // seen: the colour as the user sees it over the phone's light and dark surface (the same for an
  // opaque colour), with the text drawn on it (the bar title and selected tab label) and the
  // unselected tab labels.
  colour: { text: string; color: string | null; seen: Record<'light' | 'dark', SeenColour> | null };
  layout: 'single module' | 'tabs';
  // The message of the error display shown after the splash where the screen cannot be built, or null.
  errorDisplay: string | null;
  deviceId: string;
  modules: ModuleView[];
  inactive: { module: number; active: string }[];
  login: LoginPlan | null;
};

export type SeenColour = { color: string; textColor: string; unselectedTabLabel: string };

// A colour as the app paints it over each surface, and the text it chooses there.
export function seenColours(color: string): Record<'light' | 'dark', SeenColour> {
  const on = (surface: string): SeenColour => ({
    color: `#${seenColor(color, surface).slice(1, 7)}`.toUpperCase(),
    textColor: readableTextColor(color, surface),
    unselectedTabLabel: inactiveLabelColor(color, surface),
  });
  return { light: on(theme.surface.light), dark: on(theme.surface.dark) };
}

export const isSeeThrough = (color: string) => !color.endsWith('ff');

// An example of the device identifier (an Android ID is 16 hexadecimal digits).
export const EXAMPLE_DEVICE_ID = '3f6c1a9e52b7d804';

const FLAG_KEYS = new Set(DOCUMENT_FIELDS.filter((f) => f.type === 'flag').map((f) => f.name));
// Keys the reader tests but the app never uses: of the answer, of the document, of a module.
const UNUSED_KEYS = Object.fromEntries(
  (['answer', 'document', 'module'] as const).map((owner) => [owner, new Set(fieldsOf(owner).filter((f) => f.usedBy === null).map((f) => f.name))]),
) as Record<FieldOwner, Set<string>>;

// The fix for a value of the wrong type, where it depends on the field; any other field of that
// type gets the type's own.
const WRONG_TYPE_FIXES: Readonly<Record<string, string>> = {
  login_endpoint: 'write the login path in quotes ("api/login"), or null when there is none',
  modules: 'write the modules as a list: "modules": [ { … }, { … } ]',
};

// Keys whose "" the check refuses or warns about: their fixes describe the value, or give one that passes.
const ADDRESS_OR_COLOUR = new Set(['url', 'logo', 'base_web_url', 'primary_color_1']);

// A value to add for a missing key, only where the check then passes it without a word.
function missingFix(key: string): string {
  const samples: Record<string, string> = { modules: '[ … ]', document: '{ … }', code: '1', primary_color_1: '"1565C0"' };
  const described: Record<string, string> = {
    url: 'add "url" with the module page\'s whole address: "https://…"',
    logo: 'add "logo" with the address of the logo image: "https://…/logo.png"',
    base_web_url: 'add "base_web_url" with the login\'s scheme and host: "https://…"',
  };
  if (described[key] !== undefined) return described[key] as string;
  return `add "${key}": ${samples[key] ?? (FLAG_KEYS.has(key) ? '"0"' : '""')}`;
}

// One failed check of the reader, in words, with the value it found and the fix.
export function readerProblem(path: string, message: string, json: unknown, text: string, offsets: Map<string, number>, refused: string, appSays: string): Problem {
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
    return problemAt(path, 'error', `"${key}" is missing${unused}`, refused, { fix: missingFix(key), schema: 'missing', ...extra });
  }
  if (path === 'response') {
    return problemAt(path, 'error', `the answer is ${describeValue(value, raw)}, not an object`, refused, {
      fix: 'the answer is one object: { "status": "success", "code": 1, "message": "OK", "document": { … } }',
      schema: 'type',
      ...extra,
    });
  }
  const is = `${name} is ${describeValue(value, raw)}`;
  let fix: string;
  let schema: SchemaKind = 'type';
  if (expected === 'a string') {
    if (ADDRESS_OR_COLOUR.has(key)) fix = missingFix(key).replace(/^add /, 'write ');
    else if (value === null) fix = 'write a text instead of null ("" if there is none)';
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
    return problemAt(path, 'error', `${is}, not a text or null`, refused, { fix: WRONG_TYPE_FIXES[key] ?? 'write a text in double quotes, or null', schema, ...extra });
  }
  if (expected === 'an array of objects') {
    return problemAt(path, 'error', `${is}, not a list${key === 'modules' ? ' of modules' : ''}`, refused, { fix: WRONG_TYPE_FIXES[key] ?? `write ${name} as a list: [ … ]`, schema, ...extra });
  }
  fix = element ? 'each module is an object: { "id": "1", "name": …, "url": … }' : `write ${name} as an object: { … }`;
  return problemAt(path, 'error', `${is}, not an object`, refused, { fix, schema, ...extra });
}

const FLAG_ON = 'only the text "1" is on';

// The module URL's refusal by the app, in words, with the URL as the document writes it.
function moduleUrlWords(module: Module, message: string): { problem: string; fix?: string } {
  const url = JSON.stringify(withoutPasswords(module.url));
  const trimmed = module.url.trim();
  if (trimmed !== module.url && readable(trimmed)) {
    return { problem: `the module URL ${url} starts with a space or another blank character`, fix: `remove it: ${JSON.stringify(trimmed)}` };
  }
  if (/^FormatError: Missing scheme/.test(message)) return { problem: `the module URL ${url} has no scheme`, fix: 'write the whole address, starting with https://' };
  const scheme = /scheme (\S+) \(only/.exec(message)?.[1];
  if (scheme) return { problem: `the module URL ${url} is a ${scheme}: address, which the app does not load`, fix: 'module pages are http(s) addresses: https://…' };
  const refused = /Module URL refused: (.*)$/.exec(message)?.[1];
  if (refused === USER_INFO_REFUSED) {
    const bare = withoutUserInfo(module.url);
    return {
      problem: `the module URL ${url} has a user name or password before the host: the web view would send them with every request of the page, and Chromium refuses such a page in a frame`,
      fix: bare !== null && readable(bare) ? `remove them: ${JSON.stringify(bare)}` : 'remove the user name and password (the part before "@"): the page signs in by itself',
    };
  }
  if (refused !== undefined) {
    const fix = /^no host/.test(refused)
      ? 'write the address with "//" and the host after the scheme: https://portal.example.com/page'
      : /^port/.test(refused)
        ? 'a port is a number from 0 to 65535; leave it out for the usual one'
        : "write the host name of the module's server (an IPv4 address is four numbers from 0 to 255)";
    return { problem: `the module URL ${url} cannot be loaded as a web page: ${refused}`, fix };
  }
  return { problem: `the module URL ${url} is not a valid address (${message.replace(/^\w+: /, '').replace(/: .*$/, '')})`, fix: 'write a whole https:// address; spaces and other special characters are percent-encoded (%20)' };
}

function withoutUserInfo(url: string): string | null {
  try {
    const uri = parseUriReference(url);
    return uri.authority === null ? null : formatUriReference({ ...uri, authority: { ...uri.authority, userInfo: null } });
  } catch {
    return null;
  }
}

function readable(url: string): boolean {
  try {
    readModuleUri(url);
    return true;
  } catch {
    return false;
  }
}

// Blanks at either end of an address (a space, a non-breaking space, a tab): the app keeps them.
// A module URL that starts with one is refused, and named so there.
function padded(path: string, url: string, app: string, problems: Problem[], extra: Partial<Problem> = {}): void {
  const trimmed = url.trim();
  if (trimmed === url) return;
  const end = url.trimEnd() !== url ? (url.trimStart() !== url ? 'starts and ends' : 'ends') : 'starts';
  const fix = readable(trimmed) ? `remove it: ${JSON.stringify(trimmed)}` : 'remove the blank characters at the start and end';
  problems.push(problemAt(path, 'warning', `${JSON.stringify(url)} ${end} with a space or another blank character`, app, { fix, ...extra }));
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
  // Every other piece as the rule writes it again: an empty value loses its "=", a piece without a
  // name is dropped, escapes and spaces come out in the form encoding.
  const rewrites: string[] = [];
  for (const piece of query.split('&')) {
    if (piece === '' || (piece.split(/=(.*)/s)[0] ?? '') === 'device' || (values.get(piece.split(/=(.*)/s)[0] ?? '')?.length ?? 0) > 1) continue;
    const again = withDeviceParameter(`https://h/?${piece}`, 'x').replace(/^[^?]*\?/, '').replace(/&?device=x$/, '');
    if (again !== piece) rewrites.push(again === '' ? `"${piece}" is dropped` : `"${piece}" becomes "${again}"`);
  }
  if (rewrites.length > 0) {
    const sent = withDeviceParameter(url.trim(), 'x').replace(/^[^?]*\?/, '').replace(/#.*$/s, '').replace(/&?device=x(?=&|$)/, '');
    problems.push(
      problemAt(path, 'warning', `the device rule writes the other query parameters again: ${rewrites.join(', ')}`, `the page receives them so written: ${planned}`, {
        fix: sent === '' ? 'leave out the parameters that the rule drops' : `write the query as the app sends it: "?${sent}"`,
      }),
    );
  }
  if (hash !== -1) {
    problems.push(
      problemAt(path, 'warning', `the URL has a fragment (${url.slice(hash)})`, `the app puts the device parameter before it (${planned}): a page that reads its parameters after the "#" does not see it`, {
        fix: 'put the parameters the page needs before the "#", or leave the fragment out',
      }),
    );
  }
}

// One check of the document as the app has read it; each adds the problems it finds, in any order
// (the report sorts them into document order).
export type DocumentCheck = (document: Document, problems: Problem[]) => void;

const flag = (problems: Problem[], path: string, text: string, meaning: string) => {
  if (text !== '0' && text !== '1') {
    problems.push(problemAt(path, 'warning', `the flag is ${JSON.stringify(text)}, which is off (${FLAG_ON})`, meaning, { fix: 'write "1" for on or "0" for off', schema: 'form' }));
  }
};

const documentFlags: DocumentCheck = (document, problems) => {
  flag(problems, 'document.dark_mode', document.darkMode, 'the app shows the light splash');
  flag(problems, 'document.need_device_id', document.needDeviceId, 'module URLs get no device parameter');
  document.modules.forEach((module, index) => {
    flag(problems, `document.modules[${index}].active`, module.active, 'the module is not shown');
    flag(problems, `document.modules[${index}].needs_auth`, module.needsAuth, 'no login for this module');
    flag(problems, `document.modules[${index}].needs_location`, module.needsLocation, "the module's pages do not get the location");
  });
};

const colour: DocumentCheck = (document, problems) => {
  const written = document.primaryColor1;
  const fix = colourFix(written);
  try {
    const color = colorFromHex(written);
    if (!/^[0-9A-Fa-f]{6}$/.test(written)) {
      const { light, dark } = seenColours(color);
      const app = isSeeThrough(color)
        ? `the status strip, the load bar and the tab bar are see-through: a light phone shows them ${light.color} with text in ${light.textColor}, a dark one ${dark.color} with text in ${dark.textColor}`
        : 'the status strip, the load bar and the tab bar show that colour';
      problems.push(problemAt('document.primary_color_1', 'warning', `${JSON.stringify(written)} is not six hexadecimal digits: the app reads it as the colour ${writtenOrder(color)} (alpha, red, green, blue)`, app, { fix, schema: 'form' }));
    }
  } catch (error) {
    problems.push(problemAt('document.primary_color_1', 'error', `${JSON.stringify(written)} does not read as a colour`, ERROR_DISPLAY, { fix, appSays: errorText(error), schema: 'form' }));
  }
};

const logo: DocumentCheck = (document, problems) => {
  if (document.logo === '') {
    problems.push(problemAt('document.logo', 'warning', 'the logo URL is empty', 'the splash shows "No logo available" instead of a logo'));
    return;
  }
  padded('document.logo', document.logo, 'the splash asks for the address with the blank in it, and most servers answer 404: "Error loading logo"', problems);
  cleartext('document.logo', document.logo, 'the splash shows "Error loading logo"', problems);
};

// Eight digits read alpha first whose alpha would leave the colour almost invisible, while their
// last two as the alpha would not: written in CSS's order, #RRGGBBAA.
const FAINT_ALPHA = 0x40;
function cssOrder(digits: string): string | null {
  if (!/^[0-9A-Fa-f]{8}$/.test(digits)) return null;
  const [first, last] = [parseInt(digits.slice(0, 2), 16), parseInt(digits.slice(6), 16)];
  return first < FAINT_ALPHA && last >= FAINT_ALPHA ? `${digits.slice(6)}${digits.slice(0, 6)}`.toUpperCase() : null;
}

// A colour fix the check itself passes: six digits, from what the editor meant where that is plain;
// eight in the app's order for a see-through colour written in CSS's.
function colourFix(written: string): string {
  const digits = written.trim().replace(/^#/, '');
  const reordered = cssOrder(digits);
  if (reordered !== null) {
    const percent = Math.round((parseInt(digits.slice(6), 16) / 255) * 100);
    return `write ${JSON.stringify(reordered)}: the app reads eight digits alpha first (AARRGGBB), not in CSS's order (RRGGBBAA); that is #${digits.slice(0, 6).toUpperCase()} at ${percent}% opacity (or ${JSON.stringify(digits.slice(0, 6).toUpperCase())} for it opaque)`;
  }
  const meant = /^[0-9A-Fa-f]{6}$/.test(digits)
    ? digits
    : /^[0-9A-Fa-f]{3}$/.test(digits)
      ? digits.replace(/./g, (d) => d + d)
      : /^[0-9A-Fa-f]{8}$/.test(digits)
        ? digits.slice(2)
        : null;
  if (meant !== null && /^[0-9A-Fa-f]{6}$/.test(meant) && meant !== written) {
    return `write ${JSON.stringify(meant.toUpperCase())}: colours are six hexadecimal digits without #${digits.length === 8 ? ' (an opaque colour; the first two of eight digits are its alpha)' : ''}`;
  }
  return 'colours are six hexadecimal digits without #, for example "1565C0"';
}

// "#rrggbbaa" as the document writes colours: alpha first, "#AARRGGBB".
export function writtenOrder(css: string): string {
  return `#${css.slice(7, 9)}${css.slice(1, 7)}`.toUpperCase();
}

// Only the first active module logs in: the flag on any other does nothing.
const loginAwayFromFirst: DocumentCheck = (document, problems) => {
  const first = document.getActiveModules()[0];
  document.modules.forEach((module, index) => {
    if (module.needsAuth !== '1' || module === first) return;
    problems.push(
      problemAt(`document.modules[${index}].needs_auth`, 'warning', `module ${index + 1} has "needs_auth": "1", but only the first active module logs in`, 'no login for this module', {
        fix: 'set "needs_auth": "0" here, or put the module first among the active ones',
      }),
    );
  });
};

// A logo's address must be whole: the splash has no page to read a relative one against.
const relativeLogo: DocumentCheck = (document, problems) => {
  if (document.logo.trim() === '') return;
  let scheme: string | null = null;
  try {
    scheme = parseUriReference(document.logo.trim()).scheme;
  } catch {
    return;
  }
  if (scheme === null) {
    problems.push(problemAt('document.logo', 'warning', `the logo URL ${JSON.stringify(document.logo)} is relative: it has no scheme and host`, 'the splash shows "Error loading logo" on the phone', { fix: 'write the whole address: "https://…/logo.png"' }));
  }
};

// The checks of the document as a whole; the module URLs and the login follow, module by module.
export const DOCUMENT_CHECKS: DocumentCheck[] = [documentFlags, colour, logo, relativeLogo, loginAwayFromFirst];

// What the app builds from a document it has read, and the problems it would meet doing so.
export async function appView(document: Document, deviceId: string): Promise<{ view: AppView; problems: Problem[] }> {
  const problems: Problem[] = [];
  for (const check of DOCUMENT_CHECKS) check(document, problems);
  let color: string | null = null;
  try {
    color = colorFromHex(document.primaryColor1);
  } catch {
    // Named by the colour check.
  }

  const active: { module: Module; index: number }[] = [];
  const inactive: { module: number; active: string }[] = [];
  document.modules.forEach((module, index) => {
    if (document.getActiveModules().includes(module)) active.push({ module, index });
    else inactive.push({ module: index + 1, active: module.active });
  });

  // One module at a time through the app's own plan: the device rule and the web view's URL check.
  const urls = active.map(({ module, index }) => {
    const path = `document.modules[${index}].url`;
    try {
      const alone = new Document({ ...document, primaryColor1: '', modules: [module] });
      const [planned] = planMainContent(alone, deviceId).moduleUrls as [string];
      const url = withHostAsWritten(planned, module.url);
      padded(path, module.url, `the web view asks for ${readModuleUri(planned)}, the blank escaped: most servers answer 404 ("Not Found")`, problems, { schema: 'form' });
      cleartext(path, url, 'the page stays blank in a release build', problems);
      if (document.needDeviceId === '1') silentChanges(path, module.url, url, problems);
      return { url, loads: readModuleUri(planned) };
    } catch (error) {
      const { problem, fix } = moduleUrlWords(module, errorText(error));
      problems.push(problemAt(path, 'error', problem, ERROR_DISPLAY, { ...(fix ? { fix } : {}), appSays: errorText(error), schema: 'form' }));
      return { url: module.url, loads: null };
    }
  });
  if (active.length === 0) {
    problems.push(problemAt('document.modules', 'warning', 'no module is active ("active": "1")', 'the app shows the title bar over an empty page'));
  }
  let tabs: (string | null)[] = urls.map(() => null);
  if (urls.length !== 1) {
    try {
      tabs = moduleTabsFor(urls.map((u) => u.url)).map((tab) => tab.title);
    } catch {
      // Named above, module by module: the page fails as a whole, no tab is shown.
    }
  }

  const login = await loginPlan(document, deviceId, active[0]?.index ?? 0, problems);
  // The screen as the app builds it: its plan, and for the tabs the page's own check of every URL.
  let errorDisplay: string | null = null;
  try {
    const plan = planMainContent(document, deviceId);
    if (plan.moduleUrls.length !== 1) moduleTabsFor(plan.moduleUrls);
  } catch (error) {
    errorDisplay = (error as Error).message;
  }
  return {
    view: {
      name: document.name,
      splash: { dark: document.darkMode === '1', darkMode: document.darkMode, logo: document.logo },
      colour: {
        text: document.primaryColor1,
        color,
        seen: color === null ? null : seenColours(color),
      },
      layout: active.length === 1 ? 'single module' : 'tabs',
      errorDisplay,
      deviceId,
      modules: active.map(({ module, index }, i) => ({
        module: index + 1,
        tab: tabs[i] ?? null,
        url: (urls[i] as { url: string }).url,
        loads: (urls[i] as { loads: string | null }).loads,
        needsAuth: i === 0 && login.needed,
      })),
      inactive,
      login: login.plan,
    },
    problems,
  };
}

// The URL with its host as the editor wrote it (a name beyond ASCII stays readable: "città.it",
// where the app's own form escapes it); only the device rule's query is the app's.
function withHostAsWritten(planned: string, written: string): string {
  try {
    const [uri, as] = [parseUriReference(planned), parseUriReference(written.trim())];
    if (uri.authority === null || as.authority === null) return planned;
    const host = /^[^:/?#]+:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/.exec(written.trim())?.[1];
    return host === undefined ? planned : formatUriReference({ ...uri, authority: { ...uri.authority, host } });
  } catch {
    return planned;
  }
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
