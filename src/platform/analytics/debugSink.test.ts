/*
 * Checks that the sink creates the global list on first use and keeps snapshots of events.
 */
import { DEBUG_EVENTS_GLOBAL, globalDebugSink } from './debugSink';

describe('global debug sink', () => {
  afterEach(() => {
    // The list outlives a test on `globalThis`, so it is removed.
    delete (globalThis as Record<string, unknown>)[DEBUG_EVENTS_GLOBAL];
  });

  it('appends copies of the events to the global list in order', () => {
    const parameters = { to: 'AboutActivityConfig' };
    globalDebugSink.record({ name: 'v3-navigation', parameters });
    globalDebugSink.record({ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } });
    // Changing the caller's object after recording shows whether the sink stored a copy.
    parameters.to = 'changed later';

    expect((globalThis as Record<string, unknown>)[DEBUG_EVENTS_GLOBAL]).toEqual([
      { name: 'v3-navigation', parameters: { to: 'AboutActivityConfig' } },
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
  });
});
