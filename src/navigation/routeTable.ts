import type { ComponentType, ReactElement } from 'react';

/**
 * Pages pushed without a route name (the player page): they are screens of the stack, but the
 * observers treat them as unnamed, so the activity below stays the current route.
 */
export interface UnnamedPage {
  readonly screenName: string;
  /** Reads its parameters with `useRoute()`. */
  readonly component: ComponentType;
  /** False for dialogs and sheets, which leaving does not count as a navigation. */
  readonly fullPage: boolean;
}

/** One configured route and the page built for it. */
export interface ActivityRoute {
  readonly route: string;
  readonly page: () => ReactElement;
}

/**
 * What the navigator shows: a page for every configured route, in configuration order, and
 * the pages pushed without a name. The composition root, which knows every page kind, builds it.
 */
export interface RouteTable {
  readonly activities: readonly ActivityRoute[];
  readonly unnamed: readonly UnnamedPage[];
}
