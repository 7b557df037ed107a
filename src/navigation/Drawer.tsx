/*
 * Draws the contents of the side drawer: a coloured header, a scrolling list built from the
 * configured items, and a fixed About row below it. The page's theme is turned into a drawer theme
 * once per render, and the rows and small style helpers read their colours, sizes and text styles
 * from that, with fallbacks where it leaves a value out. Presses are only reported through
 * callbacks; opening pages and sliding the sheet are left to the caller. Activity icons are
 * configured as code points while the icon component takes names, so a lookup table shared by the
 * whole module translates between them.
 */
import React, { useEffect, useRef, type ComponentType } from 'react';
import {
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
  type TextStyle as NativeTextStyle,
} from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ActivityConfig, DrawerConfig, DrawerItem } from '../config/types';
import { cssColor } from '../theme/colors';
import { textStyleOf } from '../theme/toolkitThemes';
import type { AppTheme, TextStyle } from '../theme/types';
import { drawerThemeOf, type DrawerTheme } from './DrawerTheme';
import { startAligned, startMargin } from './PageFrameDirection';

/**
 * Declares just the parts of the icon set used here. The raw glyph map goes from name to code
 * point, the opposite of the direction the configuration needs.
 */
type FontAwesome5Icon = ComponentType<{ name: string; solid?: boolean; size?: number; color?: string }> & {
  getRawGlyphMap(style?: string): Readonly<Record<string, number>>;
  getFontFamily(style?: string): string;
};
// The icon set is published without its types.
const SolidIcon = FontAwesome5 as FontAwesome5Icon;

/**
 * Stays undefined until the first lookup, then is kept for the life of the module, so the glyph
 * map is inverted once and not for each row.
 */
let glyphNames: Map<number, string> | undefined;

/** The name under which the solid Font Awesome 5 set draws a code point, if it has one. */
export function solidGlyphName(codePoint: number): string | undefined {
  if (!glyphNames) {
    glyphNames = new Map();
    for (const [name, point] of Object.entries(SolidIcon.getRawGlyphMap('solid'))) {
      // Several names may share one code point; the first one listed is kept, so the result does
      // not depend on later aliases.
      if (!glyphNames.has(point)) glyphNames.set(point, name);
    }
  }
  // Undefined for a code point the set does not list; `SolidGlyph` then draws the character
  // itself.
  return glyphNames.get(codePoint);
}

