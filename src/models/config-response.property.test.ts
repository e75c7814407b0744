import fc from 'fast-check';

import { parseJson } from '../wire/json';
import { collectReadProblems, ConfigResponse } from './config-response';
import { type FieldType, fieldsOf } from './document-fields';

// A number literal kept as written, so that 1.0 and 1e0 survive until the reader sees them.
class Literal {
  constructor(readonly text: string) {}
}
type Value = null | boolean | string | Literal | Value[] | JsonMap;
type JsonMap = { [key: string]: Value };

// The reader's contract, from the table of the answer's fields rather than from the reader itself.
type Rule = 'string' | 'integer' | 'object';
const RULES: Readonly<Record<FieldType, Rule | null>> = { text: 'string', flag: 'string', integer: 'integer', object: 'object', 'list of modules': null, 'text or null': null };
const TOP: readonly [string, Rule][] = fieldsOf('answer').map((f) => [f.name, RULES[f.type] as Rule]);
const textKeys = (owner: 'document' | 'module') => fieldsOf(owner).filter((f) => RULES[f.type] === 'string').map((f) => f.name);
const DOCUMENT_KEYS = textKeys('document');
const MODULE_KEYS = textKeys('module');
const WORDING: Record<Rule, string> = {
  string: 'a string',
  integer: 'a number written without fraction or exponent',
  object: 'an object',
};

type Kind = 'absent' | 'null' | 'boolean' | 'integer' | 'fraction' | 'string' | 'array' | 'object';

function kindOf(value: Value | undefined): Kind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (value instanceof Literal) return /^-?[0-9]+$/.test(value.text) ? 'integer' : 'fraction';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value === 'boolean' ? 'boolean' : 'string';
}

function get(map: JsonMap, key: string): Value | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function put(map: JsonMap, key: string, value: Value): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

function toText(value: Value): string {
  if (value instanceof Literal) return value.text;
  if (Array.isArray(value)) return `[${value.map(toText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value).map((key) => `${JSON.stringify(key)}:${toText(value[key] as Value)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

// [key path, expected type] of the first check that fails, or null when all hold.
function firstFailure(root: Value): [string, string] | null {
  if (kindOf(root) !== 'object') return ['response', 'an object'];
  const top = root as JsonMap;
  for (const [key, rule] of TOP) {
    if (kindOf(get(top, key)) !== rule) return [key, WORDING[rule]];
  }
  const document = get(top, 'document') as JsonMap;
  const modules = get(document, 'modules');
  if (kindOf(modules) !== 'array') return ['document.modules', 'an array of objects'];
  const list = modules as Value[];
  const notObject = list.findIndex((element) => kindOf(element) !== 'object');
  if (notObject !== -1) return [`document.modules[${notObject}]`, 'an object'];
  for (const [index, element] of list.entries()) {
    for (const key of MODULE_KEYS) {
      if (kindOf(get(element as JsonMap, key)) !== 'string') return [`document.modules[${index}].${key}`, 'a string'];
    }
    if (!['absent', 'null', 'string'].includes(kindOf(get(element as JsonMap, 'login_endpoint')))) {
      return [`document.modules[${index}].login_endpoint`, 'a string or null'];
    }
  }
  for (const key of DOCUMENT_KEYS) {
    if (kindOf(get(document, key)) !== 'string') return [`document.${key}`, 'a string'];
  }
  return null;
}

// [key path, expected type] of every check that fails, in the reader's order; a container that
// is not an object counts once and is not looked into.
function allFailures(root: Value): [string, string][] {
  if (kindOf(root) !== 'object') return [['response', 'an object']];
  const top = root as JsonMap;
  const failures: [string, string][] = TOP.filter(([key, rule]) => kindOf(get(top, key)) !== rule).map(([key, rule]) => [key, WORDING[rule]]);
  const document = get(top, 'document');
  if (kindOf(document) !== 'object') return failures;
  const modules = get(document as JsonMap, 'modules');
  const list = Array.isArray(modules) ? modules : [];
  if (!Array.isArray(modules)) failures.push(['document.modules', 'an array of objects']);
  list.forEach((element, index) => {
    if (kindOf(element) !== 'object') failures.push([`document.modules[${index}]`, 'an object']);
  });
  list.forEach((element, index) => {
    if (kindOf(element) !== 'object') return;
    for (const key of MODULE_KEYS) {
      if (kindOf(get(element as JsonMap, key)) !== 'string') failures.push([`document.modules[${index}].${key}`, 'a string']);
    }
    if (!['absent', 'null', 'string'].includes(kindOf(get(element as JsonMap, 'login_endpoint')))) {
      failures.push([`document.modules[${index}].login_endpoint`, 'a string or null']);
    }
  });
  for (const key of DOCUMENT_KEYS) {
    if (kindOf(get(document as JsonMap, key)) !== 'string') failures.push([`document.${key}`, 'a string']);
  }
  return failures;
}

const text = fc.string({ maxLength: 6, unit: 'binary' });
const integerLiteral = fc.oneof(fc.integer().map((n) => new Literal(String(n))), fc.constant(new Literal('-0')));
const fractionLiteral = fc.oneof(
  fc.tuple(fc.integer({ min: -99, max: 99 }), fc.nat(99)).map(([i, f]) => new Literal(`${i}.${f}`)),
  fc.constantFrom(...['1.0', '1e0', '1E+2', '2.5e-3', '0.0'].map((t) => new Literal(t))),
);
const scalar: fc.Arbitrary<Value> = fc.oneof(fc.constant(null), fc.boolean(), integerLiteral, fractionLiteral, text);
const anyValue: fc.Arbitrary<Value> = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 2 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.constantFrom('id', 'url', 'x'), scalar, { maxKeys: 2 }) as fc.Arbitrary<Value> },
);
const nonObject: fc.Arbitrary<Value> = fc.oneof(scalar, fc.array(scalar, { maxLength: 2 }));

