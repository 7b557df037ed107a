import type { LoadDecision } from '../../platform/webView/types';
import { errorText } from '../../shared/errors';
import { isInAppLink } from './inAppLink';

/** Schemes handed to another application, compared in lower case. */
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

export interface LinkPolicyActions {
  /** May throw; the navigation then goes ahead in the browser. */
  readonly handleInAppLink: (address: string) => void;
  /** Started, never awaited: its failure goes to the app-wide handler. */
  readonly openExternalLink: (address: string) => void;
  readonly log: (line: string) => void;
}

/**
 * What the web view does with a navigation its page attempts. The answer is immediate: nothing
 * it starts (the other activity, the sub-page, the other application) is waited for.
 */
export function decideNavigation(address: string, actions: LinkPolicyActions): LoadDecision {
  if (address === '') return 'allow';
  if (isInAppLink(address)) {
    try {
      actions.handleInAppLink(address);
      return 'cancel';
    } catch (error) {
      actions.log(errorText(error));
      return 'allow';
    }
  }
  const lower = address.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    actions.openExternalLink(address);
    return 'cancel';
  }
  return 'allow';
}
