// The patches in patches/ against the libraries npm installed.
import fs from 'node:fs';
import path from 'node:path';
import { check } from './report.mjs';
import { root, WEBVIEW } from './tools.mjs';

// Each patch in patches/ (patch-package, on install) must be in the installed library, so that a
// version bump cannot drop it silently: the new side of every hunk is found in the installed file.
export function checkPatches() {
  const dir = path.join(root, 'patches');
  const patches = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.patch')) : [];
  check(`patches/ holds the ${WEBVIEW} patch (TLS errors before the first page loads, navigation flags, system links never loaded, the gesture that opened a window)`, patches.some((name) => name.startsWith(`${WEBVIEW}+`)));
  for (const name of patches) {
    // patch-package names a patch NAME+VERSION.patch, with "+" for the "/" of a scoped name.
    const [, pkg, version] = /^(.+)\+([^+]+)\.patch$/.exec(name) ?? [];
    const manifest = pkg && path.join(root, 'node_modules', pkg.replace('+', '/'), 'package.json');
    const installed = manifest && fs.existsSync(manifest) ? JSON.parse(fs.readFileSync(manifest, 'utf8')).version : 'none';
    const unapplied = patchHunks(fs.readFileSync(path.join(dir, name), 'utf8')).filter(({ file, text }) => {
      const target = path.join(root, file);
      return !fs.existsSync(target) || !fs.readFileSync(target, 'utf8').includes(text);
    });
    check(
      `${name} applied to the installed ${pkg} ${installed}`,
      installed === version && unapplied.length === 0,
      unapplied.length > 0 ? `not applied in ${[...new Set(unapplied.map((h) => h.file))].join(', ')}` : installed !== version ? 'made for another version' : '',
    );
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
