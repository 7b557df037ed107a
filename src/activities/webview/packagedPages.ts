/**
 * The web view's packaged pages. The error page is recognised in the browser's address by its
 * file-name stem, which no published page uses.
 */
export const WEB_VIEW_ERROR_PAGE = 'assets/web_view_error_page.html';
export const WEB_VIEW_ERROR_PAGE_STEM = 'web_view_error_page';
export const EMBEDDED_ERROR_PAGE = 'assets/error_page.html';

const PACKAGED_ROOT = 'downloaded_assets';

/**
 * The packaged sub-page a link names: "downloaded_assets" + the route + the further path. The
 * further path comes from a web page, so it is resolved strictly and can never leave the
 * route's folder: after one round of percent-decoding it must be "/" + non-empty segments,
 * none of them "." or "..", with no backslash, NUL or other control character and no escape
 * left, and a URL parser must read it as the same path (see `asUrlPathReads`). Anything else
 * has no sub-page (the caller shows the error page).
 */
export function subPagePath(route: string, rest: string): string | undefined {
  if (!/^\/[A-Za-z0-9_-]+$/.test(route)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\\%\u0000-\u001f\u007f]/.test(decoded) || !decoded.startsWith('/')) return undefined;
  if (asUrlPathReads(decoded) !== decoded) return undefined;
  const segments = decoded.slice(1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
  return `${PACKAGED_ROOT}${route}/${segments.join('/')}`;
}

/**
 * The part of `text` that a URL parser takes as the path when `text` follows an origin: it
 * drops the spaces (and controls) around the whole address and ends the path at "?" or "#".
 * So "/..?" or "/.. " is read as "/..", a step out of the folder that a test of the written
 * segments misses. Written out rather than asked of `URL`: React Native's URL does not parse
 * paths, and these are all the rules that matter once controls, backslashes and escapes are
 * refused.
 */
function asUrlPathReads(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) <= 0x20) end--;
  const path = text.slice(0, end);
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

/** Whether `path` is one of the pages a web view page of `route` may show from the package. */
export function isPackagedPageOf(route: string, path: string): boolean {
  if (path === WEB_VIEW_ERROR_PAGE) return true;
  const prefix = `${PACKAGED_ROOT}${route}/`;
  return path.startsWith(prefix) && subPagePath(route, `/${path.slice(prefix.length)}`) === path;
}
