/*
 * Draws the bar at the top of a page and works out what goes into it. Small pure functions turn
 * the page's record, its theme and the navigator's state into decisions: which actions there are,
 * how they split into buttons and menu rows, what the leading slot holds and whether a shadow is
 * cast. AppBar puts these together but takes its action list as a prop, so appBarActionsOf has to
 * be applied by whoever renders the bar. Actions drawn as icons, in their own button form or as
 * menu rows all get the same navigation object.
 */
import React, { useState } from 'react';
import { Platform, StatusBar, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton, Menu, shadow } from 'react-native-paper';
import { FreshMenu } from '../shared/FreshMenu';
import { useFirstContentPainted } from '../platform/pagePaint/pagePaint';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ActivityConfig, AppBarAction, AppBarActionContext } from '../config/types';
import { ABOUT_ROUTE, leadingModeOf } from '../config/activities';
import { cssColor, isOpaque } from '../theme/colors';
import { onPrimarySurfaceColor } from '../theme/themes';
import { appBarColor, textStyleOf } from '../theme/toolkitThemes';
import { backArrowGlyph, startAligned } from './PageFrameDirection';
import type { AppTheme, IconTheme } from '../theme/types';

export { ABOUT_ROUTE };

/** The toolbar's own height; the bar adds the status bar's height above it. */
export const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
const DEFAULT_ELEVATION = 4;
const MENU_ITEM_HEIGHT = 48;

/**
 * Limits literal glyph names to those in the icon font. An action's icon is a plain string cast to
 * this type, so the compiler does not check names that come from records.
 */
type GlyphName = keyof typeof MaterialIcons.glyphMap;

/** Opens the about page directly: it is not an activity navigation, so no broker, no ads. */
export const aboutAction: AppBarAction = Object.freeze({
  key: 'about',
  icon: 'info-outline',
  label: 'About',
  run: (context: AppBarActionContext) => context.push(ABOUT_ROUTE),
});

/** The record's actions, then About, except on the about page and its sub-pages. */
export function appBarActionsOf(config: ActivityConfig): readonly AppBarAction[] {
  // The sub-page copies made by AboutActivityConfig.copyWith cannot change the route, so they
  // still match here and get no About action. Both branches build a new array, leaving the
  // record's own list untouched.
  return config.route === ABOUT_ROUTE ? [...config.appBarActions] : [...config.appBarActions, aboutAction];
}

/** Up to three actions fit as buttons; with more, two stay buttons and the rest overflow. */
export function actionLayout(actions: readonly AppBarAction[]): {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  // The menu button takes the third place. A record with three actions of its own has four once
  // About is added: the first two stay buttons, and the third and About go into the menu.
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingSlot = 'empty' | 'drawer' | 'back';

/**
 * The order of the checks sets the priority. A leading mode of 'none' wins even when a drawer is
 * attached, and an attached drawer wins over going back. The 'drawer' mode has no branch of its
 * own: without an attached drawer such a page shows the back button, or nothing when there is no
 * page to return to.
 */
export function leadingSlotOf(
  config: ActivityConfig,
  drawerAttached: boolean,
  canGoBack: boolean,
): LeadingSlot {
  if (leadingModeOf(config) === 'none') return 'empty';
  if (drawerAttached) return 'drawer';
  return canGoBack ? 'back' : 'empty';
}

/** A bar over a translucent colour casts no shadow. */
export function appBarElevation(theme: AppTheme): number {
  return isOpaque(appBarColor(theme)) ? DEFAULT_ELEVATION : 0;
}

/** What the bar needs from the navigator of its page. */
export interface AppBarNavigation extends AppBarActionContext {
  canGoBack(): boolean;
  goBack(): void;
}

export interface AppBarProps {
  readonly config: ActivityConfig;
  /**
   * Drawn in this order. Their keys serve as React keys and as part of the test ids, so they must
   * be unique within the list.
   */
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme;
  readonly navigation: AppBarNavigation;
  /** Present when the page has a drawer attached. */
  readonly onOpenDrawer?: () => void;
  readonly rightToLeft: boolean;
}

export function AppBar({ config, actions, theme, navigation, onOpenDrawer, rightToLeft }: AppBarProps) {
  // The bar is drawn under the status bar and pads itself by the top inset: with an inset of 24 it
  // is 80 high, 24 of padding and 56 of toolbar.
  const insets = useSafeAreaInsets();
  const barTheme = theme.appBarTheme;
  const fallbackIcons: IconTheme = { size: 24, opacity: 1, color: onPrimarySurfaceColor(theme.colorScheme) };
  // The first icon theme present is taken whole; sizes, colours and opacities are not merged
  // across levels. Actions use their own theme if the bar theme has one, otherwise whatever the
  // leading icon uses.
  const leadingIcons = barTheme?.iconTheme ?? theme.primaryIconTheme ?? fallbackIcons;
  const actionIcons = barTheme?.actionsIconTheme ?? leadingIcons;
  const titleStyle = barTheme?.titleTextStyle ?? theme.primaryTextTheme?.headline6 ?? { fontSize: 20 };
  const elevation = appBarElevation(theme);
  // The handler's presence is what marks a drawer as attached, so passing one to a page without a
  // drawer would replace its back button.
  const leading = leadingSlotOf(config, onOpenDrawer !== undefined, navigation.canGoBack());
  const { buttons, overflow } = actionLayout(actions);

  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        {
          height: insets.top + TOOLBAR_HEIGHT,
          paddingTop: insets.top,
          backgroundColor: cssColor(appBarColor(theme)),
        },
        elevationStyle(elevation),
      ]}
    >
      <StatusBar
        barStyle={
          barTheme?.systemOverlayStyle.statusBarIconBrightness === 'dark' ? 'dark-content' : 'light-content'
        }
      />
      <View style={styles.toolbar}>
        {leading === 'drawer' && onOpenDrawer ? (
          <BarButton
            testID="drawer-button"
            glyph="menu"
            label="Open navigation menu"
            icons={leadingIcons}
            onPress={onOpenDrawer}
          />
        ) : null}
        {leading === 'back' ? (
          <BarButton
            testID="back-button"
            glyph={backArrowGlyph(rightToLeft)}
            label="Back"
            icons={leadingIcons}
            onPress={() => navigation.goBack()}
          />
        ) : null}
        <Text
          testID="app-bar-title"
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, startAligned(rightToLeft), textStyleOf(titleStyle)]}
        >
          {config.title}
        </Text>
        {buttons.map((action) =>
          action.ButtonForm ? (
            <View
              key={action.key}
              testID={`app-bar-action-${action.key}`}
              style={{ opacity: actionIcons.opacity }}
            >
              <action.ButtonForm
                color={cssColor(actionIcons.color)}
                size={actionIcons.size}
                context={navigation}
              />
            </View>
          ) : (
            <BarButton
              key={action.key}
              testID={`app-bar-action-${action.key}`}
              glyph={action.icon as GlyphName}
              label={action.label}
              icons={actionIcons}
              onPress={() => action.run(navigation)}
            />
          ),
        )}
        {overflow.length > 0 ? (
          <OverflowMenu actions={overflow} theme={theme} icons={actionIcons} navigation={navigation} />
        ) : null}
      </View>
    </View>
  );
}

