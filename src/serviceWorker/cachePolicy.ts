// What the service worker caches and under which names; pure, so it is tested without a worker.
import { DERIVED_IMAGES } from '../content/derivedImages';

export const CACHE_PREFIX = 'glimmerfall';

/** The packaged photos' folder under the app's origin. */
const PHOTO_PATH = /\/downloaded_assets\/[^?#]+\.(jpe?g|png|webp)$/i;

/** A picture made at build time: "thumbnails/<folder>/<file>-<cut>.<format>". */
const DERIVED_PATH = new RegExp(
  `/${DERIVED_IMAGES.folder}/([^/?#]+)/([^/?#]+)-([a-z]*\\d+)\\.(webp|avif|jpg)$`,
);

export function cacheNames(version: string) {
  return {
    suffix: `v${version}`,
    photos: `${CACHE_PREFIX}-photos-v${version}`,
    images: `${CACHE_PREFIX}-images-v${version}`,
  };
}

/** A full-size photo of the app's own origin; never a request to another host. */
export function isPhotoRequest(url: URL, origin: string): boolean {
  return url.origin === origin && PHOTO_PATH.test(url.pathname);
}

/** A grid tile, card cut, credits portrait or placeholder of the app's own origin. */
export function isDerivedImageRequest(url: URL, origin: string): boolean {
  return url.origin === origin && DERIVED_PATH.test(url.pathname);
}

/**
 * The precached picture that stands in offline for a derived one never kept: the photo's portrait
 * placeholder. Every other cut is a centred square of it or a smaller copy, and each is drawn
 * `object-fit: cover`, so it looks the same. Null for the placeholder itself.
 */
export function offlineStandIn(url: URL): string | null {
  const match = DERIVED_PATH.exec(url.pathname);
  if (!match || match[3] === String(DERIVED_IMAGES.placeholderWidth)) return null;
  const path = `/${DERIVED_IMAGES.folder}/$1/$2-${DERIVED_IMAGES.placeholderWidth}.webp`;
  return new URL(url.pathname.replace(DERIVED_PATH, path), url.origin).href;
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

/** A content type of a picture the app draws; a page of a portal or proxy is not one. */
export function isPictureType(contentType: string | null): boolean {
  return /^image\/(jpeg|png|webp|avif)\s*(;|$)/i.test(contentType?.trim() ?? '');
}

/**
 * Whether an answer for a picture may be kept: a 200 of a picture's type whose body is as long as
 * it says. A body the host encoded is measured after decoding, so its declared length says nothing.
 */
export function isKeepablePicture(
  answer: { status: number; headers: { get(name: string): string | null } },
  bodyLength: number | null,
): boolean {
  if (answer.status !== 200 || !isPictureType(answer.headers.get('content-type'))) return false;
  const declared = answer.headers.get('content-length');
  const encoding = answer.headers.get('content-encoding');
  if (declared === null || (encoding !== null && encoding.trim().toLowerCase() !== 'identity')) return true;
  return bodyLength === Number(declared);
}
