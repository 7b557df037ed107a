import React from 'react';
import { Platform, StyleSheet, Text, View, type ViewProps, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { TouchableRipple } from 'react-native-paper';
import type { CardMargin, DashboardCardConfig } from '../../config/types';
import type { PackagedImageSource } from '../../platform/packagedAssets/types';
import { faceName, knownFamily } from '../../platform/fonts/catalogue';
import { cssColor } from '../../theme/colors';

const TITLE_BAR_MIN_HEIGHT = 67;

export interface DashboardCardProps {
  readonly card: DashboardCardConfig;
  readonly image: PackagedImageSource | undefined;
  /**
   * The first card's image is the page's largest paint: loaded at once and ahead of the other
   * images (the others load as they come into view).
   */
  readonly first?: boolean;
  /** None for a plain card: it neither ripples nor acts. */
  readonly onPress?: () => void;
  readonly rightToLeft: boolean;
  readonly testID: string;
}

/**
 * One card: a clipped rounded surface in its margin, the image covering it, and the title bar
 * at its bottom (its text is part of the image in this build, the title itself is transparent).
 */
export function DashboardCard({ card, image, first = false, onPress, rightToLeft, testID }: DashboardCardProps) {
  const surface: ViewStyle = {
    ...marginStyle(card.margin, rightToLeft),
    backgroundColor: cssColor(card.cardColor),
    borderRadius: card.cornerRadius,
  };
  const content = (
    <View style={styles.fill}>
      {image !== undefined ? (
        <Image
          source={image}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          loading={first ? 'eager' : 'lazy'}
          priority={first ? 'high' : 'normal'}
          // Decorative: the card's title (drawn into the image) is its text and its tap label.
          accessibilityLabel=""
          testID={`${testID}-image`}
        />
      ) : null}
      <View style={styles.bottom} pointerEvents="none">
        <View style={[styles.titleBar, { backgroundColor: cssColor(card.captionColor) }]}>
          <Text style={[titleStyle(card), textAlignment(rightToLeft)]} numberOfLines={2}>
            {card.title}
          </Text>
          <View style={styles.titleGap} />
        </View>
      </View>
    </View>
  );
  return (
    <View testID={testID} style={[styles.surface, surface]} {...(onPress ? FOCUS_RING_AROUND : {})}>
      {onPress ? (
        <TouchableRipple
          style={styles.fill}
          onPress={onPress}
          accessibilityRole={card.variant === 'link' ? 'link' : 'button'}
          accessibilityLabel={card.title}
          testID={`${testID}-tap`}
        >
          {content}
        </TouchableRipple>
      ) : (
        content
      )}
    </View>
  );
}

/**
 * The configured margins are laid out for the grid's column order: in a right-to-left layout,
 * where the columns run from the right, the left and right margins swap with them.
 */
function marginStyle(margin: CardMargin, rightToLeft: boolean): ViewStyle {
  return {
    marginTop: margin.top,
    marginBottom: margin.bottom,
    marginLeft: rightToLeft ? margin.right : margin.left,
    marginRight: rightToLeft ? margin.left : margin.right,
  };
}

function titleStyle(card: DashboardCardConfig) {
  const style = card.titleStyle;
  return {
    fontFamily: knownFamily(style.family) ? faceName(style.family, style.fontWeight) : undefined,
    fontSize: style.fontSize,
    color: cssColor(style.color),
  };
}

function textAlignment(rightToLeft: boolean) {
  // Browsers align text by its own script; the start of the layout is named there.
  if (Platform.OS !== 'web') return undefined;
  return { textAlign: rightToLeft ? ('right' as const) : ('left' as const) };
}

/**
 * The focus ring of a card's tap area is cut away by the card's clipping to its rounded shape
 * (and drawn under its image): in a browser the card's surface draws the ring around itself
 * while the tap area has the keyboard's focus (public/index.html's style). React Native's types
 * do not know the data attributes the web renderer writes.
 */
const FOCUS_RING_AROUND = { dataSet: { focusRing: 'around' } } as unknown as ViewProps;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  surface: { flex: 1, overflow: 'hidden', borderWidth: 0 },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'stretch' },
  titleBar: {
    minHeight: TITLE_BAR_MIN_HEIGHT,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  titleGap: { height: 2.5 },
});
