/*
 * Runs the real download client over withStartedFetches, with a plain object in place of the
 * global scope and a fetch function that records the addresses it is asked for. Each download goes
 * through getBytes, so the returned text shows which source answered and the recorded addresses
 * show whether the network was reached. Every setUp call builds its own scope and records, so a
 * taken request affects no other test.
 */
import { createFetchHttpClient, type FetchFunction, type FetchResponseLike } from './fetchClient';
import { START_FETCHES, withStartedFetches } from './startFetches';
import { ResponseTooLargeError } from './errors';

const FEED = 'https://feeds.example/one.xml';
const LIMITS = { timeoutMs: 1000, maxBytes: 1024 };

/**
 * With a null body and no Content-Length, the client reads through arrayBuffer and can check the
 * size only once the bytes are in.
 */
function answer(text: string, status = 200): FetchResponseLike {
  const bytes = new TextEncoder().encode(text);
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: () => null },
    body: null,
    arrayBuffer: async () => bytes.buffer,
  };
}

/** A page whose page script left `started` for FEED, and a network that answers "network". */
function setUp(started?: (() => Promise<FetchResponseLike>) | 'not a request') {
  const aborted: string[] = [];
  const scope: Record<string, unknown> = {};
  if (started !== undefined) {
    scope[START_FETCHES] = {
      [FEED]:
        started === 'not a request'
          ? { response: 1 }
          : { response: started(), abort: () => aborted.push(FEED) },
    };
  }
  const network: string[] = [];
  const fetchFunction: FetchFunction = async (url) => {
    network.push(url);
    return answer('network');
  };
  const client = createFetchHttpClient(withStartedFetches(fetchFunction, scope));
  const text = async (url = FEED) => new TextDecoder().decode(await client.getBytes(url, LIMITS));
  return { text, network, aborted, scope };
}

describe("the feed index.html's page script asked for", () => {
  it('is taken once, for its own address; the next download goes to the network', async () => {
    const { text, network } = setUp(() => Promise.resolve(answer('started')));
    // This address has no entry, so the one for FEED stays until the next download takes and
    // deletes it.
    expect(await text('https://feeds.example/other.xml')).toBe('network');
    expect(await text()).toBe('started');
    expect(await text()).toBe('network');
    expect(network).toEqual(['https://feeds.example/other.xml', FEED]);
  });

  it.each([
    ['none was started', undefined],
    ['it failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['its answer is an error', () => Promise.resolve(answer('gone', 503))],
    ['what is there is not a request', 'not a request' as const],
  ])('is fetched normally when %s', async (_name, started) => {
    const { text, network } = setUp(started);
    expect(await text()).toBe('network');
    expect(network).toEqual([FEED]);
  });

  it("goes through the download's own limits, and its time limit cancels it", async () => {
    // At 1025 bytes against a limit of 1024 the started answer is refused, and the empty network
    // record shows that no second request follows.
    const big = setUp(() => Promise.resolve(answer('x'.repeat(LIMITS.maxBytes + 1))));
    await expect(big.text()).rejects.toBeInstanceOf(ResponseTooLargeError);
    expect(big.network).toEqual([]);

    // Installed before the download starts, because getBytes sets its timer when called.
    jest.useFakeTimers();
    try {
      const stalled = setUp(() => new Promise(() => undefined));
      const download = stalled.text();
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const failed = expect(download).rejects.toThrow(`within ${LIMITS.timeoutMs} ms`);
      await jest.advanceTimersByTimeAsync(LIMITS.timeoutMs);
      await failed;
      // One entry, although the client aborts both at the deadline and in its clean-up: a signal
      // fires abort only once.
      expect(stalled.aborted).toEqual([FEED]);
    } finally {
      jest.useRealTimers();
    }
  });
});
