/*
 * Draws the player page and starts its episode. Once mounted, the page holds back the browser's
 * history gestures and asks the shared player to open the episode; the status of the track list
 * then decides whether the full layout, an error with a retry, or a spinner is drawn. The layout's
 * children each get the player itself and follow its state on their own, so the page passes down
 * mainly colours and services. One animated value from 0 to 1 drives the fold-out panel, and two
 * flags derived from it tell the children and the toggle button how far it is.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import type { PodcastActivityConfig } from '../../config/types';
import type { HistoryGestures } from '../../platform/historyGestures/types';
import type { OpenExternalLink } from '../../platform/openExternalLink/types';
import type { PageKeys } from '../../platform/pageKeys/types';
import type { Podcast } from '../feed/model';
import { usePageColors } from '../pageColors';
import { ErrorView } from '../../shared/ErrorView';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { Artwork } from './ArtworkArea';
import { ErrorSnackbar } from './ErrorSnackbar';
import { FoldOutPanel } from './FoldOutPanel';
import { SeekBar } from './SeekBar';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { TransportRow } from './TransportRow';
import type { OfflineNotices } from '../offline/offlineNotices';
import { EpisodeOfflineNotice } from '../offline/EpisodeOfflineNotice';
import { usePlayerKeys } from './usePlayerKeys';
import type { DownloadStore } from '../../platform/downloads/DownloadStore';
import { DownloadControl } from '../downloads/DownloadControl';
import { DownloadNotice } from '../downloads/DownloadNotice';
import { shownIndex } from './AudioPlayerState';
import { ListeningControls } from './comforts/ListeningControls';

/**
 * Everything the page needs comes in from outside. It creates neither the player nor the services,
 * and it does not close the player when it unmounts, which is why playback can outlive it.
 */
export interface PlayerPageProps {
  readonly config: PodcastActivityConfig;
  readonly podcast: Podcast;
  /** The tapped episode. */
  readonly index: number;
  /** Open it at its saved position without playing. */
  readonly paused?: boolean;
  /** Shared with the podcast screen that opened the page. */
  readonly player: PodcastPlayerCubit;
  readonly openExternalLink: OpenExternalLink;
  /**
   * Calling hold returns the function that releases it again, which the page hands to React as the
   * effect's clean-up.
   */
  readonly historyGestures: HistoryGestures;
  /** Absent when the build has the offline web app off. */
  readonly offline?: OfflineNotices;
  /** The page's keyboard: its single-key shortcuts and a seek slider that takes keys. None: off. */
  readonly keyboard?: PageKeys;
  /** Another page is shown above this one, and the keys are that page's. */
  readonly covered?: boolean;
  /** Absent when the build has downloads off. */
  readonly downloads?: DownloadStore;
}

/** Standard Material motion: fast out, slow in. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const PANEL_MS = 200;

/**
 * The player: artwork, title, seek bar, transport and the fold-out panel with notes and
 * playlist. Opening the page opens the episode once; leaving it never stops playback.
 */
export function PlayerPage({
  config,
  podcast,
  index,
  paused,
  player,
  openExternalLink,
  historyGestures,
  offline,
  keyboard,
  covered = false,
  downloads,
}: PlayerPageProps) {
  // The seek bar and the panel's pager are dragged sideways; a drag past the end of either
  // must not be taken by the browser for a swipe back.
  useEffect(() => historyGestures.hold(), [historyGestures]);
  // The effect below depends on index and paused, so it runs again when either changes. This flag
  // keeps a later change from opening an episode over what the listener has chosen since.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // With paused left out, play is true. The promise is not awaited: results and failures reach
    // the page through the player's state.
    void player.openEpisode(podcast, index, { play: !paused });
  }, [player, podcast, index, paused]);

  // The error is picked up only when the track list itself failed. A playback error with loaded
  // tracks leaves the layout in place and is left to the snack bar.
  const { tracksStatus, error } = useCubitSelector(player, (state) => ({
    tracksStatus: state.tracksStatus,
    error: state.tracksStatus === 'tracksError' ? state.error : undefined,
    active: state.active,
    currentIndex: state.currentIndex,
  }));

  let body: React.ReactNode;
  if (tracksStatus === 'tracksLoaded') {
    body = (
      <PlayerLayout
        config={config}
        podcast={podcast}
        player={player}
        openExternalLink={openExternalLink}
        keyboard={keyboard}
        covered={covered}
        downloads={downloads}
      />
    );
  } else if (tracksStatus === 'tracksError' && error) {
    // The retry passes no index, so a successful load selects the first episode and does not start
    // playback.
    body = (
      <ErrorView
        title={error.title}
        message={error.message}
        onRetry={() => void player.loadTracks(podcast)}
      />
    );
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" testID="player-loading" />
      </View>
    );
  }
  // The notices and the snack bar sit beside the body, not inside it, so they stay mounted when
  // the body changes from spinner to layout.
  return (
    <View style={styles.fill} testID="player-page">
      {offline ? <EpisodeOfflineNotice podcast={podcast} player={player} notices={offline} /> : null}
      {body}
      <ErrorSnackbar player={player} />
      {downloads ? <DownloadNotice downloads={downloads} /> : null}
    </View>
  );
}

