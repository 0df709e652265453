import { describe, expect, it } from 'vitest';
import { cacheNames, isPhotoRequest, isStaleCache, photoCacheKey } from './cachePolicy';

const ORIGIN = 'http://127.0.0.1:4173';

describe('the worker cache policy', () => {
  it.each([
    [`${ORIGIN}/downloaded_assets/photogallery_1/file_1.jpg`, true],
    [`${ORIGIN}/downloaded_assets/photogallery_1/Photo.PNG`, true],
    [`${ORIGIN}/thumbnails/photogallery_1/file_1-240.webp`, false],
    [`${ORIGIN}/downloaded_assets/notes.txt`, false],
    // Remote services are never cached, whatever their paths look like.
    ['https://reporting.glimmerfall.invalid/downloaded_assets/x.jpg', false],
    ['https://errors.glimmerfall.invalid/api/1/envelope/', false],
  ])('%s is a photo to keep: %s', (url, expected) => {
    expect(isPhotoRequest(new URL(url), ORIGIN)).toBe(expected);
  });

  it('keeps a retried photo under its own address', () => {
    expect(photoCacheKey(`${ORIGIN}/downloaded_assets/p/file_1.jpg?retry=2`)).toBe(
      `${ORIGIN}/downloaded_assets/p/file_1.jpg`,
    );
  });

  it('names caches by version and finds those of other versions', () => {
    const names = cacheNames('3.2.4');
    expect(names.photos).toBe('glimmerfall-photos-v3.2.4');
    expect(isStaleCache('glimmerfall-precache-v3.2.3', '3.2.4')).toBe(true);
    expect(isStaleCache('glimmerfall-photos-v3.2.3', '3.2.4')).toBe(true);
    expect(isStaleCache(names.photos, '3.2.4')).toBe(false);
    expect(isStaleCache('glimmerfall-precache-v3.2.4', '3.2.4')).toBe(false);
    // Another app's caches on the same origin are left alone.
    expect(isStaleCache('workbox-precache-v2-x', '3.2.4')).toBe(false);
  });
});
