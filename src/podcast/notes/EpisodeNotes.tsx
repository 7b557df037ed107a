/*
 * Draws the shown episode's notes in a scroll view, starting with one part and adding another
 * whenever less than three view heights of content remain below what has been seen. The player's
 * state picks the episode; its text is split into parts, and each part becomes one rendered source
 * under a shared engine. Taps on links go back to the player as seeks or out through the link
 * opener. If drawing throws, plain text takes the place of the parts while heading and divider
 * stay.
 */
import React, { useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type RenderersProps,
} from '@native-html/render';
import type { OpenExternalLink } from '../../platform/openExternalLink/types';
import type { StateSource } from '../../shared/Cubit';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { Podcast } from '../feed/model';
import { shownIndex } from '../player/AudioPlayerState';
import { DROPPED_ELEMENTS } from '../droppedElements';
import { directionalBlockModels } from './blockDirection';
import { onNoteLinkTap } from './linkTap';
import { NotesErrorBoundary } from './NotesErrorBoundary';
import { notesPlainText } from './notesPlainText';
import { NOTES_SHOWN_LENGTH, shownNotesParts } from './shownNotes';
import { notesTextOf } from './timeStampLinks';

/** Dropped by the renderer too, in case markup slips past the clean-up. */
const IGNORED_TAGS = [...DROPPED_ELEMENTS];

/** What the notes read of the player state: which episode is shown and whether a tap seeks. */
export interface NotesPlayer extends StateSource<{
  readonly active: boolean;
  readonly currentIndex: number;
  readonly selectedIndex: number;
}> {
  /**
   * Takes milliseconds, while the links of the time stamps hold seconds.
   */
  seek(positionMs: number): Promise<void>;
}

export interface EpisodeNotesProps {
  readonly podcast: Podcast;
  readonly player: NotesPlayer;
  readonly openExternalLink: OpenExternalLink;
  readonly width: number;
  readonly textColor: string;
  readonly dividerColor: string;
}

/** The first page of the player's panel: the shown episode's notes with its time stamps as links. */
export function EpisodeNotes({
  podcast,
  player,
  openExternalLink,
  width,
  textColor,
  dividerColor,
}: EpisodeNotesProps) {
  const index = useCubitSelector(player, shownIndex);
  const notes = notesTextOf(podcast.episodes[index]);
  // The array keeps its identity while the text is the same, and the count below relies on that.
  const parts = useMemo(() => shownNotesParts(notes), [notes]);
  // Parts are drawn while they are within a few screens of what is in view.
  const [drawn, setDrawn] = useState({ parts, count: 1 });
  // A count belongs to the parts it was made for. Other notes start again at one part in this very
  // render, not one render later.
  const count = drawn.parts === parts ? drawn.count : 1;
  // Setting state while rendering makes React render again at once; by then the parts match, so
  // this does not loop.
  if (drawn.parts !== parts) setDrawn({ parts, count });
  // Both heights are refs because a new measurement alone need not redraw the page.
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);
  // With a view of 500, content of 20,000 seen to 19,100 leaves 900, under 1,500, so one part is
  // added. Before the view is measured the margin is 0 and nothing is added. Several events before
  // the next render all set the same `count + 1`, so no part is skipped.
  const drawMoreWithin = (contentHeight: number, seenTo: number) => {
    if (count < parts.length && contentHeight - seenTo < 3 * viewHeight.current)
      setDrawn({ parts, count: count + 1 });
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    drawMoreWithin(
      nativeEvent.contentSize.height,
      nativeEvent.contentOffset.y + nativeEvent.layoutMeasurement.height,
    );
  // Keeps each source object the same across renders, so adding a part does not hand new sources
  // to those already drawn.
  const sources = useMemo(() => parts.map((html) => ({ html })), [parts]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          // `active` is read at the moment of the tap, so the memo need not follow the player's
          // state.
          void onNoteLinkTap(href, {
            active: player.state.active,
            seekSeconds: (seconds) => void player.seek(seconds * 1000),
            openExternalLink,
          });
        },
      },
    }),
    [player, openExternalLink],
  );
  // The renderer's own styles, in the page's text colour so dark themes stay readable.
  const baseStyle = useMemo(() => ({ color: textColor }), [textColor]);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      onLayout={(event) => {
        viewHeight.current = event.nativeEvent.layout.height;
        // A content height of 0 means it is not measured yet; without this check it would count as
        // a page that needs filling.
        if (contentHeight.current > 0) drawMoreWithin(contentHeight.current, viewHeight.current);
      }}
      onContentSizeChange={(_width, height) => {
        contentHeight.current = height;
        // Each added part changes the content size and leads back here, so a short page fills up
        // without a scroll. The page is taken as seen from its top; scroll events bring the real
        // offset.
        drawMoreWithin(height, viewHeight.current);
      }}
      onScroll={onScroll}
      scrollEventThrottle={100}
      testID="episode-notes"
    >
      <Text style={[styles.heading, { color: textColor }]} accessibilityRole="header">
        Episode Notes
      </Text>
      <View style={[styles.divider, { backgroundColor: dividerColor }]} />
      <NotesErrorBoundary
        key={notes}
        fallback={() => (
          <Text style={{ color: textColor }} testID="episode-notes-text">
            {notesPlainText(notes, NOTES_SHOWN_LENGTH)}
          </Text>
        )}
      >
        <TRenderEngineProvider
          ignoredDomTags={IGNORED_TAGS}
          baseStyle={baseStyle}
          customHTMLElementModels={directionalBlockModels}
        >
          <RenderHTMLConfigProvider renderersProps={renderersProps}>
            {sources.slice(0, count).map((source, index) => (
              <RenderHTMLSource key={index} source={source} contentWidth={Math.max(0, width - 32)} />
            ))}
          </RenderHTMLConfigProvider>
        </TRenderEngineProvider>
      </NotesErrorBoundary>
    </ScrollView>
  );
}

/**
 * The padding of 16 on both sides is the 32 taken off `width` for the renderer; change them
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  // At the start edge, also for the Latin heading in a right-to-left page.
  heading: { fontSize: 18, fontWeight: '500', marginBottom: 8, alignSelf: 'flex-start' },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 8 },
});
