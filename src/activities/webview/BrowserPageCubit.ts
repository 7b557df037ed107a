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
  readonly pullToRefresh = new PullToRefreshController(() => this.reload());

  protected constructor(private readonly errorPage: string) {
    super({ phase: 'initial' });
  }

  get controller(): BrowserController | undefined {
    return this.browser;
  }

  onCreated(controller: BrowserController): void {
    this.browser ??= controller;
  }

  /** Does nothing before the browser exists. */
  reload(): void {
    this.browser?.reload();
  }

  onProgressChanged(progress: number): void {
    if (progress !== 100) return this.emit({ phase: 'loading' });
    this.pullToRefresh.endRefreshing();
    this.emit({ phase: 'loaded' });
  }

  onLoadStop(): void {
    this.pullToRefresh.endRefreshing();
    this.emit({ phase: 'loaded' });
  }

  /** The failed address stays in the history, under the error page. */
  onLoadError(): void {
    this.browser?.loadFile(this.errorPage);
    this.pullToRefresh.endRefreshing();
    this.emit({ phase: 'loaded' });
  }
}
