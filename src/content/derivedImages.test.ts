/*
 * Checks the paths and `srcset` strings worked out from a packaged photo's path. The folder,
 * widths and formats come from the JSON configuration but are written out here, so changing them
 * there fails these tests.
 */
import { describe, expect, test } from 'vitest';
import { cardSources, placeholderPath, tilePath, tileSrcSet } from './derivedImages';

const PHOTO = 'downloaded_assets/gallery/file_1.jpg';
const url = (path: string) => `/${path}`;

describe('derived image paths', () => {
  test.each([
    [placeholderPath(PHOTO), 'thumbnails/gallery/file_1-480.webp'],
    [tilePath(PHOTO, 360), 'thumbnails/gallery/file_1-sq360.webp'],
    [tilePath('downloaded_assets/gallery/file_2.png', 180), 'thumbnails/gallery/file_2-sq180.webp'],
  ])('%s', (path, expected) => expect(path).toBe(expected));

  test('tiles up to 3x and the card in AVIF, WebP and JPEG, each at its three widths', () => {
    expect(tileSrcSet(PHOTO, url)).toBe(
      '/thumbnails/gallery/file_1-sq180.webp 180w, /thumbnails/gallery/file_1-sq360.webp 360w, /thumbnails/gallery/file_1-sq540.webp 540w',
    );
    // The order of the formats is part of the check: a browser takes the first `source` whose type
    // it supports, so AVIF has to precede JPEG.
    expect(cardSources(PHOTO, url)).toEqual(
      ['avif', 'webp', 'jpg'].map((format, i) => ({
        type: ['image/avif', 'image/webp', 'image/jpeg'][i],
        srcSet: [360, 720, 1080].map((w) => `/thumbnails/gallery/file_1-card${w}.${format} ${w}w`).join(', '),
      })),
    );
  });
});
