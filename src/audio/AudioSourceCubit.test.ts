/*
 * Checks which orientation each route asks for and what the cubit emits, using a fake orientation
 * control that records every request. The setup subscribes before a test acts, so the recorded
 * sources cover each emission in order.
 */
import { FakeOrientationControl } from '../platform/orientation/fake';
import { AudioSourceCubit, STOPPED_SOURCE } from './AudioSourceCubit';

function setup() {
  const orientation = new FakeOrientationControl();
  const cubit = new AudioSourceCubit(orientation);
  const seen: string[] = [];
  cubit.subscribe((source) => seen.push(source));
  return { orientation, cubit, seen };
}

describe('AudioSourceCubit', () => {
  it.each([
    ['/podcast_1683797669_fac74a761c', 'portrait'],
    ['/audio_stream', 'portrait'],
    ['/radio', 'portrait'],
    ['/webview_1', 'all'],
    ['/about', 'all'],
    ['/', 'all'],
  ] as const)('allows the orientations for %s: %s', (route, allowed) => {
    const { orientation, cubit } = setup();
    cubit.onNavigation(route);
    expect(orientation.requests).toEqual([allowed]);
  });

  it('leaves the orientation alone for an unnamed route', () => {
    const { orientation, cubit } = setup();
    cubit.onNavigation(undefined);
    // The missing name only skips the orientation request; the source is still emitted again.
    expect(orientation.requests).toEqual([]);
  });

  it('turns "stopped" into no source on the next navigation and re-emits any other source', () => {
    const { cubit, seen } = setup();
    cubit.setSource('/podcast_1');
    cubit.onNavigation('/about');
    cubit.setSource(STOPPED_SOURCE);
    cubit.setSource(STOPPED_SOURCE);
    cubit.onNavigation('/podcast_1');
    cubit.onNavigation('/about');
    // The first navigation repeats '/podcast_1', the two stops both come through although they are
    // equal, the next navigation turns 'stopped' into '', and the last one repeats ''.
    expect(seen).toEqual(['/podcast_1', '/podcast_1', 'stopped', 'stopped', '', '']);
  });
});
