// A strict JSON reader (RFC 8259) that gives plain values like JSON.parse, but also
// remembers which numbers were written as integers: JSON.parse reads 1.0 as 1.
// By hand, not lossless-json: that one recurses without a limit (the stack overflows a few thousand levels down).

// For each parsed object or array: the keys whose number was written without fraction or exponent.
const integerWritten = new WeakMap<object, Set<string | number>>();

// True when container[key] is a number written without fraction or exponent. Values that
// were not read by parseJson carry no source text; for them an integral value counts.
export function isIntegerWritten(container: object, key: string | number): boolean {
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value !== 'number' || !Object.prototype.hasOwnProperty.call(container, key)) return false;
  const keys = integerWritten.get(container);
  return keys ? keys.has(key) : Number.isInteger(value);
}

export function parseJson(text: string): unknown {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value();
  reader.skipSpace();
  if (reader.pos < text.length) reader.fail('Unexpected data after the JSON value');
  return value;
}

// Deeper documents are refused, not read: every later walk of the value (its text form in the log too)
// recurses, and the reader's own failure is the clear one.
export const MAX_DEPTH = 128;

const LITERALS = [
  ['true', true],
  ['false', false],
  ['null', null],
] as const;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

class Reader {
  pos = 0;
  private depth = 0;
  // Set by number(): whether the literal just read had neither fraction nor exponent.
  private lastWasInteger = false;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    if (this.pos >= this.text.length) throw new SyntaxError(`Unexpected end of JSON input at offset ${this.pos}`);
    throw new SyntaxError(`${what}: ${JSON.stringify(this.text[this.pos])} at offset ${this.pos}`);
  }

  skipSpace(): void {
    for (;;) {
      const c = this.text[this.pos];
      if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') return;
      this.pos++;
    }
  }

  value(): unknown {
    const c = this.text[this.pos];
    if (c === '-' || isDigit(c)) return this.number();
    const value = c === '{' ? this.object() : c === '[' ? this.array() : c === '"' ? this.string() : this.literal();
    this.lastWasInteger = false;
    return value;
  }

  // Called on "{" or "[", before stepping over it; leave() when the container is closed.
  private enter(): void {
    this.depth++;
    if (this.depth > MAX_DEPTH) this.fail(`Nested deeper than ${MAX_DEPTH} levels`);
    this.pos++;
  }

  private leave<T>(container: T): T {
    this.pos++;
    this.depth--;
    return container;
  }

  private literal(): boolean | null {
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    return this.fail('Unexpected character');
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    const integers = new Set<string>();
    integerWritten.set(result, integers);
    this.enter();
    this.skipSpace();
    if (this.text[this.pos] === '}') return this.leave(result);
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('Expected a string key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('Expected ":"');
      this.pos++;
      this.skipSpace();
      const value = this.value();
      // defineProperty, not assignment: a "__proto__" key must stay a plain member.
      Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      if (this.lastWasInteger) integers.add(key);
      else integers.delete(key);
      this.skipSpace();
      const next = this.text[this.pos];
      if (next === '}') return this.leave(result);
      if (next !== ',') this.fail('Expected "," or "}"');
      this.pos++;
      this.skipSpace();
    }
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    const integers = new Set<number>();
    integerWritten.set(result, integers);
    this.enter();
    this.skipSpace();
    if (this.text[this.pos] === ']') return this.leave(result);
    for (;;) {
      const value = this.value();
      if (this.lastWasInteger) integers.add(result.length);
      result.push(value);
      this.skipSpace();
      const next = this.text[this.pos];
      if (next === ']') return this.leave(result);
      if (next !== ',') this.fail('Expected "," or "]"');
      this.pos++;
      this.skipSpace();
    }
  }

  // -?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?
  private number(): number {
    const start = this.pos;
    if (this.text[this.pos] === '-') this.pos++;
    if (this.text[this.pos] === '0') this.pos++;
    else this.digits();
    let integer = true;
    if (this.text[this.pos] === '.') {
      this.pos++;
      this.digits();
      integer = false;
    }
    if (this.text[this.pos] === 'e' || this.text[this.pos] === 'E') {
      this.pos++;
      if (this.text[this.pos] === '+' || this.text[this.pos] === '-') this.pos++;
      this.digits();
      integer = false;
    }
    this.lastWasInteger = integer;
    return Number(this.text.slice(start, this.pos));
  }

  private digits(): void {
    if (!isDigit(this.text[this.pos])) this.fail('Invalid number');
    while (isDigit(this.text[this.pos])) this.pos++;
  }

  private string(): string {
    let result = '';
    this.pos++;
    let start = this.pos;
    for (;;) {
      const c = this.text.charCodeAt(this.pos);
      if (Number.isNaN(c)) this.fail('Unterminated string');
      if (c === 0x22) break;
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      result += this.text.slice(start, this.pos);
      this.pos++;
      const e = this.text[this.pos];
      if (e === 'u') {
        const digits = this.text.slice(this.pos + 1, this.pos + 5);
        if (!/^[0-9a-fA-F]{4}$/.test(digits)) this.fail('Invalid \\u escape');
        result += String.fromCharCode(parseInt(digits, 16));
        this.pos += 5;
      } else {
        const unescaped = e === undefined ? undefined : ESCAPES[e];
        if (unescaped === undefined) this.fail('Invalid escape');
        result += unescaped;
        this.pos++;
      }
      start = this.pos;
    }
    result += this.text.slice(start, this.pos);
    this.pos++;
    return result;
  }
}
