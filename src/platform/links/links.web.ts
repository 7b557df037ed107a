import type { LinkOpener } from './types';

/**
 * The browser opens addresses in a new tab that gets no handle back to this page. Every address
 * is accepted: the browser decides what it can show.
 */
export const linkOpener = {
  canOpen: (_url: string) => Promise.resolve(true),
  open: (url: string) => {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
} satisfies LinkOpener;
