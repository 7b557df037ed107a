import type { AudioPlayerState } from './AudioPlayerState';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import type { PlayerKeyCommand } from './playerKeys';
import { steppedSpeed } from './playerKeys';

/**
 * What the play/pause button does: pause while playing; start this podcast when it is not the
 * one loaded (or nothing is loaded yet); else play.
 */
export function pressPlayPause(player: PodcastPlayerCubit, route: string): void {
  const state = player.state;
  if (state.active && state.playing) player.pause();
  else if (!state.active || state.processingState === 'idle')
    void player.start(route, state.selectedIndex, state.tracks);
  else void player.play();
}

/** Previous and next work only on this podcast's queue, and not past either end of it. */
export function canSkip(state: AudioPlayerState, direction: 'previous' | 'next'): boolean {
  const last = state.queue.length - 1;
  const atEdge = direction === 'previous' ? state.currentIndex === 0 : state.currentIndex === last;
  return state.active && state.currentItem !== undefined && state.queue.length > 0 && !atEdge;
}

/**
 * Runs a key's command as its button would: a control that is disabled now (another podcast
 * plays, the first episode has no previous) does nothing for its key either.
 */
export function runPlayerKeyCommand(
  player: PodcastPlayerCubit,
  route: string,
  command: PlayerKeyCommand,
): void {
  const state = player.state;
  switch (command.kind) {
    case 'playPause':
      pressPlayPause(player, route);
      return;
    case 'next':
    case 'previous':
      if (!canSkip(state, command.kind)) return;
      void (command.kind === 'next' ? player.skipToNext() : player.skipToPrevious());
      return;
    default:
  }
  if (!state.active) return;
  switch (command.kind) {
    case 'seekBy': {
      const target = Math.max(0, Math.min(state.durationMs, state.positionMs + command.ms));
      void player.seek(Math.round(target));
      return;
    }
    case 'rewind':
      void player.rewind();
      return;
    case 'forward':
      void player.fastForward();
      return;
    case 'faster':
    case 'slower': {
      const speed = steppedSpeed(state.speed, command.kind);
      if (speed !== state.speed) player.setSpeed(speed);
      return;
    }
  }
}
