import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { MATERIAL_ICON_NAMES } from '../src/definition/materialIcons.ts';
import type { IconFontFamily } from '../src/definition/types.ts';

/** One icon a screen can show: its name, its code point, and the fonts of the app that draw it. */
export interface IconEntry {
  readonly name: string;
  readonly codePoint: number;
  readonly families: readonly IconFontFamily[];
  /** Other words the icon is found by (Font Awesome's search terms). */
  readonly terms: readonly string[];
}

/** Font Awesome's styles by the font family a definition names; the brands style is not packaged. */
const STYLE_FAMILIES: Readonly<Record<string, IconFontFamily>> = {
  regular: 'FontAwesome5',
  solid: 'FontAwesome5_Solid',
};

/**
 * The icons of the installed Font Awesome Free, read from the metadata it ships (`metadata/icons.yml`): each
 * top-level key is an icon's name, with its `styles`, `unicode` and `search.terms` indented under it.
 */
export function parseFontAwesomeMetadata(yaml: string): IconEntry[] {
  const icons: IconEntry[] = [];
  let current: { name: string; codePoint?: number; styles: string[]; terms: string[] } | undefined;
  let list: string[] | undefined;
  const finish = () => {
    if (!current || current.codePoint === undefined) return;
    const families = current.styles.flatMap((style) => STYLE_FAMILIES[style] ?? []);
    if (families.length > 0) {
      icons.push({ name: current.name, codePoint: current.codePoint, families, terms: current.terms });
    }
  };
  for (const line of yaml.split('\n')) {
    const name = /^([a-z0-9-]+):\s*$/.exec(line)?.[1];
    if (name) {
      finish();
      current = { name, styles: [], terms: [] };
      list = undefined;
      continue;
    }
    if (!current) continue;
    const item = /^\s+- '?([^']*)'?\s*$/.exec(line)?.[1];
    if (item !== undefined && list) {
      list.push(item);
      continue;
    }
    list = undefined;
    if (/^ {2}styles:\s*$/.test(line)) list = current.styles;
    else if (/^ {4}terms:\s*$/.test(line)) list = current.terms;
    const unicode = /^ {2}unicode: ([0-9a-f]+)\s*$/.exec(line)?.[1];
    if (unicode) current.codePoint = Number.parseInt(unicode, 16);
  }
  finish();
  return icons;
}

let catalog: readonly IconEntry[] | undefined;

/** Every icon a screen's `icon` can name: Font Awesome's regular and solid ones, and the Material ones drawn. */
export function iconCatalog(): readonly IconEntry[] {
  if (!catalog) {
    const metadata = createRequire(import.meta.url).resolve(
      '@fortawesome/fontawesome-free/metadata/icons.yml',
    );
    const material = Object.entries(MATERIAL_ICON_NAMES).map(
      ([codePoint, name]): IconEntry => ({
        name,
        codePoint: Number(codePoint),
        families: ['MaterialIcons'],
        terms: [],
      }),
    );
    catalog = [...parseFontAwesomeMetadata(readFileSync(metadata, 'utf8')), ...material];
  }
  return catalog;
}

export const hex = (codePoint: number) => `0x${codePoint.toString(16)}`;

/** How many single-letter edits make one word the other. */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      row.push(Math.min((previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, substitution));
    }
    previous = row;
  }
  return previous[b.length] ?? 0;
}

/** The icons whose names are closest to `word`, closest first: what a misspelt name most likely meant. */
export function nearestIcons(word: string, icons = iconCatalog(), count = 3): IconEntry[] {
  const wanted = word.toLowerCase();
  return [...icons]
    .map((icon) => ({ icon, distance: editDistance(wanted, icon.name) }))
    .sort((a, b) => a.distance - b.distance || a.icon.name.localeCompare(b.icon.name))
    .slice(0, count)
    .map(({ icon }) => icon);
}

/** The icons a word names: by name or search term, or a code point written `0xf015` or `f015`. */
export function findIcons(word: string, icons = iconCatalog()): IconEntry[] {
  const wanted = word.toLowerCase();
  const codePoint = /^(?:0x)?([0-9a-f]{4})$/.exec(wanted)?.[1];
  return icons.filter(
    (icon) =>
      (codePoint !== undefined && icon.codePoint === Number.parseInt(codePoint, 16)) ||
      icon.name.includes(wanted) ||
      icon.terms.some((term) => term.toLowerCase().includes(wanted)),
  );
}

/** One line per icon: code point, name and the families that draw it, so that the list greps by any of them. */
export function iconLines(icons: readonly IconEntry[]): string[] {
  const width = Math.max(0, ...icons.map((icon) => icon.name.length));
  return icons.map(
    (icon) =>
      `${hex(icon.codePoint)}  ${icon.name.padEnd(width)}  ${icon.families.map((f) => `"${f}"`).join(', ')}`,
  );
}
