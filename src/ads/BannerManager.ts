import type { ActivityConfig, BannerAdConfig } from '../config/types';
import type { NavigationListener } from '../navigation/NavigationBroker';

/** The network name in activity records and in the impression event. */
export const BANNER_NETWORK = 'adMobBanner';

/** A configured banner unit, with the manager that owns it. */
export class BannerUnit {
  /** Set by the ads start-up before the unit is used. */
  owner: BannerManager | undefined;

  constructor(readonly config: BannerAdConfig) {}

  get adUnitId(): string {
    return this.config.adUnitId;
  }
}

/**
 * The banner units of the process, filled by the ads start-up; empty when it stopped early or
 * no banner is configured. It listens to navigations only to be told: it never takes one over.
 */
export class BannerManager implements NavigationListener {
  private readonly units: BannerUnit[] = [];

  /** `random` gives numbers in [0, 1), as `Math.random` does. */
  constructor(private readonly random: () => number = Math.random) {}

  addUnit(unit: BannerUnit): void {
    this.units.push(unit);
  }

  get unitCount(): number {
    return this.units.length;
  }

  /** A unit for a page of `activity`, chosen uniformly at random among the suitable ones. */
  pick(activity: ActivityConfig): BannerUnit | undefined {
    if (this.units.length === 0 || !activity.showBanner) return undefined;
    if (!activity.bannerNetworks.includes(BANNER_NETWORK)) return undefined;
    return shuffled(this.units, this.random)[0];
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  didNavigate(): void {}
}

/** A Fisher-Yates shuffle of a copy. */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}
