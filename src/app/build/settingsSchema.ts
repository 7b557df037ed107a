/**
 * The build settings: every secret and every address of this build. They are read when the app
 * is built (from the environment, or from the JSON file that APP_SETTINGS_FILE names), checked
 * against their forms here, and compiled into the bundle; nothing reads them from source.
 * Its only import is plain CommonJS, so that the build configuration (app.config.ts) can load
 * this module on its own.
 */
import { isLoopbackHost } from '../../shared/loopbackHost';

type Check = (value: unknown) => boolean;

/** What a build reads a settings file with: the file's text, and a property-list reader. */
export interface BuildFiles {
  /** The text of a file, by its path from the project folder; throws when it cannot be read. */
  readonly readText: (path: string) => string;
  /** The contents of a property list; throws when the text is not one. */
  readonly parsePlist: (text: string) => unknown;
}

interface SettingRule {
  readonly form: string;
  readonly check: Check;
  /** A setting that may be left out takes this value. */
  readonly absent?: unknown;
  /**
   * Only a demo or test build may set it; a shipped build refuses it and gets `absent` (or
   * nothing). For switches that make the app easier to test and wrong to ship.
   */
  readonly testOnly?: true;
  /** Turns an APP_* environment variable's text into the value (the text itself otherwise). */
  readonly fromText?: (text: string) => unknown;
  /** For a path setting: what is wrong with the named file's contents, checked when the app is built. */
  readonly file?: (text: string, files: BuildFiles, settings: BuildSettings) => string | undefined;
  /**
   * The platforms whose app reads the setting when it runs (every one unless said); only these
   * get it in their bundle. [] for what only the build reads (the native projects' own values).
   */
  readonly readBy?: readonly AppPlatform[];
}

/** The platforms an app is bundled for. */
export type AppPlatform = 'android' | 'ios' | 'web';

const NATIVE_ONLY: readonly AppPlatform[] = ['android', 'ios'];
const BUILD_ONLY: readonly AppPlatform[] = [];

const matches =
  (pattern: RegExp): Check =>
  (value) =>
    typeof value === 'string' && pattern.test(value);

const oneOf =
  (...values: readonly string[]): Check =>
  (value) =>
    typeof value === 'string' && values.includes(value);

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

const booleanFromText = (text: string): unknown => (text === 'true' ? true : text === 'false' ? false : text);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The Firebase services file of the Android app: its client must be this build's package. */
function googleServicesJsonProblem(
  text: string,
  _files: BuildFiles,
  settings: BuildSettings,
): string | undefined {
  let contents: unknown;
  try {
    contents = JSON.parse(text);
  } catch (error) {
    return `is not JSON (${String(error)})`;
  }
  if (
    !isRecord(contents) ||
    !isRecord(contents.project_info) ||
    !nonEmptyText(contents.project_info.project_id)
  ) {
    return 'has no project_info.project_id';
  }
  const clients = Array.isArray(contents.client) ? contents.client : [];
  const packages = clients.map((client: unknown) =>
    isRecord(client) && isRecord(client.client_info) && isRecord(client.client_info.android_client_info)
      ? client.client_info.android_client_info.package_name
      : undefined,
  );
  if (!packages.includes(settings.packageName))
    return `has no client for the package ${settings.packageName}`;
  return undefined;
}

/** The Firebase services file of the iOS app: this build's bundle id and an app id the SDK accepts. */
function googleServiceInfoPlistProblem(
  text: string,
  files: BuildFiles,
  settings: BuildSettings,
): string | undefined {
  let contents: unknown;
  try {
    contents = files.parsePlist(text);
  } catch (error) {
    return `is not a property list (${String(error)})`;
  }
  if (!isRecord(contents)) return 'is not a property list of keys and values';
  if (contents.BUNDLE_ID !== settings.packageName)
    return `has BUNDLE_ID ${String(contents.BUNDLE_ID)}, not ${settings.packageName}`;
  // The iOS SDK stops the app at launch when this id is malformed.
  if (!matches(/^1:\d+:ios:[0-9a-f]+$/)(contents.GOOGLE_APP_ID))
    return 'has no GOOGLE_APP_ID of the form 1:<number>:ios:<hex digits>';
  if (!nonEmptyText(contents.PROJECT_ID)) return 'has no PROJECT_ID';
  return undefined;
}

const AD_UNIT_ID = {
  form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
  check: matches(/^ca-app-pub-\d{16}\/\d{10}$/),
};
const ADS_APP_ID = {
  form: '"ca-app-pub-" + 16 digits + "~" + 10 digits',
  check: matches(/^ca-app-pub-\d{16}~\d{10}$/),
};
/** A feature switch that is on unless the build turns it off. */
const SWITCH_ON = {
  form: 'true or false',
  check: (value: unknown) => typeof value === 'boolean',
  absent: true,
  fromText: booleanFromText,
};
const WEB_ADDRESS = { form: 'an https address (http only for 127.0.0.1 or localhost)', check: webAddress };
const ANALYTICS_KEY = { form: '20 upper-case letters and digits', check: matches(/^[A-Z0-9]{20}$/) };

