/*
 * Checks the text form of a response page, the value equality of photos and the loading of a photo
 * list on demand. Expected strings are written out whole, so a changed field order or separator in
 * either `toString` fails here. The loading tests compare lists by identity, which tells one
 * shared list from an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { ContentSourceResponse, MetaPayload, PhotosListContentSource } from './ContentSource';
import { Photo } from './Photo';

/**
 * The description is empty, which is why the expected text has a gap between two commas: "Photo(A,
 * , ...".
 */
const photo = (title: string) =>
  new Photo(`downloaded_assets/g/file_${title}.jpg`, title, '', `${title}.jpg`);

class PageMeta extends MetaPayload {
  toString() {
    return 'PageMeta(next: 2)';
  }
}

describe('ContentSourceResponse text form', () => {
  it.each([
    ['no meta', new ContentSourceResponse<Photo>([]), 'ContentSourceResponse{data: [], meta: null}'],
    [
      'photos and meta',
      new ContentSourceResponse([photo('A'), photo('B')], new PageMeta()),
      'ContentSourceResponse{data: [Photo(A, , downloaded_assets/g/file_A.jpg, A.jpg), ' +
        'Photo(B, , downloaded_assets/g/file_B.jpg, B.jpg)], meta: PageMeta(next: 2)}',
    ],
  ])('%s', (_name, response, text) => {
    expect(String(response)).toBe(text);
  });
});

describe('Photo equality', () => {
  it('compares by value, every field counting', () => {
    const a = photo('A');
    expect(a.equals(new Photo(a.image, a.title, a.description, a.fileName))).toBe(true);
    expect(a.equals(new Photo(a.image, a.title, 'other', a.fileName))).toBe(false);
    expect(a.equals(new Photo(a.image, a.title, a.description, 'A.png'))).toBe(false);
  });
});

describe('PhotosListContentSource loaded on demand', () => {
  it('loads its list once, shares it, and tries a failed load afresh', async () => {
    const list = [photo('A'), photo('B')];
    let calls = 0;
    const source = new PhotosListContentSource(async () => {
      calls++;
      if (calls === 1) throw new Error('chunk not loaded');
      return list;
    });
    expect(source.loadedPhotos).toBeNull();
    // The failed load clears the stored promise before the rejection reaches this line, so the
    // next call starts a new load.
    await expect(source.photos()).rejects.toThrow('chunk not loaded');
    expect(source.loadedPhotos).toBeNull();
    // The second call comes before the load settles and gets the promise the first one stored. One
    // loader run serves both, so the final count is 2: the failure and this.
    const [first, second] = await Promise.all([source.photos(), source.photos()]);
    expect(first).toBe(list);
    expect(second).toBe(list);
    expect(await source.photos()).toBe(list);
    expect(source.loadedPhotos).toBe(list);
    expect(calls).toBe(2);
  });

  it('a list given at once is loaded from the start', async () => {
    const list = [photo('A')];
    const source = new PhotosListContentSource(list);
    expect(source.loadedPhotos).toBe(list);
    expect(await source.photos()).toBe(list);
  });
});
