import type { AnalyticsAgent } from './types';

/** The analytics agent has no web SDK: in a browser there is no agent and events go nowhere. */
export const analyticsAgent = undefined satisfies AnalyticsAgent | undefined;
