import { INSECURE_CONTEXT_TEXT, type SecureStorage } from './secure-storage';

/*
 * Secrets live in IndexedDB, each value sealed with AES-GCM under one key that WebCrypto generated as
 * non-extractable: the page can use the key but its bytes can never be read out, not even by our own
 * code. The CryptoKey object itself is stored in IndexedDB (structured clone keeps it non-extractable).
 * Every write takes a fresh random IV, and the entry's name is bound in as additional data so a sealed
 * value cannot be moved to another name and still open.
 */

const DB_NAME = 'pivlo-secure-storage';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'aes-gcm-v1';
const IV_BYTES = 12;

interface SealedValue {
  iv: ArrayBuffer;
  data: ArrayBuffer;
}

function isSealedValue(v: unknown): v is SealedValue {
  return (
    typeof v === 'object' &&
    v !== null &&
    'iv' in v &&
    'data' in v &&
    v.iv instanceof ArrayBuffer &&
    v.data instanceof ArrayBuffer
  );
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Runs one request in its own transaction and resolves once the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = run(tx.objectStore(storeName));
    let result: T;
    request.onsuccess = () => {
      result = request.result;
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createBrowserSecureStorage(): SecureStorage {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  function openDb(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = (async () => {
        if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
          throw new Error('Secure storage is not available in this browser');
        }
        const request = indexedDB.open(DB_NAME, DB_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
          if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
        };
        const db = await requestResult(request);
        // Another tab upgrading the database must not be blocked by this connection.
        db.onversionchange = () => {
          db.close();
          dbPromise = null;
        };
        return db;
      })();
      dbPromise.catch(() => {
        dbPromise = null;
      });
    }
    return dbPromise;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDb();
    const existing = await inTransaction(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` refuses to overwrite, so when two tabs race to create the key only one wins and the
      // other reads the winner's key below; values sealed under a lost key would never open again.
      await inTransaction(db, KEY_STORE, 'readwrite', (s) => s.add(fresh, MASTER_KEY_ID));
      return fresh;
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'ConstraintError')) throw e;
      const winner = await inTransaction(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('Secure storage key could not be loaded');
    }
  }

  function masterKey(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = loadOrCreateKey();
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  return {
    // Over plain http from another address the browser hides WebCrypto; say why, not "failed".
    unavailableReason: () => (globalThis.isSecureContext === false ? INSECURE_CONTEXT_TEXT : null),
    async read(key) {
      const db = await openDb();
      const stored: unknown = await inTransaction(db, VALUE_STORE, 'readonly', (s) => s.get(key));
      if (stored === undefined) return null;
      if (!isSealedValue(stored)) throw new Error('Secure storage holds an unreadable value');
      const cryptoKey = await masterKey();
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(key) },
          cryptoKey,
          stored.data,
        );
      } catch {
        throw new Error('Secure storage could not open a stored value');
      }
      return decoder.decode(plain);
    },

    async write(key, value) {
      const cryptoKey = await masterKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const sealed: SealedValue = { iv: iv.buffer, data };
      const db = await openDb();
      await inTransaction(db, VALUE_STORE, 'readwrite', (s) => s.put(sealed, key));
    },

    async delete(key) {
      const db = await openDb();
      await inTransaction(db, VALUE_STORE, 'readwrite', (s) => s.delete(key));
    },

    async deleteAll() {
      const db = await openDb();
      await inTransaction(db, VALUE_STORE, 'readwrite', (s) => s.clear());
    },
  };
}
