/** The app's documents folder (kept) and temporary folder (may be cleared by the system). */
export type Folder = 'documents' | 'temporary';

export interface Files {
  /** Writes a file, making parent folders; `path` is relative, with "/" between parts. */
  write(folder: Folder, path: string, data: Uint8Array): Promise<void>;
  read(folder: Folder, path: string): Promise<Uint8Array | null>;
  exists(folder: Folder, path: string): Promise<boolean>;
  delete(folder: Folder, path: string): Promise<void>;
  /** Names of the files directly inside a folder path ("" for the root). */
  list(folder: Folder, dir: string): Promise<string[]>;
  /** An address an <img> can show the file at, or null when it does not exist. */
  displayUrl(folder: Folder, path: string): Promise<string | null>;
}

/** Rejects absolute paths and ".." so a name from outside cannot leave the folder. */
export function checkRelativePath(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (path.startsWith('/') || parts.some((p) => p === '..' || p.includes('\\'))) {
    throw new Error(`Unsafe file path: ${path}`);
  }
  return parts;
}

export class FakeFiles implements Files {
  readonly data = new Map<string, Uint8Array>();
  private key(folder: Folder, path: string): string {
    return `${folder}:${checkRelativePath(path).join('/')}`;
  }
  async write(folder: Folder, path: string, data: Uint8Array): Promise<void> {
    this.data.set(this.key(folder, path), data);
  }
  async read(folder: Folder, path: string): Promise<Uint8Array | null> {
    return this.data.get(this.key(folder, path)) ?? null;
  }
  async exists(folder: Folder, path: string): Promise<boolean> {
    return this.data.has(this.key(folder, path));
  }
  async delete(folder: Folder, path: string): Promise<void> {
    this.data.delete(this.key(folder, path));
  }
  async list(folder: Folder, dir: string): Promise<string[]> {
    const prefix = `${folder}:${checkRelativePath(dir).join('/')}`;
    const base = prefix.endsWith(':') ? prefix : `${prefix}/`;
    return [...this.data.keys()]
      .filter((k) => k.startsWith(base) && !k.slice(base.length).includes('/'))
      .map((k) => k.slice(base.length));
  }
  async displayUrl(folder: Folder, path: string): Promise<string | null> {
    return (await this.exists(folder, path)) ? `fake-file://${folder}/${path}` : null;
  }
}
