import React, { useContext, useRef, useState } from 'react';
import { LocaleDirContext } from '@react-navigation/native';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import type { OpenExternalLink } from '../../platform/openExternalLink/types';
import type { Podcast } from '../feed/model';
import { EpisodeNotes } from '../notes/EpisodeNotes';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { Playlist } from './Playlist';

const DOT = 9;
const DOT_GAP = 6;
const DOTS_ROW = DOT + 16;
/** Longest a dot's animated scroll is waited for. */
const HEADING_MS = 1000;

export interface PanelColors {
  readonly background: string;
  readonly text: string;
  readonly primary: string;
  readonly divider: string;
  readonly selected: string;
  readonly dot: string;
}

export interface FoldOutPanelProps {
  /** 0 closed, 1 open. */
  readonly progress: Animated.Value;
  /** Not fully closed. */
  readonly shown: boolean;
  readonly width: number;
  readonly height: number;
  readonly podcast: Podcast;
  readonly player: PodcastPlayerCubit;
  readonly openExternalLink: OpenExternalLink;
  readonly colors: PanelColors;
}

/**
 * Folds down over the artwork: a two-page pager (notes, playlist) and the dots that mark the
 * page shown. It stays mounted while closed so the pager keeps its page.
 */
export function FoldOutPanel({
  progress,
  shown,
  width,
  height,
  podcast,
  player,
  openExternalLink,
  colors,
}: FoldOutPanelProps) {
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollViewInstance>(null);
  // The pager itself always lays out left to right (a right-to-left horizontal scroll view
  // does not scroll to its pages on the web); in a right-to-left page its pages are placed in
  // reverse, so the notes come first at the right and the playlist is revealed by a swipe
  // to the right.
  const rightToLeft = useContext(LocaleDirContext) === 'rtl';
  const slotOf = (index: number) => (rightToLeft ? 1 - index : index);
  // While a dot's scroll is under way the pager passes the other page on its way; the dots
  // keep the dot's page until the scroll gets there (or a finger takes over).
  const heading = useRef<{ page: number; until: number } | null>(null);
  const pageHeight = Math.max(0, height - DOTS_ROW);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = slotOf(Math.round(event.nativeEvent.contentOffset.x / width));
    const target = heading.current;
    if (target && Date.now() < target.until && shown !== target.page) return;
    heading.current = null;
    if (shown !== page) setPage(shown);
  };
  const goTo = (target: number) => {
    heading.current = { page: target, until: Date.now() + HEADING_MS };
    pager.current?.scrollTo({ x: slotOf(target) * width, animated: true });
    setPage(target);
  };
  const pages = [
    {
      key: 'notes',
      testID: 'panel-page-notes',
      node: (
        <EpisodeNotes
          podcast={podcast}
          player={player}
          openExternalLink={openExternalLink}
          width={width}
          textColor={colors.text}
          dividerColor={colors.divider}
        />
      ),
    },
    {
      key: 'playlist',
      testID: 'panel-page-playlist',
      node: (
        <Playlist
          player={player}
          colors={{ text: colors.text, selected: colors.selected, divider: colors.divider }}
        />
      ),
    },
  ];
  return (
    <Animated.View
      style={[
        styles.panel,
        {
          backgroundColor: colors.background,
          height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
        },
        shown ? null : FOLDED_AWAY,
      ]}
      testID="fold-out-panel"
    >
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          heading.current = null;
        }}
        scrollEventThrottle={32}
        // Keeps the shown page in view when the pager is laid out again (first layout, rotation).
        onContentSizeChange={() => pager.current?.scrollTo({ x: slotOf(page) * width, animated: false })}
        style={{ width, height: pageHeight, flexGrow: 0, direction: 'ltr' }}
        testID="panel-pager"
      >
        {(rightToLeft ? [...pages].reverse() : pages).map((content) => (
          <View
            key={content.key}
            style={{ width, height: pageHeight, direction: rightToLeft ? 'rtl' : 'ltr' }}
            testID={content.testID}
          >
            {content.node}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} accessibilityRole="tablist">
        {[0, 1].map((index) => (
          <Pressable
            key={index}
            onPress={() => goTo(index)}
            accessibilityRole="tab"
            accessibilityLabel={index === 0 ? 'Episode notes' : 'Playlist'}
            aria-selected={page === index}
            hitSlop={8}
            testID={`panel-dot-${index}`}
          >
            <View style={[styles.dot, { backgroundColor: page === index ? colors.primary : colors.dot }]} />
          </Pressable>
        ))}
      </View>
    </Animated.View>
  );
}

/**
 * Folded to nothing, the panel's links and rows were still tab stops that took the focus out of
 * sight. Hidden this way the browser skips them and the pager keeps its place (a panel taken
 * out of the layout would lose its scroll position).
 */
const FOLDED_AWAY = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as unknown as ViewStyle;

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 2 },
  dots: {
    height: DOTS_ROW,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: DOT_GAP,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
