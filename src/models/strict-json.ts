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

class Parser {
  private i = 0;
  /** Whether the value just read was a number written with a fraction or an exponent. */
  private fraction = false;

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

  /** One value; `fraction` tells afterwards whether it was a number written as a fraction. */
  private value(): unknown {
    this.fraction = false;
    this.space();
    const c = this.text[this.i];
    if (c === '{' || c === '[') {
      const nested = c === '{' ? this.object() : this.array();
      // What the last number inside it was says nothing about the container.
      this.fraction = false;
      return nested;
    }
    if (c === '"') return this.string();
    if (c === 't') return this.literal('true', true);
    if (c === 'f') return this.literal('false', false);
    if (c === 'n') return this.literal('null', null);
    // The text passed JSON.parse, so a run of number characters here is one valid number.
    const t = this.text;
    const start = this.i;
    let fraction = false;
    while (this.i < t.length) {
      const d = t.charCodeAt(this.i);
      if ((d >= 0x30 && d <= 0x39) || d === 0x2d || d === 0x2b) this.i++;
      else if (d === 0x2e || d === 0x65 || d === 0x45) {
        fraction = true;
        this.i++;
      } else break;
    }
    if (this.i === start) throw this.unexpected();
    this.fraction = fraction;
    return Number(t.slice(start, this.i));
  }

  private string(): string {
    const t = this.text;
    const start = this.i;
    let escaped = false;
    this.i++;
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i);
      if (c === 0x5c) {
        escaped = true;
        this.i += 2;
      } else if (c === 0x22) {
        this.i++;
        // The text was checked by JSON.parse already: without escapes it is the characters themselves.
        return escaped ? (JSON.parse(t.slice(start, this.i)) as string) : t.slice(start + 1, this.i - 1);
      } else this.i++;
    }
    throw this.unexpected();
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    let marks: Set<string> | undefined;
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
      const value = this.value();
      if (this.fraction) {
        marks ??= new Set();
        marks.add(key);
      } else marks?.delete(key);
      if (key === '__proto__') {
        // Assignment would set the prototype; JSON.parse makes it an ordinary key.
        Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      } else result[key] = value;
      this.space();
      const c = this.text[this.i++];
      if (c === '}') {
        if (marks?.size) fractionKeys.set(result, marks);
        return result;
      }
      if (c !== ',') throw this.unexpected();
    }
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    let marks: Set<string> | undefined;
    this.i++;
    this.space();
    if (this.text[this.i] === ']') {
      this.i++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      if (this.fraction) {
        marks ??= new Set();
        marks.add(String(result.length - 1));
      }
      this.space();
      const c = this.text[this.i++];
      if (c === ']') {
        if (marks?.size) fractionKeys.set(result, marks);
        return result;
      }
      if (c !== ',') throw this.unexpected();
    }
  }
}

/** Parses JSON text like `JSON.parse` (and fails where it fails), keeping the fraction marks. */
export function parseJsonStrict(text: string): unknown {
  JSON.parse(text);
  return new Parser(text).parseDocument();
}
