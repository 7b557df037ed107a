import type { FetchFunction, FetchResponseLike } from './fetchClient';

/**
 * Where index.html's page script leaves the requests it started for the page being opened, by
 * address (src/app/build/firstViewMarkup.ts): a podcast page's feed, asked for before the app's
 * code has arrived, whose channel the page's drawing shows meanwhile.
 */
export const START_FETCHES = '__startFetches';

interface StartedFetch {
  readonly response: Promise<FetchResponseLike>;
  readonly abort: () => void;
}

type StartedFetches = Record<string, unknown>;

function isStartedFetch(value: unknown): value is StartedFetch {
  const entry = value as Partial<StartedFetch> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry.response as { then?: unknown } | undefined)?.then === 'function' &&
    typeof entry.abort === 'function'
  );
}

/** The request started for exactly `url`, taken: a second call for it finds nothing. */
function takeStartedFetch(scope: object, url: string): StartedFetch | undefined {
  const started = (scope as { [START_FETCHES]?: StartedFetches })[START_FETCHES];
  if (
    typeof started !== 'object' ||
    started === null ||
    !Object.prototype.hasOwnProperty.call(started, url)
  ) {
    return undefined;
  }
  const entry = started[url];
  delete started[url];
  return isStartedFetch(entry) ? entry : undefined;
}

/**
 * `fetchFunction` that first takes the answer the page script got for the same address: once,
 * and only when it is a successful answer; a failed, refused or absent one leaves the request to
 * `fetchFunction`. The caller's abort cancels the started request too: its time limit, and the
 * clean-up after every download, which comes after the page script has its copy (the app's code
 * runs once the page's drawing is done with the feed) or has given up on it. Its size limit and
 * reading are the caller's as for any answer.
 */
export function withStartedFetches(fetchFunction: FetchFunction, scope: object = globalThis): FetchFunction {
  return async (url, init) => {
    const started = takeStartedFetch(scope, url);
    if (started) {
      if (init.signal.aborted) started.abort();
      else init.signal.addEventListener('abort', started.abort, { once: true });
      const response = await started.response.catch(() => undefined);
      if (response?.ok) return response;
      init.signal.removeEventListener('abort', started.abort);
      if (response) response.body?.cancel().catch(() => undefined);
    }
    return fetchFunction(url, init);
  };
}
