import React, { createContext, useContext, type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import type { AppTheme } from '../theme/types';
import { paperThemeOf } from '../theme/toolkitThemes';

const AppThemeContext = createContext<AppTheme | null>(null);

/** Places everything below in `theme`: our own theme record and the component library's. */
export function ThemeScope({ theme, children }: { readonly theme: AppTheme; readonly children: ReactNode }) {
  return (
    <AppThemeContext.Provider value={theme}>
      <ThemeProvider theme={paperThemeOf(theme)}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}

/** The theme of the page being drawn (the activity's, or the app's). */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme is used outside a ThemeScope');
  return theme;
}
