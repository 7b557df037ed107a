import * as CookieConsent from 'vanilla-cookieconsent';
import 'vanilla-cookieconsent/dist/cookieconsent.css';
import type { AdsPlatformSettings } from '../ads/types';
import { createCookieConsentService } from './cookieConsentForm';
import type { ConsentModule, ConsentService } from './types';

export function createConsentService(settings: AdsPlatformSettings): ConsentService {
  return createCookieConsentService(CookieConsent, settings);
}

({ createConsentService }) satisfies ConsentModule;
