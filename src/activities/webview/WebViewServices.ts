import type { OpenExternalLink } from '../../platform/openExternalLink/types';
import type { PackagedAssets } from '../../platform/packagedAssets/types';
import type { BrowserComponent, BrowserSettings } from '../../platform/webView/types';

/** What web view pages and embedded page views are built with. */
export interface WebViewServices {
  readonly Browser: BrowserComponent;
  readonly assets: PackagedAssets;
  readonly openExternalLink: OpenExternalLink;
  /** The developer log. */
  readonly log: (line: string) => void;
}

export const WEB_VIEW_SETTINGS: BrowserSettings = Object.freeze({
  mediaPlaybackRequiresUserGesture: false,
  clearCache: false,
  useHybridComposition: true,
  useWideViewPort: false,
  loadWithOverviewMode: false,
});

export function embeddedViewSettings(clearCache: boolean): BrowserSettings {
  return Object.freeze({
    mediaPlaybackRequiresUserGesture: false,
    clearCache,
    useHybridComposition: true,
    useWideViewPort: false,
  });
}

/** The unnamed page that shows a packaged sub-page (or the error page) of a web view activity. */
export const WEB_SUB_PAGE_SCREEN = 'web-page';

export interface WebSubPageParams {
  readonly route: string;
  readonly url: string;
}
