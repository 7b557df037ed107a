import { useMemo } from 'react';
import { useAppTheme } from '../navigation/PageFrameTheme';
import { pageColorsOf, type PageColors } from './pageColorsOf';

export type { PageColors };

/** The colours the podcast pages draw with, from the page's theme record. */
export function usePageColors(): PageColors {
  const theme = useAppTheme();
  return useMemo(() => pageColorsOf(theme), [theme]);
}
