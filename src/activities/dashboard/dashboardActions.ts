import type { AppBarAction, AppConfig, DashboardActivityConfig } from '../../config/types';
import type { ShareSheet } from '../../platform/share/types';

/** The share sheet text and subject: the app's store page. */
export function shareContent(
  config: Pick<AppConfig, 'appName' | 'packageName'>,
  appDetailsUrl: (id: string) => string,
) {
  return {
    text: appDetailsUrl(config.packageName),
    subject: `Check out ${config.appName} on Google Play!`,
  };
}

/**
 * The dashboard's own actions: the configured ones, then Share on Android; the page frame adds
 * About after them.
 */
export function dashboardActions(
  dashboard: DashboardActivityConfig,
  options: {
    readonly platform: string;
    readonly share: ShareSheet;
    readonly content: () => { readonly text: string; readonly subject: string };
  },
): readonly AppBarAction[] {
  if (options.platform !== 'android') return dashboard.appBarActions;
  const share: AppBarAction = {
    key: 'share',
    icon: 'share',
    label: 'Share',
    // A sheet that could not open changes nothing on the page.
    run: () => void options.share.share(options.content()).catch(() => undefined),
  };
  return [...dashboard.appBarActions, share];
}
