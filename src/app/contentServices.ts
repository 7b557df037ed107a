import type { AboutServices } from '../activities/about/AboutServices';
import type { WebViewServices } from '../activities/webview/WebViewServices';
import { createBrowser } from '../platform/webView/webView';
import { lazy } from '../shared/lazy';
import { logger } from '../shared/logger';
import { openExternalLink, packagedAssets } from './services';

/**
 * The composition root's part for the pages that show web pages (the web view activity, the
 * about page's terms, the promotion's page): loaded with the first of them.
 */

/** The embedded browser every web page of the app is shown in. */
export const browser = lazy(() => createBrowser(packagedAssets()));

export const webViewServices = lazy((): WebViewServices => ({
  Browser: browser(),
  assets: packagedAssets(),
  openExternalLink: openExternalLink(),
  log: (line) => logger.log(line),
}));

export const aboutServices = lazy((): AboutServices => ({
  openExternalLink: openExternalLink(),
  webView: { Browser: browser() },
}));
