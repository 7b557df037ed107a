import { useState, useSyncExternalStore } from 'react';

/**
 * What a banner's view draws from: the banner's current phase, watched by the view, and the
 * one placement the view may have (the ads SDK allows a banner in one place only).
 */
export class BannerViewSource<Phase> {
  private readonly watchers = new Set<() => void>();
  private placed = false;

  constructor(private phase: Phase) {}

  get current(): Phase {
    return this.phase;
  }

  set(phase: Phase): void {
    this.phase = phase;
    for (const watcher of [...this.watchers]) watcher();
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  readonly read = (): Phase => this.phase;

  claimPlacement(): boolean {
    if (this.placed) return false;
    this.placed = true;
    return true;
  }
}

/** The phase for the first placement of a banner's view; undefined for any other placement. */
export function usePlacedPhase<Phase>(source: BannerViewSource<Phase>): Phase | undefined {
  const [mine] = useState(() => source.claimPlacement());
  const phase = useSyncExternalStore(source.subscribe, source.read, source.read);
  return mine ? phase : undefined;
}
