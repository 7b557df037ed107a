import type { AnalyticsDebugSink, RecordedAnalyticsEvent } from './types';

/** Where the events are kept: `window.__analyticsEvents` in a browser. */
export const DEBUG_EVENTS_GLOBAL = '__analyticsEvents';

type DebugHolder = { [DEBUG_EVENTS_GLOBAL]?: RecordedAnalyticsEvent[] };

/**
 * Keeps every event on the global object (on the web: the page's `window`), where a browser
 * test or a debugger reads it. Only demo builds switch it on; events carry no secret (their
 * parameters are the build's identity and activity type names).
 */
export const globalDebugSink: AnalyticsDebugSink = {
  record(event) {
    const holder = globalThis as DebugHolder;
    const events = (holder[DEBUG_EVENTS_GLOBAL] ??= []);
    events.push({ name: event.name, parameters: { ...event.parameters } });
  },
};
