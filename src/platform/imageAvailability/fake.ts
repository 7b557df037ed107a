import type { ImageAvailability } from './types';

/** Pictures count as available once `loaded` has been told of them (or when listed at creation). */
export class FakeImageAvailability implements ImageAvailability {
  private readonly shown: Set<string>;
  constructor(available: readonly string[] = []) {
    this.shown = new Set(available);
  }
  availableAtOnce(uri: string): boolean {
    return this.shown.has(uri);
  }
  loaded(uri: string): void {
    this.shown.add(uri);
  }
}
