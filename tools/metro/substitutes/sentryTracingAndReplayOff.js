// Stands in for the phone SDK's tracing, profiling, app-start and mobile replay modules in a
// phone's bundle. Its default integrations create them only when tracing (tracesSampleRate or
// tracesSampler), profiling (profilesSampleRate) or replay (replaysOnErrorSampleRate or
// replaysSessionSampleRate) is set, and the app's init passes none (SentrySdk in
// src/platform/errorReporting/sentryReporter.ts types what it passes); its wrap(), appLoaded()
// and touch boundary, which the app does not call, take the rest. Error reports carry what they
// did: none of these integrations was ever installed.
const off = (name) => () => {
  throw new Error(
    `${name} (the error-reporting SDK's tracing, profiling or replay) is not part of this build (tools/metro/substitutes/sentryTracingAndReplayOff.js)`,
  );
};

// Integrations that only tracing or profiling would create.
export const appStartIntegration = off('appStartIntegration');
export const appRegistryIntegration = off('appRegistryIntegration');
export const expoRouterIntegration = off('expoRouterIntegration');
export const hermesProfilingIntegration = off('hermesProfilingIntegration');
export const mobileReplayIntegration = off('mobileReplayIntegration');
export const reactNativeTracingIntegration = off('reactNativeTracingIntegration');
export const stallTrackingIntegration = off('stallTrackingIntegration');
export const timeToDisplayIntegration = off('timeToDisplayIntegration');
export const userInteractionIntegration = off('userInteractionIntegration');

// What wrap(), appLoaded(), extendAppStart() and the touch boundary call.
export const ReactNativeProfiler = off('ReactNativeProfiler');
export const _appLoaded = off('appLoaded');
export const _extendAppStart = off('extendAppStart');
export const _finishExtendedAppStart = off('finishExtendedAppStart');
export const _getExtendedAppStartSpan = off('getExtendedAppStartSpan');
export const startUserInteractionSpan = off('startUserInteractionSpan');

// Lookups of integrations that are never installed find none, as the SDK's own would.
export const INTEGRATION_NAME = 'ReactNativeTracing';
export const getReactNativeTracingIntegration = () => undefined;
export const getCurrentReactNativeTracingIntegration = () => undefined;
export const getAppRegistryIntegration = () => undefined;
// The SDK looks the replay integration up by this name, and finds none; only its options would
// be turned into the native SDK's.
export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';
export const serializeNetworkDetailUrlsForNative = off('serializeNetworkDetailUrlsForNative');
