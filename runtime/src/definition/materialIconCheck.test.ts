/*
 * Runs the icon check over small definitions and counts the lines it gives back: none for a code
 * point in the name table or for an icon of another font, one for 0xe88a in "MaterialIcons".
 */
import { describe, expect, it } from 'vitest';
import {
  bundleOf,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
} from '../test-support/fixtureDefinition';
import { undrawableMaterialIcons } from './materialIconCheck';

describe('"MaterialIcons" code points', () => {
  it.each([
    ['the About icon', 0xe33d, 0],
    ['the search icon', 0xe567, 0],
    ['a code point the runtime has no glyph for', 0xe88a, 1],
  ])('%s: %d problems', (_case, codePoint, problems) => {
    const page = fixturePage('a', { icon: { codePoint, fontFamily: 'MaterialIcons', mirrored: false } });
    const lines = undrawableMaterialIcons(fixtureDefinition([bundleOf(fixtureDashboard()), bundleOf(page)]));
    expect(lines).toHaveLength(problems);
    // Integer-like keys are listed in ascending order, so 0xe093 (57491) leads the drawable list
    // although the table writes 58173 first.
    if (problems)
      expect(lines[0]).toContain(
        'bundle 2 "Page a" (/custompage_a): icon.codePoint: "MaterialIcons" code point 0xe88a cannot be drawn (drawable: 0xe093 (arrow_back_ios),',
      );
  });

  it('leaves the other icon fonts alone', () => {
    const page = fixturePage('a', {
      icon: { codePoint: 0xe88a, fontFamily: 'FontAwesome5', mirrored: false },
    });
    expect(undrawableMaterialIcons(fixtureDefinition([bundleOf(page)]))).toEqual([]);
  });
});
