import type { BrowserController } from '../../platform/webView/types';
import { PullToRefreshController } from '../../platform/webView/PullToRefreshController';
import { Cubit } from '../../shared/Cubit';

export type BrowserPageState = 'initial' | 'loading' | 'loaded';

/**
 * The state of one browser: initial until the first progress report, loading while a page
 * comes in, loaded at 100, when a load stops, or when a failed load was replaced by the
 * packaged error page. The controller is set once, when the browser reports its creation.
 */
export abstract class BrowserPageCubit extends Cubit<{ readonly phase: BrowserPageState }> {
  private browser: BrowserController | undefined;
  /** Set from asking for the error page until a page has come in. */
  private awaitingErrorPage = false;
  readonly pullToRefresh = new PullToRefreshController(() => this.reload());

  /** The error page's file name without its extension, as it shows in the browser's address. */
  private readonly errorPageStem: string;

  protected constructor(private readonly errorPage: string) {
    super({ phase: 'initial' });
    this.errorPageStem = errorPage.replace(/^.*\//, '').replace(/\.html$/, '');
  }

  get controller(): BrowserController | undefined {
    return this.browser;
  }

  onCreated(controller: BrowserController): void {
    this.browser ??= controller;
  }

  /**
   * Refresh and pull-down. On the error page the page to try again is the failed one beneath
   * it, not the error page. Does nothing before the browser exists.
   */
  reload(): void {
    void this.reloadOrRetry();
  }

  private async reloadOrRetry(): Promise<void> {
    const browser = this.browser;
    if (!browser) return;
    try {
      const address = await browser.getUrl();
      if (address?.includes(this.errorPageStem) && (await browser.canGoBackOrForward(-1))) {
        browser.goBackOrForward(-1);
        return;
      }
    } catch {
      // A browser that cannot say where it is still reloads what it shows.
    }
    browser.reload();
  }

  onProgressChanged(progress: number): void {
    if (progress !== 100) return this.emit({ phase: 'loading' });
    this.awaitingErrorPage = false;
    this.pullToRefresh.endRefreshing();
    this.emit({ phase: 'loaded' });
  }

  onLoadStop(): void {
    this.awaitingErrorPage = false;
    this.pullToRefresh.endRefreshing();
    this.emit({ phase: 'loaded' });
  }

  /**
   * The failed address stays in the history, under the error page. When the error page
   * itself fails (in a browser it comes from the app's own host, which goes with the
   * network), it is not asked for again: that would swap pages for ever and grow the
   * history on every turn. The browser's own failure stays on show.
   */
  onLoadError(): void {
    if (this.browser && !this.awaitingErrorPage) {
      this.awaitingErrorPage = true;
      this.browser.loadFile(this.errorPage);
    }
    this.pullToRefresh.endRefreshing();
    this.emit({ phase: 'loaded' });
  }
}
