/*
 * Feeds the browser's paint entries to the paint timeline and offers the first content paint to
 * components as a hook. One timeline serves the whole page.
 */
import { useEffect, useState } from 'react';
import { paintTimeline, type PaintEntries } from './paintTimeline';
import type { PagePaintModule } from './types';

function supports(type: string): boolean {
  return (
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes(type)
  );
}

const browserEntries: PaintEntries = {
  observePaints(listener) {
    if (!supports('paint')) return false;
    // `buffered` also delivers paints recorded before this observer existed; without it a paint
    // that came before this script would be missed.
    new PerformanceObserver((list) => listener(list.getEntries().map((entry) => entry.name))).observe({
      type: 'paint',
      buffered: true,
    });
    return true;
  },
  observeLargestContent(listener) {
    if (!supports('largest-contentful-paint')) return false;
    const observer = new PerformanceObserver(() => listener());
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    return () => observer.disconnect();
  },
};

export const pagePaint = paintTimeline(typeof window === 'undefined' ? undefined : browserEntries);

export function useFirstContentPainted(): boolean {
  // Passed uncalled, so React calls it only for the initial state.
  const [painted, setPainted] = useState(pagePaint.firstContentPainted);
  useEffect(() => {
    // A paint that falls between render and effect is not lost, because the timeline runs late
    // callbacks at once.
    if (!painted) pagePaint.afterFirstContent(() => setPainted(true));
  }, [painted]);
  return painted;
}

({ pagePaint, useFirstContentPainted }) satisfies PagePaintModule;
