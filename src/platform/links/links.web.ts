import type { LinkOpener } from './types';

/**
 * The browser opens addresses in a new tab that gets no handle back to this page. Any whole
 * address is accepted (the browser decides what it can show); a relative one is not, because
 * the browser would resolve it against the app's own site.
 */
export const linkOpener = {
  canOpen: (url: string) => Promise.resolve(absoluteHref(url) !== undefined),
  open: (url: string) => {
    const href = absoluteHref(url);
    if (href === undefined) return Promise.reject(new Error(`Could not launch ${url}`));
    window.open(href, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
} satisfies LinkOpener;

/** The address as the browser reads it on its own, without a base; undefined for a relative one. */
function absoluteHref(url: string): string | undefined {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}
