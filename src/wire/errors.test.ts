import { AppException, errorText, FormatError } from './errors';

test.each<[string, unknown, string]>([
  ['a general failure', new AppException('Failed to fetch API endpoints'), 'Exception: Failed to fetch API endpoints'],
  ['a format error', new FormatError('Invalid uri: ::'), 'FormatError: Invalid uri: ::'],
  ['a failure with causes', new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }), 'TypeError: fetch failed (cause: Error: connect ECONNREFUSED)'],
  ['a thrown text', 'plain', 'plain'],
  ['something unprintable', Object.create(null), 'unprintable error'],
])('%s prints as %j', (_label, error, text) => {
  expect(errorText(error)).toBe(text);
});

