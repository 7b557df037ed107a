import type Flurry from 'react-native-flurry-sdk';
import type { AnalyticsAgent } from './types';

/** The part of the Flurry package the agent uses (a fake of this shape in tests). */
export type FlurryModule = Pick<
  typeof Flurry,
  | 'setReportLocation'
  | 'setIncludeBackgroundSessionsInMetrics'
  | 'setDataSaleOptOut'
  | 'setUserId'
  | 'setVersionName'
> & {
  Builder: new () => { build(apiKey: string): void };
  logEvent(eventId: string, parameters: { [key: string]: string }): void;
};

/**
 * The Flurry agent behind the analytics contract, or none on a platform Flurry does not
 * support. One contract operation is one SDK call; the SDK's own checks and native module
 * do the rest.
 */
export function createFlurryAgent(flurry: FlurryModule, os: string): AnalyticsAgent | undefined {
  if (os !== 'android' && os !== 'ios') return undefined;
  return {
    platform: os,
    build: (apiKey) => new flurry.Builder().build(apiKey),
    setReportLocation: (reportLocation) => flurry.setReportLocation(reportLocation),
    setIncludeBackgroundSessionsInMetrics: (include) => flurry.setIncludeBackgroundSessionsInMetrics(include),
    setDataSaleOptOut: (optOut) => flurry.setDataSaleOptOut(optOut),
    setUserId: (userId) => flurry.setUserId(userId),
    setVersionName: (versionName) => flurry.setVersionName(versionName),
    // A copy: the bridge serialises the map later, and the caller's object stays its own.
    logEvent: (name, parameters) => flurry.logEvent(name, { ...parameters }),
  };
}
