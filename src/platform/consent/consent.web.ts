import type { AdsPlatformSettings } from '../ads/types';
import { createCookieConsentService } from './cookieConsentForm';
import type { ConsentModule, ConsentService } from './types';

const loadLibrary = () => import('./cookieConsentLibrary').then((module) => module.cookieConsent);

export function createConsentService(settings: AdsPlatformSettings): ConsentService {
  return createCookieConsentService(loadLibrary, settings);
}

({ createConsentService }) satisfies ConsentModule;
