/*
 * Checks applyLocale on the document's root element, by the attributes it leaves and by the writes
 * an observer sees.
 */
import { localeServices } from './locales.web';

describe("the page's language and direction", () => {
  afterEach(() => {
    document.documentElement.removeAttribute('dir');
    document.documentElement.removeAttribute('lang');
  });

  it('are set for the locale, and a second call for the same locale writes nothing', async () => {
    const root = document.documentElement;
    localeServices.applyLocale({ languageCode: 'ar', countryCode: 'EG' }, true);
    expect([root.dir, root.lang]).toEqual(['rtl', 'ar-EG']);
    // Set before the app's elements exist, then again by the root: the second restyles nothing.
    const writes: string[] = [];
    const observer = new MutationObserver((records) => writes.push(...records.map((r) => r.attributeName ?? '')));
    observer.observe(root, { attributes: true });
    localeServices.applyLocale({ languageCode: 'ar', countryCode: 'EG' }, true);
    localeServices.applyLocale({ languageCode: 'en' }, false);
    // Mutation records are delivered in a microtask and disconnect drops those still pending, so
    // the test yields once first.
    await Promise.resolve();
    observer.disconnect();
    // Both writes come from the switch to en; the repeated ar-EG call adds none.
    expect(writes).toEqual(['dir', 'lang']);
    expect([root.dir, root.lang]).toEqual(['ltr', 'en']);
  });
});
