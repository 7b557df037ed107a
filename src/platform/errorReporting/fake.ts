/*
 * Keeps in memory what the app reports, for tests to read. `start` runs the app between the
 * entries 'start' and 'started' in `calls`, so a setUser or setTags made synchronously during
 * launch shows up between them.
 */
import type { ObservedRoute } from '../../shared/navigatorObserver';
import type { ErrorReporter, ErrorReportingOptions, ReportHint } from './types';

export class FakeErrorReporter implements ErrorReporter {
  options: ErrorReportingOptions | undefined;
  user: string | undefined;
  tags: Record<string, string> = {};
  readonly reports: { error: unknown; hint: ReportHint | undefined }[] = [];
  readonly breadcrumbs: string[] = [];
  readonly calls: string[] = [];

  async start(options: ErrorReportingOptions, appRunner: () => void): Promise<void> {
    this.calls.push('start');
    this.options = options;
    appRunner();
    this.calls.push('started');
  }
  setUser(id: string): void {
    this.calls.push('setUser');
    this.user = id;
  }
  setTags(tags: Readonly<Record<string, string>>): void {
    this.calls.push('setTags');
    // Tags add up over calls, and a later value replaces an earlier one: { a: '1' } followed by {
    // a: '2', b: '3' } leaves { a: '2', b: '3' }.
    this.tags = { ...this.tags, ...tags };
  }
  report(error: unknown, hint?: ReportHint): void {
    // Reports go to their own list and leave no entry in `calls`.
    this.reports.push({ error, hint });
  }
  readonly navigationObserver = {
    // A route without a name leaves just the verb and a space, as in "push ".
    didPush: (route: ObservedRoute) => void this.breadcrumbs.push(`push ${route.name ?? ''}`),
    didPop: (route: ObservedRoute) => void this.breadcrumbs.push(`pop ${route.name ?? ''}`),
    didReplace: (route: ObservedRoute) => void this.breadcrumbs.push(`replace ${route.name ?? ''}`),
  };
}
