/*
 * Checks the pure cache decisions without running a worker: which addresses count as photos or
 * derived images, which placeholder replaces a derived image offline, how cache names carry the
 * version, and which answers are whole enough to keep. Tables of rows drive the address and answer
 * checks, so a new case there is a new row with its expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheNames,
  isDerivedImageRequest,
  isKeepablePicture,
  isPhotoRequest,
  isStaleCache,
  offlineStandIn,
  photoCacheKey,
} from './cachePolicy';

const ORIGIN = 'http://127.0.0.1:4173';

describe('the worker cache policy', () => {
  // Photo.PNG passes because the extension is matched without regard to case; notes.txt is in the
  // right folder but has no picture extension.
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

  const PLACEHOLDER = `${ORIGIN}/thumbnails/photogallery_1/file_1-480.webp`;
  it.each([
    // Any tile density, card cut or credits portrait stands in as the photo's placeholder.
    [`${ORIGIN}/thumbnails/photogallery_1/file_1-sq180.webp`, PLACEHOLDER],
    [`${ORIGIN}/thumbnails/photogallery_1/file_1-sq540.webp?retry=1`, PLACEHOLDER],
    [`${ORIGIN}/thumbnails/photogallery_1/file_1-card720.avif`, PLACEHOLDER],
    [`${ORIGIN}/thumbnails/photogallery_1/file_1-card1080.jpg`, PLACEHOLDER],
    [`${ORIGIN}/thumbnails/photogallery_1/file_1-240.webp`, PLACEHOLDER],
    // Only the last dash starts the cut; a base path is kept.
    [
      `${ORIGIN}/app/thumbnails/p-2/Sea-of-Lanterns-sq360.webp`,
      `${ORIGIN}/app/thumbnails/p-2/Sea-of-Lanterns-480.webp`,
    ],
    [PLACEHOLDER, null],
    [`${ORIGIN}/downloaded_assets/photogallery_1/file_1.jpg`, null],
    [`${ORIGIN}/assets/boot-1234.js`, null],
  ])('offline, %s is drawn from %s', (url, expected) => {
    // For file_1-sq540.webp?retry=1 the pattern sees only the pathname, so the query does not stop
    // the match; sq540 becomes 480 and the query is dropped from the result.
    expect(offlineStandIn(new URL(url))).toBe(expected);
    expect(isDerivedImageRequest(new URL(url), ORIGIN)).toBe(expected !== null || url === PLACEHOLDER);
  });

  it('leaves pictures of other hosts alone', () => {
    expect(isDerivedImageRequest(new URL('https://cdn.invalid/thumbnails/p/file_1-sq360.webp'), ORIGIN)).toBe(
      false,
    );
  });

  it('keeps a retried photo under its own address', () => {
    expect(photoCacheKey(`${ORIGIN}/downloaded_assets/p/file_1.jpg?retry=2`)).toBe(
      `${ORIGIN}/downloaded_assets/p/file_1.jpg`,
    );
  });

  it('names caches by version and finds those of other versions', () => {
    const names = cacheNames('3.2.4');
    expect(names.photos).toBe('glimmerfall-photos-v3.2.4');
    expect(names.images).toBe('glimmerfall-images-v3.2.4');
    expect(isStaleCache('glimmerfall-precache-v3.2.3', '3.2.4')).toBe(true);
    expect(isStaleCache('glimmerfall-photos-v3.2.3', '3.2.4')).toBe(true);
    expect(isStaleCache(names.photos, '3.2.4')).toBe(false);
    expect(isStaleCache('glimmerfall-precache-v3.2.4', '3.2.4')).toBe(false);
    // Another app's caches on the same origin are left alone.
    expect(isStaleCache('workbox-precache-v2-x', '3.2.4')).toBe(false);
  });

  // A null type or length leaves the header out, so reading it gives null rather than an empty
  // string.
  const picture = (type: string | null, length: string | null, more: Record<string, string> = {}) => ({
    status: 200,
    headers: new Headers({
      ...(type ? { 'content-type': type } : {}),
      ...(length ? { 'content-length': length } : {}),
      ...more,
    }),
  });
  // The last value is the measured body length, null when it was not read. The gzip row declares 4
  // and measures 9 yet is kept, since an encoded length is not compared; the half JPEG declares 10
  // and measures 5, so it is refused.
  it.each([
    ['a whole JPEG', true, picture('image/jpeg', '10'), 10],
    ['a WebP of unknown length', true, picture('image/webp', null), null],
    ['an encoded body, measured decoded', true, picture('image/png', '4', { 'content-encoding': 'gzip' }), 9],
    ['a portal page', false, picture('text/html; charset=utf-8', '10'), 10],
    ['an answer with no type', false, picture(null, '10'), 10],
    ['half a JPEG', false, picture('image/jpeg', '10'), 5],
    ['a body that could not be read', false, picture('image/jpeg', '10'), null],
    ['a partial answer', false, { ...picture('image/jpeg', '10'), status: 206 }, 10],
    ['an SVG, which no photo is', false, picture('image/svg+xml', null), null],
  ])('%s is kept: %s', (_what, expected, response, length) => {
    expect(isKeepablePicture(response, length)).toBe(expected);
  });
});
