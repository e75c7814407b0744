// The patches in patches/ against the libraries npm installed.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { check } from './report.mjs';
import { root, WEBVIEW } from './tools.mjs';

const require = createRequire(path.join(root, 'package.json'));

// patch-package's own reading of patches/: per package, its patches in the order it applies them
// (an unnumbered patch first, then by sequence number), each with its hunks.
export function patchSequences(projectRoot = root) {
  const { getGroupedPatches } = require('patch-package/dist/patchFs.js');
  const dir = path.join(projectRoot, 'patches');
  const { pathSpecifierToPatchFiles } = getGroupedPatches(dir);
  return Object.values(pathSpecifierToPatchFiles).map((details) => ({
    pkg: details[0].name,
    dir: details[0].path,
    patches: details.map(({ patchFilename, version }) => ({ name: patchFilename, version, hunks: patchHunks(fs.readFileSync(path.join(dir, patchFilename), 'utf8')) })),
  }));
}

// A file's text before the given patches, from its text after them: each patch undone, the last
// first. Null when a hunk's new side is not found (or the file is one the patches add).
export function beforePatches(text, file, patches) {
  let out = text;
  for (const { hunks } of [...patches].reverse()) {
    const own = hunks.filter((h) => h.file === file);
    if (own.some((h) => h.added)) return null;
    out = out === null ? null : undoHunks(out, own);
  }
  return out;
}

// The text with every hunk's new side put back to its old side, in order.
function undoHunks(text, hunks) {
  let [out, from] = [text, 0];
  for (const { text: patched, old } of hunks) {
    const at = out.indexOf(patched, from);
    if (at < 0) return null;
    out = out.slice(0, at) + old + out.slice(at + patched.length);
    from = at + old.length;
  }
  return out;
}

// The installed files with a package's sequence undone, last patch first: each patch's hunks must be
// found in what the later ones left. A hunk not found is left out, so that the patches before it are
// still checked on their own. Per patch, the files where its hunks are not all found.
export function undoSequence({ patches }, projectRoot = root) {
  const texts = new Map();
  const unapplied = new Map();
  for (const { name, hunks } of [...patches].reverse()) {
    const missing = new Set();
    for (const file of new Set(hunks.map((h) => h.file))) {
      if (!texts.has(file)) {
        const target = path.join(projectRoot, file);
        texts.set(file, fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null);
      }
      let text = texts.get(file);
      if (text === null) {
        missing.add(file);
        continue;
      }
      let from = 0;
      for (const { text: patched, old } of hunks.filter((h) => h.file === file)) {
        const at = text.indexOf(patched, from);
        if (at < 0) {
          missing.add(file);
          continue;
        }
        text = text.slice(0, at) + old + text.slice(at + patched.length);
        from = at + old.length;
      }
      texts.set(file, text);
    }
    unapplied.set(name, missing);
  }
  return { unapplied };
}

// Each patch in patches/ (patch-package, on install) must be in the installed library, so that a
// version bump cannot drop it silently: undoing the sequence from its last patch finds every hunk.
export function checkPatches() {
  const sequences = patchSequences();
  check(`patches/ holds the ${WEBVIEW} patches (one per change, applied in sequence)`, sequences.some(({ pkg }) => pkg === WEBVIEW));
  for (const sequence of sequences) {
    const { pkg, dir, patches } = sequence;
    const manifest = path.join(root, dir, 'package.json');
    const installed = fs.existsSync(manifest) ? JSON.parse(fs.readFileSync(manifest, 'utf8')).version : 'none';
    const { unapplied } = undoSequence(sequence);
    for (const { name, version } of patches) {
      const missing = [...unapplied.get(name)];
      check(
        `${name} applied to the installed ${pkg} ${installed}`,
        installed === version && missing.length === 0,
        missing.length > 0 ? `not applied in ${missing.join(', ')}` : installed !== version ? 'made for another version' : '',
      );
    }
  }
}

// The new side (context and added lines) and the old side (context and removed lines) of every hunk
// of a unified diff, with the file it is in and whether the patch adds that file (old side /dev/null).
export function patchHunks(diff) {
  const hunks = [];
  const lines = diff.split('\n');
  let file = null;
  let newFile = false;
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].startsWith('--- ')) newFile = lines[i] === '--- /dev/null';
    if (lines[i].startsWith('+++ ')) file = lines[i].slice(4).replace(/^b\//, '');
    const header = /^@@ -\d+(?:,(\d+))? \+\d+(?:,(\d+))? @@/.exec(lines[i]);
    if (!header || !file) continue;
    let [removed, added] = [Number(header[1] ?? 1), Number(header[2] ?? 1)];
    const [text, old] = [[], []];
    while (removed > 0 || added > 0) {
      const line = lines[++i] ?? '';
      if (line.startsWith('\\')) continue;
      if (line.startsWith('-')) {
        old.push(line.slice(1));
        removed -= 1;
      } else {
        text.push(line.slice(1));
        added -= 1;
        if (!line.startsWith('+')) {
          old.push(line.slice(1));
          removed -= 1;
        }
      }
    }
    hunks.push({ file, text: text.join('\n'), old: old.join('\n'), added: newFile });
  }
  return hunks;
}
