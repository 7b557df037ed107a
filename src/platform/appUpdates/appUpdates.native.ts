import type { AppUpdates, AppUpdatesModule } from './types';

/** An installed app is updated by its store. */
export const appUpdates = {
  start: () => Promise.resolve(),
  remove: () => Promise.resolve(),
} satisfies AppUpdates;

({ appUpdates }) satisfies AppUpdatesModule;
