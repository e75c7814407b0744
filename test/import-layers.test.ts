// The source tree is layered: each area imports only from the areas below it, and no file
// reaches itself through its imports. A new import that breaks this fails here.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');
const LAYERS: string[][] = [
  ['main'],
  ['home'],
  ['splash-screen', 'modules-page'],
  ['push', 'services'],
  ['models', 'shared'],
  ['wire', 'helpers', 'config', 'theme'],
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

// The area of a file: its folder under src/, or its own name (without the .web suffix) at the top.
function areaOf(file: string): string {
  const [first, ...rest] = path.relative(SRC, file).split(path.sep);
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

test('no file reaches itself through its imports', () => {
  const state = new Map<string, 'visiting' | 'done'>();
  const cycles: string[] = [];
  const visit = (file: string, trail: string[]) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'visiting') {
      cycles.push([...trail.slice(trail.indexOf(file)), file].map((f) => path.relative(SRC, f)).join(' -> '));
      return;
    }
    state.set(file, 'visiting');
    for (const target of imports.get(file) ?? []) visit(target, [...trail, file]);
    state.set(file, 'done');
  };
  for (const file of files) visit(file, []);
  expect(cycles).toEqual([]);
});
