/// <reference lib="webworker" />
// The service worker: the app shell and the first screens' placeholders precached, full-size
// photos and the other pictures made from them (grid tiles, card cuts, credits portraits, the other
// placeholders) cached as they are first fetched, every address of the app answered with the shell. Requests to other origins (the
// remote services) are not handled here, so nothing of theirs is ever cached.

import { setCacheNameDetails, type WorkboxPlugin } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  CACHE_PREFIX,
  cacheNames,
  isDerivedImageRequest,
  isKeepablePicture,
  isPhotoRequest,
  isPictureType,
  isStaleCache,
  offlineStandIn,
  photoCacheKey,
} from './cachePolicy';
import { FORGET_PICTURE, type ForgetPictureMessage } from './messages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};
declare const __APP_VERSION__: string;

const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : 'dev';
const names = cacheNames(version);
setCacheNameDetails({ prefix: CACHE_PREFIX, suffix: names.suffix, precache: 'precache', runtime: 'runtime' });

const isPicture = (url: URL) =>
  isPhotoRequest(url, self.location.origin) || isDerivedImageRequest(url, self.location.origin);

/**
 * A captive portal, a proxy or a cut connection can answer a picture with 200 and a page or half
 * a file; kept, that would be the picture until the next version. Only a whole picture is kept.
 */
async function keepablePicture(response: Response): Promise<Response | null> {
  if (response.status !== 200 || !isPictureType(response.headers.get('content-type'))) return null;
  if (response.headers.get('content-length') === null) return response;
  const length = await response
    .clone()
    .arrayBuffer()
    .then((body) => body.byteLength)
    .catch(() => null);
  return isKeepablePicture(response, length) ? response : null;
}

const onlyWholePictures: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => keepablePicture(response),
};

const manifest = self.__WB_MANIFEST;
// The precache keeps a picture on the same terms (an install that gets a bad one fails and is tried
// again); anything else as the precache would by itself, when it is not an error.
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      isPicture(new URL(request.url)) ? keepablePicture(response) : response.status < 400 ? response : null,
  },
]);
precacheAndRoute(manifest);
cleanupOutdatedCaches();

registerRoute(
  ({ url }) => isPhotoRequest(url, self.location.origin),
  // A retried photo asks under its address plus a query; it is kept under its own address.
  new CacheFirst({
    cacheName: names.photos,
    plugins: [{ cacheKeyWillBeUsed: async ({ request }) => photoCacheKey(request.url) }, onlyWholePictures],
  }),
);
// A device draws one tile density and one card format, so only what it asks for is kept. Offline,
// a cut it never asked for (another density, a credits portrait not yet shown) is drawn from the
// photo's placeholder. The first screens' placeholders are answered by the precache route above.
registerRoute(
  ({ url }) => isDerivedImageRequest(url, self.location.origin),
  new CacheFirst({
    cacheName: names.images,
    plugins: [
      onlyWholePictures,
      {
        handlerDidError: async ({ request }) => {
          const standIn = offlineStandIn(new URL(request.url));
          if (!standIn) return undefined;
          // Precached for the first screens, kept by the background fill for the rest.
          return (await matchPrecache(standIn)) ?? (await caches.match(standIn)) ?? undefined;
        },
      },
    ],
  }),
);
// The development server answers addresses itself and precaches nothing.
if (manifest.some((entry) => (typeof entry === 'string' ? entry : entry.url) === 'index.html'))
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (isStaleCache(name, version)) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

/** Drops the kept copy of a picture, so that the next request for it goes to the network. */
async function forgetPicture(href: string): Promise<void> {
  const url = new URL(href, self.location.href);
  if (isPhotoRequest(url, self.location.origin))
    await (await caches.open(names.photos)).delete(photoCacheKey(url.href));
  else if (isDerivedImageRequest(url, self.location.origin))
    await (await caches.open(names.images)).delete(url.href, { ignoreSearch: true });
}

self.addEventListener('message', (event) => {
  // The page asks for the waiting version when the user chooses to reload.
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
  // A kept picture the page could not decode is bad: the page tries again once it has gone.
  const data = event.data as Partial<ForgetPictureMessage> | null;
  if (data?.type === FORGET_PICTURE && typeof data.url === 'string') {
    const reply = event.ports[0];
    event.waitUntil(
      forgetPicture(data.url)
        .catch(() => undefined)
        .then(() => reply?.postMessage('forgotten')),
    );
  }
});
