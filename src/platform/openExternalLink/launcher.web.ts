import type { ExternalLauncher } from './types';

/** Web addresses open in a new browsing context. */
const NEW_CONTEXT = new Set(['http:', 'https:']);
/** Handed to whatever the system registered for them (mail, phone, messages). */
const SYSTEM_HANDLED = new Set(['mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * A browser can hand out only web addresses and the schemes it passes to the system; store
 * and other app schemes have nothing to open them here.
 */
export const externalLauncher = {
  canLaunch: async (url) => {
    const scheme = schemeOf(url);
    return scheme !== undefined && (NEW_CONTEXT.has(scheme) || SYSTEM_HANDLED.has(scheme));
  },
  launch: async (url) => {
    const link = document.createElement('a');
    link.href = url;
    // The new context gets no handle on this page and is not told where it came from.
    link.rel = 'noopener noreferrer';
    if (NEW_CONTEXT.has(schemeOf(url) ?? '')) link.target = '_blank';
    // Without a target the browser passes the address to the system's handler and this page
    // stays where it is.
    link.click();
  },
} satisfies ExternalLauncher;
