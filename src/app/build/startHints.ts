import type { AppConfig } from '../../config/types';
import { resolveCards } from '../../config/activities';

/**
 * What the first page of a route waits for, known before the app's code arrives: index.html
 * asks for it at once (tools/web-start), so it comes alongside the code instead of after it.
 */
export interface StartHint {
  /** The packaged image drawn largest on the page (a dashboard's first card). */
  readonly image?: string;
  /** The feed the page reads (a podcast screen's). */
  readonly feed?: string;
  /** The lazily loaded chunk that draws the page, by its module's name. */
  readonly chunk?: string;
}

/** The web build's start hints by path: every activity's route, and "/" for the home route. */
export function startHints(config: Pick<AppConfig, 'activities' | 'homeRoute'>): Record<string, StartHint> {
  const hints: Record<string, StartHint> = {};
  for (const { config: activity } of config.activities) {
    if (activity.kind === 'dashboard_activity') {
      const image = resolveCards(config, activity).find((card) => card.image !== '')?.image;
      if (image !== undefined) hints[activity.route] = { image };
    } else if (activity.kind === 'podcast_activity') {
      hints[activity.route] = { feed: activity.feedUrl, chunk: 'podcastPage' };
    }
  }
  const home = hints[config.homeRoute];
  if (home !== undefined) hints['/'] = home;
  return hints;
}
