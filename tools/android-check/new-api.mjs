// Android lint's NewApi, which the Gradle build runs and this machine has not: a javac plugin
// (tools/android-check/new-api) in the javac runs over the stubs and the patched Java. Over the stubs it
// checks that every public member of an Android class names the API level that added it (@Added,
// tools/android-check/java-stubs/newapi/Added.java, from the Android reference); over the patched Java it
// refuses a use of a member above the app's minSdk outside a Build.VERSION.SDK_INT test.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { printToolOutput, runTool } from './debian-tools.mjs';
import { root } from './tools.mjs';

const SOURCES = path.join(root, 'tools', 'android-check', 'new-api', 'newapi');

// The plugin compiled once per work folder, with the service file javac finds it by; null when javac refuses it.
const compiled = new Map();
export function newApiPlugin(tool, workDir) {
  const out = path.join(workDir, 'new-api-plugin');
  if (compiled.has(out)) return compiled.get(out);
  const built = runTool(tool.javac, ['-nowarn', '-d', out, path.join(SOURCES, 'NewApiPlugin.java')]);
  if (built.status === 0) {
    fs.mkdirSync(path.join(out, 'META-INF', 'services'), { recursive: true });
    fs.writeFileSync(path.join(out, 'META-INF', 'services', 'com.sun.source.util.Plugin'), 'newapi.NewApiPlugin\n');
  } else {
    check('javac compiles the NewApi plugin in tools/android-check/new-api', false, `exit ${built.status}`);
    printToolOutput(built.output);
  }
  compiled.set(out, built.status === 0 ? out : null);
  return compiled.get(out);
}

// Where the plugin's run over the stubs writes its findings and its table of their supertypes and levels.
export const stubsTableOf = (stubClasses) => path.join(path.dirname(stubClasses), 'new-api-stubs.tsv');

// javac's arguments that run the plugin: `stubs` or `minSdk=N`; it writes its findings to report.
export function newApiArgs(plugin, report, mode) {
  fs.mkdirSync(path.dirname(report), { recursive: true });
  fs.rmSync(report, { force: true });
  return ['-processorpath', plugin, `-Xplugin:NewApi ${mode} report=${report}`];
}

