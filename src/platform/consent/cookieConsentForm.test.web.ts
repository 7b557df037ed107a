/*
 * Runs the consent service against the real vanilla-cookieconsent library in a simulated page,
 * reading the dialog from the document and answering it by clicking its buttons. Each test makes a
 * service from a loader and settings, asks for its status or form, and checks the promise the
 * click settles. Local storage is the state that outlives a service: a second service over a fresh
 * copy of the library stands for a reload, so the page may be reset between the two but the
 * storage may not.
 */
import {
  CONSENT_STORAGE_KEY,
  createCookieConsentService,
  type CookieConsentLibrary,
} from './cookieConsentForm';

/**
 * The policy address holds an ampersand and double quotes on purpose: put unescaped into the
 * link's markup, the first quote would end the href early.
 */
const SETTINGS = {
  testAdNetworkUrl: 'http://127.0.0.1:9999',
  privacyPolicyUrl: 'http://127.0.0.1:9999/privacy.html?a=1&b="2"',
};

/** A fresh copy of the library, as a page load gets: its state lives in the module and the window. */
function freshLibrary(): () => Promise<CookieConsentLibrary> {
  // The root element's classes go too, because dialogShown reads them and would still see the
  // previous test's form. Local storage is left alone, so an earlier answer survives this call.
  delete (window as { _ccRun?: boolean })._ccRun;
  document.body.innerHTML = '';
  document.documentElement.className = '';
  let library: CookieConsentLibrary | undefined;
  // The isolated registry makes require evaluate the library anew instead of returning the cached
  // module. The callback runs synchronously, so the variable is set before the loader is returned.
  jest.isolateModules(() => {
    library = require('vanilla-cookieconsent') as CookieConsentLibrary;
  });
  return () => Promise.resolve(library!);
}

const dialog = () => document.querySelector<HTMLElement>('#cc-main [role="dialog"]');
/** The library shows its dialog by a class on the root element. */
const dialogShown = () => document.documentElement.classList.contains('show--consent');
const button = (name: string) =>
  Array.from(dialog()?.querySelectorAll('button') ?? []).find(
    (element) => element.textContent?.trim() === name,
  );

/** Lets the library finish its start and show the dialog. */
async function untilShown() {
  // Gives up after 50 timer turns, so a form that never opens fails with a clear message rather
  // than a null button later.
  for (let tries = 0; tries < 50 && !dialogShown(); tries++)
    await new Promise((resolve) => setTimeout(resolve, 0));
  if (!dialogShown()) throw new Error('The consent dialog was not shown');
}

function setLanguage(language: string) {
  // Has to stay configurable, since every test defines it again. The service reads the language
  // once, when created, so set it before that.
  Object.defineProperty(window.navigator, 'language', { configurable: true, get: () => language });
}

beforeEach(() => {
  localStorage.clear();
  setLanguage('en-US');
});

