import React, { useMemo } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle as NativeTextStyle,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton } from 'react-native-paper';
import { cssColor } from '../../../theme/colors';
import { styleInFamily } from '../../../theme/themes';
import { textStyleOf } from '../../../theme/toolkitThemes';
import type { Argb } from '../../../theme/types';
import { useCubitState } from '../../../shared/useCubitSelector';
import type { BannerDetails, GamificationConfig, IconDetails } from './GamificationConfig';
import type { GamificationController } from './GamificationController';
import { parseExternalAddress } from '../../../platform/openExternalLink/externalAddress';
import { LEFT_TO_RIGHT } from '../../../shared/leftToRight';

export interface PromotionOverlayProps {
  readonly controller: GamificationController;
  /** The route path of the page the overlay lies on. */
  readonly route: string;
  /** Opens the promotion's page in the in-app dialog. */
  readonly onOpenUrl: (url: string) => void;
  /** Where a promotion that cannot be drawn is reported (an unknown font family, say). */
  readonly log: (message: string) => void;
}

/** The promotion laid over a page whose route it lists; nothing elsewhere. */
export function PromotionOverlay({ controller, route, onOpenUrl, log }: PromotionOverlayProps) {
  const state = useCubitState(controller);
  if (state.kind !== 'shown' || !state.config.activityPaths.includes(route)) return null;
  const open = (url: string) => {
    controller.hide();
    // The address comes from a server: only web pages are opened.
    if (isWebAddress(url)) onOpenUrl(url);
    else log(`Promotion address not opened: ${url}`);
  };
  const fonts = fontsOf(state.config, log);
  // A font family the catalogue does not know: the promotion is left out, the page stays.
  if (!fonts) return null;
  return state.config.type === 'banner' ? (
    <PromotionBanner
      details={state.config.details}
      fonts={fonts}
      onClose={() => controller.hide()}
      onOpen={open}
    />
  ) : (
    <PromotionIcon details={state.config.details} fonts={fonts} onOpen={open} />
  );
}

/** An absolute http(s) address with a host, by the same reading as every address handed out. */
function isWebAddress(address: string): boolean {
  return parseExternalAddress(address, WEB_SCHEMES) !== undefined;
}

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/**
 * The fonts of a configuration, looked up once: a promotion is drawn on every build of every page
 * it lists, and one that cannot be drawn is reported once, not on each of them.
 */
const fontsByConfig = new WeakMap<GamificationConfig, PromotionFonts | null>();

function fontsOf(config: GamificationConfig, log: (message: string) => void): PromotionFonts | null {
  const known = fontsByConfig.get(config);
  if (known !== undefined) return known;
  let fonts: PromotionFonts | null;
  try {
    fonts = promotionFonts(config);
  } catch (error) {
    log(`Promotion not drawn: ${error instanceof Error ? error.message : String(error)}`);
    fonts = null;
  }
  fontsByConfig.set(config, fonts);
  return fonts;
}

interface PromotionFonts {
  readonly title: NativeTextStyle;
  readonly text: NativeTextStyle;
  readonly button: NativeTextStyle;
}

/** The promotion's text styles, looked up in the font catalogue as themes are. */
function promotionFonts(config: GamificationConfig): PromotionFonts {
  if (config.type === 'icon') {
    const { titleFonts, titleSize, titleColor } = config.details;
    const title = fontStyle(titleFonts, titleSize, 700, titleColor);
    return { title, text: title, button: title };
  }
  const details = config.details;
  return {
    title: fontStyle(details.titleFonts, details.titleSize, 700, details.titleColor),
    text: fontStyle(details.textFonts, details.textSize, 400, details.textColor),
    button: fontStyle(details.textFonts, details.textSize, 600, details.buttonTextColor),
  };
}

function fontStyle(family: string, size: number, weight: number, color: Argb): NativeTextStyle {
  return textStyleOf(styleInFamily(family, { fontSize: size, fontWeight: weight, color }));
}

