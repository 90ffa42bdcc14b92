/*
 * Tests the store against real files in a fresh temporary folder per test: ids, saving and
 * reloading, background retries, refusal of foreign files and removal of a user's rows. Short
 * debounce and retry times keep the timed tests quick, and these poll for the result instead of
 * sleeping.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from './store';

interface Note {
  id: number;
  user_id: number;
  text: string;
}

describe('Store', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pivlo-store-'));
    // The nested folder does not exist yet, so the first write has to create it.
    file = join(dir, 'nested', 'state.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Removing the newest row is the telling case: highest id plus one would hand out 2 again, while
  // the counter gives 3.
  it('assigns increasing ids that are not reused after a removal', () => {
    const notes = new Store().table<Note>('notes');
    const a = notes.insert({ user_id: 1, text: 'a' });
    const b = notes.insert({ user_id: 1, text: 'b' });
    notes.remove(b.id);
    const c = notes.insert({ user_id: 2, text: 'c' });
    expect([a.id, b.id, c.id]).toEqual([1, 2, 3]);
    // The cast gets an id past the type, to show that update puts the row's own id back after
    // merging the patch.
    expect(notes.update(a.id, { text: 'A', id: 99 } as Partial<Note>)?.id).toBe(1);
    expect(notes.get(1)?.text).toBe('A');
    expect(notes.update(42, { text: 'x' })).toBeUndefined();
  });

  it('writes the file through a temporary file and reloads the same state and next ids', () => {
    const first = new Store({ file });
    const notes = first.table<Note>('notes');
    notes.insert({ user_id: 1, text: 'one' });
    notes.insert({ user_id: 1, text: 'two' });
    notes.remove(2);
    first.flush();
    // Only the target is left, so the temporary file was renamed and not copied.
    expect(readdirSync(join(dir, 'nested'))).toEqual(['state.json']);

    const second = new Store({ file });
    expect(second.table<Note>('notes').all()).toEqual([{ id: 1, user_id: 1, text: 'one' }]);
    // Row 1 is the only one left in the file, so an id of 3 proves that the saved nextId was used.
    expect(second.table<Note>('notes').insert({ user_id: 1, text: 'three' }).id).toBe(3);
  });

  it('saves changes on its own after the debounce', async () => {
    const store = new Store({ file, debounceMs: 5 });
    store.table<Note>('notes').insert({ user_id: 7, text: 'later' });
    await expect
      .poll(() => {
        // Until the first write the file is missing and reading throws; the empty string keeps the
        // poll going.
        try {
          return readFileSync(file, 'utf8');
        } catch {
          return '';
        }
      })
      .toContain('later');
  });

  it('logs a failed background write, keeps running and saves once the disk lets it', async () => {
    // The data folder's place is taken by a plain file, so every write fails until it goes.
    const blocked = join(dir, 'blocked');
    writeFileSync(blocked, 'not a folder');
    const target = join(blocked, 'state.json');
    const logged: string[] = [];
    const store = new Store({ file: target, debounceMs: 1, retryMs: 5, logError: (m) => logged.push(m) });
    store.table<Note>('notes').insert({ user_id: 7, text: 'kept' });
    // A second message means that a retry ran and failed too, not just the first write.
    await expect.poll(() => logged.length).toBeGreaterThanOrEqual(2);
    expect(logged[0]).toMatch(/could not write .*state\.json .*trying again/);
    expect(store.table<Note>('notes').all()).toHaveLength(1);

    // Nothing is changed after this point, so only the pending retry can bring the row to disk.
    rmSync(blocked);
    await expect
      .poll(() => {
        try {
          return readFileSync(target, 'utf8');
        } catch {
          return '';
        }
      })
      .toContain('kept');
    expect(readdirSync(blocked)).toEqual(['state.json']);
  });

  it('refuses a data file that is not its own state rather than overwriting it', () => {
    // The first text lacks its closing brace and fails to parse; the second is valid JSON but has
    // no tables object, so it reaches the other error.
    writeFileSync(join(dir, 'bad.json'), '{"something": "else"');
    expect(() => new Store({ file: join(dir, 'bad.json') })).toThrow(/not valid JSON/);
    writeFileSync(join(dir, 'other.json'), '[1, 2]');
    expect(() => new Store({ file: join(dir, 'other.json') })).toThrow(/does not hold/);
  });

  // Rows go from both tables by user_id alone, and user 2's row stays.
  it('drops a user’s rows in every table and tells the listeners', () => {
    const store = new Store();
    store.table<Note>('notes').insert({ user_id: 1, text: 'mine' });
    store.table<Note>('notes').insert({ user_id: 2, text: 'theirs' });
    store.table<Note>('others').insert({ user_id: 1, text: 'also mine' });
    const told: number[] = [];
    store.onUserRemoved((id) => told.push(id));
    store.removeUserData(1);
    expect(
      store
        .table<Note>('notes')
        .all()
        .map((n) => n.text),
    ).toEqual(['theirs']);
    expect(store.table<Note>('others').all()).toEqual([]);
    expect(told).toEqual([1]);
  });
});
