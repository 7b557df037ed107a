/**
 * Runs the app's start, step by step. On a phone all at once: the bundle is bytecode, and the
 * splash screen must be held before the root view is shown.
 */
export function runStart(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