/**
 * The layout for loaded tracks. It mounts only once they are there, so the panel starts closed and
 * the artwork area unmeasured each time the page comes back from a spinner or an error.
 */
function PlayerLayout({
  config,
  podcast,
  player,
  openExternalLink,
  keyboard,
  covered,
  downloads,
}: Omit<PlayerPageProps, 'index' | 'paused' | 'historyGestures'>) {
  const colors = usePageColors();
  // The hook runs on each render, as hooks must; passing undefined while another page covers this
  // one is what turns the keys off.
  usePlayerKeys(player, config.route, covered ? undefined : keyboard);
  // Follows the episode on show, which may differ from the one the page was opened with. An index
  // without an episode gives undefined, and the download control is then left out.
  const shownUrl = useCubitSelector(player, (state) => podcast.episodes[shownIndex(state)]?.enclosure.url);
  const [area, setArea] = useState({ width: 0, height: 0 });
  // Kept in a ref so that the same animated value survives every render: 0 is closed, 1 is fully
  // open.
  const progress = useRef(new Animated.Value(0)).current;
  // Shown turns true as soon as the panel leaves 0, open only when it reaches 1. Halfway, at 0.5,
  // the panel is drawn and highlighted but does not yet count as open.
  const [panelShown, setPanelShown] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      setPanelShown(value > 0);
      setPanelOpen(value >= 1);
    });
    return () => progress.removeListener(id);
  }, [progress]);

  // The direction depends on whether the panel is fully open. A tap while it is moving, say at 0.6
  // on the way down, therefore sends it to 1 again.
  const togglePanel = () => {
    Animated.timing(progress, {
      toValue: panelOpen ? 0 : 1,
      duration: PANEL_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start();
  };
  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Each setArea passes a new object, which would redraw the layout even for the same size, so
    // equal measurements are dropped.
    if (width !== area.width || height !== area.height) setArea({ width, height });
  };

  // The seek bar and the transport row are told only whether a keyboard was given. Being covered
  // changes nothing for them; it switches off just the page's own keys above.
  return (
    <View style={styles.fill}>
      <View style={styles.artworkArea} onLayout={onAreaLayout}>
        <Artwork podcast={podcast} player={player} placeholderColor={colors.faint} />
        <FoldOutPanel
          progress={progress}
          shown={panelShown}
          width={area.width}
          height={area.height}
          podcast={podcast}
          player={player}
          openExternalLink={openExternalLink}
          colors={{
            background: colors.background,
            text: colors.text,
            primary: colors.primary,
            divider: colors.divider,
            selected: colors.primary,
            dot: colors.disabled,
          }}
        />
      </View>
      <TitleBlock player={player} color={colors.text} />
      <SeekBar
        player={player}
        colors={{ text: colors.text, active: colors.primary, track: colors.disabled }}
        keyboard={keyboard !== undefined}
      />
      <TransportRow
        player={player}
        route={config.route}
        colors={{ icon: colors.icon, disabled: colors.disabled }}
        shortcuts={keyboard !== undefined}
      />
      <View style={styles.bottomRow}>
        <SpeedMenu player={player} color={colors.text} menuColor={colors.background} />
        {downloads && shownUrl ? (
          <DownloadControl
            downloads={downloads}
            url={shownUrl}
            color={colors.text}
            menuColor={colors.background}
            controlId="player-download"
          />
        ) : null}
        <ListeningControls
          player={player}
          colors={{
            text: colors.text,
            primary: colors.primary,
            disabled: colors.disabled,
            menu: colors.background,
          }}
        />
        <View style={styles.toggle}>
          {panelShown ? (
            <View
              style={[styles.highlight, { backgroundColor: colors.primary }]}
              testID="panel-toggle-highlight"
            />
          ) : null}
          <IconButton
            icon={({ color }) => <MaterialIcons name="library-books" size={22} color={color} />}
            size={22}
            iconColor={panelShown ? colors.primary : colors.icon}
            containerColor="transparent"
            onPress={togglePanel}
            accessibilityLabel={panelOpen ? 'Close notes and playlist' : 'Open notes and playlist'}
            accessibilityState={{ expanded: panelShown }}
            style={styles.toggleButton}
            testID="panel-toggle"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The artwork area clips what overflows it, which keeps the panel within its bounds. The highlight
 * fills the toggle behind the button and is mostly transparent, so the icon stays readable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  artworkArea: { flex: 1, overflow: 'hidden' },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  toggle: { borderRadius: 8 },
  highlight: { ...StyleSheet.absoluteFill, borderRadius: 8, opacity: 0.16 },
  toggleButton: { margin: 0 },
});
