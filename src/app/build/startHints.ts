import type { AppConfig } from '../../config/types';
import { resolveCards } from '../../config/activities';
import { cardImageSizes } from '../../activities/dashboard/imageSizes';
import { imageCopies } from '../../platform/packagedAssets/packagedAssets.web';
import type { WebAssetManifest } from '../../platform/packagedAssets/types';

/**
 * What the first page of a route waits for, known before the app's code arrives: index.html
 * asks for it at once (tools/web-start), so it comes alongside the code instead of after it.
 */
export interface StartHint {
  /**
   * The packaged image drawn largest on the page (a dashboard's first card), with its copies
   * and drawn width as the page's image gives them, so that the browser picks the same copy.
   */
  readonly image?: { readonly path: string; readonly srcset?: string; readonly sizes?: string };
  /** The feed the page reads (a podcast screen's). */
  readonly feed?: string;
  /** The lazily loaded chunk that draws the page, by its module's name. */
  readonly chunk?: string;
}

/** The web build's start hints by path: every activity's route, and "/" for the home route. */
export function startHints(
  config: Pick<AppConfig, 'activities' | 'homeRoute'>,
  manifest: WebAssetManifest,
): Record<string, StartHint> {
  const hints: Record<string, StartHint> = {};
  for (const { config: activity } of config.activities) {
    if (activity.kind === 'dashboard_activity') {
      // The grid draws its first card at its top, across as many columns as it covers.
      const first = resolveCards(config, activity)[0];
      if (first !== undefined && manifest.includes(first.image)) {
        const srcset = imageCopies(manifest, first.image);
        hints[activity.route] = {
          image: {
            path: first.image,
            ...(srcset !== undefined && {
              srcset,
              sizes: cardImageSizes(first.tileSize, activity.columnCount),
            }),
          },
        };
      }
    } else if (activity.kind === 'podcast_activity') {
      hints[activity.route] = { feed: activity.feedUrl, chunk: 'podcastPage' };
    }
  }
  const home = hints[config.homeRoute];
  if (home !== undefined) hints['/'] = home;
  return hints;
}
