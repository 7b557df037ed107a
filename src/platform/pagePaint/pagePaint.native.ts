import type { PagePaint, PagePaintModule } from './types';

/** A native app waits for nothing of the kind: its code and fonts are on the device. */
export const pagePaint: PagePaint = {
  afterFirstContent: (run) => run(),
  firstContentPainted: () => true,
  afterLargestContent: (run) => run(),
};

export const useFirstContentPainted = (): boolean => true;

({ pagePaint, useFirstContentPainted }) satisfies PagePaintModule;
