import type { ComponentType } from 'react';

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

const pages: UnnamedPage[] = [];

export function registerUnnamedPage(page: UnnamedPage): void {
  if (!pages.some((existing) => existing.screenName === page.screenName)) pages.push(page);
}

export function unnamedPages(): readonly UnnamedPage[] {
  return pages;
}
