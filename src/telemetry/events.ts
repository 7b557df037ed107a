/**
 * The complete set of analytics events and their parameters: a misspelt event name or a
 * parameter that does not belong to it does not compile.
 */
export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-banner-ad': { name: 'adMobBanner' };
  'v3-imp-interstitial-ad': { name: 'adMobInterstitial' };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** Logs a named event, fire and forget: never throws, never makes the caller wait. */
export interface EventSink {
  logEvent<E extends AnalyticsEventName>(name: E, parameters: AnalyticsEvents[E]): void;
}
