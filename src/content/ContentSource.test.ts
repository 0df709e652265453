import { describe, expect, it } from 'vitest';
import { ContentSourceResponse, MetaPayload } from './ContentSource';
import { Photo } from './Photo';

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
