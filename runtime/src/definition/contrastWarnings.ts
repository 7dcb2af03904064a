import { NetworkKey } from './networks';
import { type PlaceOf, type RecordNames, recordNames } from './recordNames';
import { alphaOf, argbToHex, contrastRatio } from './theme/colors';
import { drawerThemeFor } from './theme/compose';
import { darkThemeOf } from './theme/darkScheme';
import type { ThemeValue } from './theme/themeTypes';
import type { AppDefinition, Argb, ScreenBundle, ScreenDescriptor } from './types';

/** Below this, text that the definition colours is hard to read for many users. */
export const MIN_TEXT_CONTRAST = 3;

/** About's tint over its picture: black at 45 %. */
const ABOUT_TINT: Argb = 0x73000000;

/** The colour seen where `top` lies over `bottom`: a translucent colour shows what is under it. */
function over(top: Argb, bottom: Argb): Argb {
  const alpha = alphaOf(top) / 255;
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export { contrastRatio };

/** A colour as a report names it: the field the builder sets it in and its value. */
interface Painted {
  readonly field: string;
  readonly color: Argb;
}

const shown = ({ field, color }: Painted) => `${field} ${argbToHex(color, 'source')}`;

/** A text drawn in one colour over another. */
function warning(where: string, text: Painted, background: Painted): string | undefined {
  const seen = contrastRatio(over(text.color, background.color), background.color);
  if (seen >= MIN_TEXT_CONTRAST) return undefined;
  return `${where}: text ${shown(text)} on ${shown(background)} has a contrast of ${seen.toFixed(2)}:1, below ${MIN_TEXT_CONTRAST}:1`;
}

function themeOf(screen: ScreenDescriptor, definition: AppDefinition): ThemeValue {
  return screen.theme ?? definition.theme;
}

/** The system's scheme a theme is judged in: the light theme as given, or its dark theme. */
type Scheme = 'light' | 'dark';

/** Where a screen's theme comes from: its own, or the app's; in the dark, its dark scheme, given or derived. */
function themeField(screen: ScreenDescriptor, scheme: Scheme, theme: ThemeValue): string {
  const own = screen.theme ? 'theme' : "the app's theme";
  if (scheme === 'light') return own;
  return theme.darkColorScheme ? `${own}'s darkColorScheme` : `${own}'s derived dark scheme`;
}

/** A screen as a report names it, said to be in the dark scheme where it is. */
function screenName(screen: ScreenDescriptor, scheme: Scheme, names: RecordNames): string {
  return scheme === 'light' ? names.screen(screen) : `${names.screen(screen)} in the dark scheme`;
}

/** The app bar's title colour and the bar's colour as drawn over the page's own colour. */
function appBarWarnings(screen: ScreenDescriptor, judged: Judged, names: RecordNames) {
  const { theme, scheme, given } = judged;
  const own = theme.appBar.textTheme?.headline6?.color;
  const title = own ?? theme.primaryTextTheme.headline6?.color;
  if (title === undefined) return [];
  const from = themeField(screen, scheme, given);
  const lightTitle = own === undefined ? `${from}'s onPrimary` : `${from}'s appBarTitleStyle.color`;
  const lightBar = theme.appBar.color === undefined ? `${from}'s primary` : `${from}'s appBarColor`;
  // The dark theme's bar is its raised surface, with its title in onSurface.
  const titleField = scheme === 'light' ? lightTitle : `${from}'s onSurface`;
  const barField = scheme === 'light' ? lightBar : `${from}'s surface raised to the app bar`;
  const bar = over(theme.appBar.color ?? theme.primaryColor, theme.scaffoldBackgroundColor);
  return [
    warning(
      `${screenName(screen, scheme, names)}: the app-bar title`,
      { field: titleField, color: title },
      { field: barField, color: bar },
    ),
  ];
}

/** A theme as it is drawn in one of the system's schemes, and the theme the definition gave. */
interface Judged {
  readonly theme: ThemeValue;
  readonly scheme: Scheme;
  readonly given: ThemeValue;
}

function tileWarnings(bundle: ScreenBundle, theme: ThemeValue, names: RecordNames) {
  return [...bundle.items].map(([key, item]) => {
    if (item.kind !== 'tile') return undefined;
    const caption = over(item.captionColor, item.cardColor);
    const own = item.titleStyle?.color;
    return warning(
      `${names.item(key, item)}: the caption`,
      own === undefined
        ? { field: "the theme's onSurface", color: theme.colorScheme.onSurface }
        : { field: 'titleStyle.color', color: own },
      { field: 'captionColor', color: caption },
    );
  });
}

/**
 * A dashboard's native ads: their call to action, in the theme's secondary colours. The "Ad" label and the
 * rating stars are the runtime's own colours on backings of their own, the same on every definition.
 */
function nativeAdWarnings(
  bundle: ScreenBundle,
  { theme, scheme: judgedIn, given }: Judged,
  definition: AppDefinition,
  names: RecordNames,
): (string | undefined)[] {
  const screen = bundle.screen;
  const offered =
    definition.nativeUnits.length > 0 &&
    (screen.nativeNetworks?.networks.includes(NetworkKey.native) ?? false);
  const hasCards = [...bundle.items.values()].some((item) => item.kind === 'nativeAd');
  if (!offered || !hasCards) return [];
  const scheme = theme.colorScheme;
  const from = themeField(screen, judgedIn, given);
  return [
    warning(
      `${screenName(screen, judgedIn, names)}: the native ads' call to action`,
      { field: `${from}'s onSecondary`, color: scheme.onSecondary },
      { field: `${from}'s secondary`, color: over(scheme.secondary, scheme.surface) },
    ),
  ];
}

/**
 * About's version line, in the theme's on-surface colour over the tint when the screen has a picture (judged
 * by the page's colour under it), else over the page's colour; and its button's label, in the primary colour
 * on the button's own fill of the page's colour.
 */
function aboutWarnings(screen: ScreenDescriptor, { theme, scheme, given }: Judged, names: RecordNames) {
  if (screen.kind !== 'about') return [];
  const from = themeField(screen, scheme, given);
  const where = screenName(screen, scheme, names);
  const page: Painted = { field: `${from}'s background`, color: theme.scaffoldBackgroundColor };
  const behind: Painted = screen.background
    ? { field: `the tint over ${from}'s background`, color: over(ABOUT_TINT, page.color) }
    : page;
  return [
    warning(
      `${where}: the version line`,
      { field: `${from}'s onSurface`, color: theme.colorScheme.onSurface },
      behind,
    ),
    warning(
      `${where}: the developer button's label`,
      { field: `${from}'s primary`, color: theme.primaryColor },
      page,
    ),
  ];
}

/** The drawer header's title and subtitle over its primary colour, which its picture is judged by. */
function drawerWarnings(
  screen: ScreenDescriptor,
  { theme, scheme, given }: Judged,
  definition: AppDefinition,
  names: RecordNames,
) {
  if (screen.leadingAction !== 'drawer' || !definition.drawer) return [];
  const drawerTheme = drawerThemeFor(theme);
  const from = themeField(screen, scheme, given);
  const header = drawerTheme.colorScheme.primary;
  const texts = [
    ['title', drawerTheme.primaryTextTheme.headline5?.color],
    ['subtitle', drawerTheme.primaryTextTheme.subtitle1?.color],
  ] as const;
  const shown = (part: 'title' | 'subtitle') =>
    (part === 'title' ? definition.drawer?.headerTitle : definition.drawer?.headerSubtitle)?.trim() !== '';
  return texts.map(([part, color]) =>
    color === undefined || !shown(part)
      ? undefined
      : warning(
          `${screenName(screen, scheme, names)}: the drawer header's ${part}`,
          { field: `${from}'s onPrimary`, color },
          { field: `${from}'s primary`, color: header },
        ),
  );
}

/**
 * Where the definition's own colours make a text hard to read: app-bar titles, tile captions, native ads' call
 * to action, About's texts, the drawer's header, in the light scheme and again in the dark one (tiles keep
 * their own colours in both). One line each; the app still works, so these are warnings, not problems.
 */
export function contrastWarnings(definition: AppDefinition, placeOf?: PlaceOf): string[] {
  const names = recordNames(definition, placeOf);
  const lines = definition.bundles.flatMap((bundle) => {
    const theme = themeOf(bundle.screen, definition);
    const schemes: Judged[] = [
      { theme, scheme: 'light', given: theme },
      { theme: darkThemeOf(theme), scheme: 'dark', given: theme },
    ];
    return [
      ...tileWarnings(bundle, theme, names),
      ...schemes.flatMap((judged) => [
        ...appBarWarnings(bundle.screen, judged, names),
        ...nativeAdWarnings(bundle, judged, definition, names),
        ...aboutWarnings(bundle.screen, judged, names),
        ...drawerWarnings(bundle.screen, judged, definition, names),
      ]),
    ];
  });
  return lines.filter((line): line is string => line !== undefined);
}
