import type { ActivityConfig, WebViewActivityConfig } from '../../config/types';

/** The two spellings of the in-app scheme the app answers to; no other capitalisation. */
const IN_APP_PREFIXES = ['tarveloV3://', 'tarvelov3://'] as const;

export function isInAppLink(address: string): boolean {
  return IN_APP_PREFIXES.some((prefix) => address.startsWith(prefix));
}

const removeAll = (text: string, part: string) => text.split(part).join('');

/**
 * The activity id and further path of an in-app link, split the way published pages expect:
 * the further path is what is left once every occurrence of the first piece is removed, and
 * the id is what is left once every occurrence of that further path is removed. For an
 * ordinary link that is the id and "/" + the path; an id repeated later in the link yields an
 * id that names no activity.
 */
export function splitInAppLink(address: string): { readonly activityId: string; readonly rest: string } {
  const afterScheme = address.split('://')[1] ?? '';
  const first = afterScheme.split('/')[0] ?? '';
  const rest = removeAll(afterScheme, first);
  return { activityId: removeAll(afterScheme, rest), rest };
}

export interface InAppLinkTargets {
  readonly activities: readonly { readonly config: ActivityConfig }[];
  /** Through the broker, so ads and analytics see it. */
  readonly openActivity: (target: ActivityConfig) => void;
  readonly openSubPage: (owner: WebViewActivityConfig, rest: string) => void;
}

/** Opens what an in-app link names; a link naming no activity opens nothing. */
export function handleInAppLink(address: string, targets: InAppLinkTargets): void {
  const { activityId, rest } = splitInAppLink(address);
  const route = `/${activityId}`;
  const found = targets.activities.find((entry) => entry.config.route === route)?.config;
  if (!found) return;
  if (found.kind === 'web_view_activity' && rest !== '') targets.openSubPage(found, rest);
  else targets.openActivity(found);
}