describe('consent form in a browser', () => {
  it('asks on a fresh profile, answers yes on Accept, and a reload finds the answer kept', async () => {
    const consent = createCookieConsentService(freshLibrary(), SETTINGS);
    await expect(consent.getStatus()).resolves.toBe('required');
    expect(dialogShown()).toBe(false);

    // Not awaited here: the promise settles only once a button is clicked.
    const answer = consent.showForm(false, '00000000000000000000000000000000');
    await untilShown();
    expect(dialog()?.textContent).toContain('Ads and your privacy');
    const root = document.querySelector('#cc-main');
    expect([root?.getAttribute('lang'), root?.getAttribute('dir')]).toEqual(['en', 'ltr']);
    const link = dialog()!.querySelector('a')!;
    // The parser has turned the escapes back, &#38; into an ampersand and &#34; into a quote, so
    // the attribute must equal the raw address.
    expect(link.getAttribute('href')).toBe(SETTINGS.privacyPolicyUrl);
    button('Accept')!.click();
    await expect(answer).resolves.toBe(true);
    expect(dialogShown()).toBe(false);
    expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBeTruthy();

    const afterReload = createCookieConsentService(freshLibrary(), SETTINGS);
    await expect(afterReload.getStatus()).resolves.toBe('obtained');
  });

  it('answers no on Decline, and keeps that answer too', async () => {
    const consent = createCookieConsentService(freshLibrary(), SETTINGS);
    const answer = consent.showForm(false, '');
    await untilShown();
    button('Decline')!.click();
    await expect(answer).resolves.toBe(false);
    // 'obtained' means that an answer is stored, not that it was yes; a refusal counts as well.
    await expect(createCookieConsentService(freshLibrary(), SETTINGS).getStatus()).resolves.toBe('obtained');
  });

  it('speaks Arabic, right to left, to an Arabic browser', async () => {
    setLanguage('ar-EG');
    const consent = createCookieConsentService(freshLibrary(), SETTINGS);
    // Nobody answers this form, so its promise stays pending and is deliberately dropped.
    void consent.showForm(false, '');
    await untilShown();
    expect(button('موافق')).toBeDefined();
    expect(dialog()?.textContent).toContain('الإعلانات وخصوصيتك');
    const root = document.querySelector('#cc-main');
    expect(root?.classList.contains('cc--rtl')).toBe(true);
    expect([root?.getAttribute('lang'), root?.getAttribute('dir')]).toEqual(['ar', 'rtl']);
  });

  it('has nothing to ask in a build without an ad network, and never loads the library', async () => {
    const load = jest.fn(freshLibrary());
    const consent = createCookieConsentService(load, { ...SETTINGS, testAdNetworkUrl: '' });
    await expect(consent.getStatus()).resolves.toBe('notRequired');
    expect(load).not.toHaveBeenCalled();
    expect(document.querySelector('#cc-main [role="dialog"]')).toBeNull();
    expect(dialogShown()).toBe(false);
  });

  it('loads the library once, and again after a load that failed', async () => {
    const library = freshLibrary();
    const load = jest
      .fn<Promise<CookieConsentLibrary>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(library);
    const consent = createCookieConsentService(load, SETTINGS);
    await expect(consent.getStatus()).rejects.toThrow('Failed to fetch');
    await expect(consent.getStatus()).resolves.toBe('required');
    await expect(consent.getStatus()).resolves.toBe('required');
    // Three questions, two loads: the first fails and is forgotten, the second succeeds, and the
    // third reuses that started library.
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('with a stored answer that is not of the form the library writes', () => {
    const wellFormed = () => {
      const answer = {
        categories: ['personalisedAds'],
        revision: 0,
        data: null,
        consentTimestamp: '2026-12-01T10:00:00.000Z',
        consentId: '3f0c1a52-5d7e-4f7e-9c39-1d2b3c4d5e6f',
        services: { personalisedAds: [] },
        languageCode: 'en',
        lastConsentTimestamp: '2026-12-01T10:00:00.000Z',
        expirationTime: Date.now() + 86_400_000,
      };
      return answer as Record<string, unknown>;
    };
    // The table is built while tests are being collected, before any beforeEach runs; the expiry a
    // day ahead (86,400,000 ms) is still in the future when they execute.
    it.each([
      ['categories that are a string', JSON.stringify({ categories: 'personalisedAds', revision: 0 })],
      ['a consent time that is no date', JSON.stringify({ ...wellFormed(), consentTimestamp: 'yesterday' })],
      ['a revision that is text', JSON.stringify({ ...wellFormed(), revision: '0' })],
      ['services that are no lists', JSON.stringify({ ...wellFormed(), services: { personalisedAds: 'all' } })],
      ['an array', '[]'],
      ['no JSON at all', '{"categories":'],
    ])('drops one with %s, asks again, and keeps the new answer', async (_name, stored) => {
      // Stored before the first question, because the answer is checked when the library starts.
      localStorage.setItem(CONSENT_STORAGE_KEY, stored);
      const consent = createCookieConsentService(freshLibrary(), SETTINGS);
      await expect(consent.getStatus()).resolves.toBe('required');
      const answer = consent.showForm(false, '');
      await untilShown();
      button('Accept')!.click();
      await expect(answer).resolves.toBe(true);
      await expect(createCookieConsentService(freshLibrary(), SETTINGS).getStatus()).resolves.toBe('obtained');
    });

    // The counterpart of the table: a check that dropped every stored answer would pass all the
    // cases above and fail here.
    it('keeps a well-formed one', async () => {
      localStorage.setItem(CONSENT_STORAGE_KEY, JSON.stringify(wellFormed()));
      await expect(createCookieConsentService(freshLibrary(), SETTINGS).getStatus()).resolves.toBe('obtained');
    });
  });
});
