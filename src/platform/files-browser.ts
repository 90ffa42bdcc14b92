import { checkRelativePath, type Files, type Folder } from './files';

/*
 * The Origin Private File System: private to this site, with one top-level folder per app folder.
 * Every path is checked first so that a name that came from outside cannot leave its folder.
 */

const FOLDERS: readonly Folder[] = ['documents', 'temporary'];

/** Directory iteration, which the DOM typings in use here leave out. */
interface IterableDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

function isIterable(dir: FileSystemDirectoryHandle): dir is FileSystemDirectoryHandle & IterableDirectory {
  return typeof (dir as Partial<IterableDirectory>).entries === 'function';
}

function isMissing(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('File storage is not available in this browser');
  }
  return navigator.storage.getDirectory();
}

async function folderHandle(folder: Folder, create: boolean): Promise<FileSystemDirectoryHandle> {
  if (!FOLDERS.includes(folder)) throw new Error(`Unknown folder: ${String(folder)}`);
  return (await root()).getDirectoryHandle(folder, { create });
}

/** The directory at `parts` inside a folder; null when it does not exist and `create` is false. */
async function directoryAt(
  folder: Folder,
  parts: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  try {
    let dir = await folderHandle(folder, create);
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  } catch (e) {
    if (!create && isMissing(e)) return null;
    throw e;
  }
}

/** Splits a file path into its directory parts and its name, refusing an empty path. */
function splitFilePath(path: string): { dirs: string[]; name: string } {
  const parts = checkRelativePath(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return { dirs: parts, name };
}

async function fileAt(folder: Folder, path: string): Promise<File | null> {
  const { dirs, name } = splitFilePath(path);
  const dir = await directoryAt(folder, dirs, false);
  if (!dir) return null;
  try {
    return await (await dir.getFileHandle(name)).getFile();
  } catch (e) {
    if (isMissing(e)) return null;
    throw e;
  }
}

export function createBrowserFiles(): Files {
  return {
    async write(folder, path, data) {
      const { dirs, name } = splitFilePath(path);
      const dir = await directoryAt(folder, dirs, true);
      if (!dir) throw new Error(`Could not create the folder for ${path}`);
      const handle = await dir.getFileHandle(name, { create: true });
      if (typeof handle.createWritable !== 'function') {
        throw new Error('This browser cannot save files');
      }
      // The writable stream only replaces the file when closed, so a failed write leaves the old one.
      const stream = await handle.createWritable();
      try {
        await stream.write(new Uint8Array(data));
        await stream.close();
      } catch (e) {
        await stream.abort().catch(() => undefined);
        throw e;
      }
    },

    async read(folder, path) {
      const file = await fileAt(folder, path);
      return file ? new Uint8Array(await file.arrayBuffer()) : null;
    },

    async exists(folder, path) {
      return (await fileAt(folder, path)) !== null;
    },

    async delete(folder, path) {
      const { dirs, name } = splitFilePath(path);
      const dir = await directoryAt(folder, dirs, false);
      if (!dir) return;
      try {
        await dir.removeEntry(name);
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },

    async list(folder, dirPath) {
      const dir = await directoryAt(folder, checkRelativePath(dirPath), false);
      if (!dir) return [];
      if (!isIterable(dir)) throw new Error('This browser cannot list files');
      const names: string[] = [];
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'file') names.push(name);
      }
      return names.sort();
    },

    async displayUrl(folder, path) {
      const file = await fileAt(folder, path);
      return file ? URL.createObjectURL(file) : null;
    },
  };
}
