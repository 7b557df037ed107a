import { createFetchHttpClient } from './fetchClient';
import { withStartedFetches } from './startFetches';
import type { HttpClient, HttpModule } from './types';

/**
 * The browser's fetch. Feeds on other origins need CORS headers from their server; without
 * them the browser reports a network failure, which callers treat like being offline. A feed
 * that index.html's page script already asked for is taken from it.
 */
export const httpClient = createFetchHttpClient(
  withStartedFetches((url, init) => globalThis.fetch(url, init)),
) satisfies HttpClient;

({ httpClient }) satisfies HttpModule;
