import type { OpenExternalLink } from '../../platform/openExternalLink/types';
import type { PackagedAssets } from '../../platform/packagedAssets/types';
import type { ShareSheet } from '../../platform/share/types';

/** What the dashboard is built with; the app gives the real ones, tests give fakes. */
export interface DashboardServices {
  readonly assets: PackagedAssets;
  readonly openExternalLink: OpenExternalLink;
  readonly share: ShareSheet;
  /** The store's app-details web address of a package. */
  readonly appDetailsUrl: (packageName: string) => string;
  /** The platform the app runs on; the Share action exists on Android only. */
  readonly platform: string;
  /** Where the grid keeps its scroll position while the app runs. */
  readonly pageStorage: Map<string, number>;
}
