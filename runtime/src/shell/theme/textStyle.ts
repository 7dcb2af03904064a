import type { CSSProperties } from 'react';
import { argbToCss } from '../../definition/theme/colors';
import { MATERIAL_2018_TYPOGRAPHY } from '../../definition/theme/compose';
import type { TextRole, TextStyleSpec } from '../../definition/theme/themeTypes';

/** The font size a definition's sizes are written for: the browser's default. */
const BROWSER_DEFAULT_FONT_SIZE = 16;

export const FONT_STACK: Record<string, string> = {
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

/** Inline style properties as the declarations of a CSS rule. */
export function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .map(([key, value]) => `${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
    .join(';');
}
