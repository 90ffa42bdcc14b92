/** Secure storage for secrets (the bearer token and its biometric copy). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** In-memory secure storage for tests; set `failWrites`/`failReads` to simulate a broken keystore. */
export class FakeSecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;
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
