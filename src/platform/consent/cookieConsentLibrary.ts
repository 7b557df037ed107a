/*
 * Hands the library's module namespace to the form under its declared type.
 */
import * as CookieConsent from 'vanilla-cookieconsent';
import type { CookieConsentLibrary } from './cookieConsentForm';

export const cookieConsent: CookieConsentLibrary = CookieConsent;
