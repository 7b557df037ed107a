/**
 * The build settings that this platform's app reads, put in by the bundler when the app is
 * bundled (tools/metro/inlineBuildSettings.js): each platform's bundle carries only its own,
 * which the app's public configuration, bundled whole into a web build, could not give.
 */
declare const __BUILD_SETTINGS__: Readonly<Record<string, unknown>> | undefined;

/** The build settings compiled into this bundle (still to be checked by the caller). */
export function compiledBuildSettings(): Readonly<Record<string, unknown>> {
  return typeof __BUILD_SETTINGS__ === 'undefined' ? {} : __BUILD_SETTINGS__;
}
