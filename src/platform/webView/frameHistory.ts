/**
 * A browser's own session history: the addresses it showed, in order, and where it is now.
 * Showing a new address drops whatever lay ahead of the current one.
 */
export class FrameHistory<T> {
  private entries: T[] = [];
  private index = -1;

  get current(): T | undefined {
    return this.entries[this.index];
  }

  push(entry: T): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves by `steps`; the entry now current, or none (and no move) when out of range. */
  go(steps: number): T | undefined {
    if (!this.canGo(steps)) return undefined;
    this.index += steps;
    return this.current;
  }
}

/** A path among the app's packaged files rather than an address: it names no scheme. */
export function isPackagedPath(address: string): boolean {
  return /^(downloaded_assets|assets)\//.test(address);
}

export function originOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
