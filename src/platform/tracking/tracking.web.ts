import type { TrackingAuthorization } from './types';

/** Browsers have no tracking-authorisation prompt. */
export const trackingAuthorization = {
  request: async () => 'notSupported' as const,
} satisfies TrackingAuthorization;
