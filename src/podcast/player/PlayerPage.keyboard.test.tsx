/*
 * Drives the whole player page through fake page keys and through the seek slider's own key
 * handler, on fake timers. Each test opens the page on the middle episode, lets playback start by
 * advancing the clock, then compares the player's state or the props of the controls. It also
 * covers the cases where keys must do nothing: another podcast is the source, the page is covered,
 * or no keyboard is given.
 */
import React from 'react';
import { act } from '@testing-library/react-native';

import { FakePageKeys } from '../../platform/pageKeys/fake';
import { audioRun, byTestId, episode, podcastActivity, podcastOf, renderInApp } from '../testing/pages';
import { PlayerPage } from './PlayerPage';

/**
 * Lengths in milliseconds; the page opens on b.wav, which is 5 minutes long.
 */
const MEDIA = { 'a.wav': 120_000, 'b.wav': 300_000, 'c.wav': 60_000 };
const config = podcastActivity(0);
const PODCAST = podcastOf([
  episode(0, { enclosure: { url: 'a.wav' } }),
  episode(1, { enclosure: { url: 'b.wav' } }),
  episode(2, { enclosure: { url: 'c.wav' } }),
]);

/**
 * Kept so that a test can create a second player on the same run as the page's own.
 */
let lastRun: ReturnType<typeof audioRun>;

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function openPage({ keyboard, covered = false }: { keyboard?: FakePageKeys; covered?: boolean }) {
  const run = audioRun(MEDIA);
  lastRun = run;
  const player = run.createPlayer(config.route);
  renderInApp(
    <PlayerPage
      config={config}
      podcast={PODCAST}
      index={1}
      player={player}
      openExternalLink={run.openExternalLink}
      historyGestures={run.historyGestures}
      keyboard={keyboard}
      covered={covered}
    />,
    run.audioSource,
    config,
  );
  return player;
}