const moduleValue: fc.Arbitrary<Value> = fc
  .record({
    strings: fc.array(text, { minLength: MODULE_KEYS.length, maxLength: MODULE_KEYS.length }),
    active: fc.constantFrom('1', '0', '1 '),
    login: fc.option(fc.option(text, { nil: null }), { nil: undefined }),
  })
  .map(({ strings, active, login }) => {
    const module: JsonMap = {};
    MODULE_KEYS.forEach((key, i) => put(module, key, key === 'active' ? active : (strings[i] as string)));
    if (login !== undefined) put(module, 'login_endpoint', login);
    return module;
  });

const validAnswer: fc.Arbitrary<JsonMap> = fc
  .record({
    modules: fc.array(moduleValue, { maxLength: 3 }),
    strings: fc.array(text, { minLength: DOCUMENT_KEYS.length, maxLength: DOCUMENT_KEYS.length }),
    code: integerLiteral,
  })
  .map(({ modules, strings, code }) => {
    const document: JsonMap = { modules };
    DOCUMENT_KEYS.forEach((key, i) => put(document, key, strings[i] as string));
    return { status: 'success', code, message: 'ok', document };
  });

// "breakFrom" breaks one key and some of the keys after it, so a check run out of order shows.
type Mutation = {
  kind: 'remove' | 'replace' | 'extra' | 'element' | 'breakFrom';
  where: number;
  which: number;
  mask: number;
  value: Value;
  extraKey: string;
};

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom('remove', 'replace', 'extra', 'breakFrom') },
    { weight: 1, arbitrary: fc.constant('element') },
  ),
  where: fc.nat(),
  which: fc.nat(),
  mask: fc.nat(),
  value: anyValue,
  extraKey: fc.constantFrom('extra', '__proto__', 'constructor', 'toString', 'ID', 'name '),
}) as fc.Arbitrary<Mutation>;

function containers(root: JsonMap): JsonMap[] {
  const found: JsonMap[] = [root];
  const document = get(root, 'document');
  if (kindOf(document) === 'object') {
    found.push(document as JsonMap);
    const modules = get(document as JsonMap, 'modules');
    if (Array.isArray(modules)) found.push(...modules.filter((m): m is JsonMap => kindOf(m) === 'object'));
  }
  return found;
}

