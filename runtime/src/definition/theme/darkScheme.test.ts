/*
 * Tests how dark colours are derived from light ones and how a whole theme is turned dark. The
 * first group checks single tones, the derived scheme and the raised surface by number. The second
 * runs composed themes through darkThemeOf and checks which dark scheme wins, what the app bar
 * takes over and that results are cached.
 */
import { describe, expect, it } from 'vitest';
import { fixtureAppTheme, fixtureScheme, fixtureScreenTheme } from '../../test-support/fixtureDefinition';
import { contrastRatio } from './colors';
import { composeAppTheme, composeScreenTheme, drawerThemeFor, fontStyle } from './compose';
import { DARK_SURFACE, darkThemeOf, darkTone, deriveDarkScheme, elevatedDarkSurface } from './darkScheme';
import type { ColorScheme } from './themeTypes';

/**
 * Its black background differs from the derived 0xff121212, so a test can tell a given dark scheme
 * from a derived one.
 */
const GIVEN_DARK: ColorScheme = {
  ...fixtureScheme,
  primary: 0xff80cbc4,
  surface: 0xff1e1e1e,
  background: 0xff000000,
  onPrimary: 0xff000000,
  onSurface: 0xffeeeeee,
  onBackground: 0xffeeeeee,
  brightness: 'dark',
};

describe('the dark scheme', () => {
  it.each([
    ['a dark green', 0xff206150],
    ['a deep blue', 0xff265795],
    ['a pale cyan that reads already', 0xff3af8ea],
    ['pure black', 0xff000000],
    ['a translucent red', 0x80b00020],
  ])(
    'draws %s in a tone that text in it, and black text on it, read at AA on the dark surface',
    (_case, color) => {
      const tone = darkTone(color);
      expect(contrastRatio(tone, DARK_SURFACE)).toBeGreaterThanOrEqual(4.5);
      // Follows from the check above, as black is darker than the dark surface and so contrasts
      // more with the tone.
      expect(contrastRatio(0xff000000, tone)).toBeGreaterThanOrEqual(4.5);
      // The translucent red goes in with alpha 0x80 and must come out opaque.
      expect(tone >>> 24).toBe(0xff);
    },
  );

  it('keeps a colour that reads on the dark surface and lightens one that does not, towards white', () => {
    expect(darkTone(0xff3af8ea)).toBe(0xff3af8ea);
    const tone = darkTone(0xff206150);
    expect(tone).not.toBe(0xff206150);
    // Shifts for red, green and blue. Mixing with white raises every channel below 255, so all
    // three must grow.
    for (const shift of [16, 8, 0])
      expect((tone >>> shift) & 0xff).toBeGreaterThan((0xff206150 >>> shift) & 0xff);
  });

  it("derives Material's dark scheme: #121212 surfaces with white text, the dark error, black on the brand tones", () => {
    expect(deriveDarkScheme(fixtureScheme)).toEqual({
      primary: darkTone(fixtureScheme.primary),
      primaryVariant: darkTone(fixtureScheme.primaryVariant),
      secondary: darkTone(fixtureScheme.secondary),
      secondaryVariant: darkTone(fixtureScheme.secondaryVariant),
      surface: 0xff121212,
      background: 0xff121212,
      error: 0xffcf6679,
      onPrimary: 0xff000000,
      onSecondary: 0xff000000,
      onSurface: 0xffffffff,
      onBackground: 0xffffffff,
      onError: 0xff000000,
      brightness: 'dark',
    });
    // toBe asks for the same object: a scheme that is dark already is returned, not copied.
    expect(deriveDarkScheme(GIVEN_DARK)).toBe(GIVEN_DARK);
  });

  // At elevation 4 the overlay is (4.5 * ln 5 + 2) / 100, about 9.2 %, so a channel goes from 18
  // to 18 + 237 * 0.092, rounded to 40 or 0x28. Elevation 0 is a case of its own, since the
  // formula would still give 2 % there.
  it.each([
    [0, 0xff121212],
    [1, 0xff1e1e1e],
    [4, 0xff282828],
    [24, 0xff393939],
  ])('raises the dark surface to elevation %i by its white overlay', (elevation, color) => {
    expect(elevatedDarkSurface(elevation)).toBe(color);
  });
});

describe('the dark theme of a theme', () => {
  it('draws the page, its texts and the app bar from the dark scheme, the bar as the raised surface', () => {
    const dark = darkThemeOf(fixtureScreenTheme(0xff17f3e3));
    expect(dark.colorScheme.brightness).toBe('dark');
    expect(dark.scaffoldBackgroundColor).toBe(0xff121212);
    expect(dark.textTheme.headline6?.color).toBe(0xffffffff);
    // The surface 0xff121212 raised to elevation 4, as in the table above.
    expect(dark.appBar.color).toBe(0xff282828);
    expect(dark.appBar.textTheme?.headline6).toMatchObject({
      color: 0xffffffff,
      fontFamily: 'Lato',
      fontWeight: 700,
    });
    // Only the colour changes; opacity and size come from the light theme's icon style.
    expect(dark.appBar.iconStyle).toEqual({ color: 0xffffffff, opacity: 1, size: 34 });
    expect(dark.appBar.actionsIconStyle?.color).toBe(0xffffffff);
  });

  it("gives the app theme's bar, which has no title style of its own, the primary title in white", () => {
    const dark = darkThemeOf(fixtureAppTheme);
    // The size and weight show that the title came from the primary text theme's headline6.
    expect(dark.appBar.textTheme?.headline6).toMatchObject({
      color: 0xffffffff,
      fontSize: 20,
      fontWeight: 300,
    });
    expect(dark.appBar.iconStyle?.color).toBe(0xffffffff);
  });

  it('takes the dark scheme a definition gives, on the app theme and on the screens and drawer made from it', () => {
    const appTheme = composeAppTheme({
      scheme: fixtureScheme,
      darkScheme: GIVEN_DARK,
      roleSet: {},
      iconBase: { color: 0xffffffff, opacity: 1, size: 24 },
      cardShape: { sideColor: 0xff15473a, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 },
    });
    // Passes no darkScheme, so the result depends on whether the scheme equals the app's.
    const screen = (scheme: ColorScheme) =>
      composeScreenTheme({
        appTheme,
        scheme,
        appBarColor: 0xff206150,
        appBarTitleStyle: fontStyle('Roboto', { inherit: true, color: 0xffffffff }),
        appBarIconStyle: { color: 0xffffffff, opacity: 1, size: 24 },
      });
    expect(darkThemeOf(appTheme).colorScheme).toBe(GIVEN_DARK);
    // Black is the given background; a derived scheme would give 0xff121212.
    expect(darkThemeOf(screen(fixtureScheme)).scaffoldBackgroundColor).toBe(0xff000000);
    expect(darkThemeOf(drawerThemeFor(appTheme)).colorScheme).toBe(GIVEN_DARK);
    // A screen of colours of its own does not take the app's dark scheme: its own light colours are derived.
    const ownScheme = { ...fixtureScheme, primary: 0xff3d4f86 };
    // toEqual rather than toBe, because deriveDarkScheme builds a new object at each call for a
    // light scheme.
    expect(darkThemeOf(screen(ownScheme)).colorScheme).toEqual(deriveDarkScheme(ownScheme));
  });

  it('is one object per theme, and a dark theme is its own', () => {
    const dark = darkThemeOf(fixtureAppTheme);
    // The second call must find the first result in the cache, which is keyed by the theme object
    // itself.
    expect(darkThemeOf(fixtureAppTheme)).toBe(dark);
    expect(darkThemeOf(dark)).toBe(dark);
  });
});
