// The check's wording, read directly: the command's own tests run it as a child process.
import { FormatError, RequestException } from '../../src/wire/errors';
import { afterFailedStart, appLine, describeValue, placeProblems, type Problem, problemAt, statusWords, withAppLog, withoutQuery } from './problems';

test.each<[number, string]>([
  [404, '404 (Not Found)'],
  [302, '302 (Found)'],
  [599, '599'],
])('status %i is written %j', (status, words) => {
  expect(statusWords(status)).toBe(words);
});

test.each<[unknown, string, string]>([
  [null, 'null', 'null'],
  [1, '1.0', 'the number 1.0'],
  [false, 'false', 'false (true or false)'],
  ['1', '"1"', 'the text "1"'],
  [[1], '[1]', 'a list'],
  [{}, '{}', 'an object'],
])('%j (written %s) is described as %j', (value, raw, words) => {
  expect(describeValue(value, raw)).toBe(words);
});

test.each<[string, number | undefined]>([
  ['document.modules[2].url', 3],
  ['document.modules[0]', 1],
  ['document.logo', undefined],
  ['HTTP status', undefined],
])('a problem at %s names module %p', (where, module) => {
  const problem = problemAt(where, 'warning', 'it is wrong', 'the app shrugs', { fix: 'mend it' });
  expect(problem).toEqual({ severity: 'warning', where, ...(module === undefined ? {} : { module }), problem: 'it is wrong', app: 'the app shrugs', fix: 'mend it' });
});

test('the address without its query or fragment, and the app\'s log line for a failure', () => {
  expect(['https://m.example/a?device=AB12#top', 'https://m.example/a#x?y', 'https://m.example/a'].map(withoutQuery)).toEqual([
    'https://m.example/a',
    'https://m.example/a',
    'https://m.example/a',
  ]);
  expect(appLine(new FormatError('Invalid uri: x'))).toBe('Error fetching data: FormatError: Invalid uri: x');
});

test.each<[string, unknown, string]>([
  [
    'no network',
    new RequestException('offline', 'network'),
    'phones that started before open on their kept copy of the document, if it is at most 30 days old, with the notice "Offline: contenuti salvati" (or, on a phone with a network, "Servizio non disponibile: contenuti salvati"); a phone without one shows "Il servizio non risponde" and a "Riprova" button that fails again',
  ],
  ['a busy service (503)', new RequestException('busy', 'answer', 503), 'phones that started before open on their kept copy'],
  [
    'a refusal (404)',
    new RequestException('gone', 'answer', 404),
    'every start fails with "Risposta del server non valida" and a "Riprova" button that fails again, and every phone deletes its kept copy at its next start, so it cannot open offline either',
  ],
  [
    'an answer that does not read',
    new FormatError('Invalid uri: x'),
    'every start fails with "Risposta del server non valida" and a "Riprova" button that fails again; phones do not open on their kept copy either',
  ],
])('after a failed start with %s: %s', async (_label, error, words) => {
  expect(await afterFailedStart(error)).toContain(words);
});

test('problems named by a path get their line, column and excerpt; the steps of the start and those already placed do not', () => {
  const text = '{\n  "document": {\n    "logo": 5\n  }\n}';
  const problems: Problem[] = [problemAt('document.logo', 'error', 'a number', 'fails'), problemAt('request', 'error', 'no answer', 'fails'), { ...problemAt('document', 'error', 'x', 'y'), line: 9 }];
  placeProblems(problems, text);
  expect(problems.map(({ line, column, excerpt }) => ({ line, column, excerpt }))).toEqual([
    { line: 3, column: 13, excerpt: '"logo": 5' },
    { line: undefined, column: undefined, excerpt: undefined },
    { line: 9, column: undefined, excerpt: undefined },
  ]);

  const unread = [problemAt('document.logo', 'error', 'a number', 'fails')];
  placeProblems(unread, '{"document": ');
  expect(unread[0]!.line).toBeUndefined();
});

test('the app\'s log lines are kept apart, and the console is given back, also when the run throws', async () => {
  const consoleLog = console.log;
  expect(
    await withAppLog(() => {
      console.log('Fetching', 1);
      return 'done';
    }),
  ).toEqual({ value: 'done', log: ['Fetching 1'] });
  const error = new Error('no');
  expect(
    await withAppLog(async () => {
      console.log('Parsing');
      throw error;
    }),
  ).toEqual({ error, log: ['Parsing'] });
  expect(console.log).toBe(consoleLog);
});
