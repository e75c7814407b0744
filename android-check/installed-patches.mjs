// The patches in patches/ against the libraries npm installed.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { check } from './report.mjs';
import { root, WEBVIEW } from './tools.mjs';

const require = createRequire(path.join(root, 'package.json'));

// patch-package's own reading of patches/ (its file names, its order): per package, the patches it
// applies, lowest sequence number first (NAME+VERSION.patch, or NAME+VERSION+NNN+CHANGE.patch).
export function patchSequences(projectRoot = root) {
  const { getGroupedPatches } = require('patch-package/dist/patchFs.js');
  return Object.values(getGroupedPatches(path.join(projectRoot, 'patches')).pathSpecifierToPatchFiles);
}

// The installed files with a package's sequence undone, last patch first: each patch's hunks must be
// found in what the later ones left. A hunk not found is left out, so that the patches before it are
// still checked. Per file the text as npm ships it (null when a hunk was not found), and per patch
// the files where its hunks are not all found.
export function undoSequence(sequence, projectRoot = root) {
  const texts = new Map();
  const broken = new Set();
  const unapplied = new Map();
  for (const { patchFilename } of [...sequence].reverse()) {
    const hunks = patchHunks(fs.readFileSync(path.join(projectRoot, 'patches', patchFilename), 'utf8'));
    const missing = new Set();
    for (const file of new Set(hunks.map((h) => h.file))) {
      if (!texts.has(file)) {
        const target = path.join(projectRoot, file);
        texts.set(file, fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null);
      }
      const { text, found } = undoHunks(texts.get(file) ?? '', hunks.filter((h) => h.file === file));
      if (texts.get(file) === null || !found) missing.add(file);
      if (texts.get(file) !== null) texts.set(file, text);
    }
    for (const file of missing) broken.add(file);
    unapplied.set(patchFilename, missing);
  }
  for (const file of broken) texts.set(file, null);
  return { texts, unapplied };
}

// A file's text with each hunk's new side put back to its old side, in order, and whether all were found.
function undoHunks(text, hunks) {
  let [out, from, found] = [text, 0, true];
  for (const { text: patched, old } of hunks) {
    const at = out.indexOf(patched, from);
    if (at < 0) {
      found = false;
      continue;
    }
    out = out.slice(0, at) + old + out.slice(at + patched.length);
    from = at + old.length;
  }
  return { text: out, found };
}

// Each patch in patches/ (patch-package, on install) must be in the installed library, so that a
// version bump cannot drop it silently: undoing the sequence from its last patch finds every hunk.
export function checkPatches() {
  const sequences = patchSequences();
  check(`patches/ holds the ${WEBVIEW} patches (one per change, applied in sequence)`, sequences.some((s) => s[0].name === WEBVIEW));
  for (const sequence of sequences) {
    const { name: pkg, version, path: dir } = sequence[0];
    const manifest = path.join(root, dir, 'package.json');
    const installed = fs.existsSync(manifest) ? JSON.parse(fs.readFileSync(manifest, 'utf8')).version : 'none';
    const { unapplied } = undoSequence(sequence);
    for (const { patchFilename } of sequence) {
      const missing = [...unapplied.get(patchFilename)];
      check(
        `${patchFilename} applied to the installed ${pkg} ${installed}`,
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
