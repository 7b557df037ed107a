import type { ImageAvailability } from './types';

// The image view's memory cache cannot be asked synchronously: the pictures loaded in this
// process are remembered instead (the cache keeps far more than the few artworks of a podcast).
const shown = new Set<string>();

export const imageAvailability = {
  availableAtOnce: (uri) => shown.has(uri),
  loaded: (uri) => {
    shown.add(uri);
  },
} satisfies ImageAvailability;
