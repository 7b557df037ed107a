// The web app's service worker: bundled by tools/web-app/buildServiceWorker.mjs after the export,
// with the precache list put in by Workbox's injectManifest and the build's addresses by the
// bundler (__RULES_CONFIG__). Which request goes where is decided in cachingRules.js.
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { Route, Router } from 'workbox-routing';
import { CacheFirst, CacheOnly, NetworkOnly } from 'workbox-strategies';
import {
  ARTWORK_CACHE,
  ARTWORK_EXPIRY,
  CHUNK_EXPIRY,
  CHUNKS_CACHE,
  DOWNLOADS_CACHE,
  FEED_TIMEOUT_SECONDS,
  forOrigin,
  matchesRule,
} from './cachingRules.ts';

/* global __RULES_CONFIG__ -- put in by the bundler */
const config = forOrigin(__RULES_CONFIG__, self.location.origin);

const precache = new PrecacheController();
precache.precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A router of our own, so that its cache listener (the page's list of chunks it loaded before
// the worker took control) goes through the same routes as fetches.
const router = new Router();
router.registerRoute(new PrecacheRoute(precache));

// A request whose rule is "network" matches no route: the browser fetches it as if there were
// no worker, and nothing is stored.

// The app's routes all draw from index.html.
router.registerRoute(
  new Route(matchesRule('app-page', config), precache.createHandlerBoundToURL('/index.html')),
);

// A downloaded episode plays from its stored whole copy, with Range answered from it so that
// seeking works offline; anything else audio goes to the network and is never stored.
const downloaded = new CacheOnly({ cacheName: DOWNLOADS_CACHE, plugins: [new RangeRequestsPlugin()] });
const streamed = new NetworkOnly();
router.registerRoute(
  new Route(matchesRule('download-or-network', config), async (options) => {
    const cache = await caches.open(DOWNLOADS_CACHE);
    const stored = await cache.match(options.request.url, { ignoreVary: true });
    return stored ? downloaded.handle(options) : streamed.handle(options);
  }),
);

// The app's file cache keeps the last copy of each feed; the worker only cuts a slow network
// short, so that the app falls back to that copy instead of waiting for its own time-out.
router.registerRoute(
  new Route(matchesRule('feed', config), new NetworkOnly({ networkTimeoutSeconds: FEED_TIMEOUT_SECONDS })),
);

router.registerRoute(
  new Route(
    matchesRule('chunk', config),
    new CacheFirst({
      cacheName: CHUNKS_CACHE,
      plugins: [
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({ ...CHUNK_EXPIRY, purgeOnQuotaError: true }),
      ],
    }),
  ),
);

router.registerRoute(
  new Route(
    matchesRule('artwork', config),
    new CacheFirst({
      cacheName: ARTWORK_CACHE,
      plugins: [
        // 0: an image of another origin fetched without CORS; its size is hidden, but it shows.
        new CacheableResponsePlugin({ statuses: [0, 200] }),
        new ExpirationPlugin({ ...ARTWORK_EXPIRY, purgeOnQuotaError: true }),
      ],
    }),
  ),
);

router.addFetchListener();
router.addCacheListener();

self.addEventListener('message', (event) => {
  // The page asks for this when the user takes the new version ("Reload").
  if (event.data?.type === 'SKIP_WAITING') self.skipWaiting();
});

// The first worker takes the open page at once, so that the chunks it loads from then on are
// cached; a later one waits for the user's "Reload" (clientsClaim does not hurry it).
clientsClaim();
