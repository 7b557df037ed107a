/*
 * Feeds tables of link paths to the packaged-page checks to pin down which file a web page's link
 * may open and which links are refused. One table lists accepted paths, another refused ones, and
 * a third compares the answer with what the `URL` parser reads, so the hand-written path reading
 * has to agree with it. The last case covers the address check, which relies on the same path
 * rules.
 */
import { isPackagedPageOf, subPagePath, WEB_VIEW_ERROR_PAGE } from './packagedPages';

const ROUTE = '/website_1683842715_1f427e842d';
const FOLDER = 'downloaded_assets/website_1683842715_1f427e842d';

describe('packaged sub-page paths', () => {
  it.each([
    ['/surah-al-fatiha.html', `${FOLDER}/surah-al-fatiha.html`],
    ['/surahs/al-ikhlas.html', `${FOLDER}/surahs/al-ikhlas.html`],
    ['/%D8%B3%D9%88%D8%B1%D8%A9.html', `${FOLDER}/سورة.html`],
  ])('%s opens %s', (rest, path) => {
    expect(subPagePath(ROUTE, rest)).toBe(path);
  });

  // Each row breaks a different rule. "/%252e%252e/page.html" decodes once to "/%2e%2e/page.html"
  // and is refused for the "%" still in it; "/%E0%A4%A.html" makes `decodeURIComponent` throw; "/"
  // leaves a single empty segment.
  it.each([
    ['/../../assets/error_page.html'],
    ['/..%2F..%2Fassets/error_page.html'],
    ['/%2e%2e/secret.html'],
    ['/./page.html'],
    ['/..\\..\\page.html'],
    ['/%5c..%5cpage.html'],
    ['//etc/passwd'],
    ['/page.html%00.jpg'],
    ['/%252e%252e/page.html'],
    ['/%E0%A4%A.html'],
    ['page.html'],
    ['/'],
  ])('%s cannot leave the folder and has no sub-page', (rest) => {
    expect(subPagePath(ROUTE, rest)).toBeUndefined();
  });

  // Segments that a test of the written text alone lets through, while a URL parser reads a
  // step out of the folder (or another file) in them.
  const READ_OTHERWISE = ['/..?', '/..#x', '/.. ', '/..?/x', '/..#/page.html', '/page.html?q', '/page.html#top', '/%2e%2e%3f', '/..%20'];

  it.each(READ_OTHERWISE)('%s is refused, as a URL parser reads it otherwise', (rest) => {
    expect(subPagePath(ROUTE, rest)).toBeUndefined();
  });

  it.each([...READ_OTHERWISE, '/a b.html', '/..a/x.html', '/.../x.html', '/ ../x.html', '/x.html'])(
    'what %s opens is the file a URL parser reads there',
    (rest) => {
      const path = subPagePath(ROUTE, rest);
      // Refused paths have nothing to compare, so the check below concerns the accepted ones, such
      // as "/ ../x.html", whose segment " .." is an ordinary name.
      if (path === undefined) return;
      const read = new URL(`/${path}`, 'http://app.test');
      expect([decodeURIComponent(read.pathname), read.search, read.hash]).toEqual([`/${path}`, '', '']);
    },
  );

  it('lets a sub-page address name only that activity’s pages or the error page', () => {
    expect(isPackagedPageOf(ROUTE, `${FOLDER}/surah-al-fatiha.html`)).toBe(true);
    expect(isPackagedPageOf(ROUTE, WEB_VIEW_ERROR_PAGE)).toBe(true);
    // The folder prefix matches here; it is the ".." segment in the remainder that gets the
    // address refused.
    expect(isPackagedPageOf(ROUTE, `${FOLDER}/../other/page.html`)).toBe(false);
    expect(
      isPackagedPageOf(ROUTE, 'downloaded_assets/podcast_1683797669_fac74a761c/file_1686781125367.jpg'),
    ).toBe(false);
    expect(isPackagedPageOf(ROUTE, 'https://example.org/')).toBe(false);
  });
});
