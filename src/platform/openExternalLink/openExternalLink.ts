import type { ExternalLauncher, OpenExternalLink } from './types';

/**
 * The app's one way out to other applications. Callers start it and do not wait: a failure
 * is left to the app-wide handler of uncaught errors, which reports it, and nothing changes
 * on screen.
 */
export function createOpenExternalLink(launcher: ExternalLauncher): OpenExternalLink {
  return async (url) => {
    const failure = (cause?: unknown) => new Error(`Could not launch ${url}`, { cause });
    if (!(await launcher.canLaunch(url).catch(() => false))) throw failure();
    try {
      await launcher.launch(url);
    } catch (error) {
      throw failure(error);
    }
  };
}
