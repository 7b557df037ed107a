import type {
  ActivityConfig,
  AppConfig,
  DashboardActivityConfig,
  PodcastActivityConfig,
} from '../../config/types';
import { leadingModeOf, resolveCards } from '../../config/activities';
import { cardImageSizes } from '../../activities/dashboard/imageSizes';
import { placeCards, rowCount } from '../../activities/dashboard/placement';
import { imageCopies } from '../../platform/packagedAssets/packagedAssets.web';
import type { WebAssetManifest } from '../../platform/packagedAssets/types';
import { faceName, knownFamily } from '../../platform/fonts/catalogue';
import { cssColor, isOpaque } from '../../theme/colors';
import { onPrimarySurfaceColor } from '../../theme/themes';
import { pageColorsOf } from '../../podcast/pageColorsOf';
import type { AppTheme, TextStyle } from '../../theme/types';

/**
 * The dashboard's first view as the app draws it, worked out from the build's configuration so
 * that index.html can draw it before the app's code has arrived (tools/web-start). Every figure
 * here follows the page's own components: src/navigation/AppBar.tsx for the bar,
 * src/activities/dashboard for the grid and its cards. Colours are CSS colours.
 */
export interface FirstView {
  readonly kind: 'dashboard';
  /** The addresses whose first page this is: the dashboard's route, and "/" for the home route. */
  readonly paths: readonly string[];
  readonly background: string;
  readonly appBar: FirstViewAppBar;
  readonly grid: FirstViewGrid;
}

export interface FirstViewText {
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: string;
}

export interface FirstViewAppBar {
  /** The button before the title: none, or the back arrow of a page opened over the home page. */
  readonly leading?: FirstViewButton;
  readonly color: string;
  /** Whether the bar casts its shadow (a translucent bar casts none). */
  readonly raised: boolean;
  readonly title: string;
  readonly titleStyle: FirstViewText;
  /** The action buttons at the bar's end, in order: the glyph's name and its icon theme. */
  readonly actions: readonly FirstViewButton[];
}

export interface FirstViewButton {
  readonly glyph: string;
  readonly size: number;
  readonly color: string;
  readonly opacity: number;
}

/**
 * A podcast page's first view (src/podcast/screen): the bar, and the header the feed fills in
 * (cover, title, description) above the divider and "Episodes". The page script reads those
 * from the feed it fetches for the app.
 */
export interface PodcastFirstView {
  readonly kind: 'podcast';
  /** The podcast's route, and "/" when it is the home route. */
  readonly paths: readonly string[];
  readonly feedUrl: string;
  readonly background: string;
  readonly appBar: FirstViewAppBar;
  /** The page's text, divider and cover corner (src/podcast/pageColors.ts). */
  readonly text: string;
  readonly divider: string;
  readonly coverRadius: number;
}

export type AnyFirstView = FirstView | PodcastFirstView;

export interface FirstViewGrid {
  readonly columns: number;
  readonly rows: number;
  readonly cards: readonly FirstViewCard[];
}

export interface FirstViewCard {
  readonly row: number;
  readonly column: number;
  readonly span: number;
  /** The configured margins: left and right as laid out left to right (mirrored with the grid). */
  readonly margin: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
  readonly cornerRadius: number;
  readonly color: string;
  readonly captionColor: string;
  readonly title: string;
  readonly titleStyle: FirstViewText;
  /** The image element's `src`, `srcset` and `sizes`, as the card's image gives them. */
  readonly image?: { readonly src: string; readonly srcset?: string; readonly sizes?: string };
}

/** The glyph the page frame's own About action shows (src/navigation/AppBar.tsx). */
const ABOUT_GLYPH = 'info-outline';
/** The back arrow as a browser draws it left to right; the drawing mirrors it right to left. */
const BACK_GLYPH = 'arrow-back';

/**
 * The first view of the home route's page when that page is a dashboard, or none: another
 * home page, and a dashboard that leads with a drawer (its first view is the drawer's loading
 * indicator, not the grid), keep the launch screen.
 */
export function firstView(
  config: Pick<AppConfig, 'activities' | 'homeRoute' | 'theme'>,
  manifest: WebAssetManifest,
): FirstView | undefined {
  const home = config.activities.find((entry) => entry.config.route === config.homeRoute)?.config;
  if (home?.kind !== 'dashboard_activity' || leadingModeOf(home) === 'drawer') return undefined;
  const theme = home.theme ?? config.theme;
  return {
    kind: 'dashboard',
    paths: home.route === '/' ? ['/'] : ['/', home.route],
    background: cssColor(theme.colorScheme.background),
    appBar: appBar(home, theme, false),
    grid: grid(config, home, manifest),
  };
}

/**
 * Every first view the build draws: the home dashboard's, and each podcast page's. A podcast
 * page that leads with a drawer keeps the launch screen (its drawer is no part of the drawing).
 */
