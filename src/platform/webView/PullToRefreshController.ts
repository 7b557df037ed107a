/**
 * The pull-down gesture of a browser: the browser starts it when the user pulls, the page ends
 * it when the load it started has come to an end.
 */
export class PullToRefreshController {
  private active = false;
  private readonly listeners = new Set<(refreshing: boolean) => void>();

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get refreshing(): boolean {
    return this.active;
  }

  /** The user pulled: show the indicator and reload. */
  beginRefreshing(): void {
    if (!this.enabled) return;
    this.set(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.set(false);
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: boolean): void {
    if (this.active === value) return;
    this.active = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}
