import { findIcons, iconCatalog, iconLines, nearestIcons } from './iconCatalog.ts';

/**
 * `app-runtime icons [WORD…]`: the icons a screen can show, one a line with its code point, its name and the
 * font families that draw it; with words, those each word names (by name, search term or code point), and
 * for a word that names none, the nearest names. 1 when a word names no icon.
 */
export function iconsCommand(words: readonly string[]): number {
  const icons = [...iconCatalog()].sort((a, b) => a.name.localeCompare(b.name));
  if (words.length === 0) {
    console.log(iconLines(icons).join('\n'));
    return 0;
  }
  let status = 0;
  for (const word of words) {
    const found = findIcons(word, icons);
    if (found.length > 0) {
      console.log(iconLines(found).join('\n'));
      continue;
    }
    status = 1;
    const nearest = nearestIcons(word, icons).map((icon) => icon.name);
    console.error(`No icon is named or found by "${word}". The nearest names: ${nearest.join(', ')}`);
  }
  return status;
}
