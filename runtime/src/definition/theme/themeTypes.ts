/** A colour as a 32-bit ARGB value, 0xAARRGGBB. */
export type Argb = number;

export interface CardShape {
  readonly sideColor: Argb;
  readonly sideWidth: number;
  readonly sideStyle: 'solid' | 'none';
  readonly cornerRadius: number;
}

export type Brightness = 'light' | 'dark';

/**
 * Each "on" colour is for what is drawn over its partner: `composeAppTheme` gives `onPrimary` to
 * the primary text and icons.
 */
export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/**
 * The source of both the `TextRole` type and the loops over roles. A role added here is accepted
 * by the text theme schema at once, but `MATERIAL_2018_TYPOGRAPHY` does not compile until it has
 * an entry too.
 */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/**
 * The text style schema in `shapes.ts` lists the same names; a new family has to be added in both
 * places.
 */
export type FontFamily = 'Roboto' | 'Lato';

export interface TextStyleSpec {
  readonly inherit: boolean;
  readonly fontFamily?: FontFamily;
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
}

/** A role that is absent has no style of its own. */
export type TextTheme = Readonly<Partial<Record<TextRole, TextStyleSpec>>>;

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

/**
 * An absent field means that the theme sets nothing for it. `themeFromScheme` leaves all of them
 * out, and `composeScreenTheme` fills them in.
 */
export interface AppBarSettings {
  readonly brightness?: Brightness;
  readonly color?: Argb;
  readonly iconStyle?: IconStyle;
  readonly actionsIconStyle?: IconStyle;
  readonly textTheme?: TextTheme;
}

export interface DividerSettings {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The runtime's theme value: what a page, its app bar and the drawer are drawn with. */
export interface ThemeValue {
  readonly colorScheme: ColorScheme;
  /** The colours while the system is dark; absent, the runtime derives them from `colorScheme`. */
  readonly darkColorScheme?: ColorScheme;
  /**
   * May differ from `colorScheme.brightness`, because a screen theme sets 'light' whatever its
   * scheme holds.
   */
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  /**
   * Estimated from the primary colour in a screen theme, but copied from the scheme in an app or
   * drawer theme.
   */
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlay: boolean;
  /** Material 2018 typography: the geometry (sizes, weights, spacing) under the text themes. */
  readonly typography: TextTheme;
  /**
   * The three text themes hold text for different grounds: this one is coloured with
   * `onBackground`, the next with `onPrimary` and the last with `onSecondary`.
   */
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  /**
   * Absent in a theme made from a scheme alone, and so in the drawer's theme.
   */
  readonly cardShape?: CardShape;
  readonly appBar: AppBarSettings;
  readonly divider?: DividerSettings;
}
