import type { AppConfig } from '../config/types';
import type { AnalyticsAgent, AnalyticsDebugSink, EventParameters } from '../platform/analytics/types';
import { errorText } from '../shared/errors';
import { logger as processLogger, redactSecrets, type Logger } from '../shared/logger';
import type { AnalyticsEventName, AnalyticsEvents, EventSink } from './events';

/** What the analytics start reads from `AppConfig`. */
export type AnalyticsSettings = Pick<
  AppConfig,
  'androidAPIKey' | 'iosAPIKey' | 'builderVersion' | 'packageName' | 'projectId' | 'diagnostics'
>;

export interface EventLoggerDeps {
  /** The platform's analytics agent; none where the SDK does not exist (the web). */
  readonly agent: AnalyticsAgent | undefined;
  /** Used only when the build's diagnostics ask for it (the demo settings). */
  readonly debugSink?: AnalyticsDebugSink;
  readonly logger?: Logger;
}

/**
 * The app's analytics facade. `start` configures the agent once and logs the launch event;
 * `logEvent` hands an event over and returns. A missing agent, an agent that throws or one
 * that refuses an event costs the caller nothing.
 *
 * Events logged before `start` are dropped: the agent is not configured yet and the debug
 * switch is not known. Start-up calls `start` right after mounting the root, before anything
 * can navigate.
 */
export class EventLogger implements EventSink {
  private started = false;
  private agent: AnalyticsAgent | undefined;
  private debugSink: AnalyticsDebugSink | undefined;
  private secrets: readonly string[] = [];
  private readonly logger: Logger;

  constructor(private readonly deps: EventLoggerDeps) {
    this.logger = deps.logger ?? processLogger;
  }

  start(config: AnalyticsSettings): void {
    if (this.started) return;
    this.started = true;
    this.secrets = [config.androidAPIKey, config.iosAPIKey];
    this.debugSink = config.diagnostics.analyticsDebugSink ? this.deps.debugSink : undefined;

    const agent = this.deps.agent;
    if (agent) {
      // Each step is its own SDK call; one that throws does not keep the others from running.
      this.guard('build', () =>
        agent.build(agent.platform === 'ios' ? config.iosAPIKey : config.androidAPIKey),
      );
      // On iOS the SDK follows the app's location permission instead.
      if (agent.platform !== 'ios') this.guard('setReportLocation', () => agent.setReportLocation(false));
      this.guard('setIncludeBackgroundSessionsInMetrics', () =>
        agent.setIncludeBackgroundSessionsInMetrics(false),
      );
      this.guard('setDataSaleOptOut', () => agent.setDataSaleOptOut(true));
      this.guard('setUserId', () => agent.setUserId(config.projectId));
      this.guard('setVersionName', () => agent.setVersionName(config.builderVersion));
      this.agent = agent;
    }

    this.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  }

  logEvent<E extends AnalyticsEventName>(name: E, parameters: AnalyticsEvents[E]): void {
    if (!this.started) return;
    const fields: EventParameters = parameters;
    const sink = this.debugSink;
    if (sink) this.guard(`debug sink ${name}`, () => sink.record({ name, parameters: fields }));
    const agent = this.agent;
    if (agent) this.guard(`event ${name}`, () => agent.logEvent(name, fields));
  }

  private guard(what: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      this.logger.log(`Analytics ${what} failed: ${redactSecrets(errorText(error), this.secrets)}`);
    }
  }
}
