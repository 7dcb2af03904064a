/*
 * Builds complete theme values out of colour schemes, text styles and icon styles. themeFromScheme
 * derives a whole theme from a scheme alone; composeAppTheme lays the app's own texts, icons and
 * card shape over it, and composeScreenTheme takes that finished app theme and recolours it for
 * one screen. drawerThemeFor starts again from the scheme of a page's theme. Throughout, later
 * spreads and keys win over earlier ones, so their order is part of the result. A dark scheme is
 * merely carried along in darkColorScheme, and no input is changed.
 */
import type { CardShape } from '../types';
import { estimateBrightness as estimateBrightnessOf, withOpacity } from './colors';
import {
  type ColorScheme,
  type FontFamily,
  type IconStyle,
  TEXT_ROLES,
  type TextRole,
  type TextStyleSpec,
  type TextTheme,
  type ThemeValue,
} from './themeTypes';

/** The font loader: the base style with the family's font applied. Fonts are packaged with the app. */
export function fontStyle(family: FontFamily, base: TextStyleSpec): TextStyleSpec {
  // The family replaces a fontFamily already in the base.
  return { ...base, fontFamily: family };
}

/**
 * One object shared by all roles of an empty theme, so it must not be changed in place; recolor
 * copies a style before it sets the colour.
 */
const EMPTY_INHERITING: TextStyleSpec = { inherit: true };

