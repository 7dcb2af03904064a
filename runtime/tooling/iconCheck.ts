import type { PlaceOf } from '../src/definition/recordNames.ts';
import { recordNames } from '../src/definition/recordNames.ts';
import type { AppDefinition, IconFontFamily } from '../src/definition/types.ts';
import { hex, type IconEntry, iconCatalog } from './iconCatalog.ts';

const FONT_AWESOME: readonly IconFontFamily[] = ['FontAwesome5', 'FontAwesome5_Solid'];

/**
 * A screen icon in a Font Awesome family that does not draw its code point shows as a blank: one warning
 * each, naming the icon the code point is in the other style, or how to look the right one up.
 */
export function fontAwesomeIconWarnings(
  definition: AppDefinition,
  placeOf?: PlaceOf,
  icons: readonly IconEntry[] = iconCatalog(),
): string[] {
  const names = recordNames(definition, placeOf);
  return definition.bundles.flatMap((bundle) => {
    const { codePoint, fontFamily } = bundle.screen.icon;
    if (!FONT_AWESOME.includes(fontFamily)) return [];
    const icon = icons.find(
      (entry) => entry.codePoint === codePoint && entry.families.some((f) => FONT_AWESOME.includes(f)),
    );
    if (icon?.families.includes(fontFamily)) return [];
    const where = `${names.bundle(bundle)}: icon.codePoint ${hex(codePoint)}`;
    if (icon) {
      const drawnBy = icon.families.map((family) => `"${family}"`).join(', ');
      return [`${where} is "${icon.name}", which "${fontFamily}" does not draw: write fontFamily ${drawnBy}`];
    }
    return [
      `${where} is no icon of Font Awesome 5 Free's regular or solid style: npm run icons -- WORD lists the icons a word names, with their code points`,
    ];
  });
}
