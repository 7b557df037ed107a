import * as CookieConsent from 'vanilla-cookieconsent';
// The web bundle takes the library's style sheet as its text (tools/metro/webStyleSheets.js), so
// that it arrives with the library, when a form is first due, instead of with the first page.
import styleSheet from 'vanilla-cookieconsent/dist/cookieconsent.css';
import type { CookieConsentLibrary } from './cookieConsentForm';

const STYLE_ID = 'cookieconsent-style';

if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = styleSheet;
  document.head.appendChild(style);
}

export const cookieConsent: CookieConsentLibrary = CookieConsent;
