// `npm run mutate -- src/wire/json.ts [more files or folders]`: a mutation run (StrykerJS, jest
// runner) over the modules named, to see what their tests do not look at. A developer's tool: no
// score to reach, never part of npm test or CI.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { Stryker } from '@stryker-mutator/core';

const root = path.resolve(import.meta.dirname, '..');
const targets = process.argv.slice(2);
if (targets.length === 0) {
  console.error('Usage: npm run mutate -- FILE_OR_FOLDER [...]   (for example src/wire/json.ts)');
  process.exit(2);
}

const mutate = [];
for (const target of targets) {
  const relative = path.relative(root, path.resolve(target)).split(path.sep).join('/');
  if (relative.startsWith('..') || !existsSync(path.join(root, relative))) {
    console.error(`No such file or folder in the project: ${target}`);
    process.exit(2);
  }
  // A folder: its sources, not its tests.
  if (statSync(path.join(root, relative)).isDirectory()) {
    mutate.push(`${relative}/**/*.{ts,tsx}`, `!${relative}/**/*.test.{ts,tsx}`, `!${relative}/**/*.d.ts`);
  } else {
    mutate.push(relative);
  }
}

const jest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).jest;

const options = {
  mutate,
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    // Jest reads the sandbox's copy of package.json; only these settings differ. The global
    // teardown's log check needs every test file's lines and fails on the related tests alone.
    config: { ...jest, globalSetup: null, globalTeardown: null },
    enableFindRelatedTests: true,
  },
  // Each mutant runs only the tests that reached it.
  coverageAnalysis: 'perTest',
  // Babel (jest-expo) compiles the tests; a mutant that does not type check is still a valid question.
  disableTypeChecks: '{src,content-check,test}/**/*.{ts,tsx}',
  // The sandbox copies what the tests read; the big or generated folders stay out.
  ignorePatterns: ['/dist', '/android', '/ios', '/coverage', '/test-results', '/.bench', '/reports', '/.expo'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: process.stdout.isTTY, reportTests: false, logTests: false },
  // A mutant that loops (a lost end-of-text test) is ended and counted as found by its timeout.
  timeoutMS: 10000,
  thresholds: { high: 100, low: 0, break: null },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};

process.chdir(root);
const results = await new Stryker(options).runMutationTest();
const survivors = results.filter((r) => r.status === 'Survived' || r.status === 'NoCoverage').length;
console.log(`\n${results.length} mutants, ${survivors} survived or reached by no test: see reports/mutation/mutation.html`);
