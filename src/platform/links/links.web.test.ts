/** @jest-environment jsdom */
import { linkOpener } from './links.web';

describe('the browser link opener', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // Replaced so that no window opens; null is also what browsers return when 'noopener' is asked
    // for.
    jest.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens a whole address in a new tab, as the browser reads it', async () => {
    await expect(linkOpener.canOpen('HTTPS://Example.org/a b')).resolves.toBe(true);
    await linkOpener.open('HTTPS://Example.org/a b');
    // Parsing lowers the case of scheme and host and encodes the space, so the parsed form is
    // opened, not the text given.
    expect(opened).toEqual(['https://example.org/a%20b']);
  });

  it.each(['relative/page', '/x', '//evil.test/'])(
    'never resolves %s against the app’s own site',
    async (url) => {
      // None of the three parses without a base, so `open` rejects before it reaches
      // `window.open`.
      await expect(linkOpener.canOpen(url)).resolves.toBe(false);
      await expect(linkOpener.open(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(opened).toEqual([]);
    },
  );
});
