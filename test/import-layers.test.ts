// The source tree is layered: each area imports only from the areas below it, and no file
// reaches itself through its imports. The same holds for the folders around src/, where nothing
// but a test imports from the test folders. A new import that breaks this fails here.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');
const LAYERS: string[][] = [
  ['main'],
  ['screens/home'],
  ['screens/splash', 'screens/modules-page'],
  ['push', 'services'],
  ['models', 'module-web-view'],
  ['failure'],
  ['layout'],
  ['color'],
  ['wire', 'device', 'config'],
  ['platform'],
];
const rank = new Map(LAYERS.flatMap((areas, i) => areas.map((area) => [area, i] as const)));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolveImport(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const found = ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((file) => fs.existsSync(file));
  if (!found) throw new Error(`${path.relative(SRC, from)} imports ${specifier}, which does not resolve`);
  return found;
}

// The area of a file: its folder under src/ (each screen's own folder under screens/), or its own
// name (without the .web suffix) at the top.
function areaOf(file: string): string {
  const [first, ...rest] = path.relative(SRC, file).split(path.sep);
  if (first === 'screens' && rest.length > 1) return `screens/${rest[0]}`;
  return rest.length > 0 ? first! : first!.replace(/(\.web)?\.tsx?$/, '');
}

const files = sourceFiles(SRC);
const imports = new Map(
  files.map((file) => {
    const text = fs.readFileSync(file, 'utf8');
    const specifiers = [...text.matchAll(/(?:from|import)\s+'(\.{1,2}\/[^']+)'/g)].map((m) => m[1]!);
    return [file, specifiers.map((s) => resolveImport(file, s))] as const;
  }),
);

test('every area of src/ has a layer', () => {
  expect(files.map(areaOf).filter((area) => !rank.has(area))).toEqual([]);
});

test('imports run down the layers only', () => {
  const upward = files.flatMap((file) =>
    imports
      .get(file)!
      .filter((target) => areaOf(target) !== areaOf(file) && rank.get(areaOf(target))! <= rank.get(areaOf(file))!)
      .map((target) => `${path.relative(SRC, file)} -> ${path.relative(SRC, target)}`),
  );
  expect(upward).toEqual([]);
});

// Every import circle among the files, each written from the file it comes back to.
function importCycles(imports: Map<string, readonly string[]>, base: string): string[] {
  const state = new Map<string, 'visiting' | 'done'>();
  const cycles: string[] = [];
  const visit = (file: string, trail: string[]) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'visiting') {
      cycles.push([...trail.slice(trail.indexOf(file)), file].map((f) => path.relative(base, f)).join(' -> '));
      return;
    }
    state.set(file, 'visiting');
    for (const target of imports.get(file) ?? []) visit(target, [...trail, file]);
    state.set(file, 'done');
  };
  for (const file of imports.keys()) visit(file, []);
  return cycles;
}

test('no file reaches itself through its imports', () => {
  expect(importCycles(imports, SRC)).toEqual([]);
});

// Around src/: the top-level folders and root files, down from the test folders (which nothing
// but a test may import) to the pieces several jobs share, with the PNG code at the bottom.
const ROOT = path.join(__dirname, '..');
const OUTER_LAYERS: string[][] = [
  ['tools/e2e', 'test'],
  ['scripts'],
  // npm run ship and npm run customer: above the app config they read for each customer.
  ['tools/shipping'],
  ['tools/android-check'],
  ['tools/bench'],
  ['tools/preview'],
  ['tools/content-check'],
  ['index', 'app.config'],
  ['build-settings'],
  // Its settings file is the build's default.
  ['tools/demo'],
  ['plugins'],
  ['src'],
  ['tools/web-build', 'tools/chromium', 'tools/slow-link'],
  ['tools/png'],
];
const outerRank = new Map(OUTER_LAYERS.flatMap((areas, i) => areas.map((area) => [area, i] as const)));
const SKIPPED = new Set(['node_modules', 'dist', 'android', 'ios', 'coverage', 'test-results', '.git', '.expo', '.bench', '.stryker-tmp', 'reports']);
const CODE = /\.(ts|tsx|mjs|cjs|js)$/;
const isTest = (file: string) => /\.test\.(ts|tsx|mjs)$/.test(file);

function projectFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : projectFiles(full);
    return CODE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolveProjectImport(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const found = ['', '.ts', '.tsx', '.mjs', '.cjs', '.js', '/index.ts'].map((ext) => base + ext).find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
  if (!found) throw new Error(`${path.relative(ROOT, from)} imports ${specifier}, which does not resolve`);
  return found;
}

// The area of a file: its top-level folder (each tool's own folder under tools/), or its own name
// without the extension at the root.
function outerAreaOf(file: string): string {
  const [first, ...rest] = path.relative(ROOT, file).split(path.sep);
  if (first === 'tools' && rest.length > 1) return `tools/${rest[0]}`;
  return rest.length > 0 ? first! : first!.replace(CODE, '');
}

const outerFiles = projectFiles(ROOT);
const outerImports = new Map(
  outerFiles.map((file) => {
    const text = fs.readFileSync(file, 'utf8');
    const specifiers = [...text.matchAll(/(?:\bfrom\s+|^import\s+|\bimport\(\s*|\brequire\(\s*)['"](\.{1,2}\/[^'"]+)['"]/gm)].map((m) => m[1]!);
    return [file, specifiers.map((s) => resolveProjectImport(file, s))] as const;
  }),
);

function upwardImports(layers: Map<string, number>, imports: Iterable<readonly [string, readonly string[]]>): string[] {
  return [...imports].flatMap(([file, targets]) =>
    isTest(file)
      ? []
      : targets
          .filter((target) => outerAreaOf(target) !== outerAreaOf(file) && layers.get(outerAreaOf(target))! <= layers.get(outerAreaOf(file))!)
          .map((target) => `${path.relative(ROOT, file)} -> ${path.relative(ROOT, target)}`),
  );
}

describe('around src/', () => {
  test('every folder and root file with code has a layer', () => {
    const areas = new Set(outerFiles.filter((file) => !isTest(file)).map(outerAreaOf));
    expect([...areas].filter((area) => !outerRank.has(area))).toEqual([]);
    // And the layers name only what is there, so the list stays the map of the project.
    expect([...outerRank.keys()].filter((area) => !areas.has(area))).toEqual([]);
  });

  test('imports run down the layers only, and into tools/e2e/ and test/ from tests only', () => {
    expect(upwardImports(outerRank, outerImports)).toEqual([]);
  });

  test('an import back up, or from a tool into a test folder, is caught', () => {
    const at = (file: string) => path.join(ROOT, file);
    const planted: [string, string[]][] = [
      [at('tools/web-build/export.mjs'), [at('tools/demo/server.mjs')]],
      [at('tools/demo/run-demo.mjs'), [at('tools/web-build/source-hash.mjs'), at('tools/e2e/shared-build.mjs')]],
      [at('tools/bench/run.mjs'), [at('test/fixtures.ts')]],
    ];
    expect(upwardImports(outerRank, planted)).toEqual([
      'tools/web-build/export.mjs -> tools/demo/server.mjs',
      'tools/demo/run-demo.mjs -> tools/e2e/shared-build.mjs',
      'tools/bench/run.mjs -> test/fixtures.ts',
    ]);
  });

  test('no file reaches itself through its imports', () => {
    expect(importCycles(outerImports, ROOT)).toEqual([]);
  });
});
