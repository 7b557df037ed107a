import Constants from 'expo-constants';

/** The build settings compiled into this bundle by app.config.ts (still to be checked by the caller). */
export function compiledBuildSettings(): Readonly<Record<string, unknown>> {
  const extra = Constants.expoConfig?.extra as { buildSettings?: Record<string, unknown> } | undefined;
  return extra?.buildSettings ?? {};
}
