import type {
  AgentPlatform,
  AnalyticsAgent,
  AnalyticsDebugSink,
  EventParameters,
  RecordedAnalyticsEvent,
} from './types';

type AgentOperation = Exclude<keyof AnalyticsAgent, 'platform'>;

/** Records every call in order; operations named in `failing` throw, as a broken SDK would. */
export class FakeAnalyticsAgent implements AnalyticsAgent {
  readonly calls: { operation: AgentOperation; args: unknown[] }[] = [];
  /**
   * Can be changed between calls, since it is looked up on each one.
   */
  readonly failing = new Set<AgentOperation>();

  constructor(readonly platform: AgentPlatform = 'android') {}

  build(apiKey: string): void {
    this.call('build', apiKey);
  }
  setReportLocation(reportLocation: boolean): void {
    this.call('setReportLocation', reportLocation);
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean): void {
    this.call('setIncludeBackgroundSessionsInMetrics', include);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.call('setDataSaleOptOut', optOut);
  }
  setUserId(userId: string): void {
    this.call('setUserId', userId);
  }
  setVersionName(versionName: string): void {
    this.call('setVersionName', versionName);
  }
  logEvent(name: string, parameters: EventParameters): void {
    this.call('logEvent', name, parameters);
  }

  /** The events handed over, in order. */
  get events(): RecordedAnalyticsEvent[] {
    // Includes events whose `logEvent` threw. The casts rely on `logEvent` passing the name first
    // and the parameters second.
    return this.calls
      .filter((call) => call.operation === 'logEvent')
      .map((call) => ({ name: call.args[0] as string, parameters: call.args[1] as EventParameters }));
  }

  private call(operation: AgentOperation, ...args: unknown[]): void {
    // Recorded before the throw, so a refused call still shows up in `calls`.
    this.calls.push({ operation, args });
    if (this.failing.has(operation)) throw new Error(`${operation} refused`);
  }
}

export class RecordingDebugSink implements AnalyticsDebugSink {
  readonly events: RecordedAnalyticsEvent[] = [];
  record(event: RecordedAnalyticsEvent): void {
    // Keeps the caller's object itself, so later changes to it show here.
    this.events.push(event);
  }
}