export const SETTING_RULES = {
  /** What this build is; only a demo or a test build takes the test-only settings. */
  buildKind: {
    form: '"shipped", "demo" or "test"',
    check: oneOf('shipped', 'demo', 'test'),
    absent: 'shipped',
  },
  reciterName: { form: 'the reciter name shown in the app name (non-empty text)', check: nonEmptyText },
  publisherName: { form: "the publisher's store account name (non-empty text)", check: nonEmptyText },
  packageName: {
    form: 'a reverse-domain package id such as com.example.app',
    check: matches(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/),
  },
  projectId: { form: '7 decimal digits', check: matches(/^\d{7}$/) },
  // The analytics agent's key of each platform; a browser has no agent.
  androidAPIKey: { ...ANALYTICS_KEY, readBy: ['android'] },
  iosAPIKey: { ...ANALYTICS_KEY, readBy: ['ios'] },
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
  iosAppStoreId: {
    form: "the app's App Store id (digits), or nothing when it has none",
    check: matches(/^\d+$/),
    absent: '',
  },
  iosAppStoreUrl: {
    form: 'an https address (http only for 127.0.0.1 or localhost) of an App Store page with "{id}" where the id goes',
    check: (value) => typeof value === 'string' && value.includes('{id}') && webAddress(value.replace('{id}', '1')),
    absent: '',
  },
  developerPageUrl: WEB_ADDRESS,
  privacyPolicyUrl: WEB_ADDRESS,
  bannerAdUnitId: AD_UNIT_ID,
  interstitialAdUnitId: AD_UNIT_ID,
  adsPublisherId: { form: '"pub-" + 16 digits', check: matches(/^pub-\d{16}$/) },
  // The consent SDK's; a browser's test consent form has no device to name.
  consentTestDeviceId: { form: '32 hexadecimal digits', check: matches(/^[0-9a-fA-F]{32}$/), readBy: NATIVE_ONLY },
  // The native projects' own settings: the ads SDK reads its application ids from the Android
  // manifest and the iOS Info.plist, Firebase its project from the services files.
  androidAppId: { ...ADS_APP_ID, readBy: BUILD_ONLY },
  iosAppId: { ...ADS_APP_ID, readBy: BUILD_ONLY },
  androidGoogleServicesFile: {
    readBy: BUILD_ONLY,
    form: 'the path, from the project folder, of the Firebase google-services.json of packageName',
    check: matches(/\.json$/),
    file: googleServicesJsonProblem,
  },
  iosGoogleServicesFile: {
    readBy: BUILD_ONLY,
    form: 'the path, from the project folder, of the Firebase GoogleService-Info.plist of packageName',
    check: matches(/\.plist$/),
    file: googleServiceInfoPlistProblem,
  },
  // The web build's manifest and service worker (installable, works offline). Off, the web build
  // has neither and registers nothing.
  offlineWebApp: {
    form: 'true or false',
    check: (value) => typeof value === 'boolean',
    absent: true,
    fromText: booleanFromText,
    readBy: ['web'],
  },
  // index.html draws the dashboard's first view (its app bar and cards) while the app's code is
  // on its way, in place of the launch screen at the dashboard's addresses. Off, index.html
  // shows the launch screen alone.
  firstPagePreview: {
    form: 'true or false',
    check: (value) => typeof value === 'boolean',
    absent: true,
    fromText: booleanFromText,
    readBy: ['web'],
  },
  // Episodes downloaded for listening without a network: the control on each episode and on
  // the player page. Off, those pages are as they were before downloads.
  episodeDownloads: {
    form: 'true or false',
    check: (value) => typeof value === 'boolean',
    absent: true,
    fromText: booleanFromText,
  },
  // Listening comforts beyond the player page's standard controls; each one off leaves the pages
  // as they are without it.
  nowPlayingBar: SWITCH_ON,
  sleepTimer: SWITCH_ON,
  repeatEpisode: SWITCH_ON,
  speedPerPodcast: SWITCH_ON,
  // The player page's keys (Space, K, J, L, the arrows, Shift+N/P, > and <) and a seek slider
  // that takes the keyboard; off, the player page is as it was without them.
  keyboardControls: { ...SWITCH_ON, readBy: ['web'] },
  /** How long one of the sleep timer's minutes lasts, so a browser test need not wait 15 of them. */
  sleepTimerMinuteMs: {
    form: 'a whole number of milliseconds, at least 100',
    check: (value) => typeof value === 'number' && Number.isInteger(value) && value >= 100,
    absent: 60_000,
    testOnly: true,
    fromText: (text) => (text.trim() === '' ? undefined : Number(text)),
  },
  errorReportingSampleRate: {
    form: 'a number from 0 to 1',
    check: (value) => typeof value === 'number' && value >= 0 && value <= 1,
    absent: 0.1,
    testOnly: true,
    fromText: (text) => (text.trim() === '' ? undefined : Number(text)),
  },
  analyticsDebugSink: {
    form: 'true or false',
    check: (value) => typeof value === 'boolean',
    absent: false,
    testOnly: true,
    fromText: booleanFromText,
  },
  drawerRoutes: {
    form: 'a list of configured routes whose pages get the drawer',
    check: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
    absent: [],
    testOnly: true,
    fromText: (text) => text.split(',').filter(Boolean),
  },
  // Where a browser build finds the demo server's test ad network; without it a browser build
  // shows no ads. Device builds never read it.
  testAdNetworkUrl: { ...WEB_ADDRESS, absent: '', testOnly: true },
  promotionServerUrl: { ...WEB_ADDRESS, testOnly: true },
  promotionRefreshMs: {
    form: 'a whole number of milliseconds, at least 1000',
    check: (value) => typeof value === 'number' && Number.isInteger(value) && value >= 1000,
    testOnly: true,
    fromText: (text) => (text.trim() === '' ? undefined : Number(text)),
  },
} satisfies Record<string, SettingRule>;

