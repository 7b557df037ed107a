import type { ActivityConfig } from '../config/types';
import { typeName } from '../config/activities';
import type { EventSink } from '../telemetry/events';

/** Something that may act on a navigation to an activity (ads, analytics). */
export interface NavigationListener {
  /**
   * Yes means the listener has taken the navigation over and will call `proceed` itself later
   * (for example after an interstitial has been closed).
   */
  interceptNavigation(target: ActivityConfig, proceed: () => void): Promise<boolean>;
  /** Told after the navigation has been decided, before the route is pushed. */
  didNavigate(target: ActivityConfig): void;
}

export type ReportNavigationError = (error: unknown, hint: { readonly exception: string }) => void;

/**
 * Every navigation to an activity passes through here so that listeners can act on it. The
 * completion step logs "v3-navigation", tells every listener, then runs the navigation.
 */
export class NavigationBroker {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly events: EventSink,
    private readonly reportError: ReportNavigationError,
  ) {}

  /** Listeners are appended and never removed; they are asked in this order. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  async run(target: ActivityConfig, proceed: () => void): Promise<void> {
    const report = (error: unknown) =>
      this.reportError(error, { exception: `Error when navigating to ${describe(target)}` });
    // One navigation completes once: a listener that took it over may still call the step
    // after the broker has completed it on a failure, and that must not push a second page.
    // The step guards itself, because a listener may run it long after `run` has returned
    // (when an interstitial closes): a failure is reported and the route is still pushed.
    let completed = false;
    const complete = () => {
      if (completed) return;
      completed = true;
      try {
        this.events.logEvent('v3-navigation', { to: typeName(target) });
        for (const listener of this.listeners) listener.didNavigate(target);
      } catch (error) {
        report(error);
      }
      try {
        proceed();
      } catch (error) {
        report(error);
      }
    };
    try {
      let takenOver = false;
      // Every listener is asked, one after the other, even after one has said yes.
      for (const listener of [...this.listeners]) {
        if (await listener.interceptNavigation(target, complete)) takenOver = true;
      }
      if (!takenOver) complete();
    } catch (error) {
      report(error);
      complete();
    }
  }
}

/** The target's text form in error reports: its kind and route. */
function describe(target: ActivityConfig): string {
  return `${typeName(target)}(route: ${target.route}, title: ${target.title})`;
}
