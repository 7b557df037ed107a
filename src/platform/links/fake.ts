import type { LinkOpener } from './types';

/** Records what was opened; addresses in `refused` cannot be opened. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly refused: ReadonlySet<string> = new Set()) {}

  async canOpen(url: string): Promise<boolean> {
    return !this.refused.has(url);
  }

  async open(url: string): Promise<void> {
    if (this.refused.has(url)) throw new Error(`Could not open ${url}`);
    this.opened.push(url);
  }
}
