import { Platform } from 'react-native';
import { AudioSourceCubit } from '../audio/AudioSourceCubit';
import { NavigationBroker } from '../navigation/NavigationBroker';
import { compiledBuildSettings } from '../platform/buildSettings/buildSettings';
import { errorReporter } from '../platform/errorReporting/errorReporting';
import { orientationControl } from '../platform/orientation/orientation';
import { keyValueStore } from '../platform/preferences/keyValueStore';
import { Preferences } from '../platform/preferences/Preferences';
import { lazy } from '../shared/lazy';
import { eventLogger } from '../telemetry';
import { createBuildConfiguration, secretsOf } from './build/buildConfig';
import { validateBuildSettings } from './build/settingsSchema';

/**
 * The composition root: the process-wide objects, each created on first use and never
 * disposed. Features receive what they need from here; nothing else reaches the platform.
 * What only podcast pages use is in podcastServices.ts, loaded with those pages.
 */
export const buildSettings = lazy(() => validateBuildSettings(compiledBuildSettings()));
export const buildConfiguration = lazy(() => createBuildConfiguration(buildSettings(), Platform.OS));
export const appConfig = lazy(() => buildConfiguration().appConfig());
export const secrets = lazy(() => secretsOf(buildSettings()));

/** Requested at the very start of the entry point; every later caller gets the same store. */
export const preferenceStore = lazy(() => new Preferences(keyValueStore));
export const preferences = lazy(() => Promise.resolve(preferenceStore()));

export const navigationBroker = lazy(
  () => new NavigationBroker(eventLogger(), (error, hint) => errorReporter.report(error, hint)),
);

export const createAudioSource = () => new AudioSourceCubit(orientationControl);
