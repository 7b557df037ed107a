import * as CookieConsent from 'vanilla-cookieconsent';
import 'vanilla-cookieconsent/dist/cookieconsent.css';
import { createCookieConsentService } from './cookieConsentForm';
import type { ConsentModule, ConsentService, ConsentSettings } from './types';

export function createConsentService(settings: ConsentSettings): ConsentService {
  return createCookieConsentService(CookieConsent, settings);
}

({ createConsentService }) satisfies ConsentModule;
