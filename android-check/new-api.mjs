// Android lint's NewApi, which the Gradle build runs and this machine has not: a javac plugin
// (android-check/new-api) in the javac runs over the stubs and the patched Java. Over the stubs it
// checks that every public member of an Android class names the API level that added it (@Added,
// from the Android reference); over the patched Java it refuses a use of a member above the app's
// minSdk outside a Build.VERSION.SDK_INT test.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { printToolOutput, runTool } from './debian-tools.mjs';
import { root } from './tools.mjs';

const SOURCES = path.join(root, 'android-check', 'new-api', 'newapi');
// The annotation, compiled with the stubs that carry it.
export const ADDED_SOURCE = path.join(SOURCES, 'Added.java');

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
    check('javac compiles the NewApi plugin in android-check/new-api', false, `exit ${built.status}`);
    printToolOutput(built.output);
  }
  compiled.set(out, built.status === 0 ? out : null);
  return compiled.get(out);
}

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
    `NewApi: ${label} uses no Android member above minSdk ${minSdk.value} (${minSdk.from}) outside a Build.VERSION.SDK_INT test, as lint's NewApi stops it at the Gradle build`,
    refused.length === 0,
    [refused.length > 0 ? `${refused.length} refused` : '', `${guarded.length} above ${minSdk.value} behind a version test`].filter(Boolean).join('; '),
  );
  if (unique.length > 0) printToolOutput([...refused, ...guarded].map((f) => findingLine(f, shorten)).join('\n'));
}
