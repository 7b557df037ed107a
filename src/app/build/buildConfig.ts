/*
 * Turns validated build settings and fixed constants into the frozen configuration the app reads.
 * Each activity record is made once and then shared by reference between its entry, its dashboard
 * card and the drawer. The dashboard names its cards by owner route and card key instead of
 * holding them, so its record can exist before the entries that store the cards. Calling
 * appConfig() pulls in the theme, activities, drawer, ad units and telemetry through their own
 * accessors, while secretsOf works from the settings alone.
 */
import { lazy } from '../../shared/lazy';
import { deepFreeze } from '../../shared/freeze';
import type {
  AboutActivityConfig,
  ActivityCardConfig,
  ActivityConfig,
  ActivityConfigFields,
  ActivityEntry,
  AppConfig,
  CardMargin,
  CardTextStyle,
  DashboardActivityConfig,
  DashboardCardConfig,
  DrawerConfig,
  LinkCardConfig,
  PlainCardConfig,
  PodcastActivityConfig,
  WebViewActivityConfig,
} from '../../config/types';
import { ABOUT_ROUTE } from '../../config/activities';
import { activityTheme, appTheme } from '../../theme/themes';
import { APP_VERSION, appTitle, BUILDER_VERSION, HOLY_QURAN, VERSION_CODE } from './appIdentity';
import { buildColorScheme } from './colorScheme';
import type { BuildSettings } from './settingsSchema';

/**
 * These strings serve as page addresses, as the owner routes in card placements and, for the
 * dashboard, as the key its cards are stored under in other activities' entries. They are matched
 * as exact text.
 */
export const ROUTES = {
  quran: '/podcast_1683797669_fac74a761c',
  ruqyah: '/podcast_1683797862_a6fe48f566',
  website: '/website_1683842715_1f427e842d',
  dashboard: '/dashboard_1655134568_6c2180858b',
  about: ABOUT_ROUTE,
} as const;

/**
 * Each key does two jobs: it finds the card in the dashboard's entry, and it names the image
 * folder under downloaded_assets. Changing one therefore also changes the image path.
 */
const CARD_KEYS = {
  header: 'dashboardcard_1684145988_40afde6de5',
  rateUs: 'linkcard_1683800818_58e225a34b',
  moreApps: 'linkcard_1683801168_8510f12cf4',
} as const;

/**
 * Zero alpha makes the card text transparent, so a title is still carried in the data but not
 * visibly painted.
 */
const CARD_TEXT: CardTextStyle = { family: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 };
const CARD_ICONS = { size: 20, color: 0xff000000, opacity: 1 } as const;

/**
 * The order is left, top, right, bottom, which differs from the top-first order of CSS shorthand.
 */
const margin = (left: number, top: number, right: number, bottom: number): CardMargin => ({ left, top, right, bottom });

/**
 * Gives the fields common to the three card variants. Callers spread the result first and add or
 * override fields after it, as the header does with its two colours. The text style and icon
 * objects are shared by all cards, so they must not be edited for one card.
 */
function cardFields(image: string, title: string, cardMargin: CardMargin, cornerRadius: number, tileSize: number) {
  return {
    image,
    title,
    titleStyle: CARD_TEXT,
    subtitleStyle: CARD_TEXT,
    cardColor: 0x00000000,
    captionColor: 0x00000000,
    margin: cardMargin,
    cornerRadius,
    iconTheme: CARD_ICONS,
    tileSize,
  };
}

/**
 * This build's configuration. Its large values are created on first access, once, in the
 * order they depend on each other: the app theme before the activity themes, the activity
 * records before the entries whose cards open them.
 */
