/*
 * Draws one episode's download button and, once the episode is stored, the menu that removes it.
 * The state read from the store picks the label, the icon, the hint, the progress bar and what a
 * press does; the component itself remembers just whether the menu is open. Presses are handed to
 * the store, and the button changes when the store reports a new state for the URL.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Menu } from 'react-native-paper';
import type { DownloadStore } from '../../platform/downloads/DownloadStore';
import { FreshMenu } from '../../shared/FreshMenu';
import { startMargin, useRightToLeft } from '../../navigation/PageFrameDirection';
import { downloadLabel } from './format';
import { useDownloadState } from './useDownloads';

export interface DownloadControlProps {
  readonly downloads: DownloadStore;
  /** The episode's enclosure URL. */
  readonly url: string;
  readonly color: string;
  /**
   * Background of the menu. The menu's title is drawn on it in `color`, so the two have to
   * contrast.
   */
  readonly menuColor: string;
  /**
   * Test id of the button. The progress bar and the menu item append `-progress` and `-remove`, so
   * rows need different values to be told apart.
   */
  readonly controlId: string;
}

/**
 * "Download", then "Downloading 42 %" (a press cancels), then "Downloaded", whose press offers
 * the removal. It reads its state from memory and hears only about its own URL, so a row of a
 * long list costs one subscription and no storage work.
 */
export const DownloadControl = memo(function DownloadControl({
  downloads,
  url,
  color,
  menuColor,
  controlId,
}: DownloadControlProps) {
  const state = useDownloadState(downloads, url);
  const rightToLeft = useRightToLeft();
  const [menuOpen, setMenuOpen] = useState(false);
  const label = downloadLabel(state);
  // Acts on the state of the last render. The download is not awaited, because its progress and
  // result come back through `useDownloadState`. A status other than the first two opens the menu,
  // so losing a stored copy takes a second press.
  const onPress = () => {
    if (state.status === 'none') void downloads.download(url);
    else if (state.status === 'downloading') downloads.cancel(url);
    else setMenuOpen(true);
  };
  // Also serves as the menu's anchor. The bar is drawn only when a percentage is known: at 42 it
  // covers 42 % of the track, over a faint full-width layer of the same colour.
  const button = (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={
        state.status === 'downloading' ? 'Cancels the download' : state.status === 'downloaded' ? 'Offers to remove the download' : undefined
      }
      testID={controlId}
    >
      {state.status === 'downloaded' ? (
        <MaterialIcons name="offline-pin" size={18} color={color} />
      ) : state.status === 'downloading' ? (
        <MaterialIcons name="downloading" size={18} color={color} />
      ) : (
        <MaterialIcons name="file-download" size={18} color={color} />
      )}
      <Text style={[styles.label, startMargin(rightToLeft, 6), { color }]} numberOfLines={1}>
        {label}
      </Text>
      {state.status === 'downloading' && state.percent !== undefined ? (
        <View style={styles.track} testID={`${controlId}-progress`}>
          <View style={[StyleSheet.absoluteFill, styles.faint, { backgroundColor: color }]} />
          <View style={[styles.bar, { backgroundColor: color, width: `${state.percent}%` }]} />
        </View>
      ) : null}
    </Pressable>
  );
  return (
    <FreshMenu
      visible={menuOpen}
      onDismiss={() => setMenuOpen(false)}
      contentStyle={{ backgroundColor: menuColor }}
      anchor={button}
    >
      <Menu.Item
        title="Remove download"
        leadingIcon={({ size, color: iconColor }) => <MaterialIcons name="delete" size={size} color={iconColor} />}
        titleStyle={{ color }}
        onPress={() => {
          // Closed by hand, since `menuOpen` does not follow the download state: left true, it
          // would keep the menu up after the copy is gone.
          setMenuOpen(false);
          void downloads.remove(url);
        }}
        testID={`${controlId}-remove`}
      />
    </FreshMenu>
  );
});

/**
 * The track is positioned absolutely, so the button keeps its height when progress appears or
 * ends.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  label: { fontSize: 13, fontWeight: '500' },
  track: { position: 'absolute', left: 8, right: 8, bottom: 2, height: 2 },
  faint: { opacity: 0.25 },
  bar: { height: 2 },
});
