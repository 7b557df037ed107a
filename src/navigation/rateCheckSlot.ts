import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * The slot through which the rate prompt checks, after every drawn frame of a page, whether it
 * is due. The rate prompt feature provides the check; without it the slot does nothing.
 */
export type RateCheck = () => void;

export const RateCheckContext = createContext<RateCheck | null>(null);

/** Runs the rate check once after each build of the calling frame has been drawn. */
export function useRateCheckAfterDraw(): void {
  const check = useContext(RateCheckContext);
  const pending = useRef(new Set<number>());
  // No dependency list: every rebuild schedules its own check, as a post-frame callback would.
  useEffect(() => {
    if (!check) return;
    const frames = pending.current;
    const frame = requestAnimationFrame(() => {
      frames.delete(frame);
      check();
    });
    frames.add(frame);
  });
  useEffect(() => {
    const frames = pending.current;
    return () => {
      for (const frame of frames) cancelAnimationFrame(frame);
      frames.clear();
    };
  }, []);
}
