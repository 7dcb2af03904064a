import { alphaOf } from '../../../definition/theme/colors';
import { mergeTextThemes } from '../../../definition/theme/compose';
import type { Argb, IconStyle, TextTheme, ThemeValue } from '../../../definition/theme/themeTypes';
import type { AppBarAction, ScreenDescriptor } from '../../../definition/types';

/** Material's default elevation of an app bar over content. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

export type LeadingControl = 'drawer' | 'back' | 'none';

/** "none" hides the control; any other text leaves the choice to the page: drawer, then back, then nothing. */
export function leadingControlFor(
  leadingAction: string,
  page: { readonly hasDrawer: boolean; readonly canPop: boolean },
): LeadingControl {
  if (leadingAction === 'none') return 'none';
  if (page.hasDrawer) return 'drawer';
  return page.canPop ? 'back' : 'none';
}

export function appBarColorOf(theme: ThemeValue): number {
  return theme.appBar.color ?? theme.primaryColor;
}

export function iconStyleOf(theme: ThemeValue): IconStyle {
  return theme.appBar.iconStyle ?? theme.primaryIconStyle;
}

export function actionsIconStyleOf(theme: ThemeValue): IconStyle {
  return theme.appBar.actionsIconStyle ?? theme.primaryIconStyle;
}

/** The colour of the bar's title, where the theme gives one. */
export function titleColorOf(theme: ThemeValue): Argb | undefined {
  return (theme.appBar.textTheme?.headline6 ?? theme.primaryTextTheme.headline6)?.color;
}

/** A translucent bar casts no shadow; an opaque one takes the default. */
export function appBarElevationOf(theme: ThemeValue): number {
  return alphaOf(appBarColorOf(theme)) === 255 ? DEFAULT_APP_BAR_ELEVATION : 0;
}

/** The app bar's own text theme over the typography, or undefined for the primary text theme. */
export function appBarTitleTextThemeOf(theme: ThemeValue): TextTheme | undefined {
  const own = theme.appBar.textTheme;
  return own ? mergeTextThemes(theme.typography, own) : undefined;
}

export interface ActionLayout {
  readonly buttons: readonly AppBarAction[];
  /** Empty when every action fits as an icon button. */
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions show as icon buttons; from four on, two stay and the rest go to the overflow menu. */
export function layoutActions(actions: readonly AppBarAction[] | undefined): ActionLayout {
  const all = actions ?? [];
  if (all.length <= 3) return { buttons: all, overflow: [] };
  return { buttons: all.slice(0, 2), overflow: all.slice(2) };
}

export function screenThemeOf(screen: ScreenDescriptor, appTheme: ThemeValue): ThemeValue {
  return screen.theme ?? appTheme;
}
