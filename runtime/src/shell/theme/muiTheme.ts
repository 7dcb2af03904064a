import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss } from '../../definition/theme/colors';
import { MATERIAL_2018_TYPOGRAPHY } from '../../definition/theme/compose';
import {
  TEXT_ROLES,
  type TextRole,
  type TextStyleSpec,
  type ThemeValue,
} from '../../definition/theme/themeTypes';

declare module '@mui/material/styles' {
  interface Theme {
    /** The runtime theme this MUI theme was composed from. */
    runtime: ThemeValue;
  }
  interface ThemeOptions {
    runtime?: ThemeValue;
  }
}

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

/** The font size a definition's sizes are written for: the browser's default. */
const BROWSER_DEFAULT_FONT_SIZE = 16;

const FONT_STACK: Record<string, string> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Roboto", sans-serif',
};

/** CSS for a text style, laid over the 2018 geometry of its role when one is given. */
export function textStyleCss(style: TextStyleSpec | undefined, role?: TextRole): CSSProperties {
  const geometry = role ? MATERIAL_2018_TYPOGRAPHY[role] : undefined;
  const css: CSSProperties = {};
  const family = style?.fontFamily;
  if (family) css.fontFamily = FONT_STACK[family];
  const size = style?.fontSize ?? geometry?.fontSize;
  // Relative to the user's font size setting (16 by default), so that the app's text follows it.
  if (size !== undefined) css.fontSize = `${size / BROWSER_DEFAULT_FONT_SIZE}rem`;
  const weight = style?.fontWeight ?? geometry?.fontWeight;
  if (weight !== undefined) css.fontWeight = weight;
  if (style?.fontStyle) css.fontStyle = style.fontStyle;
  if (style?.color !== undefined) css.color = argbToCss(style.color);
  if (geometry) css.letterSpacing = `${geometry.letterSpacing}px`;
  return css;
}

const cache = new WeakMap<ThemeValue, Theme>();

/** One MUI theme per runtime theme, composed on first use and then shared. */
export function toMuiTheme(theme: ThemeValue): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const typography: Record<string, CSSProperties> = {};
  for (const role of TEXT_ROLES) typography[MUI_VARIANT[role]] = textStyleCss(theme.textTheme[role], role);
  const scheme = theme.colorScheme;
  const mui = createTheme({
    runtime: theme,
    palette: {
      mode: 'light',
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