export function firstViews(
  config: Pick<AppConfig, 'activities' | 'homeRoute' | 'theme'>,
  manifest: WebAssetManifest,
): readonly AnyFirstView[] {
  const dashboard = firstView(config, manifest);
  const podcasts = config.activities
    .map((entry) => entry.config)
    .filter((activity): activity is PodcastActivityConfig => activity.kind === 'podcast_activity')
    .filter((podcast) => leadingModeOf(podcast) !== 'drawer')
    .map((podcast) => podcastView(config, podcast));
  return [...(dashboard ? [dashboard] : []), ...podcasts];
}

function podcastView(
  config: Pick<AppConfig, 'homeRoute' | 'theme'>,
  podcast: PodcastActivityConfig,
): PodcastFirstView {
  const theme = podcast.theme ?? config.theme;
  const colors = pageColorsOf(theme);
  const home = podcast.route === config.homeRoute;
  // Opened at its own address, the page lies over the home page: it has the way back.
  const back = !home && leadingModeOf(podcast) !== 'none';
  return {
    kind: 'podcast',
    paths: home && podcast.route !== '/' ? ['/', podcast.route] : [podcast.route],
    feedUrl: podcast.feedUrl,
    background: cssColor(theme.colorScheme.background),
    appBar: appBar(podcast, theme, back),
    text: colors.text,
    divider: colors.divider,
    coverRadius: colors.cardRadius,
  };
}

function appBar(activity: ActivityConfig, theme: AppTheme, back: boolean): FirstViewAppBar {
  const barTheme = theme.appBarTheme;
  const fallbackIcons = { size: 24, opacity: 1, color: onPrimarySurfaceColor(theme.colorScheme) };
  const leadingIcons = barTheme?.iconTheme ?? theme.primaryIconTheme ?? fallbackIcons;
  const icons = barTheme?.actionsIconTheme ?? leadingIcons;
  const color = barTheme?.backgroundColor ?? theme.primaryColor;
  // In a browser a page's actions are the configured ones, then the frame's About; with more
  // than three, two stay buttons and an overflow button follows.
  const glyphs = [...activity.appBarActions.map((action) => action.icon), ABOUT_GLYPH];
  const buttons = glyphs.length <= 3 ? glyphs : [...glyphs.slice(0, 2), 'more-vert'];
  return {
    ...(back && {
      leading: {
        glyph: BACK_GLYPH,
        size: leadingIcons.size,
        color: cssColor(leadingIcons.color),
        opacity: leadingIcons.opacity,
      },
    }),
    color: cssColor(color),
    raised: isOpaque(color),
    title: activity.title,
    titleStyle: barTitleStyle(
      barTheme?.titleTextStyle ?? theme.primaryTextTheme?.headline6 ?? { fontSize: 20 },
    ),
    actions: buttons.map((glyph) => ({
      glyph,
      size: icons.size,
      color: cssColor(icons.color),
      opacity: icons.opacity,
    })),
  };
}

/** The bar title's style as a browser gets it: a packaged face is declared with its weight. */
function barTitleStyle(style: TextStyle): FirstViewText {
  return {
    ...(style.fontFamily !== undefined && { fontFamily: style.fontFamily }),
    ...(style.fontWeight !== undefined && { fontWeight: style.fontWeight }),
    ...(style.fontSize !== undefined && { fontSize: style.fontSize }),
    ...(style.fontStyle !== undefined && { fontStyle: style.fontStyle }),
    ...(style.color !== undefined && { color: cssColor(style.color) }),
  };
}

function grid(
  config: Pick<AppConfig, 'activities'>,
  dashboard: DashboardActivityConfig,
  manifest: WebAssetManifest,
): FirstViewGrid {
  const cards = resolveCards(config, dashboard);
  const cells = placeCards(
    cards.map((card) => card.tileSize),
    dashboard.columnCount,
  );
  const paths = new Set(manifest);
  return {
    columns: Math.max(1, Math.floor(dashboard.columnCount)),
    rows: rowCount(cells),
    cards: cards.map((card, index) => {
      const cell = cells[index]!;
      const srcset = paths.has(card.image) ? imageCopies(manifest, card.image) : undefined;
      return {
        ...cell,
        margin: { ...card.margin },
        cornerRadius: card.cornerRadius,
        color: cssColor(card.cardColor),
        captionColor: cssColor(card.captionColor),
        title: card.title,
        titleStyle: {
          ...(knownFamily(card.titleStyle.family) && {
            fontFamily: faceName(card.titleStyle.family, card.titleStyle.fontWeight),
          }),
          fontSize: card.titleStyle.fontSize,
          color: cssColor(card.titleStyle.color),
        },
        ...(paths.has(card.image) && {
          image: {
            src: `/${card.image}`,
            ...(srcset !== undefined && { srcset, sizes: cardImageSizes(cell.span, dashboard.columnCount) }),
          },
        }),
      };
    }),
  };
}
