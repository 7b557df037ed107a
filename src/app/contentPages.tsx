import React from 'react';
import { AboutPage } from '../activities/about/AboutPage';
import { EmbeddedWebView } from '../activities/webview/EmbeddedWebView';
import { CLOSE_HANDLER_NAME } from '../ads/engagement/promotion/PromotionPageState';
import { TermsRoute } from '../activities/about/TermsPage';
import { WebViewPage } from '../activities/webview/WebViewPage';
import { WebViewSubPage } from '../activities/webview/WebViewSubPage';
import type { AboutActivityConfig, WebViewActivityConfig } from '../config/types';
import { aboutServices, browser, webViewServices } from './contentServices';

// The pages that show web pages (and the promotion's page) travel in one chunk: they share the browser, and code that two
// lazily loaded parts share would otherwise go to a common chunk that the web build loads at start.

export function WebViewActivityPage({ config }: { readonly config: WebViewActivityConfig }) {
  return <WebViewPage config={config} services={webViewServices()} />;
}

export function AboutActivityPage({ config }: { readonly config: AboutActivityConfig }) {
  return <AboutPage config={config} services={aboutServices()} />;
}

export const SubPageRoute = () => <WebViewSubPage services={webViewServices()} />;

export const TermsPageRoute = () => <TermsRoute services={aboutServices()} />;

/** The promotion's page in its dialog; the page may close the dialog through "closeWebView". */
export function PromotionPage({ url, onClose }: { readonly url: string; readonly onClose: () => void }) {
  return (
    <EmbeddedWebView
      address={url}
      scriptHandlers={[{ name: CLOSE_HANDLER_NAME, callback: onClose }]}
      clearCache={false}
      services={{ Browser: browser() }}
      testID="promotion-page"
    />
  );
}
