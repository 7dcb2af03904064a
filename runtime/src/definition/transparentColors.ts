import { type PlaceOf, recordNames } from './recordNames';
import { alphaOf } from './theme/colors';
import type { AppDefinition, Argb } from './types';

/** Members that point at another record, which is looked at as a record of its own. */
const REFERENCES = new Set(['target', 'dashboard', 'itemCache', 'screen']);

function isColorField(key: string, parent: string): boolean {
  return key === 'color' || key.endsWith('Color') || (parent === 'colorScheme' && key !== 'brightness');
}

function hex(color: Argb): string {
  return `0x${color.toString(16).padStart(8, '0').toUpperCase()}`;
}

interface Finding {
  readonly where: string;
  readonly field: string;
  readonly color: Argb;
  /** The object that holds the field, when it is not the named record itself (a scheme inside a theme). */
  readonly holder?: object;
}

/** Every colour of a record with alpha 0, by its field path, visiting each object once. */
function findIn(where: string, record: unknown, found: Finding[], seen: WeakSet<object>) {
  const walk = (value: unknown, path: string, key: string, parent: string, holder?: object) => {
    if (typeof value === 'number') {
      if (isColorField(key, parent) && Number.isInteger(value) && value >= 0 && alphaOf(value) === 0) {
        found.push({ where, field: path, color: value, holder: holder === record ? undefined : holder });
      }
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value) || value instanceof Map) return;
    seen.add(value);
    for (const [member, inner] of Object.entries(value)) {
      if (REFERENCES.has(member)) continue;
      const innerPath = Array.isArray(value) ? `${path}[${member}]` : path ? `${path}.${member}` : member;
      walk(inner, innerPath, member, key, value);
    }
  };
  walk(record, '', '', '');
}

/**
 * Colours whose alpha byte is 0, so that nothing of them is drawn: usually a colour written 0xRRGGBB where
 * 0xAARRGGBB belongs (0x8C1E4D for 0xFF8C1E4D). One line per colour, however many fields repeat it (a scheme
 * colour goes into several fields of every theme), naming where it is written and how many more hold it.
 */
export function transparentColorWarnings(definition: AppDefinition, placeOf?: PlaceOf): string[] {
  const names = recordNames(definition, placeOf);
  const found: Finding[] = [];
  const seen = new WeakSet<object>();
  const { bundles, drawer, ...fields } = definition;
  findIn('definition', fields, found, seen);
  for (const bundle of bundles) {
    findIn(`${names.bundle(bundle)}: screen`, bundle.screen, found, seen);
    for (const [key, item] of bundle.items) findIn(names.item(key, item), item, found, seen);
  }
  if (drawer) findIn(`drawer${names.madeBy(drawer)}`, drawer, found, seen);

  const groups = new Map<Argb, Finding[]>();
  for (const finding of found) groups.set(finding.color, [...(groups.get(finding.color) ?? []), finding]);
  return [...groups.values()].map((group) => {
    // A theme's colours derive from its scheme: the scheme is where the builder wrote the colour.
    const first = group.find((finding) => finding.field.includes('colorScheme.')) ?? (group[0] as Finding);
    const others = group.length - 1;
    const more = others > 0 ? ` (as are ${others} more field${others > 1 ? 's' : ''} of that colour)` : '';
    const opaque = hex((first.color | 0xff000000) >>> 0);
    const place = first.holder && names.place(first.holder);
    const written = place ? ` (made by ${place})` : '';
    return `${first.where}: ${first.field}${written} ${hex(first.color)} has alpha 0 and is not drawn at all${more}; opaque, it is ${opaque}`;
  });
}
