/**
 * The web app's service worker: it keeps the app shell for offline use and tells when a newer
 * build of the app has arrived. Platforms without one do nothing.
 */
export interface AppUpdates {
  /**
   * Links the web app manifest and registers the worker (never throws: a browser where it cannot register runs the app as
   * before). `onUpdateReady` is called when a newer build waits; its `reload` switches to it
   * and reloads the page.
   */
  start(onUpdateReady: (reload: () => void) => void): Promise<void>;
  /** Takes away a worker registered by an earlier build (the offline web app switched off). */
  remove(): Promise<void>;
}

/** What each platform twin of the facility exports. */
export interface AppUpdatesModule {
  readonly appUpdates: AppUpdates;
}
