/*
 * Checks which colour pairs of a definition are reported as hard to read, and how the lines name
 * them. Each test builds a theme or record with chosen colours, collects the warnings for the
 * whole definition and usually filters them down to the part in question, because the fixtures'
 * other colours may have warnings of their own. The cases cover app bars, tile captions, native
 * ads, the About screen and the drawer header. The last group does the same for the dark scheme,
 * where one test compares the full list.
 */
import { describe, expect, it } from 'vitest';
import {
  bundleOf,
  fixtureAbout,
  fixtureAppTheme,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
  fixtureScheme,
  fixtureScreenTheme,
  fixtureTile,
} from '../test-support/fixtureDefinition';
import { contrastRatio, contrastWarnings } from './contrastWarnings';
import { NATIVE_AD_COLORS } from './nativeAdColors';
import { fontStyle } from './theme/compose';
import type { ColorScheme, ThemeValue } from './theme/themeTypes';
import type { DashboardScreen, DrawerDefinition, NativeAdCard } from './types';

/**
 * Merges the given colours into the fixture's scheme one by one, while the own fields replace
 * whole theme fields and are applied last.
 */
function themeWith(scheme: Partial<ColorScheme>, own: Partial<ThemeValue> = {}): ThemeValue {
  return { ...fixtureAppTheme, colorScheme: { ...fixtureScheme, ...scheme }, ...own };
}

/**
 * Only the key and the card colour vary, so a difference between two cards' warnings can come from
 * nothing else.
 */
function adCard(dashboard: DashboardScreen, key: string, cardColor: number): NativeAdCard {
  return {
    kind: 'nativeAd',
    key,
    dashboard,
    footprint: { columnSpan: 1, cellHeight: 2 },
    cardColor,
    image: 'downloaded_assets/card.png',
    shape: { sideColor: 0xff15473a, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 },
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
  };
}

/**
 * One unit is enough for the definition to count as showing native ads; without it the ad colours
 * are not judged.
 */
const NATIVE_UNIT = { unitId: 'native-1', personalizedAds: false };

