import { isIntegerWritten, MAX_DEPTH, parseJson } from './json';

test.each([
  '{"a":[1,-2.5e3,true,false,null,"x\\u00e9\\n\\"\\/"]}',
  ' \t\r\n[ {} , [ ] , "" ] ',
  '"\\ud83d\\ude00 \\ud800"',
  '-0',
  '123456789012345678901234567890',
  // Every escape.
  '"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u0041 \\\\\\\\ a\\\\"',
])('reads %j like JSON.parse', (text) => {
  expect(parseJson(text)).toEqual(JSON.parse(text));
});

// A body cut short anywhere is refused where it ends, never read on past it.
test.each(['"abc', '{"a":"x', '{"ke', '{"key"', '{"key":', '[-', '[12', '[1.5e', '"\\', '[true', '[{}'])(
  'refuses %j, cut short, at its end',
  (text) => {
    expect(thrown(() => parseJson(text))).toBe(`SyntaxError: Unexpected end of JSON input at offset ${text.length}`);
  },
);

test.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '+1', '1e', "'x'", '"\t"', '"\\x"', '"\\u12G4"', 'nul', '{a:1}', '[1] 2', '\uFEFF{}', 'NaN', '"\\u00'])(
  'refuses %j',
  (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  },
);

test('remembers which numbers were written as integers, the last duplicate winning', () => {
  const value = parseJson('{"a":1,"b":1.0,"c":1e0,"d":-0,"e":5,"e":{"x":1},"f":[2,2.0]}') as Record<string, unknown>;

  expect(['a', 'b', 'c', 'd', 'e'].map((key) => isIntegerWritten(value, key))).toEqual([true, false, false, true, false]);
  expect([0, 1].map((index) => isIntegerWritten(value.f as unknown[], index))).toEqual([true, false]);
  expect(isIntegerWritten({ built: 1, fraction: 1.5 }, 'built')).toBe(true);
  expect(isIntegerWritten({ fraction: 1.5 }, 'fraction')).toBe(false);
});

test('a "__proto__" key stays a plain member', () => {
  const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;

  expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  expect(Object.keys(value)).toEqual(['__proto__']);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

// Arrays or objects nested `depth` levels deep, the innermost one empty.
function nested(kind: 'arrays' | 'objects', depth: number): string {
  return kind === 'arrays' ? '['.repeat(depth) + ']'.repeat(depth) : '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
}

function thrown(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return String(error);
  }
  return 'nothing thrown';
}

test.each(['arrays', 'objects'] as const)('reads %s nested to the fixed depth like JSON.parse', (kind) => {
  const text = nested(kind, MAX_DEPTH);

  expect(parseJson(text)).toEqual(JSON.parse(text));
});

// A wide document: many modules side by side, each a few levels deep; and two documents nested
// to the fixed depth, one after the other.
test.each([
  ['300 modules', JSON.stringify({ document: { modules: Array.from({ length: 300 }, (_, i) => ({ id: String(i), url: `https://m.example/${i}`, tags: [[i]] })) } })],
  ['two deep lists side by side', `[${nested('arrays', MAX_DEPTH - 1)},${nested('objects', MAX_DEPTH - 1)}]`],
])('reads %s like JSON.parse', (_label, text) => {
  expect(parseJson(text)).toEqual(JSON.parse(text));
});

test.each<['arrays' | 'objects', number, string]>([
  ['arrays', MAX_DEPTH + 1, `"[" at offset ${MAX_DEPTH}`],
  ['objects', MAX_DEPTH + 1, `"{" at offset ${5 * MAX_DEPTH}`],
  ['arrays', 10_000, `"[" at offset ${MAX_DEPTH}`],
  ['objects', 10_000, `"{" at offset ${5 * MAX_DEPTH}`],
])('refuses %s nested %i levels deep with its own error, not a stack overflow', (kind, depth, where) => {
  expect(thrown(() => parseJson(nested(kind, depth)))).toBe(`SyntaxError: Nested deeper than ${MAX_DEPTH} levels: ${where}`);
});
