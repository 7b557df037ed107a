import { fetch } from 'expo/fetch';
import { createFetchHttpClient } from './fetchClient';
import type { HttpClient, HttpModule } from './types';

/**
 * Expo's fetch rather than React Native's global one: it streams the body, which is what lets
 * the size limit stop a download while it arrives instead of after it is all in memory.
 */
export const httpClient = createFetchHttpClient((url, init) => fetch(url, init)) satisfies HttpClient;

({ httpClient }) satisfies HttpModule;
