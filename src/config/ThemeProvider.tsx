/*
 * Passes a theme down the tree through a React context; a reader with no provider above it gets
 * the default theme.
 */
import { createContext, type PropsWithChildren, useContext } from 'react';

import defaultTheme, { type Theme } from './theme';

const ThemeContext = createContext<Theme>(defaultTheme);

export function ThemeProvider({ theme, children }: PropsWithChildren<{ theme: Theme }>) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
