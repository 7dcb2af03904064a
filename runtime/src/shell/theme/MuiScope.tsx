import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { darkThemeOf } from '../../definition/theme/darkScheme';
import { AppThemeProvider, useAppTheme } from './appTheme';
import { toMuiTheme } from './muiTheme';
import { useSystemScheme } from './systemScheme';

/**
 * Gives Material components the theme in force, in the system's colour scheme. Only views loaded after the
 * first screen use them, each inside one of these: the first screen is drawn without Material's runtime
 * styles, its colours follow the scheme in CSS.
 */
export function MuiScope({ children }: { children: ReactNode }): ReactElement {
  const light = useAppTheme();
  const theme = useSystemScheme() === 'dark' ? darkThemeOf(light) : light;
  return (
    <AppThemeProvider theme={theme}>
      <ThemeProvider theme={toMuiTheme(theme)}>{children}</ThemeProvider>
    </AppThemeProvider>
  );
}