function PromotionBanner({
  details,
  fonts,
  onClose,
  onOpen,
}: {
  readonly details: BannerDetails;
  readonly fonts: PromotionFonts;
  readonly onClose: () => void;
  readonly onOpen: (url: string) => void;
}) {
  // Within the window whatever the server sent: the title row (with the close button) stays
  // at the top of the card, and text that does not fit scrolls inside it.
  const window = useWindowDimensions();
  const top = Math.min(BANNER_TOP, window.height / 8);
  const area = { top, maxHeight: Math.max(0, window.height - top - BANNER_BOTTOM_SPACE) };
  return (
    <View style={[styles.bannerArea, area]} pointerEvents="box-none" testID="promotion-banner">
      <View style={[styles.card, { backgroundColor: cssColor(details.themeColor) }]}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, fonts.title]} accessibilityRole="header" numberOfLines={3}>
            {details.title}
          </Text>
          <IconButton
            // A glyph of ours: the toolkit's own icon is an image without a name inside the button.
            icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
            containerColor="transparent"
            iconColor={cssColor(details.titleColor)}
            size={22}
            onPress={onClose}
            accessibilityLabel="Close"
            testID="promotion-close"
          />
        </View>
        <ScrollView style={styles.textArea}>
          <Text style={fonts.text}>{details.text}</Text>
        </ScrollView>
        {/* The button sits at the right in both directions, as the promotion is laid out. */}
        <View style={styles.buttonRow}>
          <Pressable
            onPress={() => onOpen(details.url)}
            style={[styles.button, { backgroundColor: cssColor(details.buttonColor) }]}
            accessibilityRole="button"
            testID="promotion-button"
          >
            <Text style={fonts.button} numberOfLines={1}>
              {details.buttonText}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function PromotionIcon({
  details,
  fonts,
  onOpen,
}: {
  readonly details: IconDetails;
  readonly fonts: PromotionFonts;
  readonly onOpen: (url: string) => void;
}) {
  const window = useWindowDimensions();
  // The label beside the icon never pushes the row (and the icon) off the window.
  const labelWidth = Math.max(0, window.width - ICON_SIZE - 2 * LABEL_MARGIN - 16);
  const iconColor = cssColor(details.iconColor);
  const source = useMemo(
    () => (isWebAddress(details.imageUrl) ? { uri: details.imageUrl } : undefined),
    [details.imageUrl],
  );
  const icon = (
    <Pressable
      key="icon"
      onPress={() => onOpen(details.url)}
      style={[styles.circle, { backgroundColor: cssColor(details.themeColor) }]}
      accessibilityRole="button"
      accessibilityLabel={details.title}
      testID="promotion-icon"
    >
      <View style={[styles.ring, { borderColor: iconColor }]}>
        {source ? <Image source={source} style={[styles.image, { tintColor: iconColor }]} /> : null}
      </View>
    </Pressable>
  );
  const title = (
    <View key="label" style={[styles.label, { maxWidth: labelWidth }]} testID="promotion-label">
      <Text style={fonts.title} numberOfLines={2}>
        {details.title}
      </Text>
    </View>
  );
  return (
    <View
      style={[styles.iconArea, { bottom: Math.min(ICON_BOTTOM, window.height / 8) }]}
      pointerEvents="box-none"
      testID="promotion-icon-row"
    >
      {/* The server names an absolute side: the row keeps left and right in right-to-left pages. */}
      <View style={styles.iconRow} pointerEvents="box-none">
        {details.location === 'left' ? [icon, title] : [title, icon]}
      </View>
    </View>
  );
}

const BANNER_TOP = 100;
/** Room left under the banner: the ad banner at the bottom of a page. */
const BANNER_BOTTOM_SPACE = 66;
const ICON_BOTTOM = 60;
const ICON_SIZE = 84;
const LABEL_MARGIN = 8;

const styles = StyleSheet.create({
  bannerArea: { position: 'absolute', left: 25, right: 25, alignItems: 'center' },
  card: {
    alignSelf: 'stretch',
    flexShrink: 1,
    overflow: 'hidden',
    borderRadius: 14,
    paddingStart: 16,
    paddingEnd: 8,
    paddingTop: 8,
    paddingBottom: 16,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  textArea: { flexGrow: 0, flexShrink: 1 },
  buttonRow: { ...LEFT_TO_RIGHT, alignItems: 'flex-end', paddingRight: 8 },
  // However long its text, the button stays within the card.
  button: {
    maxWidth: '100%',
    borderRadius: 34,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 12,
  },
  iconArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  iconRow: { flexDirection: 'row', alignItems: 'center', ...LEFT_TO_RIGHT },
  circle: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 50, height: 50 },
  label: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginHorizontal: LABEL_MARGIN,
  },
});
