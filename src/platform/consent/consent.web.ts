import { Asset } from 'expo-asset';
// A file of the build (an asset, metro.config.js): a style sheet imported the usual way would be
// linked from index.html, and so load and block the paint with the first page.
import styleSheet from 'vanilla-cookieconsent/dist/cookieconsent.css';
import { createCookieConsentService } from './cookieConsentForm';
import { linkStyleSheet } from './styleSheetLink';
import type { ConsentModule, ConsentService, ConsentSettings } from './types';

// The library's code and its style sheet load side by side, when a form is first due.
const loadLibrary = () =>
  Promise.all([import('./cookieConsentLibrary'), linkStyleSheet(Asset.fromModule(styleSheet).uri)]).then(
    ([module]) => module.cookieConsent,
  );

export function createConsentService(settings: ConsentSettings): ConsentService {
  return createCookieConsentService(loadLibrary, settings);
}

({ createConsentService }) satisfies ConsentModule;
