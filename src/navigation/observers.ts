import type { ActivityConfig, AppConfig } from '../config/types';
import type { AudioSourceCubit } from '../audio/AudioSourceCubit';
import type { NavigationBroker } from './NavigationBroker';
import type { NavigatorObserver, ObservedRoute } from '../shared/navigatorObserver';

export type { NavigatorObserver, ObservedRoute } from '../shared/navigatorObserver';

/**
 * Going back from an activity page counts as a navigation to the activity that was left, so
 * it is logged and the listeners (interstitials) may act on it.
 */
export class NavigationAnalyticsObserver implements NavigatorObserver {
  private readonly routes: ReadonlyMap<string, ActivityConfig>;
  private currentName: string | undefined;

  constructor(
    private readonly broker: NavigationBroker,
    config: Pick<AppConfig, 'activities'>,
  ) {
    this.routes = new Map(config.activities.map((entry) => [entry.config.route, entry.config]));
  }

  get currentRouteName(): string | undefined {
    return this.currentName;
  }

  didPush(route: ObservedRoute): void {
    if (route.name !== undefined) this.currentName = route.name;
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (route.name !== undefined) this.currentName = route.name;
    const target = this.currentName === undefined ? undefined : this.routes.get(this.currentName);
    if (previousRoute && target && route.fullPage) {
      void this.broker.run(target, () => undefined);
    }
  }

  didReplace(newRoute: ObservedRoute): void {
    if (newRoute.name !== undefined) this.currentName = newRoute.name;
  }
}

/** Tells the app-wide audio source about every route change (it locks podcast pages to portrait). */
export class RouteChangeObserver implements NavigatorObserver {
  constructor(private readonly audioSource: AudioSourceCubit) {}

  didPush(route: ObservedRoute): void {
    this.audioSource.onNavigation(route.name);
  }

  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this.audioSource.onNavigation(previousRoute?.name);
  }

  didReplace(newRoute: ObservedRoute): void {
    this.audioSource.onNavigation(newRoute.name);
  }
}

/**
 * Turns successive snapshots of the stack into push, pop and replace notifications, as a
 * navigator with observers would send them. Pages above the common base that are gone are
 * popped (top first); a page that takes the place of another at the same depth replaces it
 * (the player page giving way to its podcast after a reload is no going back); pages beyond
 * the old depth are pushed.
 */
export class RouteStackTracker {
  private stack: readonly ObservedRoute[] = [];

  constructor(private readonly observers: readonly NavigatorObserver[]) {}

  update(next: readonly ObservedRoute[]): void {
    const previous = this.stack;
    let common = 0;
    while (common < previous.length && common < next.length && previous[common]?.key === next[common]?.key) common++;
    const shared = Math.min(previous.length, next.length);
    this.stack = next;
    for (let i = previous.length - 1; i >= shared; i--) {
      const popped = previous[i] as ObservedRoute;
      for (const observer of this.observers) observer.didPop(popped, previous[i - 1]);
    }
    for (let i = common; i < shared; i++) {
      const replaced = previous[i] as ObservedRoute;
      const replacement = next[i] as ObservedRoute;
      for (const observer of this.observers) observer.didReplace(replacement, replaced);
    }
    for (let i = shared; i < next.length; i++) {
      const pushed = next[i] as ObservedRoute;
      for (const observer of this.observers) observer.didPush(pushed, next[i - 1]);
    }
  }
}
