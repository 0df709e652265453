import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTemporaryDirectory } from '../../testing/fakePlatform';
import { createWebShare, type WebShareTarget } from './share';
import { createWebTemporaryDirectory } from './temporaryDirectory';
import { createWebWallpaper } from './wallpaper';

describe('createWebTemporaryDirectory', () => {
  it('fails with the platform message where the browser has no origin-private files', async () => {
    const directory = createWebTemporaryDirectory({});
    await expect(directory.path()).rejects.toThrow('Unable to get temporary directory');
    await expect(directory.writeFile('/tmp/a.jpg', new Uint8Array([1]))).rejects.toThrow(
      'Unable to get temporary directory',
    );
  });

  it.each([
    ['the stream cannot be opened', 'createWritable'],
    ['the write fails', 'write'],
    ['the file cannot be closed', 'close'],
  ])('removes the file it created when %s', async (_case, failing) => {
    const files = new Set<string>();
    // Throws only at the step the case names, so the steps before it succeed and each run meets
    // one failure.
    const fail = (step: string) => {
      if (step === failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const writable = {
      write: async () => fail('write'),
      close: async () => fail('close'),
      abort: async () => {},
    };
    const tmp = {
      getFileHandle: async (name: string, options?: { create?: boolean }) => {
        // The name is recorded as soon as a handle is requested with `create`, since the file then
        // exists, still empty, before a byte is written.
        if (options?.create) files.add(name);
        return {
          createWritable: async () => {
            fail('createWritable');
            return writable;
          },
        };
      },
      removeEntry: async (name: string) => {
        files.delete(name);
      },
    };
    const root = { getDirectoryHandle: async () => tmp } as unknown as FileSystemDirectoryHandle;
    const directory = createWebTemporaryDirectory({ getDirectory: async () => root });

    // The caller must get the original quota error, not something raised while cleaning up.
    await expect(directory.writeFile('/tmp/cropped_image_1.jpg', new Uint8Array([1]))).rejects.toThrow(
      'quota',
    );
    // Without the `removeEntry` call the set would still hold 'cropped_image_1.jpg'.
    expect([...files]).toEqual([]);
  });

  // In order: the directory itself, an empty name, a file elsewhere, a path that climbs out, a
  // nested file and a relative path.
  it.each(['/tmp', '/tmp/', '/etc/passwd', '/tmp/../x', '/tmp/a/b.jpg', 'tmp/a.jpg'])(
    'refuses %s, which is not a file of the directory',
    async (path) => {
      const getDirectory = vi.fn();
      const directory = createWebTemporaryDirectory({ getDirectory });
      await expect(directory.readFile(path)).rejects.toThrow('Not a file of the temporary directory');
      // The path is checked before the storage root is even requested.
      expect(getDirectory).not.toHaveBeenCalled();
    },
  );
});

describe('browser share and wallpaper downloads', () => {
  let clicked: { name: string; href: string; blob: Blob | undefined }[];
  // Finds the blob behind an object URL, since a clicked anchor carries only the address.
  const blobs = new Map<string, Blob>();

  beforeEach(() => {
    clicked = [];
    let n = 0;
    // Assigned rather than spied on, so `restoreAllMocks` does not put the originals back; the
    // next `beforeEach` installs new ones.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      const url = `blob:test/${n++}`;
      blobs.set(url, blob);
      return url;
    });
    URL.revokeObjectURL = vi.fn();
    // A `function` and not an arrow, because `this` has to be the clicked anchor. Its name,
    // address and blob are copied at the moment of the click, so later changes to the anchor do
    // not matter.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href, blob: blobs.get(this.href) });
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A fake directory that already holds one file, as if an earlier step of the app had written it.
  async function directoryWith(path: string, bytes: number[]) {
    const directory = new FakeTemporaryDirectory();
    await directory.writeFile(path, new Uint8Array(bytes));
    return directory;
  }

  it('shares the file itself, with its name and type, where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const target: WebShareTarget = { canShare: () => true, share };
    const directory = await directoryWith('/tmp/file_1.png', [137, 80, 78, 71]);

    await expect(
      createWebShare(directory, target).shareFiles([
        { path: '/tmp/file_1.png', contentType: 'image/png', savedName: 'Mint.png' },
      ]),
    ).resolves.toBe('shared');

    const file = share.mock.calls[0]?.[0].files?.[0];
    // A shared file is named after its path; `savedName` ('Mint.png') plays no part here.
    expect(file?.name).toBe('file_1.png');
    expect(file?.type).toBe('image/png');
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(clicked).toEqual([]);
  });

  it('downloads the file under the name the user knows where the browser cannot share files', async () => {
    const share = vi.fn(async () => {});
    const directory = await directoryWith('/tmp/file_1.jpg', [255, 216]);
    await expect(
      createWebShare(directory, { canShare: () => false, share }).shareFiles([
        { path: '/tmp/file_1.jpg', contentType: 'image/jpeg', savedName: 'Blue Mosaic.jpg' },
      ]),
    ).resolves.toBe('saved');
    // `share` exists on this target, so it is the false answer of `canShare` that leads to the
    // download.
    expect(share).not.toHaveBeenCalled();
    // A download takes `savedName` instead of the 'file_1.jpg' of the path, and the blob carries
    // the content type given.
    expect(clicked.map((c) => [c.name, c.blob?.type])).toEqual([['Blue Mosaic.jpg', 'image/jpeg']]);
  });

  it('saves a wallpaper as a PNG download named after the app and the target', async () => {
    const directory = await directoryWith('/tmp/cropped_image_7.jpg', [1, 2, 3]);
    const wallpaper = createWebWallpaper('Glimmerfall Wallpapers', directory);

    await expect(wallpaper.setLockScreen('/tmp/cropped_image_7.jpg', false)).resolves.toBe(true);
    await expect(wallpaper.setHomeScreen('/tmp/cropped_image_7.jpg', false)).resolves.toBe(true);
    await expect(wallpaper.setBothScreens('/tmp/cropped_image_7.jpg', false)).resolves.toBe(true);

    // The order follows the calls above: lock screen, home screen, both.
    expect(clicked.map((c) => c.name)).toEqual([
      'Glimmerfall Wallpapers - Lock screen.png',
      'Glimmerfall Wallpapers - Home screen.png',
      'Glimmerfall Wallpapers - Home and lock screens.png',
    ]);
    const saved = clicked[0]?.blob;
    expect(saved?.type).toBe('image/png');
    // The download holds the same three bytes that were put in the directory.
    expect(saved && new Uint8Array(await saved.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The directory is empty, so the read has to fail before an anchor is clicked; the rejection
  // reaches the caller instead of a false answer.
  it('fails, downloading nothing, when the picture is not there', async () => {
    const wallpaper = createWebWallpaper('App', new FakeTemporaryDirectory());
    await expect(wallpaper.setHomeScreen('/tmp/missing.jpg', false)).rejects.toThrow('No such file');
    expect(clicked).toEqual([]);
  });
});
