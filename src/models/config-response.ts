import { log } from '../platform/log';
import { isIntegerWritten } from '../wire/json';

type JsonObject = { readonly [key: string]: unknown };

type Expected = 'string' | 'integer' | 'object';

// One failed check of the reading: where it is (a JSON path) and the reader's own description.
export type ReadProblem = { readonly path: string; readonly message: string };

// The app stops at the first failed check. Collecting notes each one and reads on, so that a
// document can be checked ahead of a build; its records are never used.
class Checks {
  constructor(readonly problems: ReadProblem[] | null) {}

  get collecting(): boolean {
    return this.problems !== null;
  }

  fail(path: string, expected: string, value: unknown, container?: JsonObject, key?: string): void {
    const error = new TypeError(`${path}: expected ${expected}, got ${describe(value, container, key)}`);
    if (this.problems === null) throw error;
    this.problems.push({ path, message: error.message });
  }
}

const STRICT = new Checks(null);

// Every failed check of the answer, in the order the app makes them; the first one is the app's failure.
export function collectReadProblems(json: unknown): ReadProblem[] {
  const checks = new Checks([]);
  // A container that is not an object is one problem, not one for each of its keys.
  if (isObject(json)) ConfigResponse.fromJson(json, checks);
  else requireObject(json, 'response', checks);
  return checks.problems ?? [];
}

const WORDING: Readonly<Record<Expected, string>> = {
  string: 'a string',
  integer: 'a number written without fraction or exponent',
  object: 'an object',
};

export class Module {
  readonly url: string;
  readonly needsAuth: string;
  readonly active: string;
  readonly loginEndpoint: string | null;
  // Flag text: the module's pages may have the location, when the build's APP_PAGE_FEATURES allows it.
  readonly needsLocation: string;

  constructor(fields: { url: string; needsAuth: string; active: string; loginEndpoint: string | null; needsLocation?: string }) {
    this.url = fields.url;
    this.needsAuth = fields.needsAuth;
    this.active = fields.active;
    this.loginEndpoint = fields.loginEndpoint;
    this.needsLocation = fields.needsLocation ?? '0';
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'module', checks = STRICT): Module {
    const object = requireObject(json, path, checks);
    read(object, 'id', 'string', path, checks);
    read(object, 'name', 'string', path, checks);
    const url = read(object, 'url', 'string', path, checks);
    read(object, 'icon', 'string', path, checks);
    const needsLocation = read(object, 'needs_location', 'string', path, checks);
    const needsAuth = read(object, 'needs_auth', 'string', path, checks);
    const active = read(object, 'active', 'string', path, checks);
    const loginEndpoint = member(object, 'login_endpoint');
    if (loginEndpoint !== undefined && loginEndpoint !== null && typeof loginEndpoint !== 'string') {
      checks.fail(`${path}.login_endpoint`, 'a string or null', loginEndpoint, object, 'login_endpoint');
    }
    return new Module({ url, needsAuth, active, loginEndpoint: (loginEndpoint ?? null) as string | null, needsLocation });
  }
}

export class Document {
  readonly name: string;
  readonly baseWebUrl: string;
  readonly primaryColor1: string;
  readonly darkMode: string;
  readonly logo: string;
  readonly needDeviceId: string;
  readonly modules: readonly Module[];

