import type { TemporaryDirectory } from '../definitions';

/** The folder of the origin-private files that is the temporary directory. */
export const TEMPORARY_FOLDER = 'tmp';

const ROOT = '/tmp';

/** The part of `StorageManager` this needs; absent where the browser has no origin-private files. */
export interface OriginPrivateStorage {
  getDirectory?(): Promise<FileSystemDirectoryHandle>;
}

/**
 * The temporary directory in the origin-private file system, a `tmp` folder. Paths are text
 * ("/tmp/cropped_image_1.jpg"); only files directly inside it can be reached.
 */
export function createWebTemporaryDirectory(
  storage: OriginPrivateStorage | undefined = globalThis.navigator?.storage,
): TemporaryDirectory {
  let folder: Promise<FileSystemDirectoryHandle> | null = null;

  const directory = (): Promise<FileSystemDirectoryHandle> => {
    folder ??= (async () => {
      if (typeof storage?.getDirectory !== 'function') throw new Error('Unable to get temporary directory');
      try {
        return await (await storage.getDirectory()).getDirectoryHandle(TEMPORARY_FOLDER, { create: true });
      } catch (error) {
        throw new Error(`Unable to get temporary directory: ${String(error)}`);
      }
    })();
    // A failure is not kept: storage may become available later (a private window's quota, a retry).
    folder.catch(() => {
      folder = null;
    });
    return folder;
  };

  const fileName = (path: string): string => {
    const name = path.startsWith(`${ROOT}/`) ? path.slice(ROOT.length + 1) : '';
    if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..')
      throw new Error(`Not a file of the temporary directory: ${path}`);
    return name;
  };

  const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

  async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = fileName(path);
    const folder = await directory();
    const handle = await folder.getFileHandle(name, { create: true });
    let writable: FileSystemWritableFileStream | null = null;
    try {
      writable = await handle.createWritable({ keepExistingData: false });
      await writable.write(new Uint8Array(bytes));
      // Resolves once the whole content has replaced the old file.
      await writable.close();
    } catch (error) {
      await writable?.abort().catch(() => {});
      // Creating the handle made an empty file: a failed write leaves nothing behind.
      await folder.removeEntry(name).catch(() => {});
      throw error;
    }
  }

  return {
    async path() {
      await directory();
      return ROOT;
    },
    writeFile,
    async workerWriter(path) {
      const name = fileName(path);
      await directory();
      return {
        kind: 'originPrivate',
        folder: TEMPORARY_FOLDER,
        name,
        write: (bytes) => writeFile(path, bytes),
      };
    },
    async readFile(path) {
      const name = fileName(path);
      const file = await (await (await directory()).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async deleteFile(path) {
      await (await directory()).removeEntry(fileName(path));
    },
    async exists(path) {
      const name = fileName(path);
      try {
        await (await directory()).getFileHandle(name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
  } satisfies TemporaryDirectory;
}
