import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActivityConfig, WebViewActivityConfig as WebViewRecord } from '../../config/types';
import { WebViewActivityConfig } from '../../config/activities';
import { useAppConfig, useOpenActivity } from '../../navigation/AppProviders';
import { PageFrame } from '../../navigation/PageFrame';
import { useStackNavigation, type StackNavigation } from '../../navigation/stackNavigation';
import { browserHistory } from '../../platform/browserHistory/browserHistory';
import { handleInAppLink } from './inAppLink';
import { decideNavigation } from './linkPolicy';
import { subPagePath, WEB_VIEW_ERROR_PAGE } from './packagedPages';
import { refreshAction } from './RefreshAction';
import { WebViewCubit } from './WebViewCubit';
import {
  WEB_SUB_PAGE_SCREEN,
  WEB_VIEW_SETTINGS,
  type WebSubPageParams,
  type WebViewServices,
} from './WebViewServices';

/**
 * A web view activity's page: its address in the browser inside the common frame, with a
 * Refresh action, the link policy on every navigation and back stepping through the page's
 * history before it leaves the screen.
 */
export function WebViewPage({
  config,
  services,
  testID = `page-${config.route}`,
}: {
  readonly config: WebViewRecord;
  readonly services: WebViewServices;
  readonly testID?: string;
}) {
  const app = useAppConfig();
  const navigation = useStackNavigation();
  const openActivity = useOpenActivity();
  const [cubit] = useState(() => new WebViewCubit());
  useEffect(() => () => cubit.close(), [cubit]);

  const framed = useMemo(
    () =>
      WebViewActivityConfig.copyWith(config, {
        appBarActions: [refreshAction(cubit), ...config.appBarActions],
      }),
    [config, cubit],
  );

  const openSubPage = useCallback(
    (owner: WebViewRecord, rest: string) => {
      const path = subPagePath(owner.route, rest);
      const url = path !== undefined && services.assets.has(path) ? path : WEB_VIEW_ERROR_PAGE;
      const params: WebSubPageParams = { route: owner.route, url };
      navigation.push(WEB_SUB_PAGE_SCREEN, { ...params });
    },
    [navigation, services],
  );

  // The configuration is read once, as the page is built; it never changes during a run.
  const activities = app.activities;
  const decide = useCallback(
    (address: string) =>
      decideNavigation(address, {
        handleInAppLink: (link) =>
          handleInAppLink(link, {
            activities,
            openActivity: (target: ActivityConfig) => void openActivity(target),
            openSubPage,
          }),
        openExternalLink: (link) => void services.openExternalLink(link),
        log: services.log,
      }),
    [activities, openActivity, openSubPage, services],
  );

  useBackThroughHistory(navigation, cubit);

  const Browser = services.Browser;
  return (
    <PageFrame config={framed}>
      <View style={styles.fill} testID={testID}>
        <Browser
          initialUrl={config.url}
          settings={WEB_VIEW_SETTINGS}
          pullToRefresh={cubit.pullToRefresh}
          onCreated={(controller) => cubit.onCreated(controller)}
          onProgressChanged={(progress) => cubit.onProgressChanged(progress)}
          onLoadStop={() => cubit.onLoadStop()}
          onLoadError={() => cubit.onLoadError()}
          decideNavigation={decide}
          testID="web-view-browser"
        />
      </View>
    </PageFrame>
  );
}

/**
 * Every way of leaving the page (the system back button, the bar's back arrow) first steps
 * back in the page's own history; the page is left only when there is nothing to go back to.
 */
function useBackThroughHistory(navigation: StackNavigation, cubit: WebViewCubit): void {
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        event.preventDefault();
        // The browser's back has moved the address already, and the navigation library puts it
        // back when the removal is refused. Leaving waits for that: two moves under way at once
        // cross, and the address would stay on this page while the page beneath shows.
        const addressSettled = browserHistory.isTraversing() ? browserHistory.nextMove() : undefined;
        void cubit
          .goBack()
          .catch(() => 'leave' as const)
          .then(async (outcome) => {
            if (outcome !== 'leave') return;
            await addressSettled;
            leaving.current = true;
            navigation.dispatch(event.data.action);
          });
      }),
    [navigation, cubit],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
