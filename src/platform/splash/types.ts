/** The screen that covers the app from its launch until its first page has been drawn. */
export interface SplashControl {
  /** Keeps it up past the platform's own moment for taking it away. */
  keep(): Promise<unknown>;
  hide(): Promise<unknown>;
  /**
   * The first page shows what it loaded (a podcast page its feed, or why it could not load it).
   * A launch screen that draws that content ahead of the app waits for this before it goes.
   */
  contentShown(): void;
}
