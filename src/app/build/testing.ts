import demo from '../../../settings/demo.json';
import { createBuildConfiguration } from './buildConfig';
import { validateBuildSettings, type BuildSettings } from './settingsSchema';

/** The demo settings, checked as a build would check them. */
export function demoSettings(overrides: Partial<Record<keyof BuildSettings, unknown>> = {}): BuildSettings {
  return validateBuildSettings({ ...demo, ...overrides });
}

/** A fresh configuration of this build with the demo settings. */
export function demoAppConfig(overrides: Partial<Record<keyof BuildSettings, unknown>> = {}, platform = 'ios') {
  return createBuildConfiguration(demoSettings(overrides), platform).appConfig();
}
