import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { AudioTrack } from '../../audio/AudioTrack';
import type { Podcast } from '../feed/model';
import type { AudioPlayer } from '../../platform/audioPlayer/types';
import type { AudioServiceConfig } from '../../platform/audioService/types';
import type { Preferences } from '../../platform/preferences/Preferences';
import { Cubit } from '../../shared/Cubit';
import { classifyFailure } from '../../shared/errors';
import { logger } from '../../shared/logger';
import type { AudioHandlerHolder } from '../../audio/AudioHandlerHolder';
import { initialAudioPlayerState, type AudioPlayerState } from './AudioPlayerState';
import type { AudioSourceCubit } from '../../audio/AudioSourceCubit';
import { PodcastAudioHandler, type PlaybackError } from '../../audio/PodcastAudioHandler';
import { positionKey } from './positionKey';
import { savedPositionsIn, type SavedPositions } from './savedPositions';
import type { PodcastSpeeds } from './podcastSpeeds';

/** Turns a podcast into its playable tracks (the podcast repository). */
export interface TrackSource {
  getTracks(podcast: Podcast): Promise<readonly AudioTrack[]>;
}

/** Registers a handler with the background audio service: returns it, or fails. */
export type RegisterAudioHandler = (builder: () => PodcastAudioHandler, config: AudioServiceConfig) => Promise<PodcastAudioHandler>;

export interface PodcastPlayerDeps {
  readonly preferences: Preferences;
  readonly trackSource: TrackSource;
  /** The process-wide holder (`audioHandlerHolder()`). */
  readonly holder: AudioHandlerHolder;
  readonly createPlayer: () => AudioPlayer<AudioTrack>;
  readonly registerAudioHandler: RegisterAudioHandler;
  readonly audioServiceConfig: AudioServiceConfig;
  /** With speed per podcast: where each podcast's chosen speed is kept. */
  readonly speeds?: PodcastSpeeds;
}

export const NO_EPISODES_ERROR: PlaybackError = Object.freeze({
  title: 'No podcast episodes has been found',
  message: 'No podcast episodes have been added yet. Please, contact the developer.',
});
export const TIMEOUT_ERROR: PlaybackError = Object.freeze({
  title: 'Network error',
  message: 'Failed to get podcast episodes. Is the device online?',
});
export const OFFLINE_ERROR: PlaybackError = Object.freeze({
  title: 'Network error',
  message: 'Failed to get podcast episodes. Is the device online?.',
});
export const LOAD_ERROR: PlaybackError = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to open podcast episodes.',
});
export const HANDLER_ERROR: PlaybackError = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});

/** Positions within this much of the end of the last episode count as its end. */
const END_OF_LIST_MARGIN_MS = 200;

/**
 * The state machine between one podcast screen (and its player page) and the background
 * audio handler. Only while this activity's route is the app-wide audio source is it active:
 * then it drives the handler, mirrors it, and saves the listening position of each episode.
 */
export class PodcastPlayerCubit extends Cubit<AudioPlayerState> {
  /** The global holder, once this cubit has attached or started. */
  private linked: AudioHandlerHolder | undefined;
  private lastSavedMs = 0;
  private previousKey = '';
  private lastWrite: { key: string; seconds: number } | undefined;
  /**
   * Where the listener put the current episode (a seek, a skip, a pause) that playback has not
   * saved since: nothing is saved while paused or in an episode's last 10 s, and a restore that
   * went by the stored value alone would take the listener back from there.
   */
  private chosen: { key: string; positionMs: number } | undefined;
  private ended = false;
  /** The speed last chosen for this podcast, with speed per podcast. */
  private chosenSpeed: number | undefined;
  private readonly unsubscribeSource: () => void;
  private combined: Subscription | undefined;
  private playingSubscription: Subscription | undefined;
  private positionSubscription: Subscription | undefined;
  private durationSubscription: Subscription | undefined;
  private errorSubscription: Subscription | undefined;
  private readonly positions: SavedPositions;

  constructor(
    readonly route: string,
    private readonly audioSource: AudioSourceCubit,
    private readonly deps: PodcastPlayerDeps,
  ) {
    super(initialAudioPlayerState);
    this.positions = savedPositionsIn(deps.preferences);
    this.unsubscribeSource = audioSource.subscribe((source) => this.patch({ active: source === route }));
    if (audioSource.state === route) this.attach();
  }

  /** The handler this cubit works with; the player page's transport buttons use it too. */
  get handler(): PodcastAudioHandler | undefined {
    return this.linked?.handler;
  }

