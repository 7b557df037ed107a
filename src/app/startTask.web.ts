/**
 * Runs the app's start, each step in a task after the one before, from the task after the one
 * that evaluates the start chunk. Evaluating the toolkit and the app's modules in one task holds
 * a slow phone's page for the time of all of them; in steps, the page can paint (the launch
 * screen's progress) and take input in between.
 */
export function runStart(steps: readonly (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    step();
    runStart(rest);
  }, 0);
}
