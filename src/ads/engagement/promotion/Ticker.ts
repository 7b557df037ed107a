/**
 * Sends a tick every period until stopped. The app's background ticker is a timer on the one
 * event loop: the work each tick starts is asynchronous and never blocks the page.
 */
export class Ticker {
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly periodMs: number) {}

  start(onTick: () => void): void {
    if (this.handle !== undefined) {
      throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    }
    this.handle = setInterval(onTick, this.periodMs);
  }

  stop(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}
