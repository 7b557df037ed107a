/*
 * Builds the browser's consent service over the cookie form, handing it a dynamic import so that
 * the library's code is fetched only when the service calls for it.
 */
import { createCookieConsentService } from './cookieConsentForm';
import type { ConsentModule, ConsentService, ConsentSettings } from './types';

const loadLibrary = () => import('./cookieConsentLibrary').then((module) => module.cookieConsent);

export function createConsentService(settings: ConsentSettings): ConsentService {
  return createCookieConsentService(loadLibrary, settings);
}

({ createConsentService }) satisfies ConsentModule;
