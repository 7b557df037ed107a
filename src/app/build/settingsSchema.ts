/**
 * The build settings: every secret and every address of this build. They are read when the app
 * is built (from the environment, or from the JSON file that APP_SETTINGS_FILE names), checked
 * against their forms here, and compiled into the bundle; nothing reads them from source.
 * Its only import is plain CommonJS, so that the build configuration (app.config.ts) can load
 * this module on its own.
 */
import { isLoopbackHost } from '../../shared/loopbackHost';

type Check = (value: unknown) => boolean;

interface SettingRule {
  readonly form: string;
  readonly check: Check;
  /** Test-only settings may be left out; every other setting is required. */
  readonly optional?: boolean;
}

const matches =
  (pattern: RegExp): Check =>
  (value) =>
    typeof value === 'string' && pattern.test(value);

/** An absolute https address; plain http only for a loopback host (the demo and the tests). */
const webAddress: Check = (value) => {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
};

const dsn: Check = (value) => {
  if (!webAddress(value)) return false;
  const url = new URL(value as string);
  return /^[0-9a-f]{32}$/.test(url.username) && /^\/\d+$/.test(url.pathname);
};

const nonEmptyText: Check = (value) => typeof value === 'string' && value.trim().length > 0;

const AD_UNIT_ID = { form: '"ca-app-pub-" + 16 digits + "/" + 10 digits', check: matches(/^ca-app-pub-\d{16}\/\d{10}$/) };
const WEB_ADDRESS = { form: 'an https address (http only for 127.0.0.1 or localhost)', check: webAddress };
const ANALYTICS_KEY = { form: '20 upper-case letters and digits', check: matches(/^[A-Z0-9]{20}$/) };

export const SETTING_RULES = {
  reciterName: { form: 'the reciter name shown in the app name (non-empty text)', check: nonEmptyText },
  publisherName: { form: "the publisher's store account name (non-empty text)", check: nonEmptyText },
  packageName: {
    form: 'a reverse-domain package id such as com.example.app',
    check: matches(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/),
  },
  projectId: { form: '7 decimal digits', check: matches(/^\d{7}$/) },
  androidAPIKey: ANALYTICS_KEY,
  iosAPIKey: ANALYTICS_KEY,
  telemetryServerUrl: WEB_ADDRESS,
  telemetryAppToken: {
    form: 'a 36-character UUID such as 123e4567-e89b-12d3-a456-426614174000',
    check: matches(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/),
  },
  telemetrySigningKey: { form: '8 hexadecimal digits', check: matches(/^[0-9a-fA-F]{8}$/) },
  errorReportingDsn: {
    form: 'an error-reporting DSN: https://<32 hex digit key>@host/<project number>',
    check: dsn,
  },
  errorReportingUserId: { form: '5 decimal digits', check: matches(/^\d{5}$/) },
  quranFeedUrl: WEB_ADDRESS,
  ruqyahFeedUrl: WEB_ADDRESS,
  webViewUrl: WEB_ADDRESS,
  appStoreUrl: WEB_ADDRESS,
  developerPageUrl: WEB_ADDRESS,
  privacyPolicyUrl: WEB_ADDRESS,
  bannerAdUnitId: AD_UNIT_ID,
  interstitialAdUnitId: AD_UNIT_ID,
  adsPublisherId: { form: '"pub-" + 16 digits', check: matches(/^pub-\d{16}$/) },
  consentTestDeviceId: { form: '32 hexadecimal digits', check: matches(/^[0-9a-fA-F]{32}$/) },
  // Test-only: shipped builds leave these out and get the defaults below.
  errorReportingSampleRate: {
    form: 'a number from 0 to 1',
    check: (value) => typeof value === 'number' && value >= 0 && value <= 1,
    optional: true,
  },
  analyticsDebugSink: { form: 'true or false', check: (value) => typeof value === 'boolean', optional: true },
  drawerRoutes: {
    form: 'a list of configured routes whose pages get the drawer',
    check: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
    optional: true,
  },
} satisfies Record<string, SettingRule>;

export type SettingName = keyof typeof SETTING_RULES;