/** Material's 2018 type scale (English-like geometry): sizes, weights and letter spacing per role. */
export const MATERIAL_2018_TYPOGRAPHY: Readonly<Record<TextRole, TextStyleSpec & { letterSpacing: number }>> =
  {
    headline1: { inherit: true, fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
    headline2: { inherit: true, fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
    headline3: { inherit: true, fontSize: 48, fontWeight: 400, letterSpacing: 0 },
    headline4: { inherit: true, fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
    headline5: { inherit: true, fontSize: 24, fontWeight: 400, letterSpacing: 0 },
    headline6: { inherit: true, fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
    subtitle1: { inherit: true, fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
    subtitle2: { inherit: true, fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
    bodyText1: { inherit: true, fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
    bodyText2: { inherit: true, fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
    caption: { inherit: true, fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
    button: { inherit: true, fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
    overline: { inherit: true, fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
  };

/**
 * Walks TEXT_ROLES rather than the theme's own keys: a role absent from the theme stays absent,
 * and a key outside the list is dropped.
 */
function mapRoles(theme: TextTheme, map: (style: TextStyleSpec, role: TextRole) => TextStyleSpec): TextTheme {
  const out: Partial<Record<TextRole, TextStyleSpec>> = {};
  for (const role of TEXT_ROLES) {
    const style = theme[role];
    if (style) out[role] = map(style, role);
  }
  return out;
}

/** `over`'s attributes win; a role absent from `over` keeps the base's style. */
export function mergeTextThemes(base: TextTheme, over: TextTheme): TextTheme {
  const out: Partial<Record<TextRole, TextStyleSpec>> = {};
  for (const role of TEXT_ROLES) {
    const b = base[role];
    const o = over[role];
    // With a base of size 20 in white and an override of size 34, the role is 34 in white. A key
    // that is present but undefined in the override still erases the base's value. inherit is
    // worked out separately, so it falls back to the base and then to true.
    if (b || o) out[role] = { ...b, ...o, inherit: o?.inherit ?? b?.inherit ?? true };
  }
  return out;
}

/** Every present role takes `color` (display and body roles alike). */
export function recolor(theme: TextTheme, color: number): TextTheme {
  return mapRoles(theme, (style) => ({ ...style, color }));
}

export function recolorIcon(style: IconStyle, color: number): IconStyle {
  return { ...style, color };
}

/**
 * Gives every role a style, because recolor skips absent roles and would otherwise have nothing to
 * colour.
 */
function emptyTextTheme(): TextTheme {
  return Object.fromEntries(TEXT_ROLES.map((role) => [role, EMPTY_INHERITING]));
}

/**
 * Names the keys colorsFromScheme must return; one added here without a value there fails to
 * compile.
 */
type SchemeColors = Pick<
  ThemeValue,
  | 'primaryColor'
  | 'accentColor'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'bottomAppBarColor'
  | 'cardColor'
  | 'dividerColor'
  | 'errorColor'
  | 'indicatorColor'
>;

/** The theme colours a colour scheme decides, alike for the derived theme and every screen theme. */
export function colorsFromScheme(scheme: ColorScheme): SchemeColors {
  // darkThemeOf uses this mapping too, so a colour added here also follows the dark scheme. The
  // divider's alpha replaces that of onSurface: 0.12 * 255 rounds to 31, so white becomes
  // 0x1fffffff.
  return {
    primaryColor: scheme.primary,
    accentColor: scheme.secondary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: scheme.onPrimary,
  };
}

/** Material's derivation of a complete theme from a colour scheme. */
export function themeFromScheme(scheme: ColorScheme): ThemeValue {
  // These default texts carry inherit and a colour but no sizes; the sizes are found in
  // typography.
  const defaultText = recolor(emptyTextTheme(), scheme.onBackground);
  return {
    ...colorsFromScheme(scheme),
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColorBrightness: scheme.brightness,
    accentColorBrightness: scheme.brightness,
    applyElevationOverlay: scheme.brightness === 'dark',
    typography: MATERIAL_2018_TYPOGRAPHY,
    textTheme: defaultText,
    primaryTextTheme: recolor(emptyTextTheme(), scheme.onPrimary),
    accentTextTheme: recolor(emptyTextTheme(), scheme.onSecondary),
    iconStyle: { color: scheme.onBackground, opacity: 1, size: 24 },
    primaryIconStyle: { color: scheme.onPrimary, opacity: 1, size: 24 },
    appBar: {},
  };
}

export interface AppThemeInput {
  readonly scheme: ColorScheme;
  /** The app's colours while the system is dark; absent, derived from `scheme`. */
  readonly darkScheme?: ColorScheme;
  /** One style per role, each already through the font loader. */
  readonly roleSet: TextTheme;
  /**
   * Only its size and opacity reach the theme; both icon styles take their colour from the scheme.
   */
  readonly iconBase: IconStyle;
  readonly cardShape: CardShape;
}

export function composeAppTheme({
  scheme,
  darkScheme,
  roleSet,
  iconBase,
  cardShape,
}: AppThemeInput): ThemeValue {
  // Merging over the empty theme keeps all roles present even if roleSet lacks some. Colours set
  // in roleSet do not survive, as recolor below replaces them.
  const roles = mergeTextThemes(emptyTextTheme(), roleSet);
  // themeFromScheme must come first, since the keys after it replace its default texts and icons.
  // Spreading an undefined darkScheme adds nothing, so the key stays absent.
  return {
    ...themeFromScheme(scheme),
    ...(darkScheme && { darkColorScheme: darkScheme }),
    typography: MATERIAL_2018_TYPOGRAPHY,
    textTheme: recolor(roles, scheme.onBackground),
    primaryTextTheme: recolor(roles, scheme.onPrimary),
    accentTextTheme: recolor(roles, scheme.onSecondary),
    iconStyle: recolorIcon(iconBase, scheme.onBackground),
    primaryIconStyle: recolorIcon(iconBase, scheme.onPrimary),
    cardShape,
  };
}

export interface ScreenThemeInput {
  readonly appTheme: ThemeValue;
  readonly scheme: ColorScheme;
  /** The screen's colours while the system is dark; absent, the app theme's dark scheme where `scheme` is its scheme, else derived. */
  readonly darkScheme?: ColorScheme;
  /**
   * Taken as given, not derived from the scheme.
   */
  readonly appBarColor: number;
  readonly appBarTitleStyle: TextStyleSpec;
  /**
   * Serves both the bar's icon style and its action icons.
   */
  readonly appBarIconStyle: IconStyle;
}

export function composeScreenTheme({
  appTheme,
  scheme,
  darkScheme,
  appBarColor,
  appBarTitleStyle,
  appBarIconStyle,
}: ScreenThemeInput): ThemeValue {
  // The app's dark scheme is taken out first; otherwise the spread of appOwn would hand it to
  // screens with colours of their own.
  const { darkColorScheme: appDark, ...appOwn } = appTheme;
  // Without a dark scheme from either source the key stays absent, and darkThemeOf derives one
  // from the screen's light scheme.
  const dark = darkScheme ?? (sameScheme(scheme, appTheme.colorScheme) ? appDark : undefined);
  // Typography and card shape come through from the app theme. All three text themes are
  // recoloured from its textTheme, so they share fonts and sizes and differ only in colour.
  return {
    ...appOwn,
    ...(dark && { darkColorScheme: dark }),
    ...colorsFromScheme(scheme),
    brightness: 'light',
    primaryColorBrightness: estimateBrightnessOf(scheme.primary),
    accentColorBrightness: estimateBrightnessOf(scheme.secondary),
    applyElevationOverlay: false,
    colorScheme: scheme,
    textTheme: recolor(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(appTheme.textTheme, scheme.onPrimary),
    accentTextTheme: recolor(appTheme.textTheme, scheme.onSecondary),
    iconStyle: recolorIcon(appTheme.iconStyle, scheme.onBackground),
    primaryIconStyle: recolorIcon(appTheme.iconStyle, scheme.onPrimary),
    appBar: {
      brightness: 'light',
      color: appBarColor,
      iconStyle: appBarIconStyle,
      actionsIconStyle: appBarIconStyle,
      textTheme: { headline6: appBarTitleStyle },
    },
  };
}

/**
 * Compares by value, so a copy with the same colours counts as the app's scheme.
 */
function sameScheme(a: ColorScheme, b: ColorScheme): boolean {
  return (Object.keys(a) as (keyof ColorScheme)[]).every((key) => a[key] === b[key]);
}

/** The drawer's theme, derived afresh from the theme of the page that shows it. */
export function drawerThemeFor(theme: ThemeValue): ThemeValue {
  const scheme = theme.colorScheme;
  // Only these two roles are carried over. The checks keep an absent role absent instead of
  // setting it to undefined.
  const primaryText: Partial<Record<TextRole, TextStyleSpec>> = {};
  if (theme.primaryTextTheme.headline5) primaryText.headline5 = theme.primaryTextTheme.headline5;
  if (theme.primaryTextTheme.subtitle1) primaryText.subtitle1 = theme.primaryTextTheme.subtitle1;
  // Starting from the scheme leaves the page's app bar and card shape behind: appBar is empty
  // again. The divider's alpha is 0.24 * 255, rounded to 61; darkThemeOf redraws it at the same
  // opacity from the dark scheme.
  return {
    ...themeFromScheme(scheme),
    ...(theme.darkColorScheme && { darkColorScheme: theme.darkColorScheme }),
    typography: MATERIAL_2018_TYPOGRAPHY,
    iconStyle: theme.iconStyle,
    textTheme: theme.textTheme,
    primaryTextTheme: primaryText,
    divider: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
