import React, { createContext, useContext, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActivityConfig } from '../config/types';

/**
 * Where other features plug into every page frame: the banner ad below the page, what plays
 * above the banner, and the promotion overlay above the page. AppRoot provides them; a frame without a provider draws an empty
 * banner area of the banner's place and no overlay.
 */
export type BannerSlotComponent = ComponentType<{ readonly config: ActivityConfig }>;
export type GamificationOverlay = ComponentType<{ readonly route: string }>;

/** What plays, above the banner strip: the now-playing bar's place. */
export type NowPlayingSlotComponent = ComponentType<Record<string, never>>;

export const BannerSlotContext = createContext<BannerSlotComponent | null>(null);
export const NowPlayingSlotContext = createContext<NowPlayingSlotComponent | null>(null);
export const GamificationOverlayContext = createContext<GamificationOverlay | null>(null);

/** The bottom area: the banner slot when the page shows banners, otherwise no room at all. */
export function BottomArea({ config }: { readonly config: ActivityConfig }) {
  const Banner = useContext(BannerSlotContext);
  if (!config.showBanner) return <View testID="bottom-area-empty" style={styles.none} />;
  return <View testID="banner-slot">{Banner ? <Banner config={config} /> : null}</View>;
}

/** The now-playing slot of every frame; it decides itself when it shows anything. */
export function NowPlayingSlot() {
  const NowPlaying = useContext(NowPlayingSlotContext);
  return NowPlaying ? <NowPlaying /> : null;
}

export function GamificationOverlaySlot({ route }: { readonly route: string }) {
  const Overlay = useContext(GamificationOverlayContext);
  return Overlay ? <Overlay route={route} /> : null;
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
});
