import { alphaOf, argbToHex, luminance } from './theme/colors';
import type { ThemeValue } from './theme/themeTypes';
import type { AppDefinition, Argb, ScreenDescriptor } from './types';

/** Below this, text that the definition colours is hard to read for many users. */
export const MIN_TEXT_CONTRAST = 3;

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

function warning(where: string, text: Argb, background: Argb): string | undefined {
  const seen = contrastRatio(text, background);
  if (seen >= MIN_TEXT_CONTRAST) return undefined;
  return `${where}: text ${argbToHex(text, 'source')} on ${argbToHex(background, 'source')} has a contrast of ${seen.toFixed(2)}:1, below ${MIN_TEXT_CONTRAST}:1`;
}

/** The app bar's title colour and the bar's colour as drawn over the page's own colour. */
function appBarWarning(screen: ScreenDescriptor, theme: ThemeValue): string | undefined {
  const title = theme.appBar.textTheme?.headline6?.color ?? theme.primaryTextTheme.headline6?.color;
  if (title === undefined) return undefined;
  const bar = over(theme.appBar.color ?? theme.primaryColor, theme.scaffoldBackgroundColor);
  return warning(`screen ${screen.route}: the app-bar title`, over(title, bar), bar);
}

/**
 * Where the definition's own colours make a text hard to read: an app-bar title on its bar, a tile's caption
 * on its caption colour. One line each; the app still works, so these are warnings, not problems.
 */
export function contrastWarnings(definition: AppDefinition): string[] {
  const warnings: string[] = [];
  for (const bundle of definition.bundles) {
    const screen = bundle.screen;
    const theme = screen.theme ?? definition.theme;
    const bar = appBarWarning(screen, theme);
    if (bar) warnings.push(bar);
    for (const [key, item] of bundle.items) {
      if (item.kind !== 'tile') continue;
      const caption = over(item.captionColor, item.cardColor);
      const title = item.titleStyle?.color ?? theme.colorScheme.onSurface;
      const line = warning(
        `screen ${screen.route}: the caption of tile "${key}"`,
        over(title, caption),
        caption,
      );
      if (line) warnings.push(line);
    }
  }
  return warnings;
}
