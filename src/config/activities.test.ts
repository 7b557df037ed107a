/*
 * Checks that an activity is found only when both its kind and its exact route match.
 */
import { activityOfKind } from './activities';
import type { ActivityConfig, ActivityEntry } from './types';

/**
 * Only the kind and route are filled in; the cast covers the remaining fields, so the lookup must
 * not depend on them.
 */
const entry = (kind: ActivityConfig['kind'], route: string) =>
  ({ config: { kind, route }, cards: new Map() }) as unknown as ActivityEntry;

describe('activityOfKind', () => {
  const config = { activities: [entry('podcast_activity', '/a'), entry('web_view_activity', '/b')] };

  it.each([
    ['the kind at its route', 'web_view_activity', '/b', '/b'],
    ['another kind at the route', 'podcast_activity', '/b', undefined],
    ['a route that is not configured', 'web_view_activity', '/c', undefined],
    ['a route that differs in case', 'podcast_activity', '/A', undefined],
  ] as const)('%s', (_case, kind, route, found) => {
    expect(activityOfKind(config, kind, route)?.route).toBe(found);
  });
});
