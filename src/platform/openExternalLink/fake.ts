import type { ExternalLauncher } from './types';

/** Records what was launched; addresses in `refused` have no application. */
export class FakeExternalLauncher implements ExternalLauncher {
  readonly launched: string[] = [];
  constructor(private readonly refused: ReadonlySet<string> = new Set()) {}

  async canLaunch(url: string): Promise<boolean> {
    return !this.refused.has(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
