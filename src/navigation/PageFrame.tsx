import React, {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ActivityConfig } from '../config/types';
import { leadingModeOf, pageLabel } from '../config/activities';
import { cssColor } from '../theme/colors';
import { CONTENT_COLUMN_WIDTH, useWideWindow } from '../shared/wideWindow';
import { useRateCheckAfterDraw } from './rateCheckSlot';
import { ABOUT_ROUTE, AppBar, appBarActionsOf, type AppBarNavigation } from './AppBar';
import { useAppConfig, useOpenActivity } from './AppProviders';
import { lazyPage } from './lazyPage';
import { BottomArea, GamificationOverlaySlot, NowPlayingSlot } from './PageFrameSlots';
import { useRightToLeft } from './PageFrameDirection';
import { ThemeScope } from './PageFrameTheme';
import { useStackNavigation } from './stackNavigation';
import { SystemBarsContext } from './SystemBarsContext';

export { useAppTheme } from './PageFrameTheme';

/** False in a bundle whose build names no drawer routes (tools/metro/inlineBuildSettings.js). */
declare const __BUILD_HAS_DRAWER__: boolean | undefined;

// The drawer (with its icon sets) arrives with the first page that leads with one; such a page
// shows the progress indicator until then. A build without drawer routes bundles none of it.
const DrawerFrame =
  typeof __BUILD_HAS_DRAWER__ === 'undefined' || __BUILD_HAS_DRAWER__
    ? lazyPage(() => import('./DrawerFrame').then((module) => module.DrawerFrame))
    : undefined;

export interface PageFrameProps {
  /** The page's record; web view and about pages pass a copy with their extra actions. */
  readonly config: ActivityConfig;
  /** The content, under the app bar. */
  readonly children?: ReactNode;
  /**
   * A body that places the app bar itself instead (the dashboard scrolls it away with its
   * grid). Such a page has no promotion overlay.
   */
  readonly renderBody?: (appBar: ReactElement) => ReactNode;
}

/**
 * The frame every activity page shares: the activity's theme over a plain background, the
 * app bar, the drawer for pages that lead with one, the banner area at the bottom and the
 * promotion overlay above the content.
 */
export function PageFrame({ config, children, renderBody }: PageFrameProps) {
  const app = useAppConfig();
  const theme = config.theme ?? app.theme;
  const navigation = useStackNavigation();
  const openActivity = useOpenActivity();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const afterClose = useRef<(() => void) | null>(null);
  useRateCheckAfterDraw();

  // A row of the drawer closes it first; what the row does runs once the closed drawer has
  // been committed, so the next page never appears under an open drawer.
  useEffect(() => {
    if (drawerOpen) return;
    const next = afterClose.current;
    afterClose.current = null;
    next?.();
  }, [drawerOpen]);
  const closeDrawerThen = (next: () => void) => {
    if (!drawerOpen) return next();
    afterClose.current = next;
    setDrawerOpen(false);
  };

  const barNavigation = useMemo<AppBarNavigation>(
    () => ({
      push: (route) => navigation.push(route),
      canGoBack: () => navigation.canGoBack(),
      goBack: () => navigation.goBack(),
    }),
    [navigation],
  );
  const hasDrawer = leadingModeOf(config) === 'drawer';
  // The app bar and the banner strip span a wide window; the content keeps to a column.
  const wide = useWideWindow();
  const rightToLeft = useRightToLeft();

  // Pages are drawn edge to edge: the bottom system inset (Android's navigation bar, the home
  // indicator) is kept clear of the banner and the page, and on Android it is painted in the
  // app bar theme's navigation bar colour behind the transparent bar, whose buttons follow the
  // theme's icon brightness.
  const insets = useSafeAreaInsets();
  const systemBars = useContext(SystemBarsContext);
  const overlay = theme.appBarTheme?.systemOverlayStyle;
  const navigationBarIcons = overlay?.navigationBarIconBrightness;
  useEffect(() => {
    if (navigationBarIcons) systemBars.setNavigationBarIcons(navigationBarIcons);
  }, [systemBars, navigationBarIcons]);
  const insetColor =
    Platform.OS === 'android' && overlay ? cssColor(overlay.navigationBarColor) : 'transparent';

  const appBar = (
    <AppBar
      config={config}
      actions={appBarActionsOf(config)}
      theme={theme}
      navigation={barNavigation}
      rightToLeft={rightToLeft}
      onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined}
    />
  );
  const page = (
    <View
      testID="page-background"
      style={[styles.fill, { backgroundColor: cssColor(theme.colorScheme.background) }]}
    >
      {renderBody ? (
        <View style={styles.fill}>{renderBody(appBar)}</View>
      ) : (
        <View style={styles.stack}>
          <View style={styles.fill}>
            {appBar}
            <View style={[styles.fill, wide && styles.column]} testID="page-content">
              {children}
            </View>
          </View>
          {wide ? (
            // The promotion is laid out over the content's column, not over the whole window.
            <View style={styles.overlayColumn} pointerEvents="box-none">
              <GamificationOverlaySlot route={config.route} />
            </View>
          ) : (
            <GamificationOverlaySlot route={config.route} />
          )}
        </View>
      )}
      <NowPlayingSlot />
      <BottomArea config={config} />
      {insets.bottom > 0 ? (
        <View testID="bottom-inset" style={{ height: insets.bottom, backgroundColor: insetColor }} />
      ) : null}
    </View>
  );

  return (
    <ThemeScope theme={theme}>
      {/* A labelled region: a label on a plain element is read by no assistive technology. */}
      <View style={styles.fill} role="region" accessibilityLabel={pageLabel(config)} testID="page-frame">
        {hasDrawer && DrawerFrame ? (
          <DrawerFrame
            drawer={app.drawer}
            theme={theme}
            rightToLeft={rightToLeft}
            open={drawerOpen}
            onOpenChange={setDrawerOpen}
            drawerColor={cssColor(theme.canvasColor)}
            onOpenActivity={(activity) => closeDrawerThen(() => void openActivity(activity))}
            onOpenAbout={() => closeDrawerThen(() => navigation.push(ABOUT_ROUTE))}
          >
            {page}
          </DrawerFrame>
        ) : (
          page
        )}
      </View>
    </ThemeScope>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: CONTENT_COLUMN_WIDTH, alignSelf: 'center' },
  overlayColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    maxWidth: CONTENT_COLUMN_WIDTH,
    marginHorizontal: 'auto',
  },
  fill: { flex: 1 },
  stack: { flex: 1, position: 'relative' },
});
