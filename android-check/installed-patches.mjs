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

// Each patch in patches/ (patch-package, on install) must be in the installed library, so that a
// version bump cannot drop it silently: the new side of every hunk is found in the installed file,
// a patch of a sequence in the file as the patches after it found it (those undone in a copy).
export function checkPatches() {
  const sequences = patchSequences();
  check(`patches/ holds the ${WEBVIEW} patch (TLS errors before the first page loads, navigation flags, system links never loaded, the gesture that opened a window)`, sequences.some(({ pkg }) => pkg === WEBVIEW));
  for (const { pkg, dir, patches } of sequences) {
    const manifest = path.join(root, dir, 'package.json');
    const installed = fs.existsSync(manifest) ? JSON.parse(fs.readFileSync(manifest, 'utf8')).version : 'none';
    patches.forEach(({ name, version, hunks }, i) => {
      const unapplied = hunks.filter(({ file, text }) => {
        const target = path.join(root, file);
        const after = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null;
        const before = after === null ? null : beforePatches(after, file, patches.slice(i + 1));
        return before === null || !before.includes(text);
      });
      check(
        `${name} applied to the installed ${pkg} ${installed}`,
        installed === version && unapplied.length === 0,
        unapplied.length > 0 ? `not applied in ${[...new Set(unapplied.map((h) => h.file))].join(', ')}` : installed !== version ? 'made for another version' : '',
      );
    });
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
