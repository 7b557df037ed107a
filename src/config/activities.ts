import type {
  AboutActivityConfig as AboutRecord,
  ActivityConfig,
  ActivityEntry,
  ActivityKind,
  AppBarAction,
  AppConfig,
  DashboardActivityConfig,
  DashboardCardConfig,
  WebViewActivityConfig as WebViewRecord,
} from './types';
import { deepFreeze } from '../shared/freeze';

/**
 * The about activity's route. The app bar's About action and the drawer's About row push it
 * directly, and pages under it carry no About action of their own.
 */
export const ABOUT_ROUTE = '/about';

const PAGE_LABELS: Readonly<Record<ActivityKind, string>> = {
  about_activity: 'About page',
  dashboard_activity: 'Dashboard page',
  ecommerce_product_activity: 'Eccommerce product page',
  podcast_activity: 'Podcast page',
  web_view_activity: 'Web view page',
};

/**
 * The fixed "to" text of the navigation analytics event, one per record type. Written out
 * because type names do not survive minification.
 */
const TYPE_NAMES: Readonly<Record<ActivityKind, string>> = {
  about_activity: 'AboutActivityConfig',
  dashboard_activity: 'DashboardActivityConfig',
  ecommerce_product_activity: 'EcommerceProductActivityConfig',
  podcast_activity: 'PodcastActivityConfig',
  web_view_activity: 'WebViewActivityConfig',
};

export function kindOf(config: ActivityConfig): ActivityKind {
  return config.kind;
}

export function pageLabel(config: ActivityConfig): string {
  return PAGE_LABELS[config.kind];
}

export function typeName(config: ActivityConfig): string {
  return TYPE_NAMES[config.kind];
}

/** The leading slot rule: "drawer" and "none" are their own modes, anything else is a back button. */
export type LeadingMode = 'drawer' | 'none' | 'backButton';

export function leadingModeOf(config: ActivityConfig): LeadingMode {
  if (config.leadingMode === 'drawer' || config.leadingMode === 'none') return config.leadingMode;
  return 'backButton';
}

/** Copies of a web view record: another `url` (a packaged page) or other app-bar actions. */
export const WebViewActivityConfig = {
  copyWith(
    config: WebViewRecord,
    changes: { readonly url?: string; readonly appBarActions?: readonly AppBarAction[] },
  ): WebViewRecord {
    return deepFreeze({
      ...config,
      url: changes.url ?? config.url,
      appBarActions: changes.appBarActions ?? config.appBarActions,
    });
  },
};

/** Copies of the about record for its privacy policy sub-page. */
export const AboutActivityConfig = {
  copyWith(
    config: AboutRecord,
    changes: { readonly appBarActions?: readonly AppBarAction[]; readonly leadingMode?: string },
  ): AboutRecord {
    return deepFreeze({
      ...config,
      appBarActions: changes.appBarActions ?? config.appBarActions,
      leadingMode: changes.leadingMode ?? config.leadingMode,
    });
  },
};

/** The first entry whose record's route is exactly `route`. */
export function findEntry(config: Pick<AppConfig, 'activities'>, route: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.config.route === route);
}

/**
 * The configured activity of `kind` whose route is exactly `route`; none when the route is not
 * configured or belongs to an activity of another kind.
 */
export function activityOfKind<K extends ActivityKind>(
  config: Pick<AppConfig, 'activities'>,
  kind: K,
  route: string,
): Extract<ActivityConfig, { readonly kind: K }> | undefined {
  const isOfKind = (record: ActivityConfig): record is Extract<ActivityConfig, { readonly kind: K }> =>
    record.kind === kind;
  for (const { config: record } of config.activities) {
    if (isOfKind(record) && record.route === route) return record;
  }
  return undefined;
}

/**
 * The entry a page is built from: looked up again in the current configuration by the
 * record's route, falling back to the given entry when the route is not configured.
 */
export function entryForPage(config: Pick<AppConfig, 'activities'>, entry: ActivityEntry): ActivityEntry {
  return findEntry(config, entry.config.route) ?? entry;
}

const resolvedCards = new WeakMap<DashboardActivityConfig, readonly DashboardCardConfig[]>();

/**
 * The dashboard's cards in placement order, computed on the first request and kept with the
 * dashboard record afterwards.
 */
export function resolveCards(
  config: Pick<AppConfig, 'activities'>,
  dashboard: DashboardActivityConfig,
): readonly DashboardCardConfig[] {
  const cached = resolvedCards.get(dashboard);
  if (cached) return cached;
  const cards = dashboard.cardPlacements.map((placement) => {
    const card = findEntry(config, placement.ownerRoute)?.cards.get(placement.cardKey);
    if (!card) {
      throw new Error(`Card ${placement.cardKey} of ${placement.ownerRoute} is not configured`);
    }
    return card;
  });
  const frozen = Object.freeze(cards);
  resolvedCards.set(dashboard, frozen);
  return frozen;
}
