import { describe, expect, it } from 'vitest';
import {
  bundleOf,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
  fixtureScreenTheme,
  fixtureTile,
} from '../test-support/fixtureDefinition';
import { contrastRatio, contrastWarnings } from './contrastWarnings';

describe('contrast warnings', () => {
  it('measures contrast as the accessibility guidelines do', () => {
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });

  it.each([
    ['a dark bar under the white title', 0xff206150, 0],
    ['a pale bar under the white title', 0xff3af8ea, 1],
    ['a translucent dark bar over the light page', 0x33206150, 1],
  ])('warns once of an app-bar title on %s', (_case, barColor, lines) => {
    const page = fixturePage('a', { theme: fixtureScreenTheme(barColor) });
    const warnings = contrastWarnings(fixtureDefinition([bundleOf(fixtureDashboard()), bundleOf(page)]));
    expect(warnings.filter((line) => line.includes('/custompage_a: the app-bar title'))).toHaveLength(lines);
  });

  it('warns of a tile caption whose title colour is too close to the caption colour, naming the tile', () => {
    const page = fixturePage('a');
    const dashboard = fixtureDashboard();
    const readable = fixtureTile(page);
    const faint = fixtureTile(page, { captionColor: 0xff111111, key: 'faint' });
    const warnings = contrastWarnings(
      fixtureDefinition([
        bundleOf(dashboard),
        bundleOf(page, [
          ['readable', readable],
          ['faint', faint],
        ]),
      ]),
    );
    const captions = warnings.filter((line) => line.includes('caption'));
    expect(captions).toHaveLength(1);
    expect(captions[0]).toMatch(
      /tile "faint": text 0xFF000000 on 0xFF111111 has a contrast of 1\.\d\d:1, below 3:1/,
    );
  });
});
