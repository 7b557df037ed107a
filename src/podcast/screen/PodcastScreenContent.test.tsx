/*
 * Renders `PodcastScreenContent` on scripted feeds and checks both what it shows and what it
 * reports to its services. `setUp` gathers the parameters given to `onOpenEpisode`, the players
 * created and the cover and content signals; tests look sessions up from those parameters. The
 * artwork tests that wait on a cover run on fake timers, the others wait with the settle helpers.
 * Download tests pass in a `DownloadStore` over a fake backend whose size, capacity and pace they
 * choose.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import { NetworkError } from '../../shared/errors';
import { logger, RecordingTransport } from '../../shared/logger';
import type { Podcast } from '../feed/model';
import { PodcastCubit, type PodcastFeedSource } from './PodcastCubit';
import { coverSide } from './PodcastHeader';
import { COVER_FIRST_WAIT_MS } from './coverFirst';
import { PodcastScreenContent, type PodcastScreenContentProps } from './PodcastScreenContent';
import type { PodcastScreenServices } from './PodcastScreenServices';
import type { OfflineNotices } from '../offline/offlineNotices';
import { STORED_LIST_NOTICE } from '../offline/offlineNotices';
import { findPodcastSession, type PlayerPageParams } from '../player/podcastSessions';
import { DownloadStore, QUOTA_MESSAGE } from '../../platform/downloads/DownloadStore';
import { FakeDownloadBackend } from '../../platform/downloads/fake';
import {
  audioRun,
  byTestId,
  episode,
  exists,
  podcastActivity,
  podcastOf,
  press,
  renderInApp,
  settle,
  settleRows,
  showsText,
  textOf,
} from '../testing/pages';

const config = podcastActivity();
/** When the screen said its cover was in, and that it shows what it loaded. */
const coverIns: number[] = [];
const contentShown: number[] = [];
// The signal arrays are shared by every test here, and the services push into these same objects,
// so they are emptied in place. Tests compare only their lengths, not the times inside.
beforeEach(() => {
  coverIns.length = 0;
  contentShown.length = 0;
});
/** What a download control says (its text beside the icon's glyph). */
const controlLabel = (id: string): unknown => byTestId(id).props.accessibilityLabel;

/**
 * Each load takes one entry from `answers`. `extra` is spread last and so can override any prop,
 * leaving out `downloads` stands for a build with downloads off, and `feed.stored` applies to
 * every answer.
 */
function setUp(
  answers: (() => Promise<Podcast>)[],
  extra: Partial<PodcastScreenContentProps> = {},
  downloads?: DownloadStore,
  feed: { readonly stored?: boolean; readonly offline?: OfflineNotices } = {},
) {
  const run = audioRun({});
  const created: { closed: () => boolean }[] = [];
  const feedSource: PodcastFeedSource = {
    getFeed: async () => {
      const next = answers.shift();
      if (!next) throw new Error('unexpected load');
      return { podcast: await next(), stored: feed.stored ?? false };
    },
  };
  const services: PodcastScreenServices = {
    createFeedSource: () => feedSource,
    createPlayerCubit: (route, source) => {
      const player = run.createPlayer(route, source);
      // A function rather than a value, so that a test reads the flag after unmounting and not at
      // creation.
      created.push({ closed: () => player.isClosed });
      return player;
    },
    openExternalLink: run.openExternalLink,
    historyGestures: run.historyGestures,
    offline: feed.offline,
    downloads,
    coverIn: () => coverIns.push(Date.now()),
    contentShown: () => contentShown.push(Date.now()),
  };
  const opened: PlayerPageParams[] = [];
  const view = renderInApp(
    <PodcastScreenContent
      config={config}
      services={services}
      onOpenEpisode={(params) => opened.push(params)}
      {...extra}
    />,
    run.audioSource,
  );
  return { view, opened, created };
}

/**
 * The three episodes cover the summary cases: HTML in `description` only, both sources set, and
 * neither. Only the first has artwork and a date, so one feed shows each part both present and
 * absent.
 */
