import { isIntegerWritten, parseJson } from './json';

test.each([
  '{"a":[1,-2.5e3,true,false,null,"x\\u00e9\\n\\"\\/"]}',
  ' \t\r\n[ {} , [ ] , "" ] ',
  '"\\ud83d\\ude00 \\ud800"',
  '-0',
  '123456789012345678901234567890',
])('reads %j like JSON.parse', (text) => {
  expect(parseJson(text)).toEqual(JSON.parse(text));
});

test.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '+1', '1e', "'x'", '"\t"', '"\\x"', '"\\u12G4"', 'nul', '{a:1}', '[1] 2', '\uFEFF{}', 'NaN'])(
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
