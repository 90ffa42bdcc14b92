/*
 * Exercises the storage through its public methods and, beside them, opens the same database
 * directly to inspect or alter what was really stored. The raw helpers rely on the storage having
 * created the database first, so each test writes through the storage before using them. Every
 * test starts with an empty database factory, so neither keys nor values carry over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSecureStorage } from './secure-storage-browser';

// The browser secure storage over an in-memory IndexedDB and Node's own WebCrypto.

function rawDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so it takes the existing one. On a database that does not exist
    // yet this would create an empty one without the object stores.
    const request = indexedDB.open('pivlo-secure-storage');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawRequest<T>(
  store: string,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await rawDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = run(tx.objectStore(store));
      // Waits for the transaction to complete, not just the request, so a raw `put` is committed
      // before the test reads it back through the storage.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    // Closed on failure too, so no raw connection outlives its request.
    db.close();
  }
}

interface Sealed {
  iv: ArrayBuffer;
  data: ArrayBuffer;
}

// A new factory holds no databases, so the first write in each test also generates a new master
// key.
beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser secure storage', () => {
  it('keeps values across instances, and forgets them on delete and deleteAll', async () => {
    const storage = createBrowserSecureStorage();
    expect(await storage.read('auth_token')).toBeNull();
    await storage.write('auth_token', 'tok-1');
    await storage.write('biometric_token', 'tok-2');
    await storage.write('auth_token', 'tok-3');

    const later = createBrowserSecureStorage();
    expect(await later.read('auth_token')).toBe('tok-3');
    expect(await later.read('biometric_token')).toBe('tok-2');

    await later.delete('auth_token');
    // `storage` opened its connection before the delete and still sees it, because values are read
    // from the database each time and not cached in the instance.
    expect(await storage.read('auth_token')).toBeNull();
    expect(await storage.read('biometric_token')).toBe('tok-2');
    await storage.deleteAll();
    expect(await later.read('biometric_token')).toBeNull();
  });

  it('stores only sealed bytes under a key that cannot be read out, with a fresh IV every write', async () => {
    const storage = createBrowserSecureStorage();
    await storage.write('auth_token', 'secret-token-value');
    const first = await rawRequest<Sealed>('values', 'readonly', (s) => s.get('auth_token'));
    // The same name and value again, so a difference between the two IVs can only come from the
    // write itself.
    await storage.write('auth_token', 'secret-token-value');
    const second = await rawRequest<Sealed>('values', 'readonly', (s) => s.get('auth_token'));

    // The default decoder replaces invalid bytes instead of throwing, so it can be run over
    // ciphertext.
    expect(new TextDecoder().decode(first.data)).not.toContain('secret-token-value');
    expect(new Uint8Array(first.iv)).not.toEqual(new Uint8Array(second.iv));
    const key = await rawRequest<CryptoKey>('keys', 'readonly', (s) => s.get('aes-gcm-v1'));
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed value moved to another name, tampered with or not sealed at all', async () => {
    const storage = createBrowserSecureStorage();
    await storage.write('biometric_token', 'tok-bio');
    const sealed = await rawRequest<Sealed>('values', 'readonly', (s) => s.get('biometric_token'));

    // The bytes are intact, but they were sealed with 'biometric_token' as additional data.
    // Reading them as 'auth_token' supplies another name, and the AES-GCM tag check fails.
    await rawRequest('values', 'readwrite', (s) => s.put(sealed, 'auth_token'));
    await expect(storage.read('auth_token')).rejects.toThrow('Secure storage could not open a stored value');

    // Works on a copy and flips a single bit; the authentication tag covers the whole ciphertext,
    // so that is enough to make decryption fail.
    const flipped = new Uint8Array(sealed.data.slice(0));
    flipped[0] ^= 1;
    await rawRequest('values', 'readwrite', (s) =>
      s.put({ iv: sealed.iv, data: flipped.buffer }, 'biometric_token'),
    );
    await expect(storage.read('biometric_token')).rejects.toThrow('could not open');

    // A bare string fails the shape check before any decryption is tried, hence the different
    // message.
    await rawRequest('values', 'readwrite', (s) => s.put('plain text', 'other'));
    await expect(storage.read('other')).rejects.toThrow('Secure storage holds an unreadable value');
  });

  // Both instances may find no key and generate one each, but only one `add` succeeds; the other
  // instance must drop its own key and load the stored one. Reading each value through the other
  // instance proves they ended up with the same key.
  it('shares one key when two tabs create it at the same time', async () => {
    const a = createBrowserSecureStorage();
    const b = createBrowserSecureStorage();
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    expect(await b.read('x')).toBe('from a');
    expect(await a.read('y')).toBe('from b');
  });

  // The same instance is used before and after: a failed open is forgotten, not remembered, so the
  // next call tries again.
  it('says so where the browser has no IndexedDB, and works once it has', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const storage = createBrowserSecureStorage();
    await expect(storage.read('auth_token')).rejects.toThrow(
      'Secure storage is not available in this browser',
    );
    vi.stubGlobal('indexedDB', new IDBFactory());
    await storage.write('auth_token', 'tok');
    expect(await storage.read('auth_token')).toBe('tok');
  });
});
