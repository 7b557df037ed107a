import type { ShareSheet } from './types';

/** The browser's own share sheet, where it has one. */
export const shareSheet = {
  async share({ text, subject }) {
    if (typeof navigator.share !== 'function') throw new Error('This browser has no share sheet');
    await navigator.share({ text, title: subject });
  },
} satisfies ShareSheet;
