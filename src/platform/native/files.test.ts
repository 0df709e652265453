/*
 * Checks the temporary directory and the share service against in-memory fakes, so path handling
 * and base64 conversion run for real while no file is touched. The file fake keeps base64 text
 * under each bare file name and rejects with the plugin's code for a missing file, which is what
 * lets exists() answer false. The share cases look at the addresses handed over and at how a
 * rejection travels.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { createNativeShare, createNativeTemporaryDirectory, type FilesystemCalls } from './files';

const CACHE = '/data/user/0/com.morvale.wallpapers.glimmerfall/cache';

/**
 * Carries a `code` beside the message, because rejectionCode reads that property and not the text.
 */
class FileError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** The file plugin over a map of base64 contents, keyed by the cache-relative name. */
function fakeFilesystem() {
  const files = new Map<string, string>();
  // The write, read, delete and stat fakes pass through here, so a call aimed at another directory
  // throws instead of quietly working.
  const inCache = (options: { directory?: Directory; path: string }) => {
    if (options.directory !== Directory.Cache) throw new Error(`unexpected directory ${options.directory}`);
    return options.path;
  };
  const missing = (path: string) =>
    new FileError(`'stat' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
  const fs = {
    files,
    getUri: vi.fn(async () => ({ uri: `file://${CACHE}` })),
    writeFile: vi.fn(async (options: { directory?: Directory; path: string; data: string | Blob }) => {
      // Kept as the text that was sent, so a round trip depends on both base64 conversions.
      files.set(inCache(options), options.data as string);
      return { uri: `file://${CACHE}/${options.path}` };
    }),
    readFile: async (options: { directory?: Directory; path: string }) => {
      const data = files.get(inCache(options));
      if (data === undefined) throw missing(options.path);
      return { data };
    },
    deleteFile: async (options: { directory?: Directory; path: string }) => {
      if (!files.delete(inCache(options))) throw missing(options.path);
    },
    stat: async (options: { directory?: Directory; path: string }) => {
      if (!files.has(inCache(options))) throw missing(options.path);
      // exists() only cares whether stat resolves, so an empty object is enough.
      return {} as never;
    },
  };
  return fs satisfies FilesystemCalls;
}

describe('temporary directory', () => {
  it('is the cache directory, as a plain path, and keeps bytes unchanged', async () => {
    const fs = fakeFilesystem();
    const tmp = createNativeTemporaryDirectory(fs);
    const dir = await tmp.path();
    expect(dir).toBe(CACHE);
    // Since 31 is odd, the pattern runs through all 256 byte values before it repeats; index 9,
    // for example, gives 279 & 255 = 23. The length leaves one byte over after groups of three,
    // which covers the uneven end of base64.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) & 0xff);
    const path = `${dir}/file_1675591790123.jpg`;
    await tmp.writeFile(path, bytes);
    expect(fs.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: Directory.Cache, path: 'file_1675591790123.jpg' }),
    );
    expect(await tmp.exists(path)).toBe(true);
    expect(await tmp.readFile(path)).toEqual(bytes);
    // A shorter second write must replace the whole content, with no tail of the first left
    // behind.
    await tmp.writeFile(path, new Uint8Array([1, 2, 3]));
    expect(await tmp.readFile(path)).toEqual(new Uint8Array([1, 2, 3]));
    await tmp.deleteFile(path);
    expect(await tmp.exists(path)).toBe(false);
  });

  // In turn: a climb out of the directory, a subdirectory, a path elsewhere, and the directory
  // itself with an empty name.
  it.each([`${CACHE}/../shared_prefs/x.xml`, `${CACHE}/sub/x.jpg`, '/sdcard/x.jpg', `${CACHE}/`])(
    'refuses %s, which is not a file of the directory',
    async (path) => {
      const tmp = createNativeTemporaryDirectory(fakeFilesystem());
      await expect(tmp.writeFile(path, new Uint8Array([1]))).rejects.toThrow(
        'Not a file of the temporary directory',
      );
    },
  );

  it('fails with "Unable to get temporary directory" and tries again on the next call', async () => {
    const fs = fakeFilesystem();
    // Only the first getUri call fails. The directory must drop its cached rejected promise, or
    // the second path() would repeat the failure.
    fs.getUri.mockRejectedValueOnce(new Error('no cache directory'));
    const tmp = createNativeTemporaryDirectory(fs);
    await expect(tmp.path()).rejects.toThrow('Unable to get temporary directory: no cache directory');
    await expect(tmp.path()).resolves.toBe(CACHE);
  });

  it('passes on failures other than a missing file', async () => {
    const fs = fakeFilesystem();
    // A different code must not be read as an absent file, so exists() has to reject here and not
    // answer false.
    fs.stat = async () => {
      throw new FileError('denied', 'OS-PLUG-FILE-0007');
    };
    await expect(createNativeTemporaryDirectory(fs).exists(`${CACHE}/x.jpg`)).rejects.toThrow('denied');
  });
});

describe('share', () => {
  it('hands the files to the share sheet as file addresses', async () => {
    const share = { share: vi.fn(async () => ({})) };
    const outcome = await createNativeShare(share).shareFiles([
      { path: `${CACHE}/file_1675591790123.jpg`, contentType: 'image/jpeg' },
    ]);
    expect(outcome).toBe('shared');
    // The scheme plus an absolute path gives three slashes; the content type is not passed along.
    expect(share.share).toHaveBeenCalledWith({ files: [`file://${CACHE}/file_1675591790123.jpg`] });
  });

  it('fails when the share sheet does', async () => {
    const share = {
      share: async () => {
        throw new Error('Share canceled');
      },
    };
    await expect(
      createNativeShare(share).shareFiles([{ path: `${CACHE}/a.png`, contentType: 'image/png' }]),
    ).rejects.toThrow('Share canceled');
  });
});
