import { createFetchHttpClient } from './fetchClient';
import type { HttpClient, HttpModule } from './types';

/**
 * The browser's fetch. Feeds on other origins need CORS headers from their server; without
 * them the browser reports a network failure, which callers treat like being offline.
 */
export const httpClient = createFetchHttpClient((url, init) =>
  globalThis.fetch(url, init),
) satisfies HttpClient;

({ httpClient }) satisfies HttpModule;
