/**
 * JSON as the typed records read it. `JSON.parse` hands back 12.0 and 12 as the same number, so a
 * reader of its result cannot tell an integer from a fraction that happens to be whole. This
 * parser gives exactly the values `JSON.parse` gives and also remembers, for each object and array,
 * which keys held a number written with a fraction or an exponent; `typedInt` refuses those.
 *
 * It runs the same on every engine (the reviver's source text is not available everywhere), and the
 * text is checked by `JSON.parse` first, so a body that is not JSON fails with the engine's own error.
 */

const fractionKeys = new WeakMap<object, Set<string>>();

/** Whether `holder[key]` was parsed by `parseJsonStrict` from a number written with "." or an exponent. */
export function writtenAsFraction(holder: object, key: string): boolean {
  return fractionKeys.get(holder)?.has(key) ?? false;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Parser {
  private i = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const value = this.value();
    this.space();
    if (this.i !== this.text.length) throw this.unexpected();
    return value;
  }

  private unexpected(): SyntaxError {
    return new SyntaxError(`Unexpected character in JSON at position ${this.i}`);
  }

  private space(): void {
    const t = this.text;
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.i++;
    }
  }

  private literal(word: string, value: unknown): unknown {
    if (!this.text.startsWith(word, this.i)) throw this.unexpected();
    this.i += word.length;
    return value;
  }

  /** One value; `mark` is told when it was a number written as a fraction. */
  private value(mark?: () => void): unknown {
    this.space();
    const c = this.text[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === 't') return this.literal('true', true);
    if (c === 'f') return this.literal('false', false);
    if (c === 'n') return this.literal('null', null);
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.text);
    if (!m) throw this.unexpected();
    this.i += m[0].length;
    if (m[1] !== undefined || m[2] !== undefined) mark?.();
    return Number(m[0]);
  }

  private string(): string {
    const t = this.text;
    const start = this.i;
    this.i++;
    while (this.i < t.length) {
      const c = t[this.i];
      if (c === '\\') this.i += 2;
      else if (c === '"') {
        this.i++;
        return JSON.parse(t.slice(start, this.i)) as string;
      } else this.i++;
    }
    throw this.unexpected();
  }

  private holderMarks(holder: object): (key: string) => () => void {
    return (key) => () => {
      let set = fractionKeys.get(holder);
      if (!set) {
        set = new Set();
        fractionKeys.set(holder, set);
      }
      set.add(key);
    };
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    const markFor = this.holderMarks(result);
    this.i++;
    this.space();
    if (this.text[this.i] === '}') {
      this.i++;
      return result;
    }
    for (;;) {
      this.space();
      if (this.text[this.i] !== '"') throw this.unexpected();
      const key = this.string();
      this.space();
      if (this.text[this.i] !== ':') throw this.unexpected();
      this.i++;
      // A repeated key keeps its last value, as JSON.parse does; so does its fraction mark.
      fractionKeys.get(result)?.delete(key);
      const value = this.value(markFor(key));
      // defineProperty, not assignment: a "__proto__" key stays an ordinary key, as in JSON.parse.
      Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      this.space();
      const c = this.text[this.i++];
      if (c === '}') return result;
      if (c !== ',') throw this.unexpected();
    }
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    const markFor = this.holderMarks(result);
    this.i++;
    this.space();
    if (this.text[this.i] === ']') {
      this.i++;
      return result;
    }
    for (;;) {
      result.push(this.value(markFor(String(result.length))));
      this.space();
      const c = this.text[this.i++];
      if (c === ']') return result;
      if (c !== ',') throw this.unexpected();
    }
  }
}

/** Parses JSON text like `JSON.parse` (and fails where it fails), keeping the fraction marks. */
export function parseJsonStrict(text: string): unknown {
  JSON.parse(text);
  return new Parser(text).parseDocument();
}
