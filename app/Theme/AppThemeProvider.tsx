import React, { createContext, useContext } from 'react';

import type { AppTheme } from './theme';

const AppThemeContext = createContext<AppTheme | null>(null);

/** Gives every screen below it the theme that the root built. */
export function AppThemeProvider({
  theme,
  children,
}: {
  theme: AppTheme;
  children: React.ReactNode;
}) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme must be used inside AppThemeProvider');
  return theme;
}
