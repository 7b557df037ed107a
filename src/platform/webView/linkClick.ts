const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The address a click on a page's link should load, or none when the click is the page's
 * own business: no link, a download, a `javascript:` link (it runs in the page, as the
 * browser would run it), or a jump to a place on the same page (`#top`, and `#` alone).
 */
export function clickedLinkAddress(target: EventTarget | null, page: Window): string | undefined {
  const link = (target as Element | null)?.closest?.('a, area');
  if (!link || link.hasAttribute('download')) return undefined;
  // An SVG link names its address in `href` or, in older documents, in `xlink:href`; its
  // `href` property is an animated value, not a string.
  const written = (link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href'))?.trim();
  if (written === undefined) return undefined;
  const scheme = SCHEME.exec(written)?.[1]?.toLowerCase();
  if (scheme === 'javascript') return undefined;
  const resolved = (link as { href?: unknown }).href;
  const address = pageAddress(written, page, typeof resolved === 'string' ? resolved : undefined);
  return isInPageJump(address, page) ? undefined : address;
}

/**
 * The address a page names. One with a scheme is taken as the page wrote it (the browser
 * would lower-case the scheme, and the in-app scheme is told apart by its capitals); any
 * other is resolved against the page.
 */
export function pageAddress(written: string, page: Window, resolved?: string): string {
  const scheme = SCHEME.exec(written)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return written;
  try {
    return resolved ?? new URL(written, page.document.baseURI).href;
  } catch {
    return written;
  }
}

/**
 * A link to a place on the page itself: the page scrolls, nothing loads. An empty fragment
 * counts (a parsed address drops it from `hash`, so the written text is what tells).
 */
function isInPageJump(address: string, page: Window): boolean {
  if (!address.includes('#')) return false;
  try {
    const target = new URL(address);
    const here = new URL(page.location.href);
    return (
      target.origin === here.origin && target.pathname === here.pathname && target.search === here.search
    );
  } catch {
    return false;
  }
}
