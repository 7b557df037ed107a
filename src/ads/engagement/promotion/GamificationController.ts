import { Cubit } from '../../../shared/Cubit';
import type { GamificationConfig } from './GamificationConfig';
import { Ticker } from './Ticker';

export type GamificationState =
  { readonly kind: 'none' } | { readonly kind: 'shown'; readonly config: GamificationConfig };

const NONE: GamificationState = Object.freeze({ kind: 'none' });

export const PROMOTION_REFRESH_MS = 300_000;

export interface PromotionSource {
  getConfig(): Promise<GamificationConfig | null>;
}

/** The interstitial manager as the promotion sees it (reached through the telemetry client). */
export interface InterstitialExclusions {
  setExcludedPaths(paths: readonly string[]): void;
}

/**
 * Holds the promotion, refreshed on every tick: shown while the server sends an enabled
 * configuration, none otherwise. The same configuration keeps interstitials off its pages.
 */
export class GamificationController extends Cubit<GamificationState> {
  private readonly ticker: Ticker;

  constructor(
    private readonly repository: PromotionSource,
    /** Absent while the ads start-up has not created the telemetry client. */
    private readonly exclusions: () => InterstitialExclusions | undefined,
    periodMs: number = PROMOTION_REFRESH_MS,
  ) {
    super(NONE);
    this.ticker = new Ticker(periodMs);
  }

  /** Starts the ticker; the first refresh comes one period later. */
  start(): void {
    this.ticker.start(() => void this.refresh());
  }

  stop(): void {
    this.ticker.stop();
  }

  async refresh(): Promise<void> {
    const config = await this.repository.getConfig();
    if (this.isClosed) return;
    if (!config || !config.isEnabled) {
      this.exclusions()?.setExcludedPaths([]);
      this.emit(NONE);
      return;
    }
    this.exclusions()?.setExcludedPaths(config.activityPaths);
    this.emit({ kind: 'shown', config });
  }

  /** Hides the promotion until the next refresh shows it again. */
  hide(): void {
    this.emit(NONE);
  }

  override close(): void {
    this.ticker.stop();
    super.close();
  }
}