  /** Opens the episode and plays it, or with `play: false` waits at its saved position. */
  async openEpisode(podcast: Podcast, index: number, options: { readonly play?: boolean } = {}): Promise<void> {
    if (this.deps.holder.handler && this.audioSource.state === this.route) {
      this.attach();
      if (this.state.queue.length === 0) {
        const tracks = await this.loadTracks(podcast, index);
        if (tracks) await this.start(this.route, index, tracks, options);
        return;
      }
      // A cubit created while its podcast was already playing has loaded nothing itself; the
      // handler's queue is this podcast's track list, and without it the page would wait forever.
      if (this.state.tracksStatus !== 'tracksLoaded') this.patch({ tracks: this.state.queue, tracksStatus: 'tracksLoaded' });
      // Opened only to be shown (from the now-playing bar, say): the episode playing goes on as it is.
      if (options.play === false && index === this.state.currentIndex) return;
      await this.skipToIndex(index);
      if (options.play !== false) await this.play();
      return;
    }
    const tracks = await this.loadTracks(podcast, index);
    if (tracks) {
      this.select(index);
      await this.start(this.route, index, tracks, options);
    }
  }

  /** Resolves to the tracks, or to undefined when there are none or loading failed. */
  async loadTracks(podcast: Podcast, index?: number): Promise<readonly AudioTrack[] | undefined> {
    this.lastSavedMs = 0;
    this.previousKey = '';
    this.chosen = undefined;
    let tracks: readonly AudioTrack[];
    try {
      tracks = await this.deps.trackSource.getTracks(podcast);
    } catch (error) {
      const failure = classifyFailure(error);
      if (failure.kind === 'other') logger.debugPrint(error);
      const shown = failure.kind === 'timeout' ? TIMEOUT_ERROR : failure.kind === 'network' ? OFFLINE_ERROR : LOAD_ERROR;
      this.patch({ tracksStatus: 'tracksError', error: shown });
      return undefined;
    }
    if (tracks.length === 0) {
      this.patch({ tracksStatus: 'tracksEmpty', error: NO_EPISODES_ERROR });
      return undefined;
    }
    this.patch({ tracksStatus: 'tracksLoaded', tracks, selectedItem: tracks[index ?? 0] });
    return tracks;
  }

  /**
   * Registers a new handler for the tracks and plays from `index`; with `play: false` it only
   * goes to the episode's saved position and waits (a browser refuses to play before a gesture).
   */
  async start(
    route: string,
    index: number,
    tracks: readonly AudioTrack[],
    options: { readonly play?: boolean } = {},
  ): Promise<void> {
    this.audioSource.setSource(route);
    this.combined?.unsubscribe();
    const track = tracks[index];
    this.patch({
      currentItem: track ? startingItem(track) : undefined,
      queue: tracks,
      speed: 1,
      currentIndex: index,
      // A new playback starts without the failure of the one before.
      status: 'initial',
    });
    // A new playback brings back what is stored, not where the one before was left.
    this.chosen = undefined;
    const holder = this.deps.holder;
    const started = await holder.exclusiveStart(async (overtaken) => {
      // A later start replaces whatever this one would register; it is left to that one.
      if (overtaken()) return undefined;
      const previous = holder.handler;
      if (previous) {
        await previous.stop();
        await previous.customAction('dispose');
      }
      let handler: PodcastAudioHandler;
      try {
        handler = await this.deps.registerAudioHandler(
          () => new PodcastAudioHandler({ audioSource: this.audioSource, startIndex: index, tracks, createPlayer: this.deps.createPlayer }),
          this.deps.audioServiceConfig,
        );
      } catch (error) {
        logger.debugPrint(error);
        this.patch({ status: 'error', error: HANDLER_ERROR });
        return undefined;
      }
      this.linked = holder;
      await holder.replace(handler);
      return { handler, overtaken };
    });
    if (!started || started.overtaken()) return;
    const { handler } = started;
    this.audioSource.setSource(route);
    if (!holder.handler) logger.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    await this.restoreChosenSpeed(handler, route);
    if (started.overtaken()) return;
    // A screen closed while its episode was being loaded leaves it playing but follows nothing.
    if (!this.isClosed) {
      this.subscribeCombined(handler);
      this.subscribePosition(handler);
      this.errorSubscription?.unsubscribe();
      this.errorSubscription = handler.errors.subscribe((error) => {
        void handler.customAction('handleError', { error });
        this.patch({ status: 'error', error });
      });
    }
    if (options.play === false) await this.restore();
    else void this.play();
    if (!this.isClosed) this.subscribePlaying(handler);
  }

  async play(): Promise<void> {
    await this.restore();
    await this.handler?.play();
    this.updateTrackDuration();
    this.patch({ playing: true, ...this.afterSuccess() });
  }

  pause(): void {
    const handler = this.handler;
    if (handler) this.choose(handler.player.positionMs, { store: false });
    void handler?.player.pause();
    this.patch({ playing: false });
  }

  /** The listener's seek (the seek bar, a time stamp in the notes): kept as the episode's position. */
  async seek(positionMs: number): Promise<void> {
    await this.seekPlayer(positionMs);
    this.chosenAfterMove();
  }

