/*
 * Checks the configuration built from the demo settings: the activity records, the dashboard cards
 * they supply, the drawer, and the ad, reporting and telemetry values. The cases up to the
 * drawer's read one shared `config`, which works because its records are frozen and copyWith
 * returns new objects. The last two cases build their own configurations, to test sharing inside a
 * single build and the effect of a changed setting. Lookups go through findEntry and resolveCards,
 * so route strings and card keys are tested together with the values they lead to.
 */
import { AboutActivityConfig, entryForPage, findEntry, leadingModeOf, pageLabel, resolveCards, typeName, WebViewActivityConfig } from '../../config/activities';
import type { AboutActivityConfig as AboutRecord, DashboardActivityConfig, WebViewActivityConfig as WebViewRecord } from '../../config/types';
import { createBuildConfiguration, ROUTES, secretsOf } from './buildConfig';
import { demoAppConfig, demoSettings } from './testing';

describe("this build's configuration", () => {
  // The describe body runs while tests are being collected, so an error in building the
  // configuration stops the whole group, not a single case.
  const config = demoAppConfig();

  it('has the five activities in order, with their kinds, labels and flags', () => {
    // Position counts as well as content: later cases slice off the first four entries to separate
    // the themed activities from the about activity.
    expect(
      config.activities.map(({ config: c }) => [c.route, c.kind, pageLabel(c), c.showBanner, c.showInterstitial, c.icon]),
    ).toEqual([
      [ROUTES.quran, 'podcast_activity', 'Podcast page', true, true, 0xf3c9],
      [ROUTES.ruqyah, 'podcast_activity', 'Podcast page', true, true, 0xf3c9],
      [ROUTES.website, 'web_view_activity', 'Web view page', true, true, 0xf0ac],
      [ROUTES.dashboard, 'dashboard_activity', 'Dashboard page', true, false, 0xf00a],
      ['/about', 'about_activity', 'About page', false, false, 0xf129],
    ]);
    expect(config.homeRoute).toBe(ROUTES.dashboard);
    expect(config.interstitialIntervalMs).toBe(120000);
    expect(config.ecommerceApiConfig).toBeUndefined();
    // The reciter's name comes from the demo settings; appTitle joins it to the fixed text with "
    // - ".
    expect(config.appName).toBe('القارئ التجريبي - القرآن الكريم');
  });

  it('gives every kind its own fixed navigation-event name', () => {
    const names = config.activities.map((entry) => typeName(entry.config));
    // Five activities give four names because the two podcasts share a kind, so entries 0 and 1
    // must agree.
    expect(new Set(names).size).toBe(4);
    expect(names[0]).toBe(names[1]);
  });

  // No trailing slash is trimmed and no letter case is folded, so a link needs the exact
  // configured route. A miss gives undefined, not an error.
  it('compares routes as exact text', () => {
    expect(findEntry(config, '/about')?.config.kind).toBe('about_activity');
    expect(findEntry(config, '/about/')).toBeUndefined();
    expect(findEntry(config, '/ABOUT')).toBeUndefined();
  });

  // The text 'null' is a real configured value, the one the about record carries, and it ends at
  // the back button just as an unknown mode does. The first three rows come back unchanged.
  it.each([
    ['drawer', 'drawer'],
    ['none', 'none'],
    ['backButton', 'backButton'],
    ['null', 'backButton'],
    ['anything', 'backButton'],
  ])('treats leadingMode %s as %s', (mode, expected) => {
    const about = findEntry(config, '/about')!.config;
    expect(leadingModeOf({ ...about, leadingMode: mode })).toBe(expected);
  });

  it('keeps a web view copy with a new url under the configured route', () => {
    const website = findEntry(config, ROUTES.website)!.config as WebViewRecord;
    const copy = WebViewActivityConfig.copyWith(website, { url: 'https://other.example/page.html' });
    expect(copy.url).toBe('https://other.example/page.html');
    // Putting the old url back makes the copy equal to the original, which proves that no other
    // field changed.
    expect({ ...copy, url: website.url }).toEqual(website);
    // The copy is another object with another url, yet it leads back to the original record,
    // because the route it kept still identifies the entry.
    expect(entryForPage(config, { config: copy, cards: new Map() }).config).toBe(website);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('changes only the named fields in copies of the web view and about records', () => {
    const refresh = { key: 'refresh', icon: 'refresh', label: 'Refresh', run: () => undefined };
    const website = findEntry(config, ROUTES.website)!.config as WebViewRecord;
    const withAction = WebViewActivityConfig.copyWith(website, { appBarActions: [refresh] });
    expect(withAction).toEqual({ ...website, appBarActions: [refresh] });
    // The original must keep its empty list: the same record also serves as a card's target and a
    // drawer item, so an edit in place would show there too.
    expect(website.appBarActions).toEqual([]);
    const about = findEntry(config, '/about')!.config as AboutRecord;
    const policyPage = AboutActivityConfig.copyWith(about, { appBarActions: [refresh], leadingMode: 'backButton' });
    expect(policyPage).toEqual({ ...about, appBarActions: [refresh], leadingMode: 'backButton' });
    expect(about.leadingMode).toBe('null');
    expect(AboutActivityConfig.copyWith(about, {})).toEqual(about);
  });

  it('resolves the six dashboard cards in placement order, once', () => {
    const dashboard = findEntry(config, ROUTES.dashboard)!.config as DashboardActivityConfig;
    const cards = resolveCards(config, dashboard);
    // The order is that of the dashboard's cardPlacements, not of the activities or their card
    // maps. The header's tile size of 4 is wider than the two columns; resolving leaves it as
    // configured, and placement later cuts it to a span of 2.
    expect(cards.map((card) => [card.variant, card.title, card.tileSize, card.cornerRadius])).toEqual([
      ['plain', 'dash', 4, 0],
      ['activity', 'القرآن الكريم', 1, 12],
      ['activity', 'الرقية الشرعية', 1, 12],
      ['activity', 'القرآن الكريم مكتوب', 2, 5],
      ['link', 'Rate Us (Ad)', 1, 12],
      ['link', 'More App (Ad)', 1, 12],
    ]);
    expect(cards[1]).toMatchObject({ target: findEntry(config, ROUTES.quran)!.config, margin: { left: 12, top: 0, right: 6, bottom: 6 } });
    expect(cards[3]?.image).toBe('downloaded_assets/website_1683842715_1f427e842d/file_1686729345867.jpg');
    // The second call must return the same array, not merely an equal one, so that callers can
    // compare by reference.
    expect(resolveCards(config, dashboard)).toBe(cards);
  });

  // Margins are listed as left, top, right, bottom. The header in row 0 is the only card with
  // non-zero colour values, and only activity cards open a route.
  it.each([
    [0, 'dashboardcard_1684145988_40afde6de5/file_1686781138242.jpg', [0, 0, 0, 6], 0x00b5daea, 0x00f1f7f5, undefined],
    [1, 'podcast_1683797669_fac74a761c/file_1686781125367.jpg', [12, 0, 6, 6], 0, 0, ROUTES.quran],
    [2, 'podcast_1683797862_a6fe48f566/file_1686729345861.png', [6, 0, 12, 6], 0, 0, ROUTES.ruqyah],
    [3, 'website_1683842715_1f427e842d/file_1686729345867.jpg', [12, 6, 12, 10], 0, 0, ROUTES.website],
    [4, 'linkcard_1683800818_58e225a34b/file_1686729345874.png', [12, 0, 6, 6], 0, 0, undefined],
    [5, 'linkcard_1683801168_8510f12cf4/file_1686729345880.png', [6, 0, 12, 6], 0, 0, undefined],
  ])('card %i: image, margins, colours, text styles and what it opens', (index, image, [left, top, right, bottom], cardColor, captionColor, target) => {
    const dashboard = findEntry(config, ROUTES.dashboard)!.config as DashboardActivityConfig;
    const card = resolveCards(config, dashboard)[index]!;
    // The top byte of a colour is its alpha, so 0x00000000 is fully transparent text, while the
    // icon colour 0xff000000 is opaque black.
    const lato = { family: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 };
    expect(card).toMatchObject({
      image: `downloaded_assets/${image}`,
      margin: { left, top, right, bottom },
      cardColor,
      captionColor,
      titleStyle: lato,
      subtitleStyle: lato,
      iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    });
    // `target` exists on the activity variant alone, so checking `variant` first also narrows the
    // type before the route is read.
    expect(card.variant === 'activity' ? card.target.route : undefined).toBe(target);
  });

  it('opens the store pages from the link cards and fills the about, rate, ads and reporting records', () => {
    const settings = demoSettings();
    const dashboard = findEntry(config, ROUTES.dashboard)!.config as DashboardActivityConfig;
    const cards = resolveCards(config, dashboard);
    expect(cards.slice(4).map((card) => (card.variant === 'link' ? card.url : undefined))).toEqual([
      settings.appStoreUrl,
      settings.developerPageUrl,
    ]);
    expect(findEntry(config, '/about')!.config).toMatchObject({
      title: 'About',
      leadingMode: 'null',
      bannerNetworks: [],
      interstitialNetworks: [],
      publisherName: settings.publisherName,
      publisherStoreUrl: settings.developerPageUrl,
      appTitle: config.appName,
      links: [],
      privacyPolicyUrl: config.adsPrivacy.privacyPolicyUrl,
    });
    // The dashboard, last of the four, replaces the shared interstitial list with an empty one but
    // keeps its banner network.
    expect(config.activities.slice(0, 4).map(({ config: c }) => [c.leadingMode, c.bannerNetworks, c.interstitialNetworks, c.appBarActions])).toEqual([
      ['backButton', ['adMobBanner'], ['adMobInterstitial'], []],
      ['backButton', ['adMobBanner'], ['adMobInterstitial'], []],
      ['backButton', ['adMobBanner'], ['adMobInterstitial'], []],
      ['backButton', ['adMobBanner'], [], []],
    ]);
    // toMatchObject ignores properties that are not named, so adding a configuration field does
    // not fail here. The sample rate 0.1 and the empty appStoreId come from the demo settings and
    // must change with them.
    expect(config).toMatchObject({
      appVersion: '1.0.0',
      versionCode: 1010,
      builderVersion: '2.61.5',
      bannerAdUnits: [{ adUnitId: settings.bannerAdUnitId }],
      interstitialAdUnits: [{ adUnitId: settings.interstitialAdUnitId }],
      rateApp: { enabled: true, minDays: 1, remindDays: 1, storeId: settings.packageName, appStoreId: '' },
      errorReporting: { userId: settings.errorReportingUserId, dsn: settings.errorReportingDsn, sampleRate: 0.1 },
      adsPrivacy: { publisherId: settings.adsPublisherId, privacyPolicyUrl: settings.privacyPolicyUrl },
      drawer: { headerTitle: 'Header Title', headerSubtitle: '' },
    });
    expect(config.drawer.items[0]).toEqual({ type: 'activity', activity: dashboard });
  });

  it('gives the four themed activities the app theme and leaves the about activity without one', () => {
    const themes = config.activities.map((entry) => entry.config.theme);
    for (const theme of themes.slice(0, 4)) expect(theme).toEqual(config.theme);
    // With no theme of its own, a record leaves its reader to fall back to the app theme, as
    // firstView.ts does with `theme ?? config.theme`.
    expect(themes[4]).toBeUndefined();
  });

  it('lays out the drawer: dashboard, a divider, the two podcasts and the web view', () => {
    expect(config.drawer.items.map((item) => (item.type === 'activity' ? item.activity.route : 'divider'))).toEqual([
      ROUTES.dashboard,
      'divider',
      ROUTES.quran,
      ROUTES.ruqyah,
      ROUTES.website,
    ]);
    expect(config.drawer.items[1]).toEqual({ type: 'divider', height: 10, thickness: 1, indent: 15 });
  });

  it('creates each large value once and shares it', () => {
    const build = createBuildConfiguration(demoSettings(), 'ios');
    expect(build.appConfig()).toBe(build.appConfig());
    // The accessor and the app configuration must hand out the very same object; an equal second
    // one would defeat comparison by reference.
    expect(build.activities()).toBe(build.appConfig().activities);
    expect(build.theme()).toBe(build.appConfig().theme);
    expect(Object.isFrozen(build.appConfig().activities[0]?.config)).toBe(true);
  });

  it('takes every address and secret from the settings', () => {
    const settings = demoSettings({ quranFeedUrl: 'https://feeds.example.org/q.xml' });
    const built = createBuildConfiguration(settings, 'ios').appConfig();
    expect((findEntry(built, ROUTES.quran)!.config as { feedUrl: string }).feedUrl).toBe('https://feeds.example.org/q.xml');
    expect(built.telemetry).toEqual({
      serverUrl: settings.telemetryServerUrl,
      appToken: settings.telemetryAppToken,
      signingKey: settings.telemetrySigningKey,
      enabled: true,
    });
    // arrayContaining ignores order and permits extra entries. The last expected string is the
    // user part of the demo DSN, which secretsOf cuts out of that address because it has no
    // setting of its own.
    expect(secretsOf(settings)).toEqual(
      expect.arrayContaining([settings.androidAPIKey, settings.iosAPIKey, settings.telemetryAppToken, settings.telemetrySigningKey, '0123456789abcdef0123456789abcdef']),
    );
  });
});
