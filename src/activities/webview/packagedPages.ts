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
 * left. Anything else has no sub-page (the caller shows the error page).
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
  const segments = decoded.slice(1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
  return `${PACKAGED_ROOT}${route}/${segments.join('/')}`;
}

/** Whether `path` is one of the pages a web view page of `route` may show from the package. */
export function isPackagedPageOf(route: string, path: string): boolean {
  if (path === WEB_VIEW_ERROR_PAGE) return true;
  const prefix = `${PACKAGED_ROOT}${route}/`;
  return path.startsWith(prefix) && subPagePath(route, `/${path.slice(prefix.length)}`) === path;
}
