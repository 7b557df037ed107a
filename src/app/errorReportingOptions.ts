import type { AppConfig } from '../config/types';
import type { ReportHint, ReportedEvent } from '../platform/errorReporting/types';

/** packageName+appVersion+versionCode@builderVersion */
export function releaseName(config: Pick<AppConfig, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** The four tags every report carries. */
export function scopeTags(config: AppConfig): Record<string, string> {
  return {
    builderVersion: config.builderVersion,
    appId: config.packageName,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  };
}

/**
 * A report whose hint is a text is tagged "activity" with it; structured hints (the app's own
 * reports) pass unchanged. No event is ever dropped.
 */
export function beforeSend<E extends ReportedEvent>(event: E, hint: ReportHint | undefined): E {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}
