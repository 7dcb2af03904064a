import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactElement, useEffect } from 'react';
import type { AppDefinition } from '../definition/types';
import { dismissLaunchScreen } from './launch-screen/dismissLaunchScreen';
import { toMuiTheme } from './theme/muiTheme';

/**
 * Shown in place of the app when it could not start, so that the user is not left looking at a launch
 * screen that never comes alive. The failure itself has gone to the error report.
 */
export function StartFailure({ definition }: { definition: AppDefinition }): ReactElement {
  useEffect(() => {
    void dismissLaunchScreen();
  }, []);
  return (
    <ThemeProvider theme={toMuiTheme(definition.theme)}>
      <CssBaseline />
      <main
        role="alert"
        style={{
          minHeight: '100vh',
          display: 'grid',
          placeContent: 'center',
          gap: 8,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <Typography variant="h6" component="h1">
          The app could not start.
        </Typography>
        <Typography variant="body2">Please close it and open it again.</Typography>
      </main>
    </ThemeProvider>
  );
}