  constructor(fields: {
    name: string;
    baseWebUrl: string;
    primaryColor1: string;
    darkMode: string;
    logo: string;
    needDeviceId: string;
    modules: readonly Module[];
  }) {
    this.name = fields.name;
    this.baseWebUrl = fields.baseWebUrl;
    this.primaryColor1 = fields.primaryColor1;
    this.darkMode = fields.darkMode;
    this.logo = fields.logo;
    this.needDeviceId = fields.needDeviceId;
    this.modules = Object.freeze([...fields.modules]);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'document', checks = STRICT): Document {
    const object = requireObject(json, path, checks);
    const darkModeValue = member(object, 'dark_mode');
    // Written by the app's own reading only.
    if (!checks.collecting) log(
      'Parsing dark_mode: ' +
        (darkModeValue === undefined || darkModeValue === null
          ? 'null'
          : typeof darkModeValue === 'string'
            ? darkModeValue
            : JSON.stringify(darkModeValue)),
    );

    // The whole list must be objects before any element is read.
    const list = member(object, 'modules');
    if (!Array.isArray(list)) checks.fail(`${path}.modules`, 'an array of objects', list, object, 'modules');
    const elements: unknown[] = Array.isArray(list) ? list : [];
    elements.forEach((element, index) => requireObject(element, `${path}.modules[${index}]`, checks));
    const modules = elements.flatMap((element, index) =>
      isObject(element) ? [Module.fromJson(element, `${path}.modules[${index}]`, checks)] : [],
    );

    read(object, 'id', 'string', path, checks);
    const name = read(object, 'name', 'string', path, checks);
    read(object, 'description', 'string', path, checks);
    read(object, 'app_id', 'string', path, checks);
    read(object, 'endpoint', 'string', path, checks);
    const baseWebUrl = read(object, 'base_web_url', 'string', path, checks);
    read(object, 'menu_type', 'string', path, checks);
    read(object, 'app_font', 'string', path, checks);
    const primaryColor1 = read(object, 'primary_color_1', 'string', path, checks);
    read(object, 'primary_color_2', 'string', path, checks);
    read(object, 'accent_1', 'string', path, checks);
    read(object, 'accent_2', 'string', path, checks);
    const darkMode = read(object, 'dark_mode', 'string', path, checks);
    const logo = read(object, 'logo', 'string', path, checks);
    const needDeviceId = read(object, 'need_device_id', 'string', path, checks);
    read(object, 'active', 'string', path, checks);
    read(object, 'created_at', 'string', path, checks);
    return new Document({ name, baseWebUrl, primaryColor1, darkMode, logo, needDeviceId, modules });
  }

  getActiveModules(): Module[] {
    return this.modules.filter((module) => module.active === '1');
  }
}

export class ConfigResponse {
  readonly document: Document;

  constructor(document: Document) {
    this.document = document;
    Object.freeze(this);
  }

  // "status", "code" and "message" are only type-tested: "status": "error" with a document is accepted.
  static fromJson(json: unknown, checks = STRICT): ConfigResponse {
    const object = requireObject(json, 'response', checks);
    read(object, 'status', 'string', '', checks);
    read(object, 'code', 'integer', '', checks);
    read(object, 'message', 'string', '', checks);
    const document = read(object, 'document', 'object', '', checks);
    // Reached without an object only when collecting, whose records are never used.
    return new ConfigResponse((isObject(document) ? Document.fromJson(document, 'document', checks) : null) as Document);
  }
}

function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireObject(value: unknown, path: string, checks: Checks): JsonObject {
  if (isObject(value)) return value;
  checks.fail(path, WORDING.object, value);
  return {};
}

function read(object: JsonObject, key: string, expected: 'string', path: string, checks: Checks): string;
function read(object: JsonObject, key: string, expected: 'integer', path: string, checks: Checks): number;
function read(object: JsonObject, key: string, expected: 'object', path: string, checks: Checks): JsonObject;
function read(object: JsonObject, key: string, expected: Expected, path: string, checks: Checks): unknown {
  const value = member(object, key);
  const holds =
    expected === 'string'
      ? typeof value === 'string'
      : expected === 'integer'
        ? isIntegerWritten(object, key)
        : isObject(value);
  if (!holds) checks.fail(path === '' ? key : `${path}.${key}`, WORDING[expected], value, object, key);
  return value;
}

function describe(value: unknown, container?: JsonObject, key?: string): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && container !== undefined && key !== undefined && !isIntegerWritten(container, key)) {
    return 'a number written with fraction or exponent';
  }
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
