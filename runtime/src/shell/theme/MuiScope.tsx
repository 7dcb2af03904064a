import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { useAppTheme } from './appTheme';
import { toMuiTheme } from './muiTheme';

/**
 * Gives Material components the theme in force. Only views loaded after the first screen use them, each
 * inside one of these: the first screen is drawn without Material's runtime styles.
 */
export function MuiScope({ children }: { children: ReactNode }): ReactElement {
  return <ThemeProvider theme={toMuiTheme(useAppTheme())}>{children}</ThemeProvider>;
}
