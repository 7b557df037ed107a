/** The platforms the analytics agent exists on; everywhere else there is no agent. */
export type AgentPlatform = 'android' | 'ios';

/** Event parameters as the agent takes them: text keys to text values, nothing else. */
export type EventParameters = Readonly<Record<string, string>>;

/**
 * The analytics agent, one operation per configuration step of the app's start-up. Each call
 * is a plain hand-over to the SDK: nothing is returned and nothing waits for the agent.
 */
export interface AnalyticsAgent {
  readonly platform: AgentPlatform;
  /** Starts the agent with the API key of the running platform. */
  build(apiKey: string): void;
  setReportLocation(reportLocation: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: EventParameters): void;
}

/** One analytics event as the debug sink keeps it. */
export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: EventParameters;
}

/** Somewhere outside the app that tests can read every event from (demo builds only). */
export interface AnalyticsDebugSink {
  record(event: RecordedAnalyticsEvent): void;
}
