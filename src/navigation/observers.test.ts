/*
 * Feeds successive route stacks to a tracker and checks what its observers make of them: analytics
 * events, orientation requests and audio source states. The tracker compares each stack with the
 * one before, so the order of the updates in a test is part of its input. Most tests use the real
 * observers with a recording event log and a fake orientation control; one uses a plain recording
 * observer to see the bare notifications.
 */
import { demoAppConfig } from '../app/build/testing';
import { ROUTES } from '../app/build/buildConfig';
import { AudioSourceCubit, STOPPED_SOURCE } from '../audio/AudioSourceCubit';
import { FakeOrientationControl } from '../platform/orientation/fake';
import type { AnalyticsEventName } from '../telemetry/events';
import { NavigationBroker } from './NavigationBroker';
import { NavigationAnalyticsObserver, RouteChangeObserver, RouteStackTracker, type ObservedRoute } from './observers';

const config = demoAppConfig();
/**
 * The tracker tells pages apart by key alone, so with the key defaulting to the name, equal names
 * in two stacks mean the same page.
 */
const page = (name: string, key = name): ObservedRoute => ({ key, name, fullPage: true });
const player: ObservedRoute = { key: 'player-1', fullPage: true };
const dialog: ObservedRoute = { key: 'dialog-1', name: 'confirm', fullPage: false };

function setup() {
  const events: string[] = [];
  const broker = new NavigationBroker(
    { logEvent: (name: AnalyticsEventName, params: object) => void events.push(`${name} ${JSON.stringify(params)}`) },
    () => undefined,
  );
  const orientation = new FakeOrientationControl();
  const audioSource = new AudioSourceCubit(orientation);
  // For each change the observers are told in this order, the audio source before the analytics.
  const tracker = new RouteStackTracker([new RouteChangeObserver(audioSource), new NavigationAnalyticsObserver(broker, config)]);
  return { events, orientation, audioSource, tracker };
}

/**
 * The analytics observer starts the broker's run without waiting for it, so tests yield once
 * before reading the events.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigator observers', () => {
  it('logs a second "v3-navigation" for the activity left by going back, and none for pushes', async () => {
    const { events, tracker } = setup();
    tracker.update([page(ROUTES.dashboard)]);
    tracker.update([page(ROUTES.dashboard), page(ROUTES.website)]);
    await flush();
    // A push only records the route's name; it is the pop that runs the broker.
    expect(events).toEqual([]);
    tracker.update([page(ROUTES.dashboard)]);
    await flush();
    expect(events).toEqual(['v3-navigation {"to":"WebViewActivityConfig"}']);
  });

  it('counts going back from the unnamed player page as leaving the podcast activity', async () => {
    const { events, tracker } = setup();
    tracker.update([page(ROUTES.dashboard), page(ROUTES.quran)]);
    tracker.update([page(ROUTES.dashboard), page(ROUTES.quran), player]);
    // The player has no name, so the last recorded name is still the podcast's, and that is the
    // activity counted as left.
    tracker.update([page(ROUTES.dashboard), page(ROUTES.quran)]);
    await flush();
    expect(events).toEqual(['v3-navigation {"to":"PodcastActivityConfig"}']);
  });

  it('logs nothing for a dialog closed over an activity page, nor for leaving the last page', async () => {
    const { events, tracker } = setup();
    // Each pop below misses a condition for running the broker: the dialog is not a full page, and
    // the last page has none beneath it.
    tracker.update([page(ROUTES.website), dialog]);
    tracker.update([page(ROUTES.website)]);
    tracker.update([]);
    await flush();
    expect(events).toEqual([]);
  });

  it('locks podcast pages to portrait and frees the others', () => {
    const { orientation, tracker } = setup();
    tracker.update([page(ROUTES.dashboard)]);
    tracker.update([page(ROUTES.dashboard), page(ROUTES.quran)]);
    tracker.update([page(ROUTES.dashboard), page(ROUTES.quran), player]);
    tracker.update([page(ROUTES.dashboard), page(ROUTES.quran)]);
    tracker.update([page(ROUTES.dashboard)]);
    // The unnamed player page leaves the orientation as it was.
    expect(orientation.requests).toEqual(['all', 'portrait', 'portrait', 'all']);
  });

  it('turns a stopped source into an empty one on the next navigation and re-emits any other', () => {
    const { audioSource, tracker } = setup();
    const seen: string[] = [];
    audioSource.subscribe((state) => void seen.push(state));
    audioSource.setSource(ROUTES.quran);
    tracker.update([page(ROUTES.dashboard)]);
    audioSource.setSource(STOPPED_SOURCE);
    tracker.update([page(ROUTES.dashboard), page(ROUTES.website)]);
    // The first update repeats the podcast's state, and the second turns the stopped state into an
    // empty one.
    expect(seen).toEqual([ROUTES.quran, ROUTES.quran, STOPPED_SOURCE, '']);
  });

  it('sees pages gone from the top as pops, a page in the place of another as a replace', () => {
    const calls: string[] = [];
    const tracker = new RouteStackTracker([
      {
        didPush: (route, below) => void calls.push(`push ${route.key} over ${below?.key}`),
        didPop: (route, below) => void calls.push(`pop ${route.key} to ${below?.key}`),
        didReplace: (route, old) => void calls.push(`replace ${old.key} by ${route.key}`),
      },
    ]);
    tracker.update([page('a'), page('b')]);
    tracker.update([page('a'), page('c')]);
    tracker.update([page('a'), page('c'), page('d')]);
    // Depth shrinks from 3 to 2, so d is popped first, then c at index 1 gives way to e. The pop
    // names c as the page below because it looks at the old stack.
    tracker.update([page('a'), page('e')]);
    expect(calls).toEqual([
      'push a over undefined',
      'push b over a',
      'replace b by c',
      'push d over c',
      'pop d to c',
      'replace c by e',
    ]);
  });

  it('logs nothing and asks no listener when the player page gives way to its podcast after a reload', async () => {
    const { events, orientation, tracker } = setup();
    tracker.update([page(ROUTES.dashboard), player]);
    // The depth stays 2 and only the top key differs, so this is a replace: it records the
    // podcast's name without running the broker, while the audio source still asks for portrait.
    tracker.update([page(ROUTES.dashboard), page(ROUTES.quran)]);
    await flush();
    expect(events).toEqual([]);
    expect(orientation.requests).toEqual(['all', 'portrait']);
    // Leaving the podcast afterwards is a navigation as always.
    tracker.update([page(ROUTES.dashboard)]);
    await flush();
    // The name recorded by the replace is what this pop looks up.
    expect(events).toEqual(['v3-navigation {"to":"PodcastActivityConfig"}']);
  });
});
