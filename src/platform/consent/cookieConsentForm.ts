import type * as CookieConsent from 'vanilla-cookieconsent';
import { RIGHT_TO_LEFT_LANGUAGES } from '../../shared/rightToLeftLanguages';
import { logger } from '../../shared/logger';
import { dropMalformedAnswer } from './storedAnswer';
import type { ConsentService, ConsentSettings } from './types';

/** The part of vanilla-cookieconsent the form uses. */
export type CookieConsentLibrary = Pick<
  typeof CookieConsent,
  'run' | 'show' | 'validConsent' | 'acceptedCategory'
>;

/** The one thing the form asks about. */
export const ADS_CATEGORY = 'personalisedAds';
/** Where the answer is kept (localStorage), so that a reload does not ask again. */
export const CONSENT_STORAGE_KEY = 'adsConsent';

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function translations(
  privacyPolicyUrl: string,
): CookieConsent.CookieConsentConfig['language']['translations'] {
  const link = (text: string) =>
    `<a href="${escapeAttribute(privacyPolicyUrl)}" target="_blank" rel="noopener noreferrer">${text}</a>`;
  return {
    en: {
      consentModal: {
        title: 'Ads and your privacy',
        description:
          'This app is free because it shows ads. May our ad partners use data from this device to choose the ads you see? If you decline, you still see ads, only less suited to you.',
        acceptAllBtn: 'Accept',
        acceptNecessaryBtn: 'Decline',
        footer: link('Privacy policy'),
      },
      preferencesModal: { sections: [] },
    },
    ar: {
      consentModal: {
        title: 'الإعلانات وخصوصيتك',
        description:
          'هذا التطبيق مجاني لأنه يعرض إعلانات. هل تسمح لشركائنا في الإعلانات باستخدام بيانات من هذا الجهاز لاختيار الإعلانات التي تراها؟ إن رفضت فستظل ترى إعلانات، لكنها أقل ملاءمة لك.',
        acceptAllBtn: 'موافق',
        acceptNecessaryBtn: 'رفض',
        footer: link('سياسة الخصوصية'),
      },
      preferencesModal: { sections: [] },
    },
  };
}

type FormLanguage = 'en' | 'ar';

/** The form speaks the browser's language where it has the words for it, else English. */
function formLanguage(browserLanguage: string | undefined): FormLanguage {
  const language = browserLanguage?.slice(0, 2).toLowerCase();
  return language === 'ar' ? 'ar' : 'en';
}

/**
 * The library marks a right-to-left form by a class only: the form's root gets the language and
 * direction too, so that a screen reader reads it in its language before the app has set the
 * document's (the form comes before the first page).
 */
function markLanguage(language: FormLanguage) {
  const root = document.getElementById('cc-main');
  root?.setAttribute('lang', language);
  root?.setAttribute('dir', RIGHT_TO_LEFT_LANGUAGES.includes(language) ? 'rtl' : 'ltr');
}

/**
 * The consent form of a browser build, over vanilla-cookieconsent: a modal dialog in the
 * browser's language (Arabic right to left) that blocks the page until answered, with the answer
 * kept in localStorage. A build without an ad network shows no ads, so there is nothing to ask,
 * and the library (with its style sheet) is never loaded: `loadLibrary` is called at the first
 * question only.
 */
export function createCookieConsentService(
  loadLibrary: () => Promise<CookieConsentLibrary>,
  settings: ConsentSettings,
): ConsentService {
  const language = formLanguage(typeof navigator === 'undefined' ? undefined : navigator.language);
  let started: Promise<CookieConsentLibrary> | undefined;
  let answer: ((accepted: boolean) => void) | undefined;
  const start = () =>
    (started ??= loadLibrary().then(
      async (library) => {
        await runForm(library);
        return library;
      },
      (error: unknown) => {
        // The next question loads it again instead of repeating this failure.
        started = undefined;
        throw error;
      },
    ));
  const runForm = (library: CookieConsentLibrary) => {
    if (dropMalformedAnswer(localStorage, CONSENT_STORAGE_KEY))
      logger.log('The stored consent answer was malformed; it is dropped and asked again.');
    return library.run({
      mode: 'opt-in',
      autoShow: false,
      disablePageInteraction: true,
      // Browser tests drive a real, automated browser: it must see the form like anyone else.
      hideFromBots: false,
      manageScriptTags: false,
      autoClearCookies: false,
      cookie: { name: CONSENT_STORAGE_KEY, useLocalStorage: true, expiresAfterDays: 365 },
      guiOptions: { consentModal: { layout: 'box', position: 'middle center', equalWeightButtons: true } },
      categories: { [ADS_CATEGORY]: {} },
      onConsent: () => {
        const settle = answer;
        answer = undefined;
        settle?.(library.acceptedCategory(ADS_CATEGORY));
      },
      language: {
        default: language,
        rtl: [...RIGHT_TO_LEFT_LANGUAGES],
        translations: translations(settings.privacyPolicyUrl),
      },
    });
  };

  return {
    async getStatus() {
      if (!settings.testAdNetworkUrl) return 'notRequired';
      const library = await start();
      return library.validConsent() ? 'obtained' : 'required';
    },
    async showForm() {
      const library = await start();
      return new Promise<boolean>((resolve) => {
        answer = resolve;
        library.show(true);
        markLanguage(language);
      });
    },
  };
}
