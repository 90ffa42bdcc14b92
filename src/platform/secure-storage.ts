/** Secure storage for secrets (the bearer token and its biometric copy). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  /** Why secrets cannot be kept here at all, in words for the user; null when they can. */
  unavailableReason?(): string | null;
}

/** Said when the page is not a secure context, where the browser withholds the storage's crypto. */
export const INSECURE_CONTEXT_TEXT =
  'Pivlo can only keep you signed in over a secure connection. Open it at an https:// address, or at localhost on the computer running it.';

/** In-memory secure storage for tests; set `failWrites`/`failReads` to simulate a broken keystore. */
export class FakeSecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;
  /** Set to act as a browser page that is not a secure context. */
  insecure = false;
  unavailableReason(): string | null {
    return this.insecure ? INSECURE_CONTEXT_TEXT : null;
  }
  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure storage read failed');
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage write failed');
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage delete failed');
    this.data.delete(key);
  }
  async deleteAll(): Promise<void> {
    if (this.failWrites) throw new Error('secure storage delete failed');
    this.data.clear();
  }
}
