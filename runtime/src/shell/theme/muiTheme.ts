/*
 * Turns the app's runtime theme into the theme object that Material components read. Colours go
 * from ARGB numbers to CSS strings, and each text role's style is stored under the MUI variant
 * name that the table gives it. The result is kept per theme object, so passing the same object
 * again returns the same MUI theme.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss } from '../../definition/theme/colors';
import { TEXT_ROLES, type TextRole, type ThemeValue } from '../../definition/theme/themeTypes';
import { FONT_STACK, textStyleCss } from './textStyle';

export const MUI_VARIANT: Readonly<Record<TextRole, string>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

/**
 * Keyed by object identity: an equal theme built anew is composed again, and an entry does not
 * keep its theme alive.
 */
const cache = new WeakMap<ThemeValue, Theme>();

/** One MUI theme per runtime theme, composed on first use and then shared. */
export function toMuiTheme(theme: ThemeValue): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const typography: Record<string, CSSProperties> = {};
  // The style for `bodyText1` lands in `typography.body1`; a size of 16 there becomes `1rem`.
  for (const role of TEXT_ROLES) typography[MUI_VARIANT[role]] = textStyleCss(theme.textTheme[role], role);
  const scheme = theme.colorScheme;
  const mui = createTheme({
    palette: {
      mode: theme.colorScheme.brightness,
      primary: { main: argbToCss(theme.primaryColor), contrastText: argbToCss(scheme.onPrimary) },
      secondary: { main: argbToCss(theme.accentColor), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(theme.errorColor), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(theme.scaffoldBackgroundColor), paper: argbToCss(theme.canvasColor) },
      text: { primary: argbToCss(scheme.onBackground) },
      divider: argbToCss(theme.dividerColor),
    },
    typography: { fontFamily: FONT_STACK.Roboto, ...typography },
  });
  cache.set(theme, mui);
  return mui;
}