export type SettingName = keyof typeof SETTING_RULES;

export type BuildKind = 'shipped' | 'demo' | 'test';

export interface BuildSettings {
  readonly buildKind: BuildKind;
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
  /** Empty: the app has no App Store page (iOS asks through its review sheet instead). */
  readonly iosAppStoreId: string;
  /** The App Store page address, "{id}" standing for the id; empty without an id. */
  readonly iosAppStoreUrl: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly adsPublisherId: string;
  readonly consentTestDeviceId: string;
  readonly androidAppId: string;
  readonly iosAppId: string;
  readonly androidGoogleServicesFile: string;
  readonly iosGoogleServicesFile: string;
  /** The web build is an installable web app with a service worker. */
  readonly offlineWebApp: boolean;
  /** index.html draws the dashboard's first view until the app's first page is drawn. */
  readonly firstPagePreview: boolean;
  readonly episodeDownloads: boolean;
  readonly nowPlayingBar: boolean;
  readonly sleepTimer: boolean;
  readonly repeatEpisode: boolean;
  readonly speedPerPodcast: boolean;
  readonly sleepTimerMinuteMs: number;
  readonly errorReportingSampleRate: number;
  readonly analyticsDebugSink: boolean;
  readonly drawerRoutes: readonly string[];
  /** Empty: no test ad network. */
  readonly testAdNetworkUrl: string;
  /** Test builds only: the promotion comes from this server instead of the in-app stand-in. */
  readonly promotionServerUrl?: string;
  /** Test builds only: a shorter promotion refresh period. */
  readonly promotionRefreshMs?: number;
  /** The player page's keyboard on the web (on unless set to false). */
  readonly keyboardControls: boolean;
}

export class BuildSettingsError extends Error {
  override readonly name = 'BuildSettingsError';
}

