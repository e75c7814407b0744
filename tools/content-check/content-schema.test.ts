// The document's JSON Schema (for content teams' editors) and the app's reader agree: over the
// check's table of documents, and key by key.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Ajv2020 from 'ajv/dist/2020';
import { collectReadProblems } from '../../src/models/config-response';
import { type FieldOwner, type FieldType, fieldsOf } from '../../src/models/document-fields';
import { parseJson } from '../../src/wire/json';
import { CONTENT_DOCUMENTS } from '../../test/content-documents';
import { configAnswer } from '../../test/fixtures';

const schema = JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'docs', 'content-document.schema.json'), 'utf8'));
const validate = new Ajv2020({ allErrors: true, strict: true }).compile(schema);

// "document.modules[0].url" as a JSON Pointer, as the validator names places.
const pointer = (where: string) => (where === 'response' ? '' : `/${where.replace(/\[(\d+)\]/g, '.$1').split('.').join('/')}`);

const readable = CONTENT_DOCUMENTS.filter((d) => d.schema !== null);

test.each(readable)('$label: the schema refuses it exactly when the app does for its key, type or form', ({ text, schema: kinds, first }) => {
  const refused = (kinds ?? []).some((kind) => kind !== 'written');
  expect(validate(JSON.parse(text))).toBe(!refused);
  // The app's own reader refuses for a missing key, a wrong type, or a number written 1.0.
  expect(collectReadProblems(parseJson(text)).length > 0).toBe((kinds ?? []).some((kind) => kind !== 'form'));
  if (refused && first !== null) {
    const places = (validate.errors ?? []).map((e) => (e.keyword === 'required' ? `${e.instancePath}/${e.params.missingProperty}` : e.instancePath));
    expect(places).toContain(pointer(first.where));
  }
});

// Each reading routine on an empty object names every key it requires.
test.each<[string, unknown, string]>([
  ['the answer', {}, '#'],
  ['the document', { ...configAnswer(), document: {} }, 'document'],
  ['a module', configAnswer({}, [{}]), 'module'],
])('the schema requires every key the reader requires of %s', (_label, json, def) => {
  const required = collectReadProblems(json).map(({ path: at }) => at.replace(/^.*[.\]]/, ''));
  const node = def === '#' ? schema : schema.$defs[def];
  expect([...node.required].sort()).toEqual([...new Set(required)].sort());
  for (const key of node.required) expect(node.properties[key].description ?? schema.$defs[node.properties[key].$ref?.split('/').pop()]?.description).toBeTruthy();
});

// The schema's keys, required keys, types and descriptions are those of the table of fields.
const SCHEMA_TYPES: Readonly<Record<FieldType, string>> = { text: 'string', flag: 'flag', integer: 'integer', object: 'object', 'list of modules': 'array', 'text or null': 'string,null' };
type SchemaNode = { type?: string | string[]; enum?: string[]; $ref?: string; description?: string; properties: Record<string, SchemaNode>; required: string[] };

test.each<[FieldOwner, string]>([
  ['answer', '#'],
  ['document', 'document'],
  ['module', 'module'],
])('the schema of %s holds the fields of the table, with their types and descriptions', (owner, def) => {
  const node: SchemaNode = def === '#' ? schema : schema.$defs[def];
  const fields = fieldsOf(owner);
  expect(Object.keys(node.properties).sort()).toEqual(fields.map((f) => f.name).sort());
  expect([...node.required].sort()).toEqual(fields.filter((f) => f.required).map((f) => f.name).sort());
  const written = fields.map(({ name }) => {
    const property = node.properties[name]!;
    const target: SchemaNode = property.$ref ? schema.$defs[property.$ref.split('/').pop()!] : property;
    return { name, type: target.enum ? 'flag' : [target.type].flat().join(','), description: property.description ?? target.description };
  });
  expect(written).toEqual(fields.map(({ name, type, description }) => ({ name, type: SCHEMA_TYPES[type], description })));
  for (const f of fields) expect([f.name, f.description.startsWith('Not used by the app')]).toEqual([f.name, f.usedBy === null && owner !== 'answer']);
});