function elevationStyle(elevation: number): ViewStyle {
  // Zeroes both the Android elevation and the shadow opacity, so one style is flat on every
  // platform.
  if (elevation === 0) return styles.flat;
  // Android draws elevation itself; elsewhere the library's matching shadow stands in.
  return Platform.OS === 'android' ? { elevation } : (shadow(elevation) as ViewStyle);
}

/**
 * The icon button shared by the leading slot, the plain actions and the menu's anchor. Opacity is
 * set on the whole button, because the icon colour is passed on separately.
 */
function BarButton({
  testID,
  glyph,
  label,
  icons,
  onPress,
}: {
  readonly testID: string;
  readonly glyph: GlyphName;
  readonly label: string;
  readonly icons: IconTheme;
  readonly onPress: () => void;
}) {
  // The icon asks for its font when first drawn; in a browser that waits until the page has
  // painted its first content, so no font request holds up the first paint. The icon draws
  // nothing before its font has arrived anyway: a box of its size holds the place.
  const drawGlyph = useFirstContentPainted();
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={label}
      size={icons.size}
      iconColor={cssColor(icons.color)}
      style={[styles.button, { opacity: icons.opacity }]}
      icon={({ size, color }) =>
        drawGlyph ? (
          <MaterialIcons name={glyph} size={size} color={color} />
        ) : (
          <View style={{ width: size, height: size }} />
        )
      }
      onPress={onPress}
    />
  );
}

/**
 * Shows the actions that did not fit as buttons, by label only. Whether it is open is kept here,
 * so opening it does not redraw the rest of the bar.
 */
function OverflowMenu({
  actions,
  theme,
  icons,
  navigation,
}: {
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme;
  readonly icons: IconTheme;
  readonly navigation: AppBarNavigation;
}) {
  const [open, setOpen] = useState(false);
  return (
    <FreshMenu
      testID="overflow-menu"
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: cssColor(theme.colorScheme.background) }}
      anchor={
        <BarButton
          testID="overflow-menu-button"
          glyph="more-vert"
          label="Show menu"
          icons={icons}
          onPress={() => setOpen(true)}
        />
      }
    >
      {actions.map((action) => (
        <Menu.Item
          key={action.key}
          testID={`overflow-item-${action.key}`}
          title={action.label}
          style={styles.menuItem}
          onPress={() => {
            // Closing comes first because an action may push a page while this one stays mounted
            // beneath it; the menu must not still be open on return.
            setOpen(false);
            action.run(navigation);
          }}
        />
      ))}
    </FreshMenu>
  );
}

/**
 * The title's flex takes up the width left over, which keeps the actions at the far end. The
 * zIndex puts the bar above its sibling content, so that content does not cover the shadow.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  flat: { elevation: 0, shadowOpacity: 0 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginHorizontal: TITLE_SPACING },
  button: { margin: 0 },
  menuItem: { height: MENU_ITEM_HEIGHT },
});
