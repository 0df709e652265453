import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { errorText } from '../../lib/errorText';
import type { ShareService, TemporaryDirectory } from '../definitions';
import { base64ToBytes, bytesToBase64 } from './base64';
import { rejectionCode } from './errors';

export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'getUri' | 'writeFile' | 'readFile' | 'deleteFile' | 'stat'
>;

/** The file plugin's code for a file that does not exist. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

const FILE_SCHEME = 'file://';

/**
 * The app's cache directory as its temporary directory. Paths are plain absolute paths
 * ("/data/user/0/…/cache/file_….jpg"); only files directly inside the directory can be reached.
 */
export function createNativeTemporaryDirectory(fs: FilesystemCalls): TemporaryDirectory {
  let root: Promise<string> | null = null;
  const directory = (): Promise<string> => {
    root ??= (async () => {
      try {
        const { uri } = await fs.getUri({ directory: Directory.Cache, path: '' });
        const path = decodeURI(uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);
        return path.endsWith('/') ? path.slice(0, -1) : path;
      } catch (error) {
        throw new Error(`Unable to get temporary directory: ${errorText(error)}`);
      }
    })();
    root.catch(() => {
      root = null;
    });
    return root;
  };
  const fileOf = async (path: string) => {
    const dir = await directory();
    const name = path.startsWith(`${dir}/`) ? path.slice(dir.length + 1) : '';
    if (!name || name.includes('/') || name === '.' || name === '..')
      throw new Error(`Not a file of the temporary directory: ${path}`);
    return { directory: Directory.Cache, path: name };
  };
  return {
    path: directory,
    async writeFile(path, bytes) {
      await fs.writeFile({ ...(await fileOf(path)), data: bytesToBase64(bytes) });
    },
    async workerWriter(path) {
      const file = await fileOf(path);
      // The plugin takes the content as base64 text across the bridge; a worker encodes it.
      return {
        kind: 'base64',
        write: async (base64) => void (await fs.writeFile({ ...file, data: base64 })),
      };
    },
    async readFile(path) {
      const { data } = await fs.readFile(await fileOf(path));
      // Without an encoding the plugin answers base64 text on Android (a Blob only on the web).
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return base64ToBytes(data);
    },
    async deleteFile(path) {
      await fs.deleteFile(await fileOf(path));
    },
    async exists(path) {
      const file = await fileOf(path);
      try {
        await fs.stat(file);
        return true;
      } catch (error) {
        if (rejectionCode(error) === DOES_NOT_EXIST) return false;
        throw error;
      }
    },
  } satisfies TemporaryDirectory;
}

/**
 * Android's share sheet for files of the temporary directory, as file addresses. The plugin takes no
 * content type: it derives one from each file's extension, which for the app's photos (.jpg, .png)
 * is the type the app chose.
 */
export function createNativeShare(share: Pick<SharePlugin, 'share'>): ShareService {
  return {
    async shareFiles(files) {
      if (files.length > 0)
        await share.share({ files: files.map(({ path }) => FILE_SCHEME + encodeURI(path)) });
      return 'shared';
    },
  } satisfies ShareService;
}
