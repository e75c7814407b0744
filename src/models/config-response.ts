import { log } from '../platform/log';
import { isIntegerWritten } from '../wire/json';

type JsonObject = { readonly [key: string]: unknown };

type Expected = 'string' | 'integer' | 'object';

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

  constructor(fields: { url: string; needsAuth: string; active: string; loginEndpoint: string | null }) {
    this.url = fields.url;
    this.needsAuth = fields.needsAuth;
    this.active = fields.active;
    this.loginEndpoint = fields.loginEndpoint;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'module'): Module {
    const object = requireObject(json, path);
    read(object, 'id', 'string', path);
    read(object, 'name', 'string', path);
    const url = read(object, 'url', 'string', path);
    read(object, 'icon', 'string', path);
    read(object, 'needs_location', 'string', path);
    const needsAuth = read(object, 'needs_auth', 'string', path);
    const active = read(object, 'active', 'string', path);
    const loginEndpoint = member(object, 'login_endpoint');
    if (loginEndpoint !== undefined && loginEndpoint !== null && typeof loginEndpoint !== 'string') {
      fail(`${path}.login_endpoint`, 'a string or null', loginEndpoint, object, 'login_endpoint');
    }
    return new Module({ url, needsAuth, active, loginEndpoint: loginEndpoint ?? null });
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

  static fromJson(json: unknown, path = 'document'): Document {
    const object = requireObject(json, path);
    const darkModeValue = member(object, 'dark_mode');
    log(
      'Parsing dark_mode: ' +
        (darkModeValue === undefined || darkModeValue === null
          ? 'null'
          : typeof darkModeValue === 'string'
            ? darkModeValue
            : JSON.stringify(darkModeValue)),
    );

    // The whole list must be objects before any element is read.
    const list = member(object, 'modules');
    if (!Array.isArray(list)) fail(`${path}.modules`, 'an array of objects', list, object, 'modules');
    list.forEach((element, index) => requireObject(element, `${path}.modules[${index}]`));
    const modules = list.map((element, index) => Module.fromJson(element, `${path}.modules[${index}]`));

    read(object, 'id', 'string', path);
    const name = read(object, 'name', 'string', path);
    read(object, 'description', 'string', path);
    read(object, 'app_id', 'string', path);
    read(object, 'endpoint', 'string', path);
    const baseWebUrl = read(object, 'base_web_url', 'string', path);
    read(object, 'menu_type', 'string', path);
    read(object, 'app_font', 'string', path);
    const primaryColor1 = read(object, 'primary_color_1', 'string', path);
    read(object, 'primary_color_2', 'string', path);
    read(object, 'accent_1', 'string', path);
    read(object, 'accent_2', 'string', path);
    const darkMode = read(object, 'dark_mode', 'string', path);
    const logo = read(object, 'logo', 'string', path);
    const needDeviceId = read(object, 'need_device_id', 'string', path);
    read(object, 'active', 'string', path);
    read(object, 'created_at', 'string', path);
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
  static fromJson(json: unknown): ConfigResponse {
    const object = requireObject(json, 'response');
    read(object, 'status', 'string', '');
    read(object, 'code', 'integer', '');
    read(object, 'message', 'string', '');
    const document = read(object, 'document', 'object', '');
    return new ConfigResponse(Document.fromJson(document, 'document'));
  }
}

function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireObject(value: unknown, path: string): JsonObject {
  if (!isObject(value)) fail(path, WORDING.object, value);
  return value;
}

function read(object: JsonObject, key: string, expected: 'string', path: string): string;
function read(object: JsonObject, key: string, expected: 'integer', path: string): number;
function read(object: JsonObject, key: string, expected: 'object', path: string): JsonObject;
function read(object: JsonObject, key: string, expected: Expected, path: string): unknown {
  const value = member(object, key);
  const holds =
    expected === 'string'
      ? typeof value === 'string'
      : expected === 'integer'
        ? isIntegerWritten(object, key)
        : isObject(value);
  if (!holds) fail(path === '' ? key : `${path}.${key}`, WORDING[expected], value, object, key);
  return value;
}

function fail(path: string, expected: string, value: unknown, container?: JsonObject, key?: string): never {
  throw new TypeError(`${path}: expected ${expected}, got ${describe(value, container, key)}`);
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
