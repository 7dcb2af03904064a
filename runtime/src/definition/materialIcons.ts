/**
 * The "MaterialIcons" code points the runtime can draw, by the glyph's name in the packaged font. The
 * packaged font numbers its glyphs differently from the font whose code points the definitions hold, so each
 * icon is drawn by name, and a code point missing here cannot be drawn.
 */
export const MATERIAL_ICON_NAMES: Readonly<Record<number, string>> = {
  58173: 'info_outline',
  57491: 'arrow_back_ios',
  58727: 'search',
  57657: 'cancel',
};

export function materialIconName(codePoint: number): string | undefined {
  return MATERIAL_ICON_NAMES[codePoint];
}
