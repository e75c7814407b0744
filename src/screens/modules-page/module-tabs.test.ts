import { moduleTabsFor } from './module-tabs';

const A = 'https://a.example.com/?device=AB12';
const B = 'https://b.example.com/app';

test.each([
  [[], []],
  [[A], ['Module 1']],
  [[A, B, A], ['Module 1', 'Module 2', 'Module 1']],
  // Compared as texts: the same page with another query is another module.
  [[A, `${A}&tab=4`, B], ['Module 1', 'Module 2', 'Module 3']],
])('URLs %j give the labels %j', (urls, labels) => {
  expect(moduleTabsFor(urls).map((tab) => tab.title)).toEqual(labels);
});

test('each tab keeps its own URL and a key by place', () => {
  expect(moduleTabsFor([A, B, A])).toEqual([
    { key: '0', title: 'Module 1', url: A },
    { key: '1', title: 'Module 2', url: B },
    { key: '2', title: 'Module 1', url: A },
  ]);
});

test('one URL the web view refuses fails the whole list', () => {
  expect(() => moduleTabsFor([A, 'b.example.com/app'])).toThrow('Missing scheme in uri: b.example.com/app');
});
