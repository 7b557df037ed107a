/*
 * Renders the player page against a fake audio run and checks what a listener sees and what the
 * audio does in response. A test builds a run and a page with openPage, moves fake time forward
 * with advance, presses elements through tap or their raw props, and then compares drawn text with
 * the player's state. The run's holder and audio source are shared by every player made from it,
 * so a second player on another route takes playback away from the page. Time moves only through
 * advance, which makes positions in the expectations exact.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NetworkError } from '../../shared/errors';
import {
  audioRun,
  byTestId,
  episode,
  exists,
  podcastActivity,
  podcastOf,
  renderInApp,
  showsText,
  textOf,
  trackSource,
} from '../testing/pages';
import { PlayerPage } from './PlayerPage';

// Written out here, not read from the code under test, so that a changed value fails.
const TRACK_ERROR = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };

const HOUR = 3_600_000;
/**
 * The numbers are lengths in milliseconds: 120_000 is the two minutes that the page counts down
 * from. The const assertion keeps 'broken' a literal type rather than a plain string.
 */
const MEDIA = { 'hour.wav': HOUR, 'two.wav': 120_000, 'short.wav': 20_000, 'bad.wav': 'broken' as const };
/**
 * This is the activity of the page under test. The next one lends its route to a second player
 * that takes over the audio.
 */
const config = podcastActivity(0);
const other = podcastActivity(1);

/**
 * The links in the first notes are what the time stamp tests press: 1:23 is 83 s, so 83_000 ms.
 * The second episode has no notes, so its panel text has to come from the description.
 */
const PODCAST = podcastOf([
  episode(0, { enclosure: { url: 'hour.wav' }, notes: '<p>Verse at 1:23 and the end at 1:02:03</p>' }),
  episode(1, { enclosure: { url: 'two.wav' }, description: 'Only a description' }),
  episode(2, { enclosure: { url: 'short.wav' } }),
]);

/**
 * Jest's fake timers for playback, with the real performance clock: a faked one starts at 0,
 * and the notes renderer takes every first draw within 60 ms of 0 for props changed in quick
 * succession and warns of it.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['performance'] });

/**
 * Playback runs on jest's fake timers; they are given back before the testing library's
 * clean-up, which under the web preset waits on real ones.
 */
function timed(name: string, body: () => Promise<void>) {
  it(name, async () => {
    fakeTimers();
    try {
      await body();
    } finally {
      jest.useRealTimers();
    }
  });
}

/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause. With 0 ms it settles pending work without playback moving on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Calls the press handler of an element as a tap would (on it or its nearest ancestor). */
async function tap(id: string) {
  // The test id may sit on an inner element that has no handler itself, so the walk goes up to the
  // first ancestor that has one. Running out of ancestors throws, so a missing handler fails the
  // test instead of passing silently.
  let node: ReactTestInstance | null = byTestId(id);
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  if (!node) throw new Error(`${id} has no press handler`);
  const onPress = node.props.onPress as (event: object) => void;
  await act(async () =>
    onPress({ nativeEvent: {}, persist: () => undefined, preventDefault: () => undefined }),
  );
  // Settles the work the handler started, such as a skip followed by play, before the caller looks
  // at the result.
  await advance(0);
}

/** The links drawn in the episode notes, outermost first. */
const noteLinks = () =>
  byTestId('episode-notes').findAll(
    (node) => typeof node.props.onPress === 'function' && node.props.accessibilityRole === 'link',
  );

/**
 * An element without the prop gives undefined; turning it into false lets the lists of buttons be
 * compared with plain booleans.
 */
const disabled = (id: string) => Boolean(byTestId(id).props.disabled);

/**
 * The default run is built anew on each call, so tests share no playback. A test that needs its
 * own media or track source passes a run. The player is made for the same route as the page, and
 * the page is rendered over the same audio source the player uses.
 */