  async skipToIndex(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
    this.patch(this.afterSuccess());
  }

  select(index: number): void {
    this.patch({ selectedIndex: index, selectedItem: this.state.tracks[index] });
  }

  setSpeed(speed: number): void {
    this.applySpeed(speed);
    if (this.deps.speeds) {
      this.chosenSpeed = speed;
      this.deps.speeds.remember(this.route, speed);
    }
  }

  /** Repeat: the episode starts again at its end instead of moving on. */
  setRepeat(repeat: boolean): void {
    void this.handler?.setRepeatMode(repeat ? 'one' : 'none');
  }

  async refreshCurrentEpisode(): Promise<void> {
    await this.restore();
    this.updateTrackDuration();
  }

  // The player page's transport row acts on the handler directly.
  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext();
    this.patch(this.afterSuccess());
  }
  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious();
    this.patch(this.afterSuccess());
  }
  async fastForward(): Promise<void> {
    await this.handler?.fastForward();
    this.chosenAfterMove();
  }
  async rewind(): Promise<void> {
    await this.handler?.rewind();
    this.chosenAfterMove();
  }

  /** Stops listening; playback goes on without this screen. */
  override close(): void {
    this.unsubscribeSource();
    for (const subscription of [this.combined, this.playingSubscription, this.positionSubscription, this.durationSubscription, this.errorSubscription]) {
      subscription?.unsubscribe();
    }
    super.close();
  }

  /** A skip or play that went through ends the error shown for the playback before it. */
  private afterSuccess(): Partial<AudioPlayerState> {
    return this.handler ? { status: 'initial' } : {};
  }

  private attach(): void {
    this.linked = this.deps.holder;
    const handler = this.linked.handler;
    if (!handler || this.isClosed) return;
    this.subscribeCombined(handler);
    this.subscribePlaying(handler);
    this.subscribePosition(handler);
    // A screen opened while its podcast plays shows the speed it plays at.
    this.patch({ active: true, speed: handler.player.speed });
  }

  private subscribeCombined(handler: PodcastAudioHandler): void {
    this.combined?.unsubscribe();
    this.combined = combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(([item, queue, playbackState]) => {
      if (!item) return;
      const index = queue.indexOf(item);
      if (index < 0) return;
      this.patch({
        currentItem: item,
        selectedItem: item,
        currentIndex: index,
        selectedIndex: index,
        queue,
        processingState: playbackState.processingState,
        repeat: playbackState.repeatMode === 'one',
      });
    });
  }

  private subscribePlaying(handler: PodcastAudioHandler): void {
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = handler.playbackState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.ended = false;
        this.patch({ playing });
      });
  }

  private subscribePosition(handler: PodcastAudioHandler): void {
    this.positionSubscription?.unsubscribe();
    this.durationSubscription?.unsubscribe();
    this.positionSubscription = handler.player.position$.subscribe((position) => this.onPosition(position));
    this.durationSubscription = handler.player.duration$.subscribe((duration) => this.patch({ durationMs: duration ?? 0 }));
  }

  private async seekPlayer(positionMs: number): Promise<void> {
    await this.handler?.player.seek(positionMs);
  }

  private currentKey(): string | undefined {
    const item = this.state.currentItem;
    return item ? positionKey(this.route, item.title, this.state.currentIndex) : undefined;
  }

  /** After the listener's seek or skip has landed: that position is the episode's. */
  private chosenAfterMove(): void {
    const handler = this.handler;
    if (handler) this.choose(handler.player.positionMs, { store: true });
  }

  /**
   * Keeps the listener's position for the restore, and with `store` saves it too, as playback
   * would have (not within the last 10 s, where playback saves nothing either).
   */
  private choose(positionMs: number, { store }: { readonly store: boolean }): void {
    const key = this.currentKey();
    if (!key || !this.state.active) return;
    this.chosen = { key, positionMs };
    if (!store) return;
    const seconds = Math.floor(positionMs / 1000);
    const durationMs = this.state.durationMs;
    if (durationMs > 0 && Math.floor(durationMs / 1000) - seconds < 11) return;
    this.lastSavedMs = positionMs;
    this.store(key, seconds);
  }

  private async restore(): Promise<void> {
    const item = this.state.currentItem;
    if (!item) return;
    const key = positionKey(this.route, item.title, this.state.currentIndex);
    const chosen = this.chosen?.key === key ? this.chosen.positionMs : undefined;
    if (chosen !== undefined) {
      await this.restoreTo(chosen);
      return;
    }
    let saved: number;
    try {
      saved = (await this.positions.read(key)) ?? 0;
    } catch (error) {
      // Unreadable storage must not keep the episode from playing; it plays on from where it is.
      logger.log('Could not read the listening position', error);
      return;
    }
    // A position saved for an older, longer file under the same key lies past this episode's
    // end; seeking there would finish the episode at once and move on. Clamped to the episode,
    // where its end counts as finished, which the saving rule too restarts from the beginning.
    // (While the length is not known yet, the player starts such a position from the beginning.)
    const durationMs = this.handler?.player.durationMs ?? 0;
    await this.restoreTo(durationMs > 0 && saved * 1000 >= durationMs ? 0 : saved * 1000);
  }

  private async restoreTo(targetMs: number): Promise<void> {
    const { positionMs, processingState } = this.state;
    const apart = Math.abs(Math.floor(positionMs / 1000) - Math.floor(targetMs / 1000)) > 4;
    if (apart || processingState === 'buffering' || processingState === 'idle') await this.seekPlayer(targetMs);
  }

  private applySpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.patch({ speed });
  }

  /** With speed per podcast, a new playback goes on at the speed last chosen for the podcast. */
  private async restoreChosenSpeed(handler: PodcastAudioHandler, route: string): Promise<void> {
    const speeds = this.deps.speeds;
    if (!speeds) return;
    const speed = await speeds.read(route);
    this.chosenSpeed = speed;
    // A later start may have replaced the handler meanwhile; it restores its own.
    if (speed === undefined || this.deps.holder.handler !== handler) return;
    void handler.setSpeed(speed);
    this.patch({ speed });
  }

  private updateTrackDuration(): void {
    const handler = this.handler;
    const duration = handler?.player.durationMs;
    const item = handler?.mediaItem.value;
    if (!handler || duration === null || duration === undefined || !item || item.durationMs) return;
    void handler.customAction('updateTrackDuration', { duration: Math.round(duration) });
  }

  private onPosition(positionMs: number): void {
    const state = this.state;
    if (
      !this.ended &&
      positionMs !== 0 &&
      state.durationMs !== 0 &&
      positionMs >= state.durationMs - END_OF_LIST_MARGIN_MS &&
      state.currentIndex === state.queue.length - 1 &&
      // Repeating, the last episode starts again by itself.
      this.handler?.player.loopMode !== 'one'
    ) {
      this.ended = true;
      this.combined?.unsubscribe();
      // After this event has been handled, as a cancellation completes.
      void Promise.resolve().then(() => this.rewindToFirstEpisode());
    }
    this.savePosition(positionMs);
  }

  /**
   * The end of the last episode: rest paused at the start of the first one, at normal speed (or
   * at the speed chosen for this podcast, with speed per podcast).
   */
  private async rewindToFirstEpisode(): Promise<void> {
    this.pause();
    await this.skipToIndex(0);
    this.applySpeed(this.chosenSpeed ?? 1);
    this.attach();
    await this.seekPlayer(0);
  }

  private savePosition(positionMs: number): void {
    const state = this.state;
    const item = state.currentItem;
    if (!item) {
      this.patch({ positionMs });
      return;
    }
    const seconds = Math.floor(positionMs / 1000);
    const durationSeconds = Math.floor(state.durationMs / 1000);
    // Without a known length nothing can be near its end; a stream of unknown length would
    // otherwise never show its position and lose every saved one.
    const lengthKnown = state.durationMs > 0;
    const key = positionKey(this.route, item.title, state.currentIndex);
    const moved = Math.abs(seconds - Math.floor(this.lastSavedMs / 1000)) > 4;
    const nearEnd = lengthKnown && durationSeconds - seconds < 11;
    const steady = key === this.previousKey && state.playing && state.processingState === 'ready' && seconds > 5;
    const finished = lengthKnown && seconds >= durationSeconds - 1;
    if (state.active && steady && finished && nearEnd) {
      // The next listening starts from the beginning.
      this.lastSavedMs = 0;
      this.chosen = undefined;
      this.store(key, 0);
      return;
    }
    if (state.active && moved && steady && !nearEnd) {
      this.lastSavedMs = positionMs;
      // Saved as playback went on: the store holds where the listener is now.
      this.chosen = undefined;
      this.store(key, seconds);
    }
    this.previousKey = key;
    this.patch({ positionMs });
  }

  private store(key: string, seconds: number): void {
    // The final second of an episode resets it on every position event; one write is enough.
    if (this.lastWrite?.key === key && this.lastWrite.seconds === seconds) return;
    this.lastWrite = { key, seconds };
    this.positions.write(key, seconds);
  }
}

/** What the page shows until the handler publishes its own item: no duration yet. */
function startingItem(track: AudioTrack): AudioTrack {
  const item: { -readonly [K in keyof AudioTrack]: AudioTrack[K] } = { id: track.id, title: track.title, durationMs: 0, playable: true };
  if (track.album !== undefined) item.album = track.album;
  if (track.artist !== undefined) item.artist = track.artist;
  return item;
}
