import { combineLatest, type Subscription } from 'rxjs';
import type { PodcastAudioHandler } from '../../audio/PodcastAudioHandler';
import type { StateSource } from '../../shared/Cubit';
import { Cubit } from '../../shared/Cubit';

/** The sleep timer's lengths in minutes, in the order its menu offers them. */
export const SLEEP_TIMER_MINUTES = [15, 30, 45, 60] as const;
/** The sound fades out over this much of the end, then playback pauses. */
export const SLEEP_FADE_MS = 10_000;
/**
 * "End of episode" pauses this close to the end: position updates come a few times a second,
 * and one that came later would find the next episode already playing.
 */
export const END_OF_EPISODE_MARGIN_MS = 500;

/** A new episode beginning within this much of the end of the one before means that one ended. */
const ENDED_WITHIN_MS = 2000;

export type SleepTimerChoice =
  { readonly kind: 'minutes'; readonly minutes: number } | { readonly kind: 'endOfEpisode' };

export interface SleepTimerState {
  /** What the timer is set to; undefined while it is off. */
  readonly choice: SleepTimerChoice | undefined;
  /** Whole seconds of listening left (rounded up); undefined while off or while the episode's length is unknown. */
  readonly leftSeconds: number | undefined;
  /** The podcast route whose playback the timer watches. */
  readonly route: string | undefined;
}

const OFF: SleepTimerState = Object.freeze({ choice: undefined, leftSeconds: undefined, route: undefined });

/** What the timer needs to know of the app-wide audio source: stopping playback cancels it. */
type AudioSourceState = StateSource<string>;

/**
 * The sleep timer: after the chosen listening time, or at the end of the episode, the sound
 * fades out over SLEEP_FADE_MS and playback pauses.
 *
 * It keeps no clock of its own: the player's position and state updates drive it, and the time
 * left shrinks by the time between two updates while the episode plays. A phone suspends the
 * timers of an app in the background, but keeps sending the updates of audio that plays there.
 * So the time left counts listening only: paused, it holds.
 *
 * One for the whole app, as the handler is: the timer outlives the player page that set it.
 */
export class SleepTimer extends Cubit<SleepTimerState> {
  private subscriptions: Subscription[] = [];
  private unsubscribeSource: (() => void) | undefined;
  private handler: PodcastAudioHandler | undefined;
  private leftMs = 0;
  private lastSampleAt: number | undefined;
  private wasPlaying = false;
  private volume = 1;
  private itemId: string | undefined;
  private previousLeftMs: number | undefined;

  /** `minuteMs`: how long one of its minutes lasts (a test build shortens it). */
  constructor(private readonly minuteMs = 60_000) {
    super(OFF);
  }

  /**
   * Sets the timer for the playback of `route` that `handler` plays. A timer set before is
   * replaced. Any change of the audio source away from the route (stop, another podcast)
   * cancels it.
   */
  set(
    choice: SleepTimerChoice,
    handler: PodcastAudioHandler,
    route: string,
    audioSource: AudioSourceState,
  ): void {
    this.release();
    this.handler = handler;
    this.leftMs = choice.kind === 'minutes' ? choice.minutes * this.minuteMs : Number.POSITIVE_INFINITY;
    this.lastSampleAt = undefined;
    this.previousLeftMs = undefined;
    this.wasPlaying = false;
    this.itemId = handler.mediaItem.value?.id;
    this.emit({ choice, leftSeconds: this.shownSeconds(), route });
    this.unsubscribeSource = audioSource.subscribe((source) => {
      if (source !== route) this.cancel();
    });
    this.subscriptions.push(
      combineLatest([handler.player.position$, handler.playbackState]).subscribe({
        next: () => this.update(),
        // A disposed handler plays nothing more.
        complete: () => this.cancel(),
      }),
    );
  }

  /** Turns the timer off; a sound already fading comes back. */
  cancel(): void {
    const faded = this.handler && this.volume < 1;
    if (faded) void this.handler?.player.setVolume(1);
    this.release();
    this.emit(OFF);
  }

  private release(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.unsubscribeSource?.();
    this.unsubscribeSource = undefined;
    this.handler = undefined;
    this.volume = 1;
  }

  private update(): void {
    const handler = this.handler;
    const choice = this.state.choice;
    if (!handler || !choice) return;
    const now = Date.now();
    const state = handler.playbackState.value;
    const playing = state.playing && state.processingState === 'ready';
    let due = false;
    if (choice.kind === 'minutes') {
      if (this.wasPlaying && this.lastSampleAt !== undefined)
        this.leftMs -= Math.max(0, now - this.lastSampleAt);
      due = this.leftMs <= 0;
    } else {
      const player = handler.player;
      const duration = player.durationMs;
      const itemId = handler.mediaItem.value?.id;
      const left =
        duration !== null && duration > 0
          ? Math.max(0, duration - player.positionMs) / (player.speed > 0 ? player.speed : 1)
          : undefined;
      // An engine that moves on (or repeats) by itself may not report the final position: the
      // episode ended if it was about to and another one (or the same again) has begun. A move
      // made earlier is the listener's skip: the timer then waits for the end of that episode.
      const nearEnd = this.previousLeftMs !== undefined && this.previousLeftMs < ENDED_WITHIN_MS;
      const began =
        itemId !== this.itemId ||
        (left !== undefined &&
          this.previousLeftMs !== undefined &&
          left > this.previousLeftMs + ENDED_WITHIN_MS);
      this.itemId = itemId;
      this.previousLeftMs = left;
      this.leftMs = left ?? Number.POSITIVE_INFINITY;
      due = (began && nearEnd) || (!began && left !== undefined && left <= END_OF_EPISODE_MARGIN_MS);
    }
    this.lastSampleAt = now;
    this.wasPlaying = playing;
    if (due) {
      this.fire(handler);
      return;
    }
    const fadeMs = Math.min(
      SLEEP_FADE_MS,
      choice.kind === 'minutes' ? choice.minutes * this.minuteMs : SLEEP_FADE_MS,
    );
    const volume = Number.isFinite(this.leftMs) && this.leftMs < fadeMs ? this.leftMs / fadeMs : 1;
    if (volume !== this.volume) {
      this.volume = volume;
      void handler.player.setVolume(volume);
    }
    this.emit({ ...this.state, leftSeconds: this.shownSeconds() });
  }

  /** Pauses, then gives the sound back its loudness for the next play. */
  private fire(handler: PodcastAudioHandler): void {
    this.release();
    this.emit(OFF);
    void handler.pause().then(() => handler.player.setVolume(1));
  }

  private shownSeconds(): number | undefined {
    return Number.isFinite(this.leftMs) ? Math.ceil(Math.max(0, this.leftMs) / 1000) : undefined;
  }
}
