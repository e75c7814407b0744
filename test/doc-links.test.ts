// Every relative link of the READMEs and the guides in docs/ leads somewhere: the file exists and,
// for a #fragment, the Markdown file has a heading of that anchor as GitHub makes it.
import fs from 'node:fs';
import path from 'node:path';
import { headingAnchors, withoutCodeBlocks } from './markdown-anchors';

const ROOT = path.join(__dirname, '..');
const DOCS = path.join(ROOT, 'docs');

// Inline links and reference definitions, outside code blocks and code spans.
function links(markdown: string): string[] {
  const text = withoutCodeBlocks(markdown).join('\n').replace(/`[^`\n]*`/g, '');
  return [
    ...[...text.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map((m) => m[1]!),
    ...[...text.matchAll(/^\s*\[[^\]]+\]:\s*(\S+)/gm)].map((m) => m[1]!),
  ];
}

function brokenLinks(file: string): string[] {
  const markdown = fs.readFileSync(file, 'utf8');
  return links(markdown).flatMap((link) => {
    if (/^[a-z][a-z0-9+.-]*:/i.test(link)) return [];
    const [target, fragment] = link.split('#') as [string, string | undefined];
    const targetFile = target === '' ? file : path.resolve(path.dirname(file), decodeURI(target));
    const where = `${path.relative(ROOT, file)}: ${link}`;
    if (!fs.existsSync(targetFile)) return [`${where} (no such file)`];
    if (fragment === undefined || fragment === '') return [];
    if (!targetFile.endsWith('.md')) return [`${where} (a #fragment on a file that is not Markdown)`];
    return headingAnchors(fs.readFileSync(targetFile, 'utf8')).has(decodeURIComponent(fragment)) ? [] : [`${where} (no such heading)`];
  });
}

const guides = fs.existsSync(DOCS) ? fs.readdirSync(DOCS).filter((name) => name.endsWith('.md')).map((name) => path.join(DOCS, name)) : [];

test.each([
  ['Release build on your machine (Gradle)', 'release-build-on-your-machine-gradle'],
  ['Before building: check the document, preview the app', 'before-building-check-the-document-preview-the-app'],
  ['`need_device_id`: the device parameter', 'need_device_id-the-device-parameter'],
  ['What the app does — in one screen', 'what-the-app-does--in-one-screen'],
  ['Perché è così?', 'perché-è-così'],
])('the anchor of the heading "%s" is #%s', (heading, anchor) => {
  expect(headingAnchors(`# ${heading}\n`)).toEqual(new Set([anchor]));
});

test('a heading repeated gets -1, and a heading in a code block makes no anchor', () => {
  expect(headingAnchors('## Settings\n\n```\n# Not a heading\n```\n\n## Settings\n')).toEqual(new Set(['settings', 'settings-1']));
});

test.each([path.join(ROOT, 'README.md'), path.join(ROOT, 'tools', 'demo', 'README.md'), ...guides].map((file) => [path.relative(ROOT, file), file]))(
  'every relative link and #anchor in %s resolves',
  (_name, file) => {
    expect(brokenLinks(file)).toEqual([]);
  },
);
