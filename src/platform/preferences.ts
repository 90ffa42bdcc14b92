/** The key-value preferences store: strings, booleans, integers and string lists. */
export interface Preferences {
  /**
   * The getters give null both for a missing key and for a value stored as another type, so a
   * caller cannot tell the two apart.
   */
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /**
   * A fraction is cut off before storing, not rounded.
   */
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * The tag `t` travels with the value, so a read can tell which setter wrote it. These letters are
 * part of the stored JSON, as in {"t":"b","v":true}; changing one makes values already stored
 * under it read as missing.
 */
type Stored =
  { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

/** A value whose tag says one type and whose value is another (edited by hand, say) counts as missing. */
function holdsItsType({ t, v }: { t: unknown; v: unknown }): boolean {
  switch (t) {
    case 's':
      return typeof v === 'string';
    case 'b':
      return typeof v === 'boolean';
    case 'i':
      // `Number.isInteger` is false for anything that is not a number, so no separate type check
      // is needed.
      return Number.isInteger(v);
    case 'l':
      // An empty list passes, since `every` is true when there is nothing to test.
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    default:
      return false;
  }
}

/**
 * Turns stored text into a tagged value. Absent, malformed and mistagged entries all end as null,
 * so a damaged entry never makes a getter reject.
 */
function decodeStored(raw: string | null): Stored | null {
  if (raw == null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    // The truthiness test is needed because `typeof null` is also 'object', and both tests come
    // before `in`, which throws on null and primitives.
    if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed && holdsItsType(parsed)) {
      return parsed as Stored;
    }
  } catch {
    // unreadable values count as missing
  }
  return null;
}

/**
 * Holds the typing rules once for both stores; a subclass supplies only raw access to tagged
 * values. `read` and `write` are synchronous, but the async methods around them turn anything they
 * throw into a rejected promise.
 */
abstract class TypedPreferences implements Preferences {
  protected abstract read(key: string): Stored | null;
  protected abstract write(key: string, value: Stored): void;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
  abstract clear(): Promise<void>;

  async getString(key: string): Promise<string | null> {
    const s = this.read(key);
    return s?.t === 's' ? s.v : null;
  }
  async getBool(key: string): Promise<boolean | null> {
    const s = this.read(key);
    return s?.t === 'b' ? s.v : null;
  }
  async getInt(key: string): Promise<number | null> {
    const s = this.read(key);
    return s?.t === 'i' ? s.v : null;
  }
  async getStringList(key: string): Promise<string[] | null> {
    const s = this.read(key);
    // Copied on the way out as well as in, because a subclass may keep the very object it was
    // given, as the in-memory one does.
    return s?.t === 'l' ? [...s.v] : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, { t: 's', v: value });
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, { t: 'b', v: value });
  }
  async setInt(key: string, value: number): Promise<void> {
    // Truncates toward zero: 7.9 becomes 7 and -7.9 becomes -7. Without this, `holdsItsType` would
    // treat the stored fraction as missing.
    this.write(key, { t: 'i', v: Math.trunc(value) });
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.write(key, { t: 'l', v: [...value] });
  }
}

/**
 * Separates these entries from others in the same localStorage. Values saved under a different
 * prefix would no longer be found.
 */
const PREFIX = 'pivlo.';

/** localStorage, with each value tagged by its type. */
export class BrowserPreferences extends TypedPreferences {
  protected read(key: string): Stored | null {
    return decodeStored(localStorage.getItem(PREFIX + key));
  }
  protected write(key: string, value: Stored): void {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // Returns names as callers know them: 'pivlo.name' is listed as 'name', so the result can be
      // passed straight back to the getters or `remove`.
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
  async clear(): Promise<void> {
    // `keys()` finishes its list before the first removal. Removing entries while walking by index
    // would shift the later ones down and skip some.
    for (const k of await this.keys()) localStorage.removeItem(PREFIX + k);
  }
}

/** In-memory preferences for tests; `failWrites` makes every write reject. */
export class FakePreferences extends TypedPreferences {
  /**
   * Holds the tagged objects themselves, without a trip through JSON.
   */
  readonly data = new Map<string, Stored>();
  failWrites = false;
  protected read(key: string): Stored | null {
    return this.data.get(key) ?? null;
  }
  protected write(key: string, value: Stored): void {
    if (this.failWrites) throw new Error('preferences write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
  /** The raw stored value of a key, whatever its type. */
  peek(key: string): string | boolean | number | string[] | undefined {
    return this.data.get(key)?.v;
  }
}