const RULES = Object.entries(SETTING_RULES) as [SettingName, SettingRule][];

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The environment variable that can set a setting: APP_ and the name in upper snake case. */
export function environmentName(name: SettingName): string {
  return 'APP_' + name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

function fail(problems: readonly string[]): never {
  throw new BuildSettingsError(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
}

const isReadBy = (rule: SettingRule, platform: AppPlatform): boolean => rule.readBy?.includes(platform) ?? true;

/** The settings of `compiled` that the app on `platform` reads: what its bundle is given. */
export function settingsReadBy(
  compiled: Readonly<Record<string, unknown>>,
  platform: AppPlatform,
): Readonly<Record<string, unknown>> {
  return Object.fromEntries(
    Object.entries(compiled).filter(([name]) => {
      const rule = (SETTING_RULES as Record<string, SettingRule>)[name];
      return rule !== undefined && isReadBy(rule, platform);
    }),
  );
}

/**
 * Checks every setting and returns them typed; a missing or malformed value, or a test-only
 * setting in a shipped build, fails with a message naming each such setting. Given the platform
 * the app runs on, the settings it does not read are not asked for (its bundle lacks them) and
 * read as empty text.
 */
export function validateBuildSettings(
  raw: Readonly<Record<string, unknown>>,
  platform?: AppPlatform,
): BuildSettings {
  const problems: string[] = [];
  const result: Record<string, unknown> = {};
  for (const [name, rule] of RULES) {
    if (platform !== undefined && !isReadBy(rule, platform)) {
      result[name] = '';
      continue;
    }
    const value = raw[name];
    if (!isGiven(value)) {
      if ('absent' in rule || rule.testOnly) result[name] = rule.absent;
      else problems.push(`${name} (${environmentName(name)}) is missing: expected ${rule.form}`);
      continue;
    }
    if (!rule.check(value)) {
      problems.push(`${name} (${environmentName(name)}) is not valid: expected ${rule.form}`);
      continue;
    }
    result[name] = value;
  }
  // A malformed kind counts as shipped: the stricter reading.
  const kind = result.buildKind;
  if (kind !== 'demo' && kind !== 'test') {
    for (const [name, rule] of RULES) {
      if (rule.testOnly && isGiven(raw[name])) {
        problems.push(
          `${name} (${environmentName(name)}) is for demo and test builds only: set buildKind (APP_BUILD_KIND) to "demo" or "test", or leave ${name} out`,
        );
      }
    }
  }
  // The App Store id alone opens nothing: iOS would fall back to its review sheet unnoticed.
  if (isGiven(result.iosAppStoreId) && !isGiven(result.iosAppStoreUrl)) {
    problems.push(`iosAppStoreId (${environmentName('iosAppStoreId')}) needs iosAppStoreUrl (${environmentName('iosAppStoreUrl')}): expected ${SETTING_RULES.iosAppStoreUrl.form}`);
  }
  const unknown = Object.keys(raw).filter((key) => !(key in SETTING_RULES));
  for (const key of unknown) problems.push(`${key} is not a known build setting`);
  if (problems.length > 0) fail(problems);
  return Object.freeze(result) as unknown as BuildSettings;
}

/** Values from the settings file, each overridden by its environment variable when that is set. */
export function mergeEnvironment(
  fileValues: Readonly<Record<string, unknown>>,
  environment: Readonly<Record<string, string | undefined>>,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...fileValues };
  for (const [name, rule] of RULES) {
    const text = environment[environmentName(name)];
    if (text === undefined) continue;
    merged[name] = rule.fromText ? rule.fromText(text) : text;
  }
  return merged;
}

/** The checked settings, and what the bundle is given: the values the build set, without the defaults. */
export interface LoadedBuildSettings {
  readonly settings: BuildSettings;
  readonly compiled: Readonly<Record<string, unknown>>;
}

/**
 * Reads the build settings at build time: the JSON file named by APP_SETTINGS_FILE (relative
 * to the project), then any APP_* environment variable on top, then the files that settings
 * name. Used by app.config.ts and by the tools; never bundled.
 */
/** What a build run without any setting says: the variable to set, and the demo's file. */
export const NO_SETTINGS_MESSAGE =
  "No build settings: set APP_SETTINGS_FILE to your settings file, or to the demo's (APP_SETTINGS_FILE=settings/demo.json npx expo start).";

export function loadBuildSettings(
  environment: Readonly<Record<string, string | undefined>>,
  files: BuildFiles,
): LoadedBuildSettings {
  const file = environment.APP_SETTINGS_FILE;
  let fileValues: Record<string, unknown> = {};
  if (file) {
    let text: string;
    try {
      text = files.readText(file);
    } catch (error) {
      throw new Error(`APP_SETTINGS_FILE names ${file}, which cannot be read: ${String(error)}`);
    }
    try {
      fileValues = JSON.parse(text) as Record<string, unknown>;
    } catch (error) {
      throw new Error(`APP_SETTINGS_FILE ${file} is not valid JSON: ${String(error)}`);
    }
  }
  const merged = mergeEnvironment(fileValues, environment);
  const settings = validateBuildSettings(merged);
  checkNamedFiles(settings, files);
  const compiled = Object.freeze(
    Object.fromEntries(Object.entries(merged).filter(([, value]) => isGiven(value))),
  );
  return { settings, compiled };
}

function checkNamedFiles(settings: BuildSettings, files: BuildFiles): void {
  const problems: string[] = [];
  for (const [name, rule] of RULES) {
    if (!rule.file) continue;
    const named = String(settings[name]);
    let text: string;
    try {
      text = files.readText(named);
    } catch (error) {
      problems.push(
        `${name} (${environmentName(name)}) names ${named}, which cannot be read: ${String(error)}`,
      );
      continue;
    }
    const problem = rule.file(text, files, settings);
    if (problem)
      problems.push(
        `${name} (${environmentName(name)}) names ${named}, which ${problem}: expected ${rule.form}`,
      );
  }
  if (problems.length > 0) fail(problems);
}
