import type { PageKeys } from './types';

/** A phone has no keyboard of the page's own: the media notification is its remote. */
export const pageKeys = {
  listen: () => () => undefined,
} satisfies PageKeys;
