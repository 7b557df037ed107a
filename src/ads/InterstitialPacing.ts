/**
 * The minimum gap between two interstitials: the configured interval until the usage server
 * answers with its own. The interstitial manager reads it.
 */
export class InterstitialPacing {
  private gapMs: number;

  constructor(configuredGapMs: number) {
    this.gapMs = configuredGapMs;
  }

  get minimumGapMs(): number {
    return this.gapMs;
  }

  setMinimumGap(ms: number): void {
    this.gapMs = ms;
  }
}
