// What the service worker caches and under which names; pure, so it is tested without a worker.

export const CACHE_PREFIX = 'glimmerfall';

/** The packaged photos' folder under the app's origin. */
const PHOTO_PATH = /\/downloaded_assets\/[^?#]+\.(jpe?g|png|webp)$/i;

export function cacheNames(version: string) {
  return { suffix: `v${version}`, photos: `${CACHE_PREFIX}-photos-v${version}` };
}

/** A full-size photo of the app's own origin; never a request to another host. */
export function isPhotoRequest(url: URL, origin: string): boolean {
  return url.origin === origin && PHOTO_PATH.test(url.pathname);
}

/** A cache of this app made by another version. */
export function isStaleCache(name: string, version: string): boolean {
  return name.startsWith(`${CACHE_PREFIX}-`) && !name.endsWith(`-v${version}`);
}

/** The key a photo is kept under: its address without query or fragment. */
export function photoCacheKey(url: string): string {
  const key = new URL(url);
  key.search = '';
  key.hash = '';
  return key.href;
}
