// What the web app's service worker does with each request. Pure: it sees only the request's
// address, method, kind and Range header and the build's addresses, so that the rules can be
// tested without a worker. tools/web-app/serviceWorker.js turns each rule into a Workbox route.
// No imports, so that the build can load it on its own and the worker's bundler can take it whole.

/** The build settings the rules read (the addresses of the app's services). */
export interface RuleSettings {
  readonly quranFeedUrl?: string;
  readonly ruqyahFeedUrl?: string;
  readonly telemetryServerUrl?: string;
  readonly errorReportingDsn?: string;
  readonly appStoreUrl?: string;
  readonly developerPageUrl?: string;
  readonly testAdNetworkUrl?: string;
  readonly promotionServerUrl?: string;
}

export interface RulesConfig {
  readonly feedUrls: readonly string[];
  /** Address prefixes never answered from a cache. */
  readonly neverCached: readonly string[];
}

export interface OriginRulesConfig extends RulesConfig {
  readonly origin: string;
}

/** What the rules see of a request. */
export interface RuleRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
  readonly destination: string;
  /** The Range header, or null. */
  readonly range: string | null;
}

export type CachingRule = 'network' | 'download-or-network' | 'feed' | 'app-page' | 'chunk' | 'artwork';

/** The downloads store's cache (one entry per episode, keyed by the enclosure URL). */
export const DOWNLOADS_CACHE = 'episode-downloads';
/** Code chunks the start does not need: cached when first loaded. */
export const CHUNKS_CACHE = 'app-chunks';
/** Episode and podcast artwork from the feeds. */
export const ARTWORK_CACHE = 'artwork';

/**
 * How long a feed request may wait for the network before the app is told it is offline and
 * falls back to the copy in its own file cache.
 */
export const FEED_TIMEOUT_SECONDS = 4;

export const ARTWORK_EXPIRY = Object.freeze({
  maxEntries: 200,
  maxAgeSeconds: 30 * 24 * 60 * 60,
});

export const CHUNK_EXPIRY = Object.freeze({ maxEntries: 100 });

const IMAGE_FILE = /\.(?:jpe?g|png|webp|gif|avif)$/i;
const AUDIO_FILE = /\.(?:mp3|m4a|aac|wav|ogg|oga|opus|flac)$/i;

/**
 * The address prefixes the worker never answers from a cache, from the build settings: the
 * usage-telemetry server's endpoints, the error-report endpoint, the store and developer pages,
 * the test ad network and the promotion server, and the demo server's controls.
 */
export function neverCachedPrefixes(settings: RuleSettings): string[] {
  const prefixes: string[] = [];
  const add = (address: string | undefined, pathPrefix?: string) => {
    if (!address) return;
    const url = new URL(address);
    prefixes.push(url.origin + (pathPrefix ?? url.pathname));
  };
  add(settings.telemetryServerUrl, '/v3/');
  if (settings.errorReportingDsn) {
    const dsn = new URL(settings.errorReportingDsn);
    add(dsn.origin, `/api${dsn.pathname}/`);
  }
  add(settings.appStoreUrl);
  add(settings.developerPageUrl);
  if (settings.testAdNetworkUrl) add(settings.testAdNetworkUrl, '/test-ads/');
  if (settings.promotionServerUrl) {
    add(settings.promotionServerUrl, '/promotion/');
    add(settings.promotionServerUrl, '/gamification_banner');
  }
  return prefixes;
}

/** What the rules need of a build's settings: its feeds and the addresses never cached. */
export function rulesConfig(settings: RuleSettings): RulesConfig {
  return {
    feedUrls: [settings.quranFeedUrl, settings.ruqyahFeedUrl].filter((url): url is string => Boolean(url)),
    neverCached: neverCachedPrefixes(settings),
  };
}

/** The rules' whole input, once the worker knows the origin it serves (and the demo's controls there). */
export function forOrigin(config: RulesConfig, origin: string): OriginRulesConfig {
  return { ...config, origin, neverCached: [`${origin}/__demo/`, ...config.neverCached] };
}

/**
 * The rule for one request:
 * - "network": left to the browser, nothing stored (other methods, the addresses never cached,
 *   audio streams: they arrive as partial 206 answers, which no cache keeps);
 * - "download-or-network": audio, answered from the downloads cache when the episode is there;
 * - "feed": the network with a short time limit, nothing stored (the app keeps the copy);
 * - "app-page": a navigation to one of the app's routes, answered with the precached index.html;
 * - "chunk": a code chunk, cache-first;
 * - "artwork": an image, cache-first with expiry;
 * - "network" for the rest.
 * The precache (index.html's files, fonts, icons, packaged pages, card art) answers its own
 * addresses before any of these rules is asked.
 *
 * `request` is { url, method, mode, destination, range } (range: the Range header or null).
 */
export function cachingRuleFor(request: RuleRequest, config: OriginRulesConfig): CachingRule {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'network';
  const href = url.href;
  if (config.neverCached.some((prefix) => href.startsWith(prefix))) return 'network';
  const audio =
    request.destination === 'audio' ||
    request.destination === 'video' ||
    Boolean(request.range) ||
    AUDIO_FILE.test(url.pathname);
  if (audio) return 'download-or-network';
  if (config.feedUrls.includes(href)) return 'feed';
  const sameOrigin = url.origin === config.origin;
  if (request.mode === 'navigate') {
    // The app's routes have no file extension (a host answers them with index.html); pages of
    // their own (the packaged pages, the publisher's site) are not the app.
    return sameOrigin && !/\.[A-Za-z0-9]+$/.test(url.pathname) ? 'app-page' : 'network';
  }
  if (sameOrigin && url.pathname.startsWith('/_expo/static/js/')) return 'chunk';
  if (request.destination === 'image' || IMAGE_FILE.test(url.pathname)) return 'artwork';
  return 'network';
}

/** A Workbox route's match function for one rule. */
export const matchesRule =
  (rule: CachingRule, config: OriginRulesConfig) =>
  (options: { readonly url: URL; readonly request: Request }): boolean =>
    cachingRuleFor(
      {
        url: options.url.href,
        method: options.request.method,
        mode: options.request.mode,
        destination: options.request.destination,
        range: options.request.headers.get('range'),
      },
      config,
    ) === rule;
