/** The screen that covers the app from its launch until its first page has been drawn. */
export interface SplashControl {
  /** Keeps it up past the platform's own moment for taking it away. */
  keep(): Promise<unknown>;
  hide(): Promise<unknown>;
}
