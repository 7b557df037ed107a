import type { NavigatorObserver } from '../../shared/navigatorObserver';

/** What the app attaches to a report: a text, or a map with one explanatory entry. */
export type ReportHint = string | Readonly<Record<string, string>>;

/** The part of an outgoing error event the app's hook looks at. */
export interface ReportedEvent {
  tags?: { [key: string]: unknown };
}

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  readonly beforeSend: <E extends ReportedEvent>(event: E, hint: ReportHint | undefined) => E;
}

export interface ErrorReporter {
  /**
   * Starts the SDK and calls `appRunner` once: at the end of the SDK's initialisation, or (in a
   * browser, where the SDK's code loads in the background) at once, the SDK getting every report
   * made meanwhile when it has started.
   */
  start(options: ErrorReportingOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  report(error: unknown, hint?: ReportHint): void;
  /** Records each navigation as a breadcrumb of later reports. */
  readonly navigationObserver: NavigatorObserver;
}