// The plugin's findings: { kind: 'refused' | 'guarded' | 'unlevelled', file, line, what, guard }.
export function newApiFindings(report) {
  if (!fs.existsSync(report)) return [];
  return fs
    .readFileSync(report, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((row) => {
      const [kind, file, line, what, guard] = row.split('\t');
      return { kind, file, line: Number(line), what, guard };
    });
}

export const findingLine = (finding, shorten) => `${shorten(finding.file)}:${finding.line}: ${finding.what}${finding.guard ? ` (${finding.guard})` : ''}`;

// One line for the uses above minSdk in what javac compiled: a refused one fails it, each listed
// under it with its file and line; the guarded ones are listed too, so the note can say what it found.
export function checkNewApi(label, findings, minSdk, shorten) {
  // A file in src/main is in both source-set runs: each use once.
  const unique = [...new Map(findings.filter((f) => f.kind !== 'unlevelled').map((f) => [`${f.file}:${f.line}:${f.what}`, f])).values()];
  const refused = unique.filter((f) => f.kind === 'refused');
  const guarded = unique.filter((f) => f.kind === 'guarded');
  check(
    `NewApi: no Android member above minSdk ${minSdk.value} (${minSdk.from}) used outside a Build.VERSION.SDK_INT test in ${label}, as lint's NewApi stops it at the Gradle build`,
    refused.length === 0,
    [refused.length > 0 ? `${refused.length} refused` : '', `${guarded.length} above ${minSdk.value} behind a version test`].filter(Boolean).join('; '),
  );
  if (unique.length > 0) printToolOutput([...refused, ...guarded].map((f) => findingLine(f, shorten)).join('\n'));
}

// The same rule over class files, for what kotlinc compiled (javac's plugin cannot read Kotlin):
// javap's listing of each method, the member each instruction names resolved through the stubs'
// table of supertypes and levels (written by the plugin over the stubs), and the level that the
// SDK_INT comparisons on every path to the instruction prove (the lowest over the paths).
const BRANCH = /^(if_icmp(eq|ne|lt|ge|gt|le)|if(eq|ne|lt|ge|gt|le|null|nonnull)|goto|goto_w|jsr)$/;
const ENDS = /^(return|[ailfd]return|athrow|ret)$/;
const USES = /^(invoke(virtual|special|static|interface)|[gp]et(field|static))$/;
// if_icmpOP jumps when value1 OP value2: the level each edge proves when value1 is SDK_INT and value2 is N.
const PROVES = { ge: [0, -1], gt: [1, -1], lt: [-1, 0], le: [-1, 1], eq: [0, -1], ne: [-1, 0] };
const MIRRORED = { ge: 'le', gt: 'lt', lt: 'gt', le: 'ge', eq: 'eq', ne: 'ne' };

const internal = (name) => name.trim().replace(/\./g, '/');
// A declaration without its type arguments (two levels deep, as far as the stubs and the app go).
const withoutTypeArguments = (text) => text.replace(/<[^<>]*(<[^<>]*>[^<>]*)*>/g, '');

// javap -c -p -s -l's listing: each class's source, supertypes and methods (instructions, exception handlers, lines).
function parseJavap(text) {
  const classes = [];
  let cls;
  let method;
  let member;
  let section = null;
  let switchOf = null;
  for (const line of text.split('\n')) {
    const source = /^Compiled from "(.+)"$/.exec(line);
    if (source) {
      cls = { source: source[1], members: [], methods: [] };
      classes.push(cls);
      continue;
    }
    const decl = /^\S.*?\b(class|interface|enum)\s+([\w.$]+)(?:\s+extends\s+(.+?))?(?:\s+implements\s+(.+?))?\s*\{$/.exec(withoutTypeArguments(line));
    if (decl && cls && !cls.name) {
      cls.name = internal(decl[2]);
      const isInterface = decl[1] === 'interface';
      const supers = (decl[3] ?? '').split(',').map(internal).filter(Boolean);
      const interfaces = (decl[4] ?? '').split(',').map(internal).filter(Boolean);
      cls.super = isInterface ? '' : (supers[0] ?? 'java/lang/Object');
      cls.interfaces = isInterface ? supers : interfaces;
      continue;
    }
    if (!cls) continue;
    if (/^ {2}\S.*;$/.test(line)) {
      const head = line.trim().replace(/\sthrows\s.*$/, '');
      const call = /([\w.$]+)\(.*\);$/.exec(head);
      const name = head === 'static {};' ? '<clinit>' : call ? (internal(call[1]) === cls.name ? '<init>' : call[1].split('.').pop()) : /([\w$]+);$/.exec(head)?.[1];
      member = { name };
      method = null;
      section = null;
      continue;
    }
    const descriptor = /^ {4}descriptor: (\S+)$/.exec(line);
    if (descriptor && member) {
      cls.members.push(`${member.name}:${descriptor[1]}`);
      if (descriptor[1].startsWith('(')) {
        method = { name: member.name, code: [], handlers: [], lines: [] };
        cls.methods.push(method);
      }
      continue;
    }
    if (/^ {4}Code:$/.test(line)) section = 'code';
    else if (/^ {4}Exception table:$/.test(line)) section = 'exceptions';
    else if (/^ {4}LineNumberTable:$/.test(line)) section = 'lines';
    else if (/^ {4}\S/.test(line)) section = null;
    if (!method || !section) continue;
    if (section === 'code') {
      if (switchOf) {
        const target = /^\s+(?:-?\d+|default): (\d+)$/.exec(line);
        if (target) switchOf.targets.push(Number(target[1]));
        else if (/^\s+\}$/.test(line)) switchOf = null;
        continue;
      }
      const at = /^\s+(\d+): (\w+)\s*(.*)$/.exec(line);
      if (!at) continue;
      const [, offset, op, rest] = at;
      const insn = { offset: Number(offset), op, arg: rest.split('//')[0].trim(), comment: rest.split('//')[1]?.trim() ?? '', targets: [] };
      if (BRANCH.test(op)) insn.targets.push(Number(insn.arg));
      if (/^(table|lookup)switch$/.test(op)) switchOf = insn;
      method.code.push(insn);
    } else if (section === 'exceptions') {
      const row = /^\s+(\d+)\s+(\d+)\s+(\d+)\s+(?:Class \S+|any)$/.exec(line);
      if (row) method.handlers.push({ from: Number(row[1]), to: Number(row[2]), target: Number(row[3]) });
    } else if (section === 'lines') {
      const row = /^\s+line (\d+): (\d+)$/.exec(line);
      if (row) method.lines.push([Number(row[2]), Number(row[1])]);
    }
  }
  return classes.filter((c) => c.name);
}

// An int the instruction pushes, or null.
function pushedInt(insn) {
  const m = /^iconst_(m1|\d)$/.exec(insn.op);
  if (m) return m[1] === 'm1' ? -1 : Number(m[1]);
  return /^[bs]ipush$/.test(insn.op) ? Number(insn.arg) : null;
}
const isSdkInt = (insn) => insn.op === 'getstatic' && /android\/os\/Build\$VERSION\.SDK_INT:I$/.test(insn.comment);

// The level each instruction is proven at: a forward pass over the method's branches, meeting at the lowest.
function provenLevels(method) {
  const index = new Map(method.code.map((insn, i) => [insn.offset, i]));
  const level = new Array(method.code.length).fill(Infinity);
  const work = [];
  const reach = (i, value) => {
    if (i === undefined || i >= level.length || value >= level[i]) return;
    level[i] = value;
    work.push(i);
  };
  reach(0, 0);
  while (work.length > 0) {
    const i = work.pop();
    const insn = method.code[i];
    let [taken, fall] = [level[i], level[i]];
    const cmp = /^if_icmp(\w\w)$/.exec(insn.op);
    if (cmp && i >= 2) {
      const [a, b] = [method.code[i - 2], method.code[i - 1]];
      // SDK_INT then N, or N then SDK_INT (read as SDK_INT mirrored N).
      const op = isSdkInt(a) && pushedInt(b) !== null ? cmp[1] : isSdkInt(b) && pushedInt(a) !== null ? MIRRORED[cmp[1]] : null;
      if (op) {
        const n = pushedInt(isSdkInt(a) ? b : a);
        const [onTaken, onFall] = PROVES[op];
        if (onTaken >= 0) taken = Math.max(taken, n + onTaken);
        if (onFall >= 0) fall = Math.max(fall, n + onFall);
      }
    }
    for (const target of insn.targets) reach(index.get(target), taken);
    // A catch block is reached from anywhere in its try: it is proven what all of the try is.
    for (const handler of method.handlers) if (insn.offset >= handler.from && insn.offset < handler.to) reach(index.get(handler.target), level[i]);
    if (!ENDS.test(insn.op) && !/^(goto|goto_w|tableswitch|lookupswitch)$/.test(insn.op)) reach(i + 1, fall);
  }
  return level;
}

// Uses above minSdk in the class files under classesDir, as the plugin's findings (each file under
// sourceRoot, by its package); stubsTable is the plugin's table over the stubs, otherClassesDirs more
// classes whose supertypes the resolution walks (the Kotlin stubs').
export function newApiInClasses(tool, { classesDir, sourceRoot, stubsTable, minSdk, otherClassesDirs = [] }) {
  const javap = path.join(path.dirname(tool.javac), 'javap');
  const classFiles = (dir) => (fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }).filter((f) => f.endsWith('.class')).map((f) => path.join(dir, f)) : []);
  const list = (files) => (files.length === 0 ? [] : parseJavap(runTool(javap, ['-c', '-p', '-s', '-l', ...files]).output));
  const own = list(classFiles(classesDir));
  const types = new Map();
  const levels = new Map();
  for (const row of fs.readFileSync(stubsTable, 'utf8').split('\n')) {
    const [kind, name, a, b] = row.split('\t');
    if (kind === 'type') types.set(name, [a, ...(b ? b.split(',') : [])].filter(Boolean));
    if (kind === 'member') levels.set(`${name}.${a}`, Number(b));
  }
  for (const cls of [...own, ...otherClassesDirs.flatMap((dir) => list(classFiles(dir)))]) {
    types.set(cls.name, [cls.super, ...cls.interfaces].filter(Boolean));
    for (const member of cls.members) levels.set(`${cls.name}.${member}`, 0);
  }
  // The level of the member a reference names, from the class that declares it; undefined when unknown.
  const resolve = (owner, key, seen = new Set()) => {
    if (levels.has(`${owner}.${key}`)) return { level: levels.get(`${owner}.${key}`), owner };
    if (seen.has(owner)) return undefined;
    seen.add(owner);
    for (const parent of types.get(owner) ?? []) {
      const found = resolve(parent, key, seen);
      if (found) return found;
    }
    return undefined;
  };
  const findings = [];
  for (const cls of own) {
    for (const method of cls.methods) {
      const proven = provenLevels(method);
      method.code.forEach((insn, i) => {
        if (!USES.test(insn.op) || proven[i] === Infinity) return;
        const ref = /^(?:Method|InterfaceMethod|Field) (?:([\w/$]+)\.)?("?[\w$<>]+"?):(\S+)$/.exec(insn.comment);
        if (!ref) return;
        const [, owner = cls.name, name, desc] = ref;
        const member = `${name.replace(/"/g, '')}:${desc}`;
        const found = resolve(owner, member);
        if (!found || found.level <= minSdk) return;
        const declaring = found.owner.replace(/\//g, '.').replace(/\$/g, '.');
        const what = name.includes('<init>') ? `new ${declaring}` : `${declaring}#${name}`;
        const line = method.lines.filter(([offset]) => offset <= insn.offset).sort((x, y) => y[0] - x[0])[0]?.[1] ?? 0;
        const text = `${/^[gp]et/.test(insn.op) ? 'Field' : 'Call'} requires API level ${found.level} (current min is ${minSdk}): ${what}`;
        const file = path.join(sourceRoot, path.dirname(cls.name), cls.source);
        findings.push(proven[i] >= found.level ? { kind: 'guarded', file, line, what: text, guard: `behind Build.VERSION.SDK_INT >= ${proven[i]}` } : { kind: 'refused', file, line, what: text });
      });
    }
  }
  return findings;
}
