import type { PagePaint } from './types';

/** The browser's paint timing entries, as far as this facility reads them. */
export interface PaintEntries {
  /** Calls `listener` with the names of paint entries (past ones too), or returns false when unsupported. */
  observePaints(listener: (names: readonly string[]) => void): boolean;
  /** Calls `listener` for every largest-content candidate (past ones too); false when unsupported; the result stops it. */
  observeLargestContent(listener: () => void): (() => void) | false;
}

/** The largest content counts as settled when no larger one has come for this long. */
export const LARGEST_CONTENT_QUIET_MS = 1000;
/** ...and in any case this long after it was asked. */
export const LARGEST_CONTENT_LIMIT_MS = 10_000;

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** The page's paint timeline, from the browser's paint timing entries. */
export function paintTimeline(entries: PaintEntries | undefined): PagePaint {
  let painted = false;
  const waiting: (() => void)[] = [];
  const markPainted = () => {
    if (painted) return;
    painted = true;
    for (const run of waiting.splice(0)) run();
  };
  const observed =
    entries?.observePaints((names) => {
      if (names.includes('first-contentful-paint')) markPainted();
    }) ?? false;
  // Without paint timing the first content is taken as painted after the next frame.
  if (!observed) afterNextFrame(markPainted);

  const afterFirstContent = (run: () => void) => {
    if (painted) run();
    else waiting.push(run);
  };

  return {
    afterFirstContent,
    firstContentPainted: () => painted,
    afterLargestContent(run) {
      let done = false;
      let quiet: ReturnType<typeof setTimeout> | undefined;
      let stop: (() => void) | false = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(quiet);
        clearTimeout(limit);
        if (stop) stop();
        run();
      };
      const limit = setTimeout(finish, LARGEST_CONTENT_LIMIT_MS);
      const rearm = () => {
        if (done) return;
        clearTimeout(quiet);
        quiet = setTimeout(finish, LARGEST_CONTENT_QUIET_MS);
      };
      // The quiet period starts with the first content at the earliest; each larger content
      // painted after it starts it again.
      afterFirstContent(() => {
        rearm();
        stop = entries?.observeLargestContent(rearm) ?? false;
        if (done && stop) stop();
      });
    },
  };
}
