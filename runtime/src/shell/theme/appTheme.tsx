import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import type { ThemeValue } from '../../definition/theme/themeTypes';

const AppThemeContext = createContext<ThemeValue | null>(null);

/** The theme in force where a view is drawn: the screen's own, or the app's. */
export function useAppTheme(): ThemeValue {
  const theme = useContext(AppThemeContext);
  if (theme === null) throw new Error('useAppTheme is used outside of a themed view');
  return theme;
}

export function AppThemeProvider({
  theme,
  children,
}: {
  theme: ThemeValue;
  children: ReactNode;
}): ReactElement {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The writing direction of the document: mirrored layouts and glyphs follow it. */
export function textDirection(): 'ltr' | 'rtl' {
  // At build time there is no document: the built page is left to right, as the document starts.
  if (typeof document === 'undefined') return 'ltr';
  return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}