const FEED = podcastOf(
  [
    episode(0, {
      description: '<p>Surah <b>Al-Fatiha</b></p>',
      pubDate: 'Wed, 07 Jun 2023 10:00:00 +0000',
      iTunesImageUrl: 'http://127.0.0.1/e.png',
    }),
    episode(1, { itunesDescription: 'short &amp; plain', description: 'long' }),
    episode(2),
  ],
  { description: 'About <i>this</i> podcast', podcastCoverUrl: 'http://127.0.0.1/cover.png' },
);

describe('the podcast screen', () => {
  // The episode list marks itself loaded a frame after its first layout (a timer in the native
  // preset); that update is let through inside act() before the page is taken down.
  afterEach(async () => {
    await settle();
    await settle();
  });

  it('shows the header and one card per episode with its text summary and date', async () => {
    setUp([() => Promise.resolve(FEED)]);
    await settleRows();
    expect(['Episodes', 'The Podcast', 'About this podcast'].map(showsText)).toEqual([true, true, true]);
    expect(showsText('No cover image')).toBe(false);
    // The card's texts are joined without separators: title, then the summary stripped of its
    // tags, then the date cut down from the full `pubDate`.
    expect(textOf('episode-0')).toBe('Episode 0Surah Al-Fatiha07 Jun 2023');
    // `itunesDescription` wins over `description` ("long" is not shown), and its `&amp;` is
    // decoded.
    expect(textOf('episode-1')).toBe('Episode 1short & plain');
    // Neither summary source: a single space, and no date line without a date.
    expect(textOf('episode-2')).toBe('Episode 2 ');
    expect([exists('episode-artwork-0'), exists('episode-artwork-1')]).toEqual([true, false]);
  });

  it.each([
    ['the stored list', true, {}, true],
    ['a fresh list', false, {}, false],
    ['the stored list in a build without the offline web app', true, undefined, false],
  ])('says it is offline above %s: %s', async (_name, stored, offline, shown) => {
    // The notice needs a stored copy and an `offline` service together. An empty object is enough
    // for the service, because the screen tests only whether it is there.
    setUp([() => Promise.resolve(FEED)], {}, undefined, { stored, offline });
    await settleRows();
    expect(showsText(STORED_LIST_NOTICE)).toBe(shown);
    expect(exists('episode-0')).toBe(true);
  });

  describe("the episodes' artwork comes after the cover", () => {
    // A null source means that the image is mounted but has not been told to load yet.
    const artwork = () => byTestId('episode-artwork-0').props.source as unknown;
    const ARTWORK = { uri: 'http://127.0.0.1/e.png' };
    const cover = () => byTestId('podcast-cover-image');

    it.each([
      ['has loaded', () => cover().props.onLoad({})],
      ['has failed', () => cover().props.onError({ error: 'gone' })],
      // The wait's last millisecond.
      ['has not answered in time', () => jest.advanceTimersByTime(1)],
    ])('once the cover %s', async (_name, coverAnswers) => {
      // Has to precede `setUp`, so that the wait for the cover is scheduled on the fake clock.
      jest.useFakeTimers({ doNotFake: ['performance'] });
      // The async variant also lets promises run between timers, which the feed's answer needs.
      const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      try {
        setUp([() => Promise.resolve(FEED)]);
        // Lets the feed arrive and the list mount without moving the clock, so the wait starts at
        // a known time.
        await advance(0);
        // Stops one millisecond short, which leaves the time-out case exactly that millisecond to
        // cross.
        await advance(COVER_FIRST_WAIT_MS - 1);
        // The card keeps the artwork's place meanwhile.
        expect([exists('episode-artwork-0'), artwork(), coverIns.length, contentShown.length]).toEqual([
          true,
          null,
          0,
          0,
        ]);
        // All three cases must have the same effect: the artwork gets its source, and each signal
        // is sent once.
        act(() => void coverAnswers());
        expect([artwork(), coverIns.length, contentShown.length]).toEqual([ARTWORK, 1, 1]);
        // A later answer of the cover changes nothing.
        act(() => cover().props.onLoad({}));
        // In the time-out case this is the cover's first real answer, arriving after the artwork
        // was already released.
        expect([artwork(), coverIns.length, contentShown.length]).toEqual([ARTWORK, 1, 1]);
        // Runs timers still waiting on the fake clock inside act() before the real clock returns.
        await advance(100);
      } finally {
        jest.useRealTimers();
      }
    });

    it('at once when the podcast has no cover', async () => {
      // Only the description is carried over, so `podcastCoverUrl` stays unset.
      const withoutCover = podcastOf(FEED.episodes, { description: FEED.description });
      setUp([() => Promise.resolve(withoutCover)]);
      await settleRows();
      // No image is mounted here that could report a load or a failure, yet the cover signal still
      // has to come once.
      expect([artwork(), coverIns.length]).toEqual([ARTWORK, 1]);
    });
  });

  it('shows "No cover image" without a cover', async () => {
    setUp([() => Promise.resolve(podcastOf([episode(0)]))]);
    await settleRows();
    expect(showsText('No cover image')).toBe(true);
  });

  it('opens the player page on a tap, sharing the loaded podcast and one player state', async () => {
    const { opened, created } = setUp([() => Promise.resolve(FEED)]);
    await settleRows();
    await press('episode-1');
    expect(opened).toEqual([{ route: config.route, index: 1, session: expect.any(Number) }]);
    const session = findPodcastSession(opened[0]);
    // `toBe` compares identity: the session holds the very object that the feed source returned,
    // so the player page needs no second load.
    expect(session?.podcast).toBe(FEED);
    // Two calls must give the same player; the length of `created` below confirms that only one
    // was made.
    expect(session?.player()).toBe(session?.player());
    expect(created).toHaveLength(1);
    // The parameters are all the page gets: they survive a trip through an address.
    expect(findPodcastSession(JSON.parse(JSON.stringify(opened[0])))).toBe(session);
  });

  it('reopens the player page of the episode named after a reload once, paused, when the feed has loaded', async () => {
    const reopened = jest.fn();
    // Index 2 is the last of the three episodes, so the clamp to the list's end leaves it
    // unchanged.
    const { opened } = setUp([() => Promise.resolve(FEED)], { reopenEpisode: 2, onReopened: reopened });
    await settleRows();
    await settle();
    expect(opened).toEqual([{ route: config.route, index: 2, session: expect.any(Number), paused: true }]);
    // The caller drops its request on this call, so it has to come once and not once per render.
    expect(reopened).toHaveBeenCalledTimes(1);
    expect(findPodcastSession(opened[0])?.podcast).toBe(FEED);
  });

  it('offline without a cached feed shows the network error, and "Try again" loads again', async () => {
    setUp([() => Promise.reject(new NetworkError()), () => Promise.resolve(FEED)]);
    await settle();
    expect([showsText('Network error'), showsText('Failed to download podcast.')]).toEqual([true, true]);
    // What it shows instead of the list: the launch screen need not wait any longer.
    expect(contentShown).toHaveLength(1);
    // The retry uses up the second scripted answer; a third load would throw "unexpected load".
    await press('error-view-retry');
    await settle();
    expect(showsText('Episodes')).toBe(true);
  });

  it('shows a feed without episodes as an error', async () => {
    // The load itself succeeds here; it is the cubit that turns the empty list into an error.
    setUp([() => Promise.resolve(podcastOf([]))]);
    await settle();
    expect([showsText('No episodes found'), showsText('No episodes available in the podcast.')]).toEqual([
      true,
      true,
    ]);
  });

  it('closes both state holders and withdraws its session when it leaves', async () => {
    const { view, opened, created } = setUp([() => Promise.resolve(FEED)]);
    await settleRows();
    await press('episode-0');
    // Asks for the player first, so that there is one in `created` whose closing can be checked.
    findPodcastSession(opened[0])?.player();
    await act(async () => view.unmount());
    expect(created.map((player) => player.closed())).toEqual([true]);
    // The same parameters found a session before the unmount, so undefined here shows that it was
    // withdrawn.
    expect(findPodcastSession(opened[0])).toBeUndefined();
  });

  it('shows a state it does not know as "Error" without a button, and prints why', async () => {
    const log = new RecordingTransport();
    const remove = logger.addTransport(log);
    // Patched on the prototype before anything renders, because the cubit's constructor calls
    // `load` before a test could reach the instance.
    const load = jest.spyOn(PodcastCubit.prototype, 'load').mockImplementation(async function (
      this: PodcastCubit,
    ) {
      // The cast lets the test emit a state outside the `PodcastState` union, which the compiler
      // would otherwise refuse.
      (this as unknown as { emit(state: unknown): void }).emit({ type: 'PodcastRefreshing' });
    });
    try {
      // No answers are needed, since the replaced `load` never asks the feed source.
      setUp([]);
      await settleRows();
      expect(textOf('error-view')).toBe('Error');
      expect(exists('error-view-retry')).toBe(false);
      expect(log.text('debug')).toContain('Error, unknown PodcastCubit state.');
    } finally {
      // Left in place, the mock would keep the cubits of all later tests from loading their feed.
      load.mockRestore();
      remove();
    }
  });

  it.each([
    ['portrait', 400, 900, 150],
    ['landscape', 900, 400, 400 / 3],
  ])('sizes the cover for %s', (_name, width, height, side) => {
    // 900 / 6 is exactly 150, but 400 / 3 has no exact floating-point value, hence the tolerant
    // comparison.
    expect(coverSide(width, height)).toBeCloseTo(side);
  });

  describe('with downloads on', () => {
    it('offers each episode for download, shows its progress, then the copy and the space it takes', async () => {
      const backend = new FakeDownloadBackend();
      // The sizes are chosen for the label: after one chunk 1,050,000 of 2,500,000 bytes are in,
      // which is 42 %. The second chunk brings 2,100,000 and the third the remaining 400,000.
      backend.serve('ep1.wav', { bytes: 2_500_000, chunk: 1_050_000 });
      // Data moves only on `step()`, so the half-finished state can be looked at for as long as
      // the test needs.
      backend.manual = true;
      setUp([() => Promise.resolve(FEED)], {}, new DownloadStore(backend));
      await settleRows();
      expect([0, 1, 2].map((index) => controlLabel(`episode-download-${index}`))).toEqual([
        'Download',
        'Download',
        'Download',
      ]);
      // Beside the card's own button, not inside it.
      expect(textOf('episode-1')).toBe('Episode 1short & plain');
      expect(exists('downloads-summary')).toBe(false);

      await press('episode-download-1');
      await act(() => backend.step());
      expect(controlLabel('episode-download-1')).toBe('Downloading 42 %');
      expect(showsText('Downloading 42 %')).toBe(true);
      expect(exists('episode-download-1-progress')).toBe(true);
      await act(() => backend.step());
      await act(() => backend.step());
      expect(controlLabel('episode-download-1')).toBe('Downloaded');
      // Progress belongs to one episode; its neighbour's control must not change with it.
      expect(controlLabel('episode-download-0')).toBe('Download');
      // Megabytes are decimal here: 2,500,000 bytes read as 2.5 MB.
      expect(textOf('downloads-summary')).toBe('1 episode downloaded, 2.5 MB used');

      // Tapping a finished download only brings up the remove button; the copy goes with the
      // second press.
      await press('episode-download-1');
      await press('episode-download-1-remove');
      expect(controlLabel('episode-download-1')).toBe('Download');
      expect(exists('downloads-summary')).toBe(false);
      // Checks the backend as well, since a control back at "Download" would not prove that the
      // bytes are gone.
      expect(backend.stored.size).toBe(0);
    });

    it('says plainly when the disk is full', async () => {
      const backend = new FakeDownloadBackend();
      backend.serve('ep0.wav', { bytes: 100 });
      // Ten bytes of room for a file of 100, so the download runs out of space.
      backend.capacity = 10;
      setUp([() => Promise.resolve(FEED)], {}, new DownloadStore(backend));
      await settleRows();
      await press('episode-download-0');
      await settle();
      expect(showsText(QUOTA_MESSAGE)).toBe(true);
      // The failed attempt leaves the control as it was before, ready for another try.
      expect(controlLabel('episode-download-0')).toBe('Download');
    });

    it('draws no download control or summary when the build has downloads off', async () => {
      setUp([() => Promise.resolve(FEED)]);
      await settleRows();
      expect(exists('episode-download-0')).toBe(false);
      // The wrapper that places a control beside the card is absent too, not just the control.
      expect(exists('episode-row-0')).toBe(false);
    });
  });
});
