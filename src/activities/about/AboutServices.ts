import type { OpenExternalLink } from '../../platform/openExternalLink/types';
import type { WebViewServices } from '../webview/WebViewServices';

export interface AboutServices {
  readonly openExternalLink: OpenExternalLink;
  /** For the terms page's embedded view. */
  readonly webView: Pick<WebViewServices, 'Browser'>;
}

/** The unnamed page that shows the privacy policy. */
export const TERMS_SCREEN = 'terms';