export interface BuildSettings {
  readonly reciterName: string;
  readonly publisherName: string;
  readonly packageName: string;
  readonly projectId: string;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly telemetryServerUrl: string;
  readonly telemetryAppToken: string;
  readonly telemetrySigningKey: string;
  readonly errorReportingDsn: string;
  readonly errorReportingUserId: string;
  readonly quranFeedUrl: string;
  readonly ruqyahFeedUrl: string;
  readonly webViewUrl: string;
  readonly appStoreUrl: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly adsPublisherId: string;
  readonly consentTestDeviceId: string;
  readonly errorReportingSampleRate: number;
  readonly analyticsDebugSink: boolean;
  readonly drawerRoutes: readonly string[];
}

const DEFAULTS = { errorReportingSampleRate: 0.1, analyticsDebugSink: false, drawerRoutes: [] as string[] };

export class BuildSettingsError extends Error {
  override readonly name = 'BuildSettingsError';
}

/** The environment variable that can set a setting: APP_ and the name in upper snake case. */
export function environmentName(name: SettingName): string {
  return 'APP_' + name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/**
 * Checks every setting and returns them typed; a missing or malformed value fails with a
 * message naming each such setting and its expected form.
 */
export function validateBuildSettings(raw: Readonly<Record<string, unknown>>): BuildSettings {
  const problems: string[] = [];
  const result: Record<string, unknown> = { ...DEFAULTS };
  for (const [name, rule] of Object.entries(SETTING_RULES) as [SettingName, SettingRule][]) {
    const value = raw[name];
    if (value === undefined || value === null || value === '') {
      if (!rule.optional) problems.push(`${name} (${environmentName(name)}) is missing: expected ${rule.form}`);
      continue;
    }
    if (!rule.check(value)) {
      problems.push(`${name} (${environmentName(name)}) is not valid: expected ${rule.form}`);
      continue;
    }
    result[name] = value;
  }
  const unknown = Object.keys(raw).filter((key) => !(key in SETTING_RULES));
  for (const key of unknown) problems.push(`${key} is not a known build setting`);
  if (problems.length > 0) throw new BuildSettingsError(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
  return Object.freeze(result) as unknown as BuildSettings;
}

/** Values from the settings file, each overridden by its environment variable when that is set. */
export function mergeEnvironment(
  fileValues: Readonly<Record<string, unknown>>,
  environment: Readonly<Record<string, string | undefined>>,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...fileValues };
  for (const [name, rule] of Object.entries(SETTING_RULES) as [SettingName, SettingRule][]) {
    const text = environment[environmentName(name)];
    if (text === undefined) continue;
    merged[name] = parseEnvironmentValue(text, rule);
  }
  return merged;
}

function parseEnvironmentValue(text: string, rule: SettingRule): unknown {
  if (rule === SETTING_RULES.errorReportingSampleRate) return text.trim() === '' ? undefined : Number(text);
  if (rule === SETTING_RULES.analyticsDebugSink) return text === 'true' ? true : text === 'false' ? false : text;
  if (rule === SETTING_RULES.drawerRoutes) return text.split(',').filter(Boolean);
  return text;
}

/**
 * Reads the build settings at build time: the JSON file named by APP_SETTINGS_FILE (relative
 * to the project), then any APP_* environment variable on top. Used by app.config.ts and by
 * the tools; never bundled.
 */
export function loadBuildSettings(
  environment: Readonly<Record<string, string | undefined>>,
  readFile: (path: string) => string,
): BuildSettings {
  const file = environment.APP_SETTINGS_FILE;
  let fileValues: Record<string, unknown> = {};
  if (file) {
    let text: string;
    try {
      text = readFile(file);
    } catch (error) {
      throw new Error(`APP_SETTINGS_FILE names ${file}, which cannot be read: ${String(error)}`);
    }
    try {
      fileValues = JSON.parse(text) as Record<string, unknown>;
    } catch (error) {
      throw new Error(`APP_SETTINGS_FILE ${file} is not valid JSON: ${String(error)}`);
    }
  }
  return validateBuildSettings(mergeEnvironment(fileValues, environment));
}
