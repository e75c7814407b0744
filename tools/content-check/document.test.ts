// Each failed check of the reader in words, read directly: a field's words and fix are its own,
// and a field the check has no words for gets its type's.
import { collectReadProblems } from '../../src/models/config-response';
import { configAnswer, moduleJson } from '../../test/fixtures';
import { readerProblem } from './document';
import { valueOffsets } from './json-position';

function firstProblem(json: unknown, message?: string) {
  const text = JSON.stringify(json);
  const read = collectReadProblems(json)[0]!;
  const { problem, fix } = readerProblem(read.path, message ?? read.message, json, text, valueOffsets(text), 'refused', 'says');
  return { where: read.path, problem, fix };
}

const withoutKey = (key: string) => {
  const module = moduleJson();
  delete module[key];
  return configAnswer({}, [module]);
};

test.each<[string, unknown, { where: string; problem: string; fix: string }]>([
  [
    'a missing needs_location, which the app uses',
    withoutKey('needs_location'),
    { where: 'document.modules[0].needs_location', problem: '"needs_location" is missing', fix: 'add "needs_location": "0"' },
  ],
  [
    'a missing key the app does not use',
    withoutKey('icon'),
    { where: 'document.modules[0].icon', problem: '"icon" is missing (the app does not use it, but refuses the document without it)', fix: 'add "icon": ""' },
  ],
  [
    'a login endpoint of the wrong type',
    configAnswer({}, [moduleJson({ login_endpoint: 7 as never })]),
    { where: 'document.modules[0].login_endpoint', problem: '"login_endpoint" is the number 7, not a text or null', fix: 'write the login path in quotes ("api/login"), or null when there is none' },
  ],
  [
    'modules that are no list',
    configAnswer({ modules: {} }),
    { where: 'document.modules', problem: '"modules" is an object, not a list of modules', fix: 'write the modules as a list: "modules": [ { … }, { … } ]' },
  ],
])('%s', (_label, json, expected) => {
  expect(firstProblem(json)).toEqual(expected);
});

// The reader's wording for a key of another name, as a later field of the same type would have it.
test.each<[string, string, string]>([
  ['a string or null', 'write a text in double quotes, or null', '"news_endpoint" is the number 7, not a text or null'],
  ['an array of objects', 'write "news_endpoint" as a list: [ … ]', '"news_endpoint" is the number 7, not a list'],
])('a field the check has no words for, expected to be %s, gets its type\'s fix', (expected, fix, problem) => {
  const json = configAnswer({}, [{ ...moduleJson(), news_endpoint: 7 as never }]);
  const text = JSON.stringify(json);
  const path = 'document.modules[0].news_endpoint';
  const words = readerProblem(path, `${path}: expected ${expected}, got a number`, json, text, valueOffsets(text), 'refused', 'says');
  expect([words.problem, words.fix]).toEqual([problem, fix]);
});
