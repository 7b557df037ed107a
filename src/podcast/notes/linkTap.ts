import { parseExternalAddress } from '../../platform/openExternalLink/externalAddress';
import type { OpenExternalLink } from '../../platform/openExternalLink/types';
import { logger } from '../../shared/logger';

/**
 * Only these kinds of address leave the app. Notes come from the feed, which anyone can write;
 * `javascript:`, `data:`, `file:`, `intent:` and app-specific schemes stay inside.
 */
const SYSTEM_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

export interface NoteLinkTarget {
  /** Whether this podcast is the one loaded in the audio handler. */
  readonly active: boolean;
  readonly seekSeconds: (seconds: number) => void;
  readonly openExternalLink: OpenExternalLink;
}

export type NoteLinkOutcome = 'seek' | 'ignored' | 'opened' | 'refused';

/**
 * A tap on a link in the notes: a decimal number is a time stamp (a seek while this podcast
 * plays, nothing otherwise); an address of a permitted kind that some application takes is
 * handed to it; anything else is only logged.
 */
export async function onNoteLinkTap(address: string, target: NoteLinkTarget): Promise<NoteLinkOutcome> {
  if (address.length === 0) return 'ignored';
  if (/^[+-]?[0-9]+$/.test(address)) {
    if (!target.active) return 'ignored';
    target.seekSeconds(Math.max(0, Number(address)));
    return 'seek';
  }
  const external = parseExternalAddress(address, SYSTEM_SCHEMES);
  try {
    if (external) {
      await target.openExternalLink(external.href);
      return 'opened';
    }
  } catch {
    // Nothing takes it ("Could not launch"): logged below like any address kept inside. The
    // notes say why themselves, so the failure goes no further.
  }
  logger.log(`It's not possible to use a ${address} in podcast episode notes.`);
  return 'refused';
}
