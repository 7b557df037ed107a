import { lazyOverlay } from '../navigation/lazyPage';
import type { NowPlayingSlotComponent } from '../navigation/PageFrameSlots';
import { nowPlayingSlotWith } from '../podcast/nowPlaying/nowPlayingSlot';

// The bar's code comes with the podcast pages: nothing plays before one of them has loaded.
const NowPlayingBar = lazyOverlay(() => import('./podcastPage').then((module) => module.NowPlayingBarSlot));

/** The frame's now-playing slot, or none when the build has the bar off. */
export function nowPlayingSlot(enabled: boolean): NowPlayingSlotComponent | undefined {
  return enabled ? nowPlayingSlotWith(NowPlayingBar) : undefined;
}
