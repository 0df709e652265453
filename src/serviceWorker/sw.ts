/// <reference lib="webworker" />
// The service worker: the app shell and the photos' placeholders precached, full-size photos and
// the other pictures made from them (grid tiles, card cuts, credits portraits) cached as they are
// first fetched, every address of the app answered with the shell. Requests to other origins (the
// remote services) are not handled here, so nothing of theirs is ever cached.

import { setCacheNameDetails } from 'workbox-core';
import {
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
  isPhotoRequest,
  isStaleCache,
  offlineStandIn,
  photoCacheKey,
} from './cachePolicy';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};
declare const __APP_VERSION__: string;

const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : 'dev';
const names = cacheNames(version);
setCacheNameDetails({ prefix: CACHE_PREFIX, suffix: names.suffix, precache: 'precache', runtime: 'runtime' });

const manifest = self.__WB_MANIFEST;
precacheAndRoute(manifest);
cleanupOutdatedCaches();

registerRoute(
  ({ url }) => isPhotoRequest(url, self.location.origin),
  // A retried photo asks under its address plus a query; it is kept under its own address.
  new CacheFirst({
    cacheName: names.photos,
    plugins: [{ cacheKeyWillBeUsed: async ({ request }) => photoCacheKey(request.url) }],
  }),
);
// A device draws one tile density and one card format, so only what it asks for is kept. Offline,
// a cut it never asked for (another density, a credits portrait not yet shown) is drawn from the
// photo's precached placeholder. Placeholders themselves are answered by the precache route above.
registerRoute(
  ({ url }) => isDerivedImageRequest(url, self.location.origin),
  new CacheFirst({
    cacheName: names.images,
    plugins: [
      {
        handlerDidError: async ({ request }) => {
          const standIn = offlineStandIn(new URL(request.url));
          return (standIn && (await matchPrecache(standIn))) || undefined;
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

// The page asks for the waiting version when the user chooses to reload.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