function openPage(index: number, run = audioRun(MEDIA), route = config, podcast = PODCAST) {
  const player = run.createPlayer(route.route);
  const view = renderInApp(
    <PlayerPage
      config={route}
      podcast={podcast}
      index={index}
      player={player}
      openExternalLink={run.openExternalLink}
      historyGestures={run.historyGestures}
    />,
    run.audioSource,
    route,
  );
  return { run, player, view };
}

describe('the player page', () => {
  timed('shows a spinner, then the tapped episode, and starts playing it', async () => {
    const { player } = openPage(1);
    expect(exists('player-loading')).toBe(true);
    // Long enough for loading and one full second of playback, but not two: elapsed 00:01 and
    // remaining 01:59 add up to the 120 s of the episode.
    await advance(1200);
    expect(exists('player-loading')).toBe(false);
    expect(textOf('player-title')).toBe('Episode 1');
    expect(textOf('player-artist')).toBe('The Reciter');
    expect(player.state).toMatchObject({ active: true, playing: true, currentIndex: 1 });
    expect(textOf('seek-elapsed')).toBe('00:01');
    expect(textOf('seek-remaining')).toBe('01:59');
    expect(
      ['transport-previous', 'transport-rewind', 'transport-forward', 'transport-next'].map(disabled),
    ).toEqual([false, false, false, false]);
  });

  timed("holds the browser's history gestures off while it is shown", async () => {
    const { run, view } = openPage(1);
    await advance(100);
    // The count is 1 while the page is mounted. It drops to 0 on unmount because the page's effect
    // returns the release function as its clean-up.
    expect(run.historyGestures.held).toBe(1);
    view.unmount();
    expect(run.historyGestures.held).toBe(0);
  });

  timed('formats an hour-long track as h:mm:ss and then mm:ss', async () => {
    const { player } = openPage(0);
    await advance(100);
    expect(textOf('seek-remaining')).toBe('1:00:00');
    await advance(1000);
    expect(player.state.positionMs).toBe(1000);
    // 3_600_000 less 1_000 ms leaves 3599 s, which is 59:59, so the hour part disappears.
    expect(textOf('seek-remaining')).toBe('59:59');
    expect(disabled('transport-previous')).toBe(true);
  });

  timed('seeks once, on release of the slider', async () => {
    const { player, run } = openPage(0);
    await advance(500);
    const slider = byTestId('seek-slider');
    await act(async () => {
      slider.props.onSlidingStart(500);
      slider.props.onValueChange(30_000.4);
      slider.props.onValueChange(60_000.6);
    });
    // The drag has already reported 60 s, yet playback is still near its start: values reported
    // during a drag must not seek.
    expect(player.state.positionMs).toBeLessThan(5000);
    await act(async () => slider.props.onSlidingComplete(60_000.6));
    await advance(0);
    // The released value 60_000.6 is rounded to whole milliseconds, giving 60_001.
    expect(run.holder.handler?.player.positionMs).toBe(60_001);
  });

  timed(
    'while another podcast plays: only play works and the seek bar reads 00:00 at both ends',
    async () => {
      const { player, run } = openPage(1);
      await advance(1000);
      // A second player over the same run becomes the audio source, which makes the page's own
      // player inactive while the page stays mounted.
      await act(() => run.createPlayer(other.route).openEpisode(PODCAST, 0));
      await advance(3000);
      expect(player.state.active).toBe(false);
      expect(
        ['transport-previous', 'transport-rewind', 'transport-forward', 'transport-next'].map(disabled),
      ).toEqual([true, true, true, true]);
      expect([textOf('seek-elapsed'), textOf('seek-remaining')]).toEqual(['00:00', '00:00']);
      expect(byTestId('seek-slider').props.disabled).toBe(true);
      // The menu still opens while the page is inactive; it is the choices inside that are
      // disabled.
      await tap('speed-button');
      expect(disabled('speed-1.5x')).toBe(true);
      // A time stamp in these notes does not move the other podcast.
      await tap('playlist-row-0');
      expect(textOf('player-title')).toBe('Episode 0');
      // Read just before the press and compared after a wait of 0 ms, so normal playback cannot
      // account for a difference.
      const position = run.holder.handler?.player.positionMs;
      await act(async () => noteLinks()[0]!.props.onPress({ nativeEvent: {} }));
      await advance(0);
      expect(run.holder.handler?.player.positionMs).toBe(position);
    },
  );

  timed(
    'selecting another episode while not active changes title and notes; play then starts it',
    async () => {
      const { player, run } = openPage(0);
      await advance(500);
      await act(() => run.createPlayer(other.route).openEpisode(PODCAST, 2));
      await advance(500);
      expect(player.state.active).toBe(false);
      await tap('playlist-row-1');
      expect(textOf('player-title')).toBe('Episode 1');
      expect(textOf('episode-notes')).toContain('Only a description');
      await tap('play-pause');
      await advance(500);
      expect(player.state).toMatchObject({ active: true, playing: true, currentIndex: 1 });
      // Pressing play on the inactive page takes the audio source back to this page's route.
      expect(run.audioSource.state).toBe(config.route);
    },
  );

  timed('links time stamps in the notes and seeks to them while active', async () => {
    const { run } = openPage(0);
    await advance(500);
    // The heading and the notes are joined without a space because textOf strings the drawn texts
    // together.
    expect(textOf('episode-notes')).toBe('Episode NotesVerse at 1:23 and the end at 1:02:03');
    const anchors = noteLinks();
    // The search can find more than one element for one link, hence a lower bound and not an exact
    // count. The first one belongs to 1:23, which is 83_000 ms.
    expect(anchors.length).toBeGreaterThanOrEqual(2);
    await act(async () => anchors[0]!.props.onPress({ nativeEvent: {} }));
    await advance(0);
    expect(run.holder.handler?.player.positionMs).toBe(83_000);
  });

  timed('keeps the dot of the page asked for while the pager scrolls there', async () => {
    openPage(0);
    await advance(500);
    // No real layout happens here, so the page's area stays 0 wide until its handler is called by
    // hand. With 400 as the width, an offset of 400 is the second page.
    let area: ReactTestInstance | null = byTestId('player-artwork');
    while (area && typeof area.props.onLayout !== 'function') area = area.parent;
    await act(async () =>
      area!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } }),
    );
    const scrollTo = async (x: number) =>
      act(async () =>
        byTestId('panel-pager').props.onScroll({ nativeEvent: { contentOffset: { x, y: 0 } } }),
      );
    const shownDot = () => [0, 1].filter((index) => byTestId(`panel-dot-${index}`).props['aria-selected']);
    await tap('panel-toggle');
    await tap('panel-dot-1');
    await scrollTo(120);
    // At 120 of 400 the pager is still nearer the first page, but the second dot was tapped and
    // has to stay marked until the pager arrives.
    expect(shownDot()).toEqual([1]);
    await scrollTo(400);
    // Arrived: from here on the dots follow the pager, swiped or not.
    await scrollTo(0);
    expect(shownDot()).toEqual([0]);
    await tap('panel-dot-1');
    // A drag by the user gives up the page asked for, so the next scroll event decides the dot
    // again.
    await act(async () => byTestId('panel-pager').props.onScrollBeginDrag({ nativeEvent: {} }));
    await scrollTo(0);
    expect(shownDot()).toEqual([0]);
  });

  timed(
    'shows "1.0x" at start, the chosen speed after, and "1.0x" again after the last episode ends',
    async () => {
      const { player } = openPage(2);
      await advance(500);
      const name = () => byTestId('speed-button').props.accessibilityLabel as string;
      expect(textOf('speed-button')).toBe('1.0x');
      expect(name()).toBe('1.0x, change playback speed');
      await tap('speed-button');
      await tap('speed-1.5x');
      expect(textOf('speed-button')).toBe('1.5x');
      // The name says what the button shows.
      expect(name()).toBe('1.5x, change playback speed');
      expect(player.state.speed).toBe(1.5);
      // Covers the rest of the 20 s episode, which is the last in the list, so the queue goes back
      // to its first entry and the speed to 1.
      await advance(20_000);
      expect(player.state).toMatchObject({ playing: false, currentIndex: 0, speed: 1 });
      expect(textOf('speed-button')).toBe('1.0x');
    },
  );

  timed('opens the speed menu on a tap in the first moment after the player appears', async () => {
    openPage(0);
    await advance(0);
    expect(exists('speed-button')).toBe(true);
    // Pressed before any playback time has passed; the menu must still be open a second later,
    // after the player has loaded and redrawn.
    await tap('speed-button');
    await advance(1000);
    expect(exists('speed-1.5x')).toBe(true);
  });

  timed(
    'shows a track error in the snack bar for 4 s, and not again while the next episode plays',
    async () => {
      const broken = podcastOf([
        episode(0, { enclosure: { url: 'bad.wav' } }),
        episode(1, { enclosure: { url: 'two.wav' } }),
      ]);
      const { player } = openPage(0, audioRun(MEDIA), config, broken);
      await advance(1000);
      expect(player.state.status).toBe('error');
      expect(textOf('player-snackbar')).toBe(TRACK_ERROR.message);
      // Shown for 4 s once it has slid in, then it slides out.
      await advance(4500);
      expect(showsText(TRACK_ERROR.message)).toBe(false);
      await tap('playlist-row-1');
      await advance(2000);
      expect(player.state).toMatchObject({ status: 'initial', playing: true, currentIndex: 1 });
      expect(showsText(TRACK_ERROR.message)).toBe(false);
    },
  );

  // The last column is how long to wait before the error is expected: 1 s for the broken file, 31
  // s for the silent one. The timers are set up by hand because timed takes a single name and
  // body, not a table.
  it.each([
    ['a missing enclosure', 'bad.wav', 1_000],
    ['an enclosure whose server never answers', 'silent.wav', 31_000],
  ])(
    'shows the stopped state after %s, and spins again once play is pressed',
    async (_name, url, failedAfterMs) => {
      fakeTimers();
      try {
        const run = audioRun({ ...MEDIA, 'silent.wav': 'silent' });
        const { player } = openPage(0, run, config, podcastOf([episode(0, { enclosure: { url } })]));
        await advance(20);
        expect(exists('play-pause-spinner')).toBe(true);
        await advance(failedAfterMs);
        expect(player.state).toMatchObject({ status: 'error', processingState: 'idle', playing: false });
        // Also once the error's snack bar has gone.
        await advance(5_000);
        expect(exists('play-pause-spinner')).toBe(false);
        expect(byTestId('play-pause').props.accessibilityLabel).toBe('Play');
        await tap('play-pause');
        expect(exists('play-pause-spinner')).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  timed('offers "Try again" when the tracks fail to load, and then selects the first episode', async () => {
    // Read on each call of getTracks, so clearing it lets the retry succeed with the same run and
    // page.
    let fail = true;
    const run = audioRun(MEDIA, {
      getTracks: (podcast) => (fail ? Promise.reject(new NetworkError()) : trackSource.getTracks(podcast)),
    });
    const { player } = openPage(2, run);
    await advance(100);
    expect(textOf('error-view')).toBe(
      'Network errorFailed to get podcast episodes. Is the device online?.Try again',
    );
    fail = false;
    await tap('error-view-retry');
    await advance(100);
    // The page was opened on episode 2, but the retry loads the tracks without an index. That
    // selects the first episode and starts nothing.
    expect(textOf('player-title')).toBe('Episode 0');
    expect(player.state.playing).toBe(false);
  });
});
