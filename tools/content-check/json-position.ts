// Where things are in the document's text, for people who open it in an editor: line, column and
// the line itself, for a character offset or for a JSON path of the reader ("document.modules[1].url").

export type Place = { line: number; column: number; excerpt: string };

const EXCERPT_LENGTH = 60;

// Lines and columns count from 1; a column counts characters, as editors do.
export function placeAt(text: string, offset: number): Place {
  const at = Math.max(0, Math.min(offset, text.length));
  const before = text.slice(0, at);
  const line = before.split('\n').length;
  const lineStart = before.lastIndexOf('\n') + 1;
  const lineEnd = text.indexOf('\n', at);
  const whole = text.slice(lineStart, lineEnd === -1 ? text.length : lineEnd).replace(/\r$/, '');
  return { line, column: at - lineStart + 1, excerpt: excerptOf(whole, at - lineStart) };
}

// The line without its indentation, cut around the column when it is long (a document on one line).
function excerptOf(line: string, column: number): string {
  const indent = line.length - line.trimStart().length;
  let start = indent;
  let end = line.trimEnd().length;
  if (end - start > EXCERPT_LENGTH) {
    start = Math.max(start, column - EXCERPT_LENGTH / 2);
    end = Math.min(end, start + EXCERPT_LENGTH);
  }
  return `${start > indent ? '…' : ''}${line.slice(start, end)}${end < line.trimEnd().length ? '…' : ''}`;
}

// The offset of the value at each path the reader names, and of each object for its missing keys.
// Meant for text that has read as JSON; any other text throws rather than loop. A repeated key counts
// where it is last, as the reader reads it.
// `onRepeat` hears of each key written a second time in its object, at the later value.
export function valueOffsets(text: string, onRepeat?: (path: string, offset: number) => void): Map<string, number> {
  const offsets = new Map<string, number>();
  let pos = 0;
  const space = () => {
    while (pos < text.length && ' \t\n\r'.includes(text[pos] as string)) pos++;
    if (pos >= text.length && depth > 0) throw new SyntaxError('The JSON ends early');
  };
  let depth = 0;
  const string = () => {
    const start = pos++;
    while (text[pos] !== '"') {
      if (pos >= text.length) throw new SyntaxError('The JSON ends early');
      pos += text[pos] === '\\' ? 2 : 1;
    }
    pos++;
    return JSON.parse(text.slice(start, pos)) as string;
  };
  const value = (path: string) => {
    space();
    if (onRepeat !== undefined && offsets.has(path)) onRepeat(path, pos);
    offsets.set(path, pos);
    const c = text[pos];
    if (c === '{') {
      depth++;
      pos++;
      space();
      while (text[pos] !== '}') {
        space();
        const key = string();
        space();
        pos++; // ':'
        // Top-level keys are named bare ("code"), as the reader names them.
        value(path === '' ? key : `${path}.${key}`);
        space();
        if (text[pos] === ',') pos++;
        space();
      }
      depth--;
      pos++;
    } else if (c === '[') {
      depth++;
      pos++;
      space();
      for (let i = 0; text[pos] !== ']'; i++) {
        value(`${path}[${i}]`);
        space();
        if (text[pos] === ',') pos++;
        space();
      }
      depth--;
      pos++;
    } else if (c === '"') {
      string();
    } else {
      const start = pos;
      while (pos < text.length && !',}] \t\n\r'.includes(text[pos] as string)) pos++;
      if (pos === start) throw new SyntaxError(`No value at offset ${pos}`);
    }
  };
  value('');
  return offsets;
}

// The place of the value at `path`; for a missing key, the place of the object that lacks it.
export function offsetOfPath(offsets: Map<string, number>, path: string): number {
  for (let at = path; ; ) {
    const offset = offsets.get(at === 'response' ? '' : at);
    if (offset !== undefined) return offset;
    if (at === '') return 0;
    const cut = Math.max(at.lastIndexOf('.'), at.lastIndexOf('['));
    at = cut <= 0 ? '' : at.slice(0, cut);
  }
}

// The value at a reader's path in the parsed JSON, or undefined.
export function valueAtPath(json: unknown, path: string): unknown {
  if (path === 'response') return json;
  let current = json;
  for (const [, key, index] of path.matchAll(/([^.[\]]+)|\[(\d+)\]/g)) {
    if (typeof current !== 'object' || current === null) return undefined;
    const name = key ?? Number(index);
    if (!Object.prototype.hasOwnProperty.call(current, name)) return undefined;
    current = (current as Record<string | number, unknown>)[name];
  }
  return current;
}
