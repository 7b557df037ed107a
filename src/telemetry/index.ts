import { analyticsAgent } from '../platform/analytics/analytics';
import { globalDebugSink } from '../platform/analytics/debugSink';
import { lazy } from '../shared/lazy';
import { EventLogger } from './EventLogger';

export type { AnalyticsEventName, AnalyticsEvents, EventSink } from './events';
export { EventLogger, type AnalyticsSettings } from './EventLogger';
export {
  UsageTelemetryClient,
  usageTelemetryClient,
  type InterstitialControl,
  type UsageTelemetryDeps,
} from './UsageTelemetryClient';

/** The process-wide analytics facade, over the platform's agent (none on the web). */
export const eventLogger = lazy(() => new EventLogger({ agent: analyticsAgent, debugSink: globalDebugSink }));