describe('contrast warnings', () => {
  it('measures contrast as the accessibility guidelines do', () => {
    // The two ends of the scale: white has luminance 1 and black 0, so (1 + 0.05) / (0 + 0.05)
    // gives 21, and equal colours give 1.
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });

  // White on 0xff206150 comes to about 7.3:1 and on 0xff3af8ea to about 1.3:1. The third bar has
  // the first one's colour with alpha 0x33, or 51 of 255, so four fifths of what is seen is the
  // page behind it.
  it.each([
    ['a dark bar under the white title', 0xff206150, 0],
    ['a pale bar under the white title', 0xff3af8ea, 1],
    ['a translucent dark bar over the light page', 0x33206150, 1],
  ])('warns once of an app-bar title on %s', (_case, barColor, lines) => {
    // The dashboard has an app bar as well, so the lines are filtered by this page's route.
    const page = fixturePage('a', { theme: fixtureScreenTheme(barColor) });
    const warnings = contrastWarnings(fixtureDefinition([bundleOf(fixtureDashboard()), bundleOf(page)]));
    expect(warnings.filter((line) => line.includes('(/custompage_a): the app-bar title'))).toHaveLength(
      lines,
    );
  });

  it('warns of a tile caption whose title colour is too close to the caption colour, naming the tile', () => {
    const page = fixturePage('a');
    const dashboard = fixtureDashboard();
    const readable = fixtureTile(page);
    // Nearly black under a black title: the ratio is about 1.1:1, far below the 3:1 that the
    // message cites.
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
    // The readable tile opens the same page, so a single line shows that the warning follows the
    // tile's own caption colour.
    expect(captions).toHaveLength(1);
    expect(captions[0]).toMatch(
      /^tile "Page a" on "faint": the caption: text the theme's onSurface 0xFF000000 on captionColor 0xFF111111 has a contrast of 1\.\d\d:1, below 3:1$/,
    );
  });

  describe('native ads', () => {
    // Puts a dark and a pale card on one dashboard, so a warning that depended on the card's
    // colour would show up for one of them.
    const linesOf = (secondary: Partial<ColorScheme>, withUnits = true) => {
      const dashboard = fixtureDashboard({ theme: themeWith(secondary) });
      const definition = fixtureDefinition(
        [
          bundleOf(dashboard, [
            ['nativeadcard_dark', adCard(dashboard, 'nativeadcard_dark', 0xff15473a)],
            ['nativeadcard_pale', adCard(dashboard, 'nativeadcard_pale', 0xffb5daea)],
          ]),
        ],
        { nativeUnits: withUnits ? [NATIVE_UNIT] : [] },
      );
      // Changing the secondary colours may affect other parts of the app, so only the lines about
      // ads are kept.
      return contrastWarnings(definition).filter((line) => /native ads|its ad/.test(line));
    };

    it("warn of a faint call to action only, not of the runtime's own label and stars on a pale card", () => {
      // Black on 0xff265795, whose luminance is about 0.094, gives 0.144 / 0.05, or 2.88. Two
      // cards are shown but one line is expected, as the button's colours come from the theme and
      // not from the card.
      const lines = linesOf({ secondary: 0xff265795, onSecondary: 0xff000000 });
      expect(lines).toEqual([
        expect.stringMatching(
          /call to action: text theme's onSecondary 0xFF000000 on theme's secondary 0xFF265795 has a contrast of 2\.88:1/,
        ),
      ]);
    });

    it('draw the "Ad" label and the stars in colours that read at AA on their own backings', () => {
      // These colours are fixed by the runtime and no definition can change them, so they are
      // tested directly against 4.5:1, the AA limit for normal text.
      const { labelText, labelBackground, rating, ratingBacking } = NATIVE_AD_COLORS;
      expect(contrastRatio(labelText, labelBackground)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(rating, ratingBacking)).toBeGreaterThanOrEqual(4.5);
    });

    it.each([
      ['a call to action in white on the dark secondary colour', { onSecondary: 0xffffffff }, true, 0],
      ['a definition without native units, which shows no ad', {}, false, 0],
    ])('leave out what is readable or not shown: %s', (_case, scheme, withUnits, count) => {
      expect(linesOf(scheme, withUnits)).toHaveLength(count);
    });
  });

  // Pairs each colour with and without a picture. White version text is faint on the bare light
  // page but not over the tint, whereas the pale button is reported both times.
  it.each<[string, Partial<ColorScheme>, string | undefined, string[]]>([
    ['dark text on the light page, no picture', { onSurface: 0xff000000 }, undefined, []],
    ['dark text, over the tint of a picture', { onSurface: 0xff000000 }, 'downloaded_assets/about.png', []],
    ['white text on the light page, no picture', { onSurface: 0xffffffff }, undefined, ['version']],
    ['white text, over the tint of a picture', { onSurface: 0xffffffff }, 'downloaded_assets/about.png', []],
    // The button is filled with the page's colour: a picture under it changes nothing.
    ['a pale primary colour, no picture', { primary: 0xff3af8ea }, undefined, ['button']],
    [
      'a pale primary colour, over the tint of a picture',
      { primary: 0xff3af8ea },
      'downloaded_assets/about.png',
      ['button'],
    ],
  ])(
    "warns of About's %s where the version line or the button's label is faint",
    (_case, scheme, background, parts) => {
      // Sets the primary colour in both places where a theme holds it, so that the two cannot
      // disagree.
      const about = fixtureAbout({
        theme: themeWith(scheme, { primaryColor: scheme.primary ?? fixtureScheme.primary }),
        background,
      });
      const lines = contrastWarnings(fixtureDefinition([bundleOf(fixtureDashboard()), bundleOf(about)]));
      // Reduces each About line to a short label and drops those about other parts, so an
      // unrelated warning on that screen does not fail the case.
      const faint = lines
        .filter((line) => line.includes('(/about): '))
        .flatMap((line) =>
          line.includes('version line') ? ['version'] : line.includes('developer button') ? ['button'] : [],
        );
      expect(faint).toEqual(parts);
    },
  );

  // The subtitle is empty in every case, so a "subtitle" label would mean that an empty text had
  // been measured.
  it.each([
    ['the dark primary colour', 0xff206150, 'Quenby', []],
    ['a pale primary colour', 0xff3af8ea, 'Quenby', ['title']],
    ['a pale primary colour, with no title to read', 0xff3af8ea, '', []],
  ])(
    "warns of the drawer header's white texts on %s, never of an empty one",
    (_case, primary, headerTitle, parts) => {
      const white = fontStyle('Roboto', { inherit: true, fontSize: 24, color: 0xffffffff });
      // Gives both header texts the same white, leaving the primary colour behind them as the one
      // thing that varies.
      const theme = themeWith({ primary }, { primaryTextTheme: { headline5: white, subtitle1: white } });
      const drawer: DrawerDefinition = {
        entries: [],
        headerTitle,
        headerSubtitle: '',
        showAboutEntry: true,
        headerImage: 'downloaded_assets/header.png',
      };
      const dashboard = fixtureDashboard({ theme, leadingAction: 'drawer' });
      const lines = contrastWarnings(fixtureDefinition([bundleOf(dashboard)], { drawer }));
      const header = lines.filter((line) => line.includes("drawer header's"));
      // Any header line that is not about the title is labelled as the subtitle, so an unexpected
      // one still fails the comparison.
      expect(header.map((line) => (line.includes("header's title") ? 'title' : 'subtitle'))).toEqual(parts);
    },
  );
});

