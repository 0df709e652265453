/*
 * Checks the two steps behind a share without any UI: choosing a content type from a file name,
 * and passing bytes through a temporary file to the share service. The fake platform keeps written
 * files in a map, so the tests can compare what was stored with what the mocked service was
 * offered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SharedFile, ShareOutcome } from '../../platform/definitions';
import { createFakePlatform } from '../../testing/fakePlatform';
import { assetFileName, contentTypeForFileName } from './contentTypes';
import { ShareHelper } from './ShareHelper';

describe('contentTypeForFileName', () => {
  // The last rows cover the edges: in `folder.png/file` the dot belongs to the folder, so there is
  // no extension, and `trailing.` has an empty one. Both fall back to the unknown type, while
  // `JPEG` matches because case is ignored.
  it.each([
    ['file_1735495650240.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['file_1736164853577.png', 'image/png'],
    ['thumb.webp', 'image/webp'],
    ['notes.txt', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
    ['folder.png/file', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    expect(contentTypeForFileName(name)).toBe(type);
  });
});

describe('ShareHelper', () => {
  const ASSET = 'downloaded_assets/photogallery_1675591790_85c5f5865e/file_1736164853577.png';

  it('writes the bytes unchanged under the asset’s name, overwriting, and shares that file', async () => {
    const shareFiles = vi.fn(async (_files: readonly SharedFile[]): Promise<ShareOutcome> => 'shared');
    const platform = createFakePlatform({ share: { shareFiles } });
    const helper = new ShareHelper(platform);
    const name = assetFileName(ASSET);

    // Two writes of different lengths under one name: a single key holding the three later bytes
    // shows the second replaced the first.
    await helper.shareImage(new Uint8Array([1, 2]), name);
    await helper.shareImage(new Uint8Array([3, 4, 5]), name);

    expect(name).toBe('file_1736164853577.png');
    expect([...platform.temporaryDirectory.files.keys()]).toEqual(['/tmp/file_1736164853577.png']);
    expect(platform.temporaryDirectory.files.get('/tmp/file_1736164853577.png')).toEqual(
      new Uint8Array([3, 4, 5]),
    );
    expect(shareFiles).toHaveBeenLastCalledWith([
      { path: '/tmp/file_1736164853577.png', contentType: 'image/png' },
    ]);
    // The title goes along, for where the file can only be saved.
    await helper.shareImage(new Uint8Array([1]), name, 'Mint Drip.png');
    expect(shareFiles).toHaveBeenLastCalledWith([
      { path: '/tmp/file_1736164853577.png', contentType: 'image/png', savedName: 'Mint Drip.png' },
    ]);
  });

  it('fails without sharing when there is no temporary directory', async () => {
    const shareFiles = vi.fn(async (_files: readonly SharedFile[]): Promise<ShareOutcome> => 'shared');
    const platform = createFakePlatform({ share: { shareFiles } });
    // Makes the directory lookup itself fail, which comes before the write and the share.
    platform.temporaryDirectory.available = false;
    await expect(new ShareHelper(platform).shareImage(new Uint8Array([1]), 'a.jpg')).rejects.toThrow(
      'Unable to get temporary directory',
    );
    expect(shareFiles).not.toHaveBeenCalled();
  });
});
