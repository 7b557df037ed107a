import { useEffect, useMemo, useState } from 'react';

/**
 * Drawing a loaded list in one go holds the page for as long as the header and every row in
 * view take to render and be measured (the list measures each batch of rows it draws, and in a
 * browser each measurement lays the page out again). The rows are handed to the list a few at a
 * time instead, each step in a task of its own, so that the page can paint and answer input
 * between them: the header comes first, then `STEP_ROWS` rows per step.
 */
export const STEP_ROWS = 2;
/**
 * Past this many rows the whole list is handed over at once: more than a tall window and the
 * list's draw distance hold, so the list draws nothing more until it is scrolled.
 */
export const STEPPED_ROWS = 16;

/** How many rows the list has after the step from `shown`, out of `total`. */
export function nextRowCount(shown: number, total: number): number {
  const next = shown + STEP_ROWS;
  return next >= STEPPED_ROWS || next >= total ? total : next;
}

/**
 * The items a list draws: none at first, then more in each later task until all of them. A new
 * array of items starts over.
 */
export function useRowsInSteps<T>(items: readonly T[]): readonly T[] {
  const [state, setState] = useState({ items, shown: 0 });
  const shown = state.items === items ? state.shown : 0;
  if (state.items !== items) setState({ items, shown: 0 });
  useEffect(() => {
    if (shown >= items.length) return;
    const timer = setTimeout(
      () =>
        setState((current) =>
          current.items === items ? { items, shown: nextRowCount(current.shown, items.length) } : current,
        ),
      0,
    );
    return () => clearTimeout(timer);
  }, [items, shown]);
  return useMemo(() => (shown >= items.length ? items : items.slice(0, shown)), [items, shown]);
}