describe('contrast warnings in the dark scheme', () => {
  // A dashboard that opens a drawer, so the app bar and the drawer header are both judged under
  // the given theme.
  const onDrawerPage = (theme: ThemeValue) =>
    fixtureDefinition([bundleOf(fixtureDashboard({ leadingAction: 'drawer', theme }))], {
      drawer: {
        entries: [],
        headerTitle: 'Quenby',
        headerSubtitle: '',
        showAboutEntry: true,
        headerImage: 'downloaded_assets/header.png',
      },
    });

  it('finds nothing in a derived dark scheme: its tones are chosen to read', () => {
    const lines = contrastWarnings(onDrawerPage(themeWith({})));
    // Looks at the dark scheme alone; warnings about the light colours would not fail this test.
    expect(lines.filter((line) => line.includes('dark scheme'))).toEqual([]);
  });

  it("names a dark scheme's own fault as the dark scheme's, and leaves the light one alone", () => {
    // Starts from the light fixture and makes two pairs faint: onSurface on the surface, and black
    // on the 0xff333333 primary, about 1.7:1. The page's own text stays white on near-black.
    const darkColorScheme: ColorScheme = {
      ...fixtureScheme,
      primary: 0xff333333,
      onPrimary: 0xff000000,
      surface: 0xff121212,
      background: 0xff121212,
      onSurface: 0xff202020,
      onBackground: 0xffffffff,
      brightness: 'dark',
    };
    const lines = contrastWarnings(onDrawerPage(themeWith({}, { darkColorScheme })));
    // The list is not filtered, so it also proves that the light scheme adds no line. The raised
    // surface's digits are left open in the pattern because that colour is computed, not given.
    expect(lines).toEqual([
      expect.stringMatching(
        /in the dark scheme: the app-bar title: text theme's darkColorScheme's onSurface 0xFF202020 on theme's darkColorScheme's surface raised to the app bar 0xFF\w{6} has a contrast of 1\.\d\d:1/,
      ),
      expect.stringMatching(
        /in the dark scheme: the drawer header's title: text theme's darkColorScheme's onPrimary 0xFF000000 on theme's darkColorScheme's primary 0xFF333333/,
      ),
    ]);
  });
});
