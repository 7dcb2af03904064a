// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { IconDescriptor } from '../src/definition/types';
import {
  bundleOf,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
} from '../src/test-support/fixtureDefinition';
import { findIcons, iconCatalog, nearestIcons, parseFontAwesomeMetadata } from './iconCatalog';
import { fontAwesomeIconWarnings } from './iconCheck';
import { iconsCommand } from './iconsCommand';

/**
 * Two icons that take different paths through the parser. `500px` has only the brands style, which
 * maps to no font family, so it is left out, and the items under its `changes` must not be taken
 * for styles or terms. `address-book` has both packaged styles and two search terms.
 */
const METADATA = `500px:
  changes:
    - '4.4'
    - 5.0.0
  label: 500px
  search:
    terms: []
  styles:
    - brands
  unicode: f26e
address-book:
  label: Address Book
  search:
    terms:
      - contact
      - directory
  styles:
    - solid
    - regular
  unicode: f2b9
  voted: false
`;

describe('the icon catalog', () => {
  it("reads Font Awesome's metadata: name, code point, the packaged styles as font families, search terms", () => {
    // The families keep the order of `styles` in the metadata: solid, then regular.
    expect(parseFontAwesomeMetadata(METADATA)).toEqual([
      {
        name: 'address-book',
        codePoint: 0xf2b9,
        families: ['FontAwesome5_Solid', 'FontAwesome5'],
        terms: ['contact', 'directory'],
      },
    ]);
  });

  // These rows read the real catalog, from the installed Font Awesome metadata and the Material
  // names, so an update that moves a code point or changes an icon's styles fails here.
  it.each([
    ['home', 0xf015, ['FontAwesome5_Solid']],
    ['th', 0xf00a, ['FontAwesome5_Solid']],
    ['file-code', 0xf1c9, ['FontAwesome5_Solid', 'FontAwesome5']],
    ['info_outline', 0xe33d, ['MaterialIcons']],
  ])('has %s at its code point in the fonts that draw it', (name, codePoint, families) => {
    // Takes the first entry of that name. Font Awesome's entries come before the Material ones, so
    // a name in both sets gives Font Awesome's.
    const icon = iconCatalog().find((entry) => entry.name === name);
    expect(icon?.codePoint).toBe(codePoint);
    expect(icon?.families).toEqual(families);
  });

  it('finds icons by name, by search term and by code point, and names the nearest for a misspelt name', () => {
    expect(findIcons('address-b').map((icon) => icon.name)).toContain('address-book');
    expect(findIcons('wheelchair').map((icon) => icon.name)).toContain('wheelchair');
    // Four hex digits, with or without `0x` and in either case, are also compared as a code point:
    // "F1C9" is lowered to "f1c9" and parsed as 0xf1c9.
    expect(findIcons('0xf015').map((icon) => icon.name)).toEqual(['home']);
    expect(findIcons('F1C9').map((icon) => icon.name)).toEqual(['file-code']);
    expect(findIcons('hom3')).toEqual([]);
    // One substitution, 3 to e, makes "hom3" into "home": distance 1. "calender" is likewise one
    // letter from "calendar". Equal distances are ordered by name.
    expect(nearestIcons('hom3')[0]?.name).toBe('home');
    expect(nearestIcons('calender')[0]?.name).toBe('calendar');
  });

  it('lists the icons a word names, or says which names are nearest and fails', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(iconsCommand(['0xf015'])).toBe(0);
    // Names are padded to the longest in the list; with a single icon that is its own length, so
    // only the two separating spaces follow "home".
    expect(out).toHaveBeenCalledWith('0xf015  home  "FontAwesome5_Solid"');
    // A word that finds nothing makes the status 1, and its message goes to `console.error`, apart
    // from the list.
    expect(iconsCommand(['calender'])).toBe(1);
    expect(err).toHaveBeenCalledWith(expect.stringMatching(/"calender"\. The nearest names: calendar, /));
    out.mockRestore();
    err.mockRestore();
  });
});

describe('Font Awesome icon warnings', () => {
  // The page comes after the dashboard, which is why the expected messages call it bundle 2.
  const warningsFor = (icon: IconDescriptor) =>
    fontAwesomeIconWarnings(
      fixtureDefinition([bundleOf(fixtureDashboard()), bundleOf(fixturePage('1', { icon }))]),
    );

  // 0xf015 is drawn by the solid font only, so naming the regular one gives a warning with the
  // family to write instead. 0xf0ff matches no entry, so its warning points to the icons command.
  // The Material row has the code point of "home" too, yet gives nothing, because the family is
  // looked at before the code point.
  it.each([
    ['a regular icon in the regular font', { codePoint: 0xf1c9, fontFamily: 'FontAwesome5' }, []],
    ['a solid icon in the solid font', { codePoint: 0xf015, fontFamily: 'FontAwesome5_Solid' }, []],
    [
      'a solid-only icon in the regular font',
      { codePoint: 0xf015, fontFamily: 'FontAwesome5' },
      [
        'bundle 2 "Page 1" (/custompage_1): icon.codePoint 0xf015 is "home", which "FontAwesome5" does not draw: write fontFamily "FontAwesome5_Solid"',
      ],
    ],
    [
      'a code point of no icon',
      { codePoint: 0xf0ff, fontFamily: 'FontAwesome5_Solid' },
      [
        expect.stringMatching(
          /^bundle 2 "Page 1" \(\/custompage_1\): icon\.codePoint 0xf0ff is no icon of .*npm run icons -- WORD/,
        ),
      ],
    ],
    [
      'a Material icon, which the runtime checks itself',
      { codePoint: 0xf015, fontFamily: 'MaterialIcons' },
      [],
    ],
  ] as const)('%s', (_case, icon, expected) => {
    expect(warningsFor({ ...icon, mirrored: false } as IconDescriptor)).toEqual(expected);
  });
});
