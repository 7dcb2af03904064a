import { argbToCss } from '../../definition/theme/colors';
import { darkThemeOf } from '../../definition/theme/darkScheme';
import type { Argb, ThemeValue } from '../../definition/theme/themeTypes';

/**
 * The switches the document's style sets for the system's colour scheme: each is `initial` (no value, so a
 * `var()` of it takes its fallback) in its own scheme and empty in the other, so that of the two fallbacks
 * of a colour only the scheme's own is left.
 */
const IN_LIGHT = '--in-light-scheme';
const IN_DARK = '--in-dark-scheme';

/**
 * The document's rule for both schemes: the switches, and the scheme the browser draws its own parts in
 * (scroll bars, form controls, the canvas before the first paint).
 */
export const SCHEME_SWITCH_CSS = `:root{color-scheme:light dark;${IN_LIGHT}:initial;${IN_DARK}: }@media (prefers-color-scheme:dark){:root{${IN_LIGHT}: ;${IN_DARK}:initial}}`;

/**
 * A theme colour as CSS that follows the system's colour scheme by itself: the light theme's colour, or
 * its dark theme's while the system is dark. The page built ahead of time is right from its first paint,
 * whichever the scheme, and stays right as the user switches, with the same markup.
 */
export function schemeColorCss(theme: ThemeValue, pick: (theme: ThemeValue) => Argb): string {
  const light = pick(theme);
  const dark = pick(darkThemeOf(theme));
  if (light === dark) return argbToCss(light);
  return `var(${IN_LIGHT},${argbToCss(light)}) var(${IN_DARK},${argbToCss(dark)})`;
}
