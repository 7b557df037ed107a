import type { ImageAvailability } from './types';

// Pictures this page has drawn itself.
const shown = new Set<string>();

/**
 * Whether the document has fetched the address already, for any view (the podcast screen's
 * cover, say): the browser then has the picture at hand. An element's own "complete" is no
 * guide here: once no element shows a picture, the browser stops counting it as available,
 * although its cache still has it.
 */
function fetchedBefore(uri: string): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return false;
  let address: string;
  try {
    address = new URL(uri, window.location.href).href;
  } catch {
    return false;
  }
  return performance.getEntriesByName(address, 'resource').some((entry) => {
    const status = (entry as PerformanceResourceTiming & { readonly responseStatus?: number }).responseStatus;
    return (entry as PerformanceResourceTiming).responseEnd > 0 && !(status !== undefined && status >= 400);
  });
}

export const imageAvailability = {
  availableAtOnce: (uri) => shown.has(uri) || fetchedBefore(uri),
  loaded: (uri) => {
    shown.add(uri);
  },
} satisfies ImageAvailability;
