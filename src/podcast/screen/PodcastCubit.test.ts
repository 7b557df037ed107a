/*
 * Drives a `PodcastCubit` against in-memory feed sources and checks the states it emits. The
 * constructor already starts a load, so a test builds the cubit, waits with `settle` for the
 * promise chain to finish, and then reads `state` or the recorded list. A scripted source spends
 * one answer per load and notes each requested address. A load beyond the script throws inside
 * `getFeed`, which the cubit would turn into its general error state.
 */
import { HttpStatusError, NetworkError, TimeoutError } from '../../shared/errors';
import { logger, RecordingTransport } from '../../shared/logger';
import type { Podcast } from '../feed/model';
import { PodcastCubit, type PodcastFeedSource, type PodcastState } from './PodcastCubit';

const FEED = 'http://127.0.0.1:8080/feeds/quran.xml';

/**
 * Zero gives an empty episode list, the input that `load` reports as "No episodes found"; 2 gives
 * "Episode 0" and "Episode 1".
 */
function podcast(episodes: number): Podcast {
  return {
    episodes: Array.from({ length: episodes }, (_, i) => ({
      title: `Episode ${i}`,
      enclosure: { url: `http://127.0.0.1/${i}.wav` },
    })),
    explicit: false,
    subscribed: false,
    notify: false,
  };
}

/** A feed source whose answers the test hands out one load at a time. */
function scriptedSource(...answers: (() => Promise<Podcast>)[]) {
  const asked: string[] = [];
  const source: PodcastFeedSource = {
    async getFeed(url) {
      // Noted before the check below, so a load without an answer still shows up in `asked`.
      asked.push(url);
      // The rest parameter is this call's own array, so using it up affects no other source.
      const next = answers.shift();
      if (!next) throw new Error('unexpected load');
      // A rejecting answer makes `getFeed` itself reject, which is how the tests reach the catch
      // branch of `load`.
      return { podcast: await next(), stored: false };
    },
  };
  return { source, asked };
}

function record(cubit: PodcastCubit): PodcastState[] {
  // The current state is put in by hand because the subscription adds only later ones; the
  // expected lists hold it once.
  const seen: PodcastState[] = [cubit.state];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * A zero timer fires after the pending microtasks, so a load whose answer is already settled has
 * run to its end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PodcastCubit', () => {
  it('loads right after creation: loading, then the podcast', async () => {
    const feed = podcast(2);
    // Answers are functions so that their promise is made during the load; a rejection created
    // earlier would have no handler yet.
    const { source, asked } = scriptedSource(() => Promise.resolve(feed));
    const cubit = new PodcastCubit(source, FEED);
    // Creation already emitted loading; nothing before it but the initial state.
    expect(cubit.state).toEqual({ type: 'PodcastLoading' });
    // There is no await since the constructor, so the answer cannot have arrived before recording
    // starts.
    const seen = record(cubit);
    await settle();
    expect(seen).toEqual([
      { type: 'PodcastLoading' },
      { type: 'PodcastLoaded', podcast: feed, stored: false },
    ]);
    expect(asked).toEqual([FEED]);
  });

  it('says when the copy from an earlier visit stood in for the network', async () => {
    const feed = podcast(1);
    // Written out because `scriptedSource` fixes `stored` to false.
    const cubit = new PodcastCubit({ getFeed: async () => ({ podcast: feed, stored: true }) }, FEED);
    await settle();
    expect(cubit.state).toEqual({ type: 'PodcastLoaded', podcast: feed, stored: true });
  });

  it.each<[string, () => Promise<Podcast>, string, string]>([
    [
      'a feed whose items were all dropped',
      () => Promise.resolve(podcast(0)),
      'No episodes found',
      'No episodes available in the podcast.',
    ],
    ['a time-out', () => Promise.reject(new TimeoutError()), 'Network error', 'Failed to download podcast.'],
    [
      'no network and no cached copy',
      () => Promise.reject(new NetworkError()),
      'Network error',
      'Failed to download podcast.',
    ],
    [
      'an error status',
      () => Promise.reject(new HttpStatusError(404, FEED)),
      'Error',
      'There was an error while trying to load podcast.',
    ],
    [
      'a broken document',
      () => Promise.reject(new Error('Unexpected close tag')),
      'Error',
      'There was an error while trying to load podcast.',
    ],
  ])('shows %s with its own texts', async (_name, answer, title, message) => {
    const cubit = new PodcastCubit(scriptedSource(answer).source, FEED);
    await settle();
    expect(cubit.state).toEqual({ type: 'PodcastError', title, message });
  });

  it('prints only failures that are not network failures to the debug console', async () => {
    const log = new RecordingTransport();
    const remove = logger.addTransport(log);
    try {
      // The instance is not kept: its constructor starts the load, and only the log is looked at.
      new PodcastCubit(scriptedSource(() => Promise.reject(new NetworkError())).source, FEED);
      await settle();
      expect(log.text('debug')).toEqual([]);
      new PodcastCubit(scriptedSource(() => Promise.reject(new HttpStatusError(500, FEED))).source, FEED);
      await settle();
      // Exactly one entry also shows that the network failure before it added nothing later.
      expect(log.text('debug')).toEqual(['HttpStatusError: HTTP 500']);
    } finally {
      // The logger is shared, so the transport comes off even when an expectation above throws.
      remove();
    }
  });

  it('loads again with the same feed on retry, through loading', async () => {
    const feed = podcast(1);
    const { source, asked } = scriptedSource(
      () => Promise.reject(new NetworkError()),
      () => Promise.resolve(feed),
    );
    const cubit = new PodcastCubit(source, FEED);
    await settle();
    // Recording starts after the first load has failed, which makes `PodcastError` the first
    // entry.
    const seen = record(cubit);
    // Without an argument `load` falls back to the cubit's own `feedUrl`, hence the same address
    // twice in `asked`.
    await cubit.load();
    expect(seen.map((state) => state.type)).toEqual(['PodcastError', 'PodcastLoading', 'PodcastLoaded']);
    expect(asked).toEqual([FEED, FEED]);
  });

  it('emits nothing once closed with the screen', async () => {
    // The constructor calls `getFeed` synchronously, so this placeholder has been replaced by the
    // real resolver before `close` runs.
    let resolve: (podcast: Podcast) => void = () => undefined;
    const cubit = new PodcastCubit(
      { getFeed: () => new Promise((r) => (resolve = (podcast) => r({ podcast, stored: false }))) },
      FEED,
    );
    // Closing must come before the answer; the other way round the test would say nothing about a
    // late result.
    cubit.close();
    resolve(podcast(1));
    await settle();
    expect(cubit.state).toEqual({ type: 'PodcastLoading' });
  });
});