export function createBuildConfiguration(settings: BuildSettings, platform: string) {
  const theme = lazy(() => appTheme(buildColorScheme, platform));
  const ownTheme = lazy(() => activityTheme(theme(), buildColorScheme));
  // A route listed in settings.drawerRoutes gets 'drawer' whatever mode is passed in; otherwise
  // the passed mode stands. The comparison is on exact route text.
  const withDrawer = (route: string, leadingMode: string) =>
    settings.drawerRoutes.includes(route) ? 'drawer' : leadingMode;

  // Supplies the defaults for the four themed activities. Calling it forces ownTheme(), and
  // through it the app theme, so it belongs inside the lazy record builders and not at the top
  // level of the function.
  const common = (route: string, title: string, icon: number): ActivityConfigFields => ({
    route,
    icon,
    title,
    leadingMode: withDrawer(route, 'backButton'),
    appBarActions: [],
    theme: ownTheme(),
    showBanner: true,
    showInterstitial: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
  });

  const quran = lazy(
    (): PodcastActivityConfig =>
      deepFreeze({ ...common(ROUTES.quran, HOLY_QURAN, 0xf3c9), kind: 'podcast_activity', feedUrl: settings.quranFeedUrl }),
  );
  const ruqyah = lazy(
    (): PodcastActivityConfig =>
      deepFreeze({
        ...common(ROUTES.ruqyah, 'الرقية الشرعية', 0xf3c9),
        kind: 'podcast_activity',
        feedUrl: settings.ruqyahFeedUrl,
      }),
  );
  const website = lazy(
    (): WebViewActivityConfig =>
      deepFreeze({
        ...common(ROUTES.website, 'القرآن الكريم مكتوب', 0xf0ac),
        kind: 'web_view_activity',
        url: settings.webViewUrl,
      }),
  );
  // The overrides must follow the spread of `common`, or its interstitial defaults would win.
  // Placement order is display order: tile sizes 4, 1, 1, 2, 1, 1 in two columns give the header,
  // the two podcasts, the website and the two links, four rows in all. Each ownerRoute and cardKey
  // pair has to match a card stored by `activities` below.
  const dashboard = lazy(
    (): DashboardActivityConfig =>
      deepFreeze({
        ...common(ROUTES.dashboard, HOLY_QURAN, 0xf00a),
        showInterstitial: false,
        interstitialNetworks: [],
        kind: 'dashboard_activity',
        cardPlacements: [
          { ownerRoute: ROUTES.dashboard, cardKey: CARD_KEYS.header },
          { ownerRoute: ROUTES.quran, cardKey: ROUTES.dashboard },
          { ownerRoute: ROUTES.ruqyah, cardKey: ROUTES.dashboard },
          { ownerRoute: ROUTES.website, cardKey: ROUTES.dashboard },
          { ownerRoute: ROUTES.dashboard, cardKey: CARD_KEYS.rateUs },
          { ownerRoute: ROUTES.dashboard, cardKey: CARD_KEYS.moreApps },
        ],
        columnCount: 2,
      }),
  );
  const appName = appTitle(settings.reciterName);
  // Built without `common`, so it has no theme and no ads. Its leadingMode is the text 'null', not
  // a missing value; leadingModeOf reads that as the back button.
  const about = lazy(
    (): AboutActivityConfig =>
      deepFreeze({
        route: ROUTES.about,
        icon: 0xf129,
        title: 'About',
        leadingMode: withDrawer(ROUTES.about, 'null'),
        appBarActions: [],
        showBanner: false,
        showInterstitial: false,
        bannerNetworks: [],
        interstitialNetworks: [],
        kind: 'about_activity',
        publisherName: settings.publisherName,
        publisherStoreUrl: settings.developerPageUrl,
        appTitle: appName,
        links: [],
        privacyPolicyUrl: settings.privacyPolicyUrl,
      }),
  );

  // The title is taken from the target, so a card and the page it opens cannot disagree. The
  // target is the shared record itself, not a copy.
  const activityCard = (
    target: ActivityConfig,
    image: string,
    cardMargin: CardMargin,
    cornerRadius: number,
    tileSize: number,
  ): ActivityCardConfig => ({ ...cardFields(image, target.title, cardMargin, cornerRadius, tileSize), variant: 'activity', target });

  // Object.freeze reaches only the entry's own fields, so each card is frozen before it goes into
  // the map. Without a cards argument the map is empty, as for the about entry; if a key were
  // repeated, the later card would replace the earlier.
  const entry = (config: ActivityConfig, cards: [string, DashboardCardConfig][] = []): ActivityEntry =>
    Object.freeze({ config, cards: new Map(cards.map(([key, card]) => [key, deepFreeze(card)])) });

  const activities = lazy((): readonly ActivityEntry[] => {
    // Both colours come after the spread to replace the zero defaults. Their alpha byte is 00 as
    // well, so they too are fully transparent.
    const header: PlainCardConfig = {
      ...cardFields(
        `downloaded_assets/${CARD_KEYS.header}/file_1686781138242.jpg`,
        'dash',
        margin(0, 0, 0, 6),
        0,
        4,
      ),
      cardColor: 0x00b5daea,
      captionColor: 0x00f1f7f5,
      variant: 'plain',
    };
    // Side margins mirror those of its neighbour `moreApps`: 12 at the outer edge and 6 on the
    // inner side, so the gap between the two cards is 6 + 6 = 12, equal to the edges.
    const rateUs: LinkCardConfig = {
      ...cardFields(`downloaded_assets/${CARD_KEYS.rateUs}/file_1686729345874.png`, 'Rate Us (Ad)', margin(12, 0, 6, 6), 12, 1),
      variant: 'link',
      url: settings.appStoreUrl,
    };
    const moreApps: LinkCardConfig = {
      ...cardFields(`downloaded_assets/${CARD_KEYS.moreApps}/file_1686729345880.png`, 'More App (Ad)', margin(6, 0, 12, 6), 12, 1),
      variant: 'link',
      url: settings.developerPageUrl,
    };
    // A card that opens an activity is stored in that activity's own entry under the dashboard's
    // route; the header and link cards, which open no activity, sit in the dashboard's entry.
    return Object.freeze([
      entry(quran(), [
        [ROUTES.dashboard, activityCard(quran(), 'downloaded_assets/podcast_1683797669_fac74a761c/file_1686781125367.jpg', margin(12, 0, 6, 6), 12, 1)],
      ]),
      entry(ruqyah(), [
        [ROUTES.dashboard, activityCard(ruqyah(), 'downloaded_assets/podcast_1683797862_a6fe48f566/file_1686729345861.png', margin(6, 0, 12, 6), 12, 1)],
      ]),
      entry(website(), [
        [ROUTES.dashboard, activityCard(website(), 'downloaded_assets/website_1683842715_1f427e842d/file_1686729345867.jpg', margin(12, 6, 12, 10), 5, 2)],
      ]),
      entry(dashboard(), [
        [CARD_KEYS.header, header],
        [CARD_KEYS.rateUs, rateUs],
        [CARD_KEYS.moreApps, moreApps],
      ]),
      entry(about()),
    ]);
  });

  const drawer = lazy(
    (): DrawerConfig =>
      deepFreeze({
        items: [
          { type: 'activity', activity: dashboard() },
          { type: 'divider', height: 10, thickness: 1, indent: 15 },
          { type: 'activity', activity: quran() },
          { type: 'activity', activity: ruqyah() },
          { type: 'activity', activity: website() },
        ],
        headerTitle: 'Header Title',
        headerSubtitle: '',
      }),
  );
  const bannerAdUnits = lazy(() => deepFreeze([{ adUnitId: settings.bannerAdUnitId }]));
  const interstitialAdUnits = lazy(() => deepFreeze([{ adUnitId: settings.interstitialAdUnitId }]));
  const telemetry = lazy(() =>
    deepFreeze({
      serverUrl: settings.telemetryServerUrl,
      appToken: settings.telemetryAppToken,
      signingKey: settings.telemetrySigningKey,
      enabled: true,
    }),
  );

  // The outer freeze is shallow, which suffices because the nested records are frozen where they
  // are made. The interstitial interval of 120000 ms is two minutes. The conditional spreads in
  // `diagnostics` leave an unset promotion setting out entirely instead of storing a key with the
  // value undefined.
  const appConfig = lazy(
    (): AppConfig =>
      Object.freeze({
        appName,
        appVersion: APP_VERSION,
        versionCode: VERSION_CODE,
        packageName: settings.packageName,
        builderVersion: BUILDER_VERSION,
        theme: theme(),
        activities: activities(),
        drawer: drawer(),
        interstitialAdUnits: interstitialAdUnits(),
        bannerAdUnits: bannerAdUnits(),
        interstitialIntervalMs: 120000,
        homeRoute: ROUTES.dashboard,
        telemetry: telemetry(),
        androidAPIKey: settings.androidAPIKey,
        iosAPIKey: settings.iosAPIKey,
        rateApp: deepFreeze({
          enabled: true,
          minDays: 1,
          remindDays: 1,
          storeId: settings.packageName,
          appStoreId: settings.iosAppStoreId,
          message: 'نتمتى ان ينال هذا التطبيق اعجابكم, لا تنسوا من فضلكم التقييم الايجابي لتطبيق, بالتوفيق والمغفرة للجميع',
        }),
        errorReporting: deepFreeze({
          userId: settings.errorReportingUserId,
          dsn: settings.errorReportingDsn,
          sampleRate: settings.errorReportingSampleRate,
        }),
        projectId: settings.projectId,
        adsPrivacy: deepFreeze({ publisherId: settings.adsPublisherId, privacyPolicyUrl: settings.privacyPolicyUrl }),
        ecommerceApiConfig: undefined,
        diagnostics: deepFreeze({
          analyticsDebugSink: settings.analyticsDebugSink,
          ...(settings.promotionServerUrl !== undefined && { promotionServerUrl: settings.promotionServerUrl }),
          ...(settings.promotionRefreshMs !== undefined && { promotionRefreshMs: settings.promotionRefreshMs }),
        }),
      }),
  );

  // These are accessors, not values: nothing behind them is built until one is called, and
  // repeated calls return the same object.
  return { appConfig, theme, activities, drawer, bannerAdUnits, interstitialAdUnits, telemetry };
}

/** Every value that must never appear in a log line. */
export function secretsOf(settings: BuildSettings): string[] {
  // The key is the part of the DSN before the "@", which URL exposes as the username. The URL
  // constructor throws on text that is not an absolute address, so the settings must hold a
  // well-formed DSN.
  const dsnKey = new URL(settings.errorReportingDsn).username;
  return [settings.androidAPIKey, settings.iosAPIKey, settings.telemetryAppToken, settings.telemetrySigningKey, dsnKey];
}
