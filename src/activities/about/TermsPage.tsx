import React, { useMemo } from 'react';
import { useRoute } from '@react-navigation/native';
import { ABOUT_ROUTE, AboutActivityConfig, activityOfKind } from '../../config/activities';
import type { AboutActivityConfig as AboutRecord } from '../../config/types';
import { useAppConfig } from '../../navigation/AppProviders';
import { PageFrame } from '../../navigation/PageFrame';
import { ErrorView } from '../../shared/ErrorView';
import { EmbeddedWebView } from '../webview/EmbeddedWebView';
import type { AboutServices } from './AboutServices';

/**
 * The privacy policy, on an unnamed page over the about page: its bar reads like the about
 * page's (it keeps the route "/about", so no About action) and leads with a back arrow.
 */
export function TermsPage({
  config,
  services,
}: {
  readonly config: AboutRecord;
  readonly services: AboutServices;
}) {
  // The copy keeps the about page's own actions.
  const framed = useMemo(() => AboutActivityConfig.copyWith(config, { leadingMode: 'backButton' }), [config]);
  return (
    <PageFrame config={framed}>
      <EmbeddedWebView
        address={config.privacyPolicyUrl}
        scriptHandlers={[]}
        clearCache={false}
        services={services.webView}
        testID="terms-page"
      />
    </PageFrame>
  );
}

/** The terms page as the navigator shows it: the about record it was opened from, by route. */
export function TermsRoute({ services }: { readonly services: AboutServices }) {
  const app = useAppConfig();
  const params = (useRoute().params ?? {}) as Readonly<Record<string, unknown>>;
  const route = typeof params.route === 'string' ? params.route : ABOUT_ROUTE;
  const about = activityOfKind(app, 'about_activity', route);
  if (!about) return <ErrorView title="This page is not part of the app." />;
  return <TermsPage config={about} services={services} />;
}
