/**
 * When the page has drawn what matters most, so that work that can wait (fonts, code nobody
 * needs yet) does not compete with it for the network and the page's one thread.
 */
export interface PagePaint {
  /**
   * Runs `run` once the page has painted its first content; at once when it already has, or
   * where nothing tells (native platforms).
   */
  afterFirstContent(run: () => void): void;
  /** Whether the first content has been painted. */
  firstContentPainted(): boolean;
  /**
   * Runs `run` once the largest content of the first page has been painted and nothing larger
   * has followed for a while, and at the latest some seconds after it was asked.
   */
  afterLargestContent(run: () => void): void;
}

/** What each platform twin of the facility exports. */
export interface PagePaintModule {
  readonly pagePaint: PagePaint;
  /** False until the page has painted its first content; it then redraws with true. */
  useFirstContentPainted(): boolean;
}