describe('the player page with the keyboard', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
  afterEach(() => jest.useRealTimers());

  it('plays, pauses, seeks, skips and changes the speed from the keys', async () => {
    const keys = new FakePageKeys();
    const player = openPage({ keyboard: keys });
    await advance(1200);
    expect(player.state).toMatchObject({ playing: true, currentIndex: 1 });
    // Returns whether the page took the key.
    const press = async (...args: Parameters<FakePageKeys['press']>) => {
      let taken = false;
      await act(async () => {
        taken = keys.press(...args);
      });
      // Lets timers that are already due and pending promises finish before the state is read.
      await advance(0);
      return taken;
    };

    expect(await press(' ')).toBe(true);
    expect(player.state.playing).toBe(false);
    const paused = player.state.positionMs;
    // The arrow moves 5 s and the letter 10 s, hence 15 s together; j and ArrowLeft then take back
    // exactly that. Playback is paused, so the position does not drift between the comparisons.
    await press('ArrowRight');
    await press('l');
    expect(player.state.positionMs).toBe(paused + 15_000);
    await press('j');
    await press('ArrowLeft');
    expect(player.state.positionMs).toBe(paused);
    await press('k');
    expect(player.state.playing).toBe(true);

    await press('>', { shift: true });
    expect(player.state.speed).toBe(1.25);
    // From 1.25 two steps of 0.25 down pass 1 and end at 0.75.
    await press('<', { shift: true });
    await press('<', { shift: true });
    expect(player.state.speed).toBe(0.75);

    await press('N', { shift: true });
    await advance(500);
    expect(player.state.currentIndex).toBe(2);
    // The last episode has no next, as its button is disabled.
    await press('N', { shift: true });
    await advance(500);
    expect(player.state.currentIndex).toBe(2);
    await press('P', { shift: true });
    await advance(500);
    expect(player.state.currentIndex).toBe(1);

    // Typing in a field is typing.
    expect(await press(' ', { focus: 'text' })).toBe(false);
    expect(player.state.playing).toBe(true);
  });

  it('takes the slider keys on the seek slider and names them on the buttons', async () => {
    const player = openPage({ keyboard: new FakePageKeys() });
    await advance(1200);
    const slider = byTestId('seek-slider');
    expect(slider.props.focusable).toBe(true);
    // Sends a key to the slider and reports whether it called preventDefault, which means it
    // handled the key itself. The wait of 1.1 s afterwards adds about a second to the position
    // while playing.
    const key = async (name: string) => {
      const preventDefault = jest.fn();
      await act(async () =>
        byTestId('seek-slider').props.onKeyDown({ nativeEvent: { key: name }, preventDefault }),
      );
      await advance(1100);
      return preventDefault.mock.calls.length > 0;
    };
    expect(await key('PageUp')).toBe(true);
    // About 1 s played, plus 60 s for PageUp, plus the second of waiting gives 62.
    expect(Math.floor(player.state.positionMs / 1000)).toBe(62);
    await key('Home');
    expect(Math.floor(player.state.positionMs / 1000)).toBe(1);
    // Tab must stay with the browser, or focus could not leave the slider.
    expect(await key('Tab')).toBe(false);
    // Pausing first allows an exact comparison of the 5 s step.
    act(() => player.pause());
    await advance(0);
    const paused = player.state.positionMs;
    await key('ArrowRight');
    expect(player.state.positionMs).toBe(paused + 5_000);
    expect(byTestId('seek-slider').props['aria-valuetext']).toBe(
      `${Math.floor(paused / 1000) + 5} seconds of 5 minutes`,
    );

    expect(
      ['play-pause', 'transport-rewind', 'transport-forward', 'transport-next', 'transport-previous'].map(
        (id) => byTestId(id).props['aria-keyshortcuts'],
      ),
    ).toEqual(['Space K', 'J', 'L', 'Shift+N', 'Shift+P']);
  });

  it('moves nothing of another podcast that plays, as its disabled buttons do', async () => {
    const keys = new FakePageKeys();
    const player = openPage({ keyboard: keys });
    await advance(1000);
    // Opening an episode with this player makes the other podcast the source, which leaves the
    // page's player inactive.
    const otherPlayer = lastRun.createPlayer(podcastActivity(1).route);
    await act(() => otherPlayer.openEpisode(PODCAST, 1));
    await advance(3000);
    expect(player.state.active).toBe(false);
    // A copy, to compare the position after the keys with the one before.
    const before = { ...otherPlayer.state };
    for (const [key, shift] of [
      ['ArrowRight', false],
      ['l', false],
      ['N', true],
      ['P', true],
      ['>', true],
    ] as const) {
      await act(async () => {
        keys.press(key, { shift });
      });
    }
    await advance(500);
    expect(otherPlayer.state).toMatchObject({ currentIndex: 1, speed: 1, playing: true });
    // Half a second of normal playback fits within this limit; a seek of 5 s or more would not.
    expect(Math.abs(otherPlayer.state.positionMs - before.positionMs)).toBeLessThanOrEqual(1000);
  });

  it('leaves the keys to a page shown above it', async () => {
    const keys = new FakePageKeys();
    openPage({ keyboard: keys, covered: true });
    await advance(1200);
    // With no listener registered, the covered page cannot take a key meant for the one above.
    expect(keys.listening).toBe(0);
  });

  it('is as before with the keyboard off', async () => {
    openPage({});
    await advance(1200);
    const slider = byTestId('seek-slider');
    expect(slider.props.focusable).toBeUndefined();
    expect(slider.props.onKeyDown).toBeUndefined();
    // Without the keyboard the slider's value is a clock reading instead of words.
    expect(slider.props['aria-valuetext']).toBe('00:01 / 05:00');
    expect(byTestId('play-pause').props['aria-keyshortcuts']).toBeUndefined();
    expect(byTestId('transport-next').props['aria-keyshortcuts']).toBeUndefined();
  });
});
