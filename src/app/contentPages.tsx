import React from 'react';
import { AboutPage } from '../activities/about/AboutPage';
import { TermsRoute } from '../activities/about/TermsPage';
import { WebViewPage } from '../activities/webview/WebViewPage';
import { WebViewSubPage } from '../activities/webview/WebViewSubPage';
import type { AboutActivityConfig, WebViewActivityConfig } from '../config/types';
import { aboutServices, webViewServices } from './contentServices';

// The pages that show web pages travel in one chunk: they share the browser, and code that two
// lazily loaded parts share would otherwise go to a common chunk that the web build loads at start.

export function WebViewActivityPage({ config }: { readonly config: WebViewActivityConfig }) {
  return <WebViewPage config={config} services={webViewServices()} />;
}

export function AboutActivityPage({ config }: { readonly config: AboutActivityConfig }) {
  return <AboutPage config={config} services={aboutServices()} />;
}

export const SubPageRoute = () => <WebViewSubPage services={webViewServices()} />;

export const TermsPageRoute = () => <TermsRoute services={aboutServices()} />;