function mutate(root: JsonMap, m: Mutation): void {
  if (m.kind === 'element') {
    const document = get(root, 'document');
    const modules = kindOf(document) === 'object' ? get(document as JsonMap, 'modules') : undefined;
    if (Array.isArray(modules) && modules.length > 0) {
      modules[m.which % modules.length] = kindOf(m.value) === 'object' ? null : m.value;
    }
    return;
  }
  const all = containers(root);
  const target = all[m.where % all.length] as JsonMap;
  const keys = Object.keys(target);
  if (m.kind === 'extra' || keys.length === 0) {
    put(target, m.extraKey, m.value);
  } else if (m.kind === 'breakFrom') {
    const first = m.which % keys.length;
    keys.slice(first).forEach((key, i) => {
      if (i === 0 || (m.mask >> i) & 1) {
        if (i % 2 === 0) delete target[key];
        else put(target, key, Array.isArray(get(target, key)) ? null : [m.value]);
      }
    });
  } else if (m.kind === 'remove') {
    delete target[keys[m.which % keys.length] as string];
  } else {
    put(target, keys[m.which % keys.length] as string, m.value);
  }
}

function clone(value: Value): Value {
  if (value instanceof Literal || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(clone);
  const copy: JsonMap = {};
  for (const key of Object.keys(value)) put(copy, key, clone(value[key] as Value));
  return copy;
}

test('a mutated configuration document is read in full or refused at its first failing check (3000 runs)', () => {
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fc.assert(
    fc.property(validAnswer, fc.array(mutation, { minLength: 1, maxLength: 3 }), (answer, mutations) => {
      const root = clone(answer) as JsonMap;
      mutations.forEach((m) => mutate(root, m));
      const expected = firstFailure(root);
      logSpy.mockClear();

      let outcome: ConfigResponse | unknown;
      try {
        outcome = ConfigResponse.fromJson(parseJson(toText(root)));
      } catch (error) {
        outcome = error;
      }

      const reachedDocument = expected === null || expected[0].startsWith('document.');
      const darkMode = reachedDocument ? get(get(root, 'document') as JsonMap, 'dark_mode') : undefined;
      const darkText = darkMode === undefined || darkMode === null ? 'null' : typeof darkMode === 'string' ? darkMode : JSON.stringify(JSON.parse(toText(darkMode)));
      expect(logSpy.mock.calls).toEqual(reachedDocument ? [[`Parsing dark_mode: ${darkText}`]] : []);

      if (expected === null) {
        expect(outcome).toBeInstanceOf(ConfigResponse);
        const document = get(root, 'document') as JsonMap;
        const read = (outcome as ConfigResponse).document;
        expect({ ...read, modules: read.modules.map((m) => ({ ...m })) }).toEqual({
          name: get(document, 'name'),
          baseWebUrl: get(document, 'base_web_url'),
          primaryColor1: get(document, 'primary_color_1'),
          darkMode: get(document, 'dark_mode'),
          logo: get(document, 'logo'),
          needDeviceId: get(document, 'need_device_id'),
          modules: (get(document, 'modules') as JsonMap[]).map((m) => ({
            url: get(m, 'url'),
            needsAuth: get(m, 'needs_auth'),
            active: get(m, 'active'),
            loginEndpoint: get(m, 'login_endpoint') ?? null,
            needsLocation: get(m, 'needs_location'),
          })),
        });
      } else {
        expect(outcome).toBeInstanceOf(TypeError);
        expect((outcome as TypeError).message.startsWith(`${expected[0]}: expected ${expected[1]}, got `)).toBe(true);
      }
    }),
    { numRuns: 3000 },
  );
});

test('collecting notes every failing check in order, the first being the strict failure, and logs nothing (1000 runs)', () => {
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fc.assert(
    fc.property(validAnswer, fc.array(mutation, { minLength: 1, maxLength: 3 }), (answer, mutations) => {
      const root = clone(answer) as JsonMap;
      mutations.forEach((m) => mutate(root, m));
      const json = parseJson(toText(root));
      logSpy.mockClear();
      const problems = collectReadProblems(json);
      expect(logSpy).not.toHaveBeenCalled();
      expect(problems.map(({ path, message }) => [path, /^[^:]*: expected (.*), got /.exec(message)?.[1]])).toEqual(allFailures(root));
      let strict = 'read in full';
      try {
        ConfigResponse.fromJson(json);
      } catch (error) {
        strict = (error as Error).message;
      }
      expect(strict).toBe(problems[0]?.message ?? 'read in full');
    }),
    { numRuns: 1000 },
  );
  logSpy.mockRestore();
});
