import React, { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { DashboardActivityConfig, DashboardCardConfig } from '../../config/types';
import { resolveCards } from '../../config/activities';
import { useAppConfig, useOpenActivity } from '../../navigation/AppProviders';
import { PageFrame } from '../../navigation/PageFrame';
import { useRightToLeft } from '../../navigation/PageFrameDirection';
import { CardGrid } from './CardGrid';
import { dashboardActions, shareContent } from './dashboardActions';
import { MAX_GRID_WIDTH } from './imageSizes';
import type { DashboardServices } from './DashboardServices';

/** The page storage key of the grid's scroll position. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

/**
 * The home screen: the app bar scrolls away with the card grid below it and comes back at the
 * top (it is neither pinned nor floating).
 */
export function DashboardPage({
  config,
  services,
}: {
  readonly config: DashboardActivityConfig;
  readonly services: DashboardServices;
}) {
  const app = useAppConfig();
  const openActivity = useOpenActivity();
  const rightToLeft = useRightToLeft();
  const cards = resolveCards(app, config);
  const framed = useMemo(
    () => ({
      ...config,
      appBarActions: dashboardActions(config, {
        platform: services.platform,
        share: services.share,
        content: () => shareContent(app, services.appDetailsUrl),
      }),
    }),
    [config, services, app],
  );

  const onTap = useCallback(
    (card: DashboardCardConfig) => {
      if (card.variant === 'activity') void openActivity(card.target);
      // Not awaited: an address nothing can open is reported by the app-wide handler.
      else if (card.variant === 'link') void services.openExternalLink(card.url);
    },
    [openActivity, services],
  );

  return (
    <PageFrame
      config={framed}
      renderBody={(appBar) => (
        <DashboardBody
          route={config.route}
          appBar={appBar}
          storage={services.pageStorage}
          renderGrid={(width) => (
            <CardGrid
              cards={cards}
              columnCount={config.columnCount}
              width={width}
              assets={services.assets}
              rightToLeft={rightToLeft}
              onTap={onTap}
            />
          )}
        />
      )}
    />
  );
}

function DashboardBody({
  route,
  appBar,
  storage,
  renderGrid,
}: {
  readonly route: string;
  readonly appBar: ReactElement;
  readonly storage: Map<string, number>;
  readonly renderGrid: (width: number) => ReactElement;
}) {
  const scroll = useRef<ScrollViewInstance>(null);
  const navigation = useNavigation();
  const [width, setWidth] = useState(0);
  const restore = useCallback(() => {
    const offset = storage.get(DASHBOARD_SCROLL_KEY);
    if (offset !== undefined) scroll.current?.scrollTo({ y: offset, animated: false });
  }, [storage]);
  // A page shown again (or drawn anew) finds the grid where it was left.
  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(restore);
      return () => cancelAnimationFrame(frame);
    }, [restore]),
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Only the user's scrolling of the page on top counts.
    if (!navigation.isFocused()) return;
    storage.set(DASHBOARD_SCROLL_KEY, event.nativeEvent.contentOffset.y);
  };
  return (
    <ScrollView
      ref={scroll}
      testID={`page-${route}`}
      style={styles.fill}
      onLayout={(event) => {
        // A covered page that the browser hides measures nothing; its grid stays as it was.
        const measured = event.nativeEvent.layout.width;
        if (measured > 0) setWidth(measured);
      }}
      onContentSizeChange={restore}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // No overscroll glow anywhere. The bounce at both ends is iOS's: an Android scroll view
      // cannot bounce, and a browser rubber-bands only where it does so for every page.
      bounces
      alwaysBounceVertical
      overScrollMode="never"
    >
      {appBar}
      <View style={styles.centred}>{width > 0 ? renderGrid(Math.min(width, MAX_GRID_WIDTH)) : null}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
});
