import { contrastRatio, withOpacity } from './colors';
import { colorsFromScheme, recolor, recolorIcon } from './compose';
import type { Argb, ColorScheme, ThemeValue } from './themeTypes';

/** Material's dark theme: the surface every dark surface starts from, and its error colour. */
export const DARK_SURFACE: Argb = 0xff121212;
const DARK_ERROR: Argb = 0xffcf6679;
const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
/** The contrast text needs at AA. */
const AA_TEXT = 4.5;

/**
 * Material's elevation overlay of a dark surface: white laid over it, more the higher it lies (1 dp 5 %,
 * 4 dp the app bar 9 %, 24 dp dialogs 16 %), by the curve MUI's dark Paper draws its overlay with, so that
 * the bar drawn here and the components' surfaces agree.
 */
export function elevatedDarkSurface(elevation: number, surface: Argb = DARK_SURFACE): Argb {
  const opacity = elevation <= 0 ? 0 : (4.5 * Math.log(elevation + 1) + 2) / 100;
  return blend(surface, WHITE, opacity);
}

function blend(base: Argb, over: Argb, amount: number): Argb {
  const channel = (shift: number): number => {
    const b = (base >>> shift) & 0xff;
    const o = (over >>> shift) & 0xff;
    return Math.round(b + (o - b) * amount);
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * A light scheme's brand colour as a dark theme draws it: Material's lighter, less saturated tone, here the
 * colour mixed with white in steps of 10 % until text in it reads at AA on the dark surface (its 200 tone,
 * for the usual palettes). A colour that already reads there stays as it is.
 */
export function darkTone(color: Argb): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  for (let step = 0; step <= 10; step++) {
    const tone = blend(opaque, WHITE, step / 10);
    if (contrastRatio(tone, DARK_SURFACE) >= AA_TEXT) return tone;
  }
  return WHITE;
}

/**
 * The dark scheme Material derives from a light one: surfaces and background at #121212 with white text on
 * them, primary and secondary in their dark tones with black text on them, the dark theme's error colour.
 * A scheme that is dark already is its own.
 */
export function deriveDarkScheme(light: ColorScheme): ColorScheme {
  if (light.brightness === 'dark') return light;
  return {
    primary: darkTone(light.primary),
    primaryVariant: darkTone(light.primaryVariant),
    secondary: darkTone(light.secondary),
    secondaryVariant: darkTone(light.secondaryVariant),
    surface: DARK_SURFACE,
    background: DARK_SURFACE,
    error: DARK_ERROR,
    onPrimary: BLACK,
    onSecondary: BLACK,
    onSurface: WHITE,
    onBackground: WHITE,
    onError: BLACK,
    brightness: 'dark',
  };
}

/** The app bar's elevation: its dark colour is the surface raised that far. */
const APP_BAR_ELEVATION = 4;

const darkThemes = new WeakMap<ThemeValue, ThemeValue>();

/**
 * The theme a view is drawn with while the system is dark: the definition's dark scheme, or the one derived
 * from the light scheme, in every colour the theme takes from its scheme. Large coloured areas go dark as
 * Material's dark theme has them: the app bar is the raised surface with white title and icons. A theme that
 * is dark already is its own.
 */
export function darkThemeOf(theme: ThemeValue): ThemeValue {
  if (theme.colorScheme.brightness === 'dark') return theme;
  const cached = darkThemes.get(theme);
  if (cached) return cached;
  const scheme = theme.darkColorScheme ?? deriveDarkScheme(theme.colorScheme);
  const onBar = scheme.onSurface;
  // The bar's title and icons, its own or the primary ones, in the colour on the raised surface.
  const barTitle = theme.appBar.textTheme?.headline6 ?? theme.primaryTextTheme.headline6;
  const dark: ThemeValue = {
    ...theme,
    colorScheme: scheme,
    brightness: 'dark',
    ...colorsFromScheme(scheme),
    primaryColorBrightness: 'light',
    accentColorBrightness: 'light',
    applyElevationOverlay: true,
    textTheme: recolor(theme.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(theme.primaryTextTheme, scheme.onPrimary),
    accentTextTheme: recolor(theme.accentTextTheme, scheme.onSecondary),
    iconStyle: recolorIcon(theme.iconStyle, scheme.onBackground),
    primaryIconStyle: recolorIcon(theme.primaryIconStyle, scheme.onPrimary),
    appBar: {
      ...theme.appBar,
      brightness: 'dark',
      color: elevatedDarkSurface(APP_BAR_ELEVATION, scheme.surface),
      iconStyle: recolorIcon(theme.appBar.iconStyle ?? theme.primaryIconStyle, onBar),
      actionsIconStyle: recolorIcon(theme.appBar.actionsIconStyle ?? theme.primaryIconStyle, onBar),
      textTheme: { ...theme.appBar.textTheme, headline6: { inherit: true, ...barTitle, color: onBar } },
    },
    ...(theme.divider && { divider: { ...theme.divider, color: withOpacity(scheme.onBackground, 0.24) } }),
  };
  darkThemes.set(theme, dark);
  return dark;
}
