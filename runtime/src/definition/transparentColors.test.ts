/*
 * Checks which colours transparentColorWarnings reports and how it words them. Each case builds a
 * definition from fixtures and compares the complete list of lines, so a surplus warning fails it
 * as much as a missing one. The last case sends one scheme through theme composition to see its
 * repeats folded into a single line.
 */
import { describe, expect, it } from 'vitest';
import {
  bundleOf,
  fixtureAppTheme,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
  fixtureScheme,
  fixtureTile,
} from '../test-support/fixtureDefinition';
import { composeAppTheme, composeScreenTheme, fontStyle } from './theme/compose';
import { transparentColorWarnings } from './transparentColors';

describe('transparent colour warnings', () => {
  it('finds nothing in a definition whose colours are opaque or translucent', () => {
    const page = fixturePage('a');
    // Alpha 0x33 is faint but not 0, so this colour must pass.
    const tile = fixtureTile(page, { captionColor: 0x33ffffff });
    const definition = fixtureDefinition([
      bundleOf(fixtureDashboard()),
      bundleOf(page, [['/dashboard_home', tile]]),
    ]);
    expect(transparentColorWarnings(definition)).toEqual([]);
  });

  it('names a colour written without its alpha byte by its record and field, with its opaque form', () => {
    const page = fixturePage('a');
    // Six digits leave the top byte 0: padded to eight this prints as 0x008C1E4D, and OR-ing in
    // 0xff000000 gives the suggested 0xFF8C1E4D.
    const tile = fixtureTile(page, { cardColor: 0x8c1e4d });
    const definition = fixtureDefinition([
      bundleOf(fixtureDashboard()),
      bundleOf(page, [['/dashboard_home', tile]]),
    ]);
    expect(transparentColorWarnings(definition)).toEqual([
      'tile "Page a" on "Home": cardColor 0x008C1E4D has alpha 0 and is not drawn at all; opaque, it is 0xFF8C1E4D',
    ]);
  });

  it('says once of a scheme colour that every theme repeats, where the scheme names it', () => {
    const scheme = { ...fixtureScheme, surface: 0x00b5daea };
    const appTheme = composeAppTheme({
      scheme,
      roleSet: {},
      iconBase: fixtureAppTheme.iconStyle,
      cardShape: { sideColor: 0xff15473a, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 },
    });
    const screenTheme = composeScreenTheme({
      appTheme,
      scheme,
      appBarColor: 0xff206150,
      appBarTitleStyle: fontStyle('Lato', { inherit: true, color: 0xffffffff }),
      appBarIconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
    });
    // The app theme is walked before the bundles, so its scheme names the finding although both
    // screens carry the colour too.
    const definition = fixtureDefinition(
      [
        bundleOf(fixtureDashboard({ theme: screenTheme })),
        bundleOf(fixturePage('a', { theme: screenTheme })),
      ],
      { theme: appTheme },
    );
    // The count stays open because it depends on how many theme fields composition fills from
    // surface.
    expect(transparentColorWarnings(definition)).toEqual([
      expect.stringMatching(
        /^definition: theme\.colorScheme\.surface 0x00B5DAEA has alpha 0 and is not drawn at all \(as are \d+ more fields of that colour\); opaque, it is 0xFFB5DAEA$/,
      ),
    ]);
  });
});
