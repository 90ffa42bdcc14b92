/*
 * Runs one shared suite against both the localStorage store and the in-memory one, so the fake is
 * held to the same behaviour, then tests key prefixes and damaged values on the browser store
 * alone. A fresh MemoryStorage stands in for the global `localStorage` before each test. The
 * browser store looks that global up on every call and keeps no cache, so entries a test plants
 * directly are seen by the next read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPreferences, FakePreferences, type Preferences } from './preferences';

/** Just enough of the Web Storage interface for the preferences store. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  /**
   * A Map keeps insertion order, so an index stays valid until an entry is removed; past the end
   * gives null, as in Web Storage.
   */
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.items.set(k, String(v));
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
}

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// Factories rather than instances: each test builds its own store, so no data carries over in the
// fake's own map.
describe.each([
  ['BrowserPreferences', () => new BrowserPreferences()],
  ['FakePreferences', () => new FakePreferences()],
])('%s', (_, make: () => Preferences) => {
  it('reads back each type as written, and only as that type', async () => {
    const prefs = make();
    await prefs.setString('name', 'Ann');
    await prefs.setBool('on', false);
    // The fraction is dropped on writing, so 7.9 reads back as 7 below.
    await prefs.setInt('count', 7.9);
    await prefs.setStringList('ids', ['a', 'b']);

    expect(await prefs.getString('name')).toBe('Ann');
    expect(await prefs.getBool('on')).toBe(false);
    expect(await prefs.getInt('count')).toBe(7);
    expect(await prefs.getStringList('ids')).toEqual(['a', 'b']);
    // A value read as another type gives null, the same answer as for a key that was never set.
    expect(await prefs.getBool('name')).toBeNull();
    expect(await prefs.getString('count')).toBeNull();
    expect(await prefs.getInt('missing')).toBeNull();
  });

  it('hands out copies of lists, so changing one changes nothing stored', async () => {
    const prefs = make();
    const ids = ['a'];
    await prefs.setStringList('ids', ids);
    // Changes the caller's array after the write, then the returned array after a read; the stored
    // list must survive both.
    ids.push('b');
    (await prefs.getStringList('ids'))?.push('c');
    expect(await prefs.getStringList('ids')).toEqual(['a']);
  });

  it('removes one key or all of them', async () => {
    const prefs = make();
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await prefs.remove('a');
    // Sorted because the order of the keys is not promised.
    expect((await prefs.keys()).sort()).toEqual(['b']);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(await prefs.getString('b')).toBeNull();
  });
});

describe('BrowserPreferences in localStorage', () => {
  it('keeps to its own prefix: other keys are neither listed nor cleared', async () => {
    storage.setItem('other-app', 'keep');
    const prefs = new BrowserPreferences();
    await prefs.setBool('pivlo_onboarding_seen', true);
    expect(storage.getItem('pivlo.pivlo_onboarding_seen')).toBe('{"t":"b","v":true}');
    expect(await prefs.keys()).toEqual(['pivlo_onboarding_seen']);
    await prefs.clear();
    expect([...storage.items.keys()]).toEqual(['other-app']);
  });

  // Each case fails at a different check: '{oops' in the parser, '"Ann"' and 'null' because they
  // are not objects, the rest because tag and value disagree. For example, 1.5 under the tag 'i'
  // is a number but not an integer.
  it.each([
    ['not JSON', '{oops'],
    ['JSON without a type tag', '"Ann"'],
    ['null', 'null'],
    ['tagged as text but holding a number', '{"t":"s","v":5}'],
    ['tagged as a list but holding numbers', '{"t":"l","v":[1,2]}'],
    ['tagged as an integer but holding a fraction', '{"t":"i","v":1.5}'],
  ])('reads a stored value that is %s as missing', async (_, raw) => {
    storage.setItem('pivlo.name', raw);
    const prefs = new BrowserPreferences();
    expect(await prefs.getString('name')).toBeNull();
    expect(await prefs.getStringList('name')).toBeNull();
    expect(await prefs.getInt('name')).toBeNull();
  });
});
