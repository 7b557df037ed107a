/*
 * Checks the caching rule chosen for a request, using plain objects instead of a running service
 * worker. Build settings go through rulesConfig and then forOrigin, and the resulting config is
 * handed to cachingRuleFor with each request. One config, with the services on the app's own
 * origin, is shared by the two tables; a later test builds another with the services on separate
 * hosts. The order of checks inside cachingRuleFor matters, since many of these addresses would
 * fit more than one rule.
 */
import {
  cachingRuleFor,
  forOrigin,
  neverCachedPrefixes,
  rulesConfig,
  type CachingRule,
  type RuleRequest,
} from './cachingRules';

/**
 * Written as URL.origin gives it, with the port and no trailing slash, because the rules compare
 * it with url.origin and join paths such as /__demo/ straight onto it.
 */
const ORIGIN = 'http://127.0.0.1:8080';
// The demo build: every service on the app's own origin, as the browser suite runs it.
const DEMO = {
  quranFeedUrl: `${ORIGIN}/feeds/quran.xml`,
  ruqyahFeedUrl: `${ORIGIN}/feeds/ruqyah.xml`,
  telemetryServerUrl: ORIGIN,
  errorReportingDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8080/1',
  appStoreUrl: `${ORIGIN}/store/apps/details?id=org.demo.recitation`,
  developerPageUrl: `${ORIGIN}/store/apps/developer?id=Demo+Recitations`,
  testAdNetworkUrl: ORIGIN,
  promotionServerUrl: ORIGIN,
};
/**
 * Holds both feed addresses and eight prefixes. The DSN, for example, loses its key and its path
 * /1 becomes /api/1/, and the store address keeps /store/apps/details but drops its query, so
 * other ids match as well.
 */
const config = forOrigin(rulesConfig(DEMO), ORIGIN);

/**
 * The defaults describe a plain GET by script, with no destination and no Range header. `extra` is
 * spread last so that a case can override them.
 */
const request = (url: string, extra: Partial<RuleRequest> = {}): RuleRequest => ({
  url,
  method: 'GET',
  mode: 'cors',
  destination: '',
  range: null,
  ...extra,
});

