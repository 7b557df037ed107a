/** A page on the navigator as observers see it: pages pushed without a name have none. */
export interface ObservedRoute {
  readonly key: string;
  readonly name?: string;
  /** False for dialogs, sheets and popup menus shown as routes. */
  readonly fullPage: boolean;
}

export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  /** A page took another's place in the stack: nobody went back, nothing was left. */
  didReplace(newRoute: ObservedRoute, oldRoute: ObservedRoute): void;
}
