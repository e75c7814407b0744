import { passwordsBlanked, secretHider } from './hidden';

const SECRET = 'k9Xw2LmQp4RtZs7Vb1Nc';
const hide = secretHider([SECRET, 'CORVTEST42', 'a b/c+d=e&f']);

test.each([
  ['whole', `for ${SECRET}.`, 'for [hidden].'],
  ['cut at its end, 8 characters left', `for ${SECRET.slice(0, 8)}…`, 'for [hidden]…'],
  ['cut at its start', `…${SECRET.slice(-9)} refused`, '…[hidden] refused'],
  ['twice, overlapping pieces run together', `${SECRET.slice(0, 12)}${SECRET.slice(6)}`, '[hidden]'],
  ['7 characters at an edge stay: they are not a piece', `${SECRET.slice(0, 7)}…`, `${SECRET.slice(0, 7)}…`],
  ['escaped as in a query', `secret=${encodeURIComponent('a b/c+d=e&f')}`, 'secret=[hidden]'],
  ['the id, whole', 'app_id=CORVTEST42', 'app_id=[hidden]'],
  ["a URL's password, and only it", 'https://editor:Wq8zr@modules.example/a', 'https://editor:[hidden]@modules.example/a'],
  ['nowhere', 'https://modules.example/a?x=1', 'https://modules.example/a?x=1'],
])('a secret %s', (_label, text, shown) => {
  expect(hide(text)).toBe(shown);
});

test('a password blanked for excerpts keeps every offset of the text', () => {
  const text = '"url": "https://editor:Wq8-zr4T@modules.example/a"';
  expect(passwordsBlanked(text)).toBe('"url": "https://editor:********@modules.example/a"');
  expect(passwordsBlanked(text)).toHaveLength(text.length);
});
