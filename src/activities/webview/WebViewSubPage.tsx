import React from 'react';
import { useRoute } from '@react-navigation/native';
import { activityOfKind, WebViewActivityConfig } from '../../config/activities';
import { useAppConfig } from '../../navigation/AppProviders';
import { ErrorView } from '../../shared/ErrorView';
import { isPackagedPageOf, WEB_VIEW_ERROR_PAGE } from './packagedPages';
import { WebViewPage } from './WebViewPage';
import type { WebViewServices } from './WebViewServices';

/**
 * A packaged sub-page of a web view activity, pushed without a route name. Its parameters come
 * back from the page's address after a reload, so only a packaged page of that activity is
 * shown; anything else shows the error page.
 */
export function WebViewSubPage({ services }: { readonly services: WebViewServices }) {
  const app = useAppConfig();
  const params = (useRoute().params ?? {}) as Readonly<Record<string, unknown>>;
  const route = typeof params.route === 'string' ? params.route : '';
  const owner = activityOfKind(app, 'web_view_activity', route);
  if (!owner) return <ErrorView title="This page is not part of the app." />;
  const asked = typeof params.url === 'string' ? params.url : '';
  const url = isPackagedPageOf(owner.route, asked) ? asked : WEB_VIEW_ERROR_PAGE;
  return (
    <WebViewPage
      config={WebViewActivityConfig.copyWith(owner, { url })}
      services={services}
      testID="web-sub-page"
    />
  );
}
