import type { ComponentType } from 'react';
import type { AppTheme } from '../theme/types';

/** What an app-bar action can do when chosen: it gets the navigation of the page it sits on. */
export interface AppBarActionContext {
  push(route: string): void;
}

/**
 * An action of the app bar: a compact button form (a Material Icons glyph with a label for
 * screen readers) and a one-line menu form, both running the same action.
 */
export interface AppBarAction {
  readonly key: string;
  /** Material Icons glyph name for the button form. */
  readonly icon: string;
  /** Text of the menu form, also the button's accessibility label. */
  readonly label: string;
  readonly run: (context: AppBarActionContext) => void;
  /**
   * A button form of the action's own (one that changes with the page's state); without it the
   * button form is the icon.
   */
  readonly ButtonForm?: ComponentType<AppBarButtonProps>;
}

/** What an action's own button form is drawn with. */
export interface AppBarButtonProps {
  /** The bar's action icon colour and size. */
  readonly color: string;
  readonly size: number;
  readonly context: AppBarActionContext;
}

export type ActivityKind =
  | 'about_activity'
  | 'dashboard_activity'
  | 'ecommerce_product_activity'
  | 'podcast_activity'
  | 'web_view_activity';

/** The fields every activity record has, in order. */
export interface ActivityConfigFields {
  readonly route: string;
  /** Code point of a Font Awesome 5 Free solid glyph. */
  readonly icon: number;
  readonly title: string;
  readonly leadingMode: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
}

export interface PodcastActivityConfig extends ActivityConfigFields {
  readonly kind: 'podcast_activity';
  readonly feedUrl: string;
}

export interface WebViewActivityConfig extends ActivityConfigFields {
  readonly kind: 'web_view_activity';
  readonly url: string;
}

export interface AboutLink {
  readonly title: string;
  readonly url: string;
}

export interface AboutActivityConfig extends ActivityConfigFields {
  readonly kind: 'about_activity';
  readonly publisherName: string;
  readonly publisherStoreUrl: string;
  readonly appTitle: string;
  readonly links: readonly AboutLink[];
  readonly privacyPolicyUrl: string;
}

export interface CardPlacement {
  readonly ownerRoute: string;
  readonly cardKey: string;
}

export interface DashboardActivityConfig extends ActivityConfigFields {
  readonly kind: 'dashboard_activity';
  readonly cardPlacements: readonly CardPlacement[];
  readonly columnCount: number;
}

export type ActivityConfig =
  AboutActivityConfig | DashboardActivityConfig | PodcastActivityConfig | WebViewActivityConfig;

export interface CardMargin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardTextStyle {
  readonly family: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: number;
}

export interface CardIconTheme {
  readonly size: number;
  readonly color: number;
  readonly opacity: number;
}

interface DashboardCardFields {
  readonly image: string;
  readonly title: string;
  readonly titleStyle: CardTextStyle;
  readonly subtitleStyle: CardTextStyle;
  readonly cardColor: number;
  readonly captionColor: number;
  readonly margin: CardMargin;
  readonly cornerRadius: number;
  readonly iconTheme: CardIconTheme;
  readonly tileSize: number;
}

/** A dashboard's own card with nothing to open. */
export interface PlainCardConfig extends DashboardCardFields {
  readonly variant: 'plain';
}

export interface ActivityCardConfig extends DashboardCardFields {
  readonly variant: 'activity';
  readonly target: ActivityConfig;
}

export interface LinkCardConfig extends DashboardCardFields {
  readonly variant: 'link';
  readonly url: string;
}

export type DashboardCardConfig = PlainCardConfig | ActivityCardConfig | LinkCardConfig;

/** One configured screen: its record and the cards that stand for it on dashboards. */
export interface ActivityEntry {
  readonly config: ActivityConfig;
  /** Dashboard route (or, for a dashboard's own entry, card key) to card. */
  readonly cards: ReadonlyMap<string, DashboardCardConfig>;
}

export type DrawerItem =
  | { readonly type: 'activity'; readonly activity: ActivityConfig }
  | {
      readonly type: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface BannerAdConfig {
  readonly adUnitId: string;
}

export interface InterstitialAdConfig {
  readonly adUnitId: string;
}

export interface TelemetryConfig {
  readonly serverUrl: string;
  readonly appToken: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  /** The app's App Store id; empty when it has none (iOS then asks through its review sheet). */
  readonly appStoreId: string;
  readonly message: string;
}

export interface ErrorReportingConfig {
  readonly userId: string;
  readonly dsn: string;
  /** Share of error events sent (0.1: one in ten); only the browser tests raise it. */
  readonly sampleRate: number;
}

export interface AdsPrivacyConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface EcommerceApiConfig {
  readonly baseUrl: string;
}

/** Switches that exist only for the demo and the browser tests; all off in a shipped build. */
export interface DiagnosticsConfig {
  /** Record every analytics event where the browser tests can read it. */
  readonly analyticsDebugSink: boolean;
  /** The promotion server to ask instead of the in-app stand-in. */
  readonly promotionServerUrl?: string;
  /** The promotion refresh period in place of five minutes. */
  readonly promotionRefreshMs?: number;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdConfig[];
  readonly bannerAdUnits: readonly BannerAdConfig[];
  readonly interstitialIntervalMs: number;
  readonly homeRoute: string;
  readonly telemetry: TelemetryConfig;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly rateApp: RateAppConfig;
  readonly errorReporting: ErrorReportingConfig;
  readonly projectId: string;
  readonly adsPrivacy: AdsPrivacyConfig;
  readonly ecommerceApiConfig?: EcommerceApiConfig;
  readonly diagnostics: DiagnosticsConfig;
}