describe('cachingRuleFor', () => {
  // The audio check comes before the feed, page and image checks. '/stream' has no file extension,
  // so its 'audio' destination alone decides, while the later range has an empty destination and
  // is recognised by its Range header or its .wav ending. The cdn.example cover shows that artwork
  // may come from another origin, unlike chunks and app pages.
  it.each<[string, RuleRequest, CachingRule]>([
    ['the dashboard', request(`${ORIGIN}/`, { mode: 'navigate', destination: 'document' }), 'app-page'],
    [
      'a podcast route',
      request(`${ORIGIN}/quran`, { mode: 'navigate', destination: 'document' }),
      'app-page',
    ],
    [
      'a later chunk',
      request(`${ORIGIN}/_expo/static/js/web/podcastPage-0123.js`, { destination: 'script' }),
      'chunk',
    ],
    ['a feed', request(`${ORIGIN}/feeds/quran.xml`), 'feed'],
    [
      'feed artwork of another origin',
      request('https://cdn.example/cover.jpg', { mode: 'no-cors', destination: 'image' }),
      'artwork',
    ],
    ['demo artwork', request(`${ORIGIN}/media/quran-cover.jpg`, { destination: 'image' }), 'artwork'],
    [
      'an episode',
      request(`${ORIGIN}/media/quran-1.wav`, { destination: 'audio', range: 'bytes=0-' }),
      'download-or-network',
    ],
    [
      'audio without a file name',
      request('https://cdn.example/stream?id=1', { destination: 'audio' }),
      'download-or-network',
    ],
    [
      'a later range of an episode',
      request(`${ORIGIN}/media/quran-1.wav`, { range: 'bytes=4096-' }),
      'download-or-network',
    ],
  ])('%s: %s', (_name, given, rule) => {
    expect(cachingRuleFor(given, config)).toBe(rule);
  });

  // Several rows would get a cached answer if the prefixes were checked later:
  // /test-ads/banner.png is also an image, and /store/apps/details is a same-origin navigation
  // without a file extension, like an app route. The form post stops at the method check, the data
  // address at the protocol check, and the last row makes new URL() throw, which also ends in
  // 'network'.
  it.each<[string, RuleRequest]>([
    ['the demo controls', request(`${ORIGIN}/__demo/switch`)],
    ['a demo control opened as a page', request(`${ORIGIN}/__demo/requests`, { mode: 'navigate' })],
    ['a telemetry ping', request(`${ORIGIN}/v3/ping/?_v=3&a=x`)],
    ['a telemetry event', request(`${ORIGIN}/v3/event/?e=launch`)],
    ['an error report', request(`${ORIGIN}/api/1/envelope/?sentry_key=x`, { method: 'POST' })],
    ['an error report fetched', request(`${ORIGIN}/api/1/envelope/`)],
    ['a test ad', request(`${ORIGIN}/test-ads/ad?unit=1`)],
    ['a test ad image', request(`${ORIGIN}/test-ads/banner.png`, { destination: 'image' })],
    ['the promotion', request(`${ORIGIN}/gamification_banner?package=x`)],
    ['the store page', request(`${ORIGIN}/store/apps/details?id=org.demo.recitation`, { mode: 'navigate' })],
    [
      'the developer page',
      request(`${ORIGIN}/store/apps/developer?id=Demo+Recitations`, { mode: 'navigate' }),
    ],
    ['a packaged page in the web view', request(`${ORIGIN}/site/index.html`, { mode: 'navigate' })],
    ['a page of another origin', request('https://publisher.example/', { mode: 'navigate' })],
    ['a form post', request(`${ORIGIN}/quran`, { method: 'POST', mode: 'navigate' })],
    ['a data address', request('data:image/png;base64,AAAA', { destination: 'image' })],
    ['an address that is not one', request('::not a url')],
  ])('never cached: %s', (_name, given) => {
    expect(cachingRuleFor(given, config)).toBe('network');
  });

  it('never caches the services of a build whose addresses are on other hosts', () => {
    // Settings left out here add nothing: the missing second feed is filtered from feedUrls, and
    // no test ad or promotion prefix is made.
    const shipped = forOrigin(
      rulesConfig({
        quranFeedUrl: 'https://feeds.example/quran.xml',
        telemetryServerUrl: 'https://usage.example',
        errorReportingDsn: 'https://0123456789abcdef0123456789abcdef@errors.example/42',
        appStoreUrl: 'https://store.example/apps/details?id=org.app',
        developerPageUrl: 'https://store.example/apps/developer?id=Pub',
      }),
      'https://app.example',
    );
    expect(cachingRuleFor(request('https://usage.example/v3/event/?e=x'), shipped)).toBe('network');
    expect(cachingRuleFor(request('https://errors.example/api/42/envelope/'), shipped)).toBe('network');
    expect(
      cachingRuleFor(request('https://store.example/apps/details?id=org.app', { mode: 'navigate' }), shipped),
    ).toBe('network');
    // A feed is matched by its whole address, whatever its origin. other.xml on the same host
    // matches no rule and falls through to 'network'.
    expect(cachingRuleFor(request('https://feeds.example/quran.xml'), shipped)).toBe('feed');
    // Only the configured feed addresses are feeds; the app's own navigations are its pages.
    expect(cachingRuleFor(request('https://feeds.example/other.xml'), shipped)).toBe('network');
    // The same /quran path as in the demo table, now judged against the origin given to forOrigin.
    expect(cachingRuleFor(request('https://app.example/quran', { mode: 'navigate' }), shipped)).toBe(
      'app-page',
    );
  });

  it('leaves out the services a build does not have', () => {
    // Called without forOrigin, so the /__demo/ prefix is absent too. The list must match exactly:
    // one setting gives one prefix, and the missing ones neither throw nor leave empty entries.
    expect(neverCachedPrefixes({ telemetryServerUrl: ORIGIN })).toEqual([`${ORIGIN}/v3/`]);
  });
});
