import type { ImageAvailability } from './types';

/**
 * A browser draws a picture of its document's list of available images at once: a new image
 * element given its address is complete before this function returns. Anything else (not
 * loaded yet, or broken) still has to load.
 */
export const imageAvailability = {
  availableAtOnce(uri) {
    if (typeof window === 'undefined' || typeof window.Image !== 'function') return false;
    const probe = new window.Image();
    probe.src = uri;
    return probe.complete && probe.naturalWidth > 0;
  },
  loaded() {
    // The browser keeps its own list.
  },
} satisfies ImageAvailability;