/** A Font Awesome 5 solid glyph given by its code point, as configured for activities. */
export function SolidGlyph({ codePoint, size, color }: { codePoint: number; size: number; color: string }) {
  const name = solidGlyphName(codePoint);
  if (name) return <SolidIcon name={name} solid size={size} color={color} />;
  // Not in the set's name list: the code point drawn in the set's own font still shows it.
  return (
    <Text style={{ fontFamily: SolidIcon.getFontFamily('solid'), fontSize: size, color }}>
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

/**
 * Height without the top safe-area inset, which is added when drawn: with an inset of 44 the
 * header is 204 high and its text area starts at 60.
 */
const HEADER_HEIGHT = 160;

export interface AppDrawerProps {
  readonly drawer: DrawerConfig;
  /** The theme of the page the drawer belongs to. */
  readonly theme: AppTheme;
  /** Whether the drawer is showing: the list's scrollbar is flashed on each opening. */
  readonly open: boolean;
  readonly onOpenActivity: (activity: ActivityConfig) => void;
  readonly onOpenAbout: () => void;
  readonly rightToLeft: boolean;
}

/** The navigation drawer: a header, the configured items, and the About row at the foot. */
export function AppDrawer({ drawer, theme, open, onOpenActivity, onOpenAbout, rightToLeft }: AppDrawerProps) {
  const align = startAligned(rightToLeft);
  const drawerTheme = drawerThemeOf(theme);
  const scheme = drawerTheme.base.colorScheme;
  const insets = useSafeAreaInsets();
  const list = useRef<ScrollViewInstance>(null);
  // Also runs after the first mount, so a drawer that mounts already open flashes its scrollbar
  // too. Closing does nothing.
  useEffect(() => {
    if (open) list.current?.flashScrollIndicators();
  }, [open]);
  const onBackground = cssColor(scheme.onBackground);

  return (
    <View style={[styles.drawer, { paddingBottom: insets.bottom }]}>
      <View
        testID="drawer-header"
        style={[
          styles.header,
          {
            height: HEADER_HEIGHT + insets.top,
            paddingTop: insets.top + 16,
            backgroundColor: cssColor(scheme.primary),
            // The header's rule is drawn in the drawer's own divider style, like its list dividers.
            borderBottomColor: cssColor(drawerTheme.divider.color),
            borderBottomWidth: drawerTheme.divider.thickness,
          },
        ]}
      >
        <Text testID="drawer-title" style={textStyleOf(headerStyle(drawerTheme, 'headline5'))}>
          {drawer.headerTitle}
        </Text>
        <Text testID="drawer-subtitle" style={textStyleOf(headerStyle(drawerTheme, 'subtitle1'))}>
          {drawer.headerSubtitle}
        </Text>
      </View>
      <ScrollView ref={list} style={styles.list} persistentScrollbar showsVerticalScrollIndicator>
        {drawer.items.map((item, index) => (
          <DrawerRow
            key={rowKey(item, index)}
            item={item}
            theme={drawerTheme}
            align={align}
            rightToLeft={rightToLeft}
            onOpenActivity={onOpenActivity}
          />
        ))}
      </ScrollView>
      <View testID="drawer-footer-rule" style={[styles.footerRule, { backgroundColor: onBackground }]} />
      <Pressable testID="drawer-about" accessibilityRole="button" style={styles.row} onPress={onOpenAbout}>
        <View style={[styles.leading, { minWidth: iconSize(drawerTheme) + 5 }]}>
          <MaterialIcons
            name="info-outline"
            size={iconSize(drawerTheme)}
            color={cssColor(scheme.primaryContainer ?? scheme.primary)}
          />
        </View>
        <Text style={[styles.rowTitle, align, textStyleOf(rowTitleStyle(drawerTheme))]}>About</Text>
      </Pressable>
    </View>
  );
}

function DrawerRow({
  item,
  theme,
  align,
  rightToLeft,
  onOpenActivity,
}: {
  readonly item: DrawerItem;
  readonly theme: DrawerTheme;
  readonly align: NativeTextStyle;
  readonly rightToLeft: boolean;
  readonly onOpenActivity: (activity: ActivityConfig) => void;
}) {
  // The item's `height` is the space it takes up and `thickness` the line centred in it: 16 and 2
  // leave 7 above and below. The indent applies on the leading side only.
  if (item.type === 'divider') {
    return (
      <View testID="drawer-divider" style={[styles.dividerBox, { height: item.height }]}>
        <View
          testID="divider-line"
          style={{
            height: item.thickness,
            ...startMargin(rightToLeft, item.indent),
            backgroundColor: cssColor(theme.divider.color),
          }}
        />
      </View>
    );
  }
  const { activity } = item;
  const size = iconSize(theme);
  return (
    <Pressable
      testID={`drawer-item-${activity.route}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onOpenActivity(activity)}
    >
      <View style={[styles.leading, { minWidth: size + 5 }]}>
        <SolidGlyph
          codePoint={activity.icon}
          size={size}
          color={cssColor(theme.iconTheme?.color ?? theme.base.colorScheme.onBackground)}
        />
      </View>
      <Text numberOfLines={1} style={[styles.rowTitle, align, textStyleOf(rowTitleStyle(theme))]}>
        {activity.title}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the activity rows and the About row, whose icon columns are at least this plus 5 wide
 * (29 by default), so that their titles line up.
 */
const iconSize = (theme: DrawerTheme) => theme.iconTheme?.size ?? 24;

/**
 * A role missing from the primary text theme falls back to 24 or 16 in `onPrimary`, the colour
 * meant to be read on the header's primary background.
 */
function headerStyle(theme: DrawerTheme, role: 'headline5' | 'subtitle1'): TextStyle {
  return (
    theme.primaryTextTheme[role] ?? {
      fontSize: role === 'headline5' ? 24 : 16,
      color: theme.base.colorScheme.onPrimary,
    }
  );
}

/** List rows use the body's subtitle style, like the toolkit's list tiles. */
function rowTitleStyle(theme: DrawerTheme): TextStyle {
  return theme.textTheme?.subtitle1 ?? { fontSize: 16, color: theme.base.colorScheme.onBackground };
}

/**
 * Activity rows are keyed by route, so they keep their identity when the list is reordered, but a
 * route listed twice would give duplicate keys. Dividers have nothing of their own to identify
 * them and use their position.
 */
function rowKey(item: DrawerItem, index: number): string {
  return item.type === 'activity' ? `activity-${item.activity.route}` : `divider-${index}`;
}

/**
 * The list's `flex: 1` takes up the height left between the header and the footer, which keeps the
 * About row at the bottom however few items there are.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: {
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  list: { flex: 1 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { alignItems: 'flex-start', justifyContent: 'center', marginRight: 16 },
  rowTitle: { flex: 1 },
  dividerBox: { justifyContent: 'center' },
  footerRule: { height: 0.4 },
});
