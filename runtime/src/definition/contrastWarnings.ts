import { NetworkKey } from './networks';
import { type PlaceOf, type RecordNames, recordNames } from './recordNames';
import { alphaOf, argbToHex, luminance } from './theme/colors';
import { drawerThemeFor } from './theme/compose';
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

export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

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

/** Where a screen's theme comes from: its own, or the app's. */
function themeField(screen: ScreenDescriptor): string {
  return screen.theme ? 'theme' : "the app's theme";
}

/** The app bar's title colour and the bar's colour as drawn over the page's own colour. */
function appBarWarnings(screen: ScreenDescriptor, theme: ThemeValue, names: RecordNames) {
  const own = theme.appBar.textTheme?.headline6?.color;
  const title = own ?? theme.primaryTextTheme.headline6?.color;
  if (title === undefined) return [];
  const from = themeField(screen);
  const titleField = own === undefined ? `${from}'s onPrimary` : `${from}'s appBarTitleStyle.color`;
  const barField = theme.appBar.color === undefined ? `${from}'s primary` : `${from}'s appBarColor`;
  const bar = over(theme.appBar.color ?? theme.primaryColor, theme.scaffoldBackgroundColor);
  return [
    warning(
      `${names.screen(screen)}: the app-bar title`,
      { field: titleField, color: title },
      { field: barField, color: bar },
    ),
  ];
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
  theme: ThemeValue,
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
  const from = themeField(screen);
  return [
    warning(
      `${names.screen(screen)}: the native ads' call to action`,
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
function aboutWarnings(screen: ScreenDescriptor, theme: ThemeValue, names: RecordNames) {
  if (screen.kind !== 'about') return [];
  const from = themeField(screen);
  const page: Painted = { field: `${from}'s background`, color: theme.scaffoldBackgroundColor };
  const behind: Painted = screen.background
    ? { field: `the tint over ${from}'s background`, color: over(ABOUT_TINT, page.color) }
    : page;
  return [
    warning(
      `${names.screen(screen)}: the version line`,
      { field: `${from}'s onSurface`, color: theme.colorScheme.onSurface },
      behind,
    ),
    warning(
      `${names.screen(screen)}: the developer button's label`,
      { field: `${from}'s primary`, color: theme.primaryColor },
      page,
    ),
  ];
}

/** The drawer header's title and subtitle over its primary colour, which its picture is judged by. */
function drawerWarnings(
  screen: ScreenDescriptor,
  theme: ThemeValue,
  definition: AppDefinition,
  names: RecordNames,
) {
  if (screen.leadingAction !== 'drawer' || !definition.drawer) return [];
  const drawerTheme = drawerThemeFor(theme);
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
          `${names.screen(screen)}: the drawer header's ${part}`,
          { field: `${themeField(screen)}'s onPrimary`, color },
          { field: `${themeField(screen)}'s primary`, color: header },
        ),
  );
}

/**
 * Where the definition's own colours make a text hard to read: app-bar titles, tile captions, native ads' call
 * to action, About's texts, the drawer's header. One line each; the app
 * still works, so these are warnings, not problems.
 */
export function contrastWarnings(definition: AppDefinition, placeOf?: PlaceOf): string[] {
  const names = recordNames(definition, placeOf);
  const lines = definition.bundles.flatMap((bundle) => {
    const theme = themeOf(bundle.screen, definition);
    return [
      ...appBarWarnings(bundle.screen, theme, names),
      ...tileWarnings(bundle, theme, names),
      ...nativeAdWarnings(bundle, theme, definition, names),
      ...aboutWarnings(bundle.screen, theme, names),
      ...drawerWarnings(bundle.screen, theme, definition, names),
    ];
  });
  return lines.filter((line): line is string => line !== undefined);
}
