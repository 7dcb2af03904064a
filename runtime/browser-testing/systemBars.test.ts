/*
 * Checks the functions of ./systemBars against literal inputs and expected results, with no
 * browser or device involved. The layout cases feed window insets to androidWebViewLayout and
 * compare the padding, the page's insets and the CSS variables it derives from them. The rest
 * cover how the packaged config and a version string are read, then how a style becomes bar
 * content, both by a direct call and at launch. The constants below are shared and never mutated:
 * cases spread them into new objects, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  androidWebViewLayout,
  type BarsContent,
  launchBars,
  majorVersion,
  type SystemBarsSettings,
  styledBars,
  systemBarsSettings,
} from './systemBars';

/**
 * Top and bottom differ, so a layout that swapped the two edges would fail.
 */
const BARS = { top: 48, bottom: 24, left: 0, right: 0 };
const NONE = { top: 0, bottom: 0, left: 0, right: 0 };
/**
 * The layout reads only insetsHandling from these settings; the other two fields are there to
 * complete the type.
 */
const CSS: SystemBarsSettings = { insetsHandling: 'css', hidden: false, initialViewportCover: false };

describe("the Android web view's layout under the system bars", () => {
  // The keyboard's height replaces the bar's bottom inset in the padding and is not added to it:
  // 300 over a bar of 24 gives 300, not 324. Under a covering page the bottom inset is what the
  // keyboard leaves of the bar, never below zero: max(0, 24 - 300) is 0, while max(0, 24 - 10) is
  // 14.
  const cases = [
    {
      name: 'a current WebView under a covering page lies under both bars and reads their insets',
      window: { webViewMajorVersion: 144, viewportCover: true, ime: 0 },
      padding: NONE,
      safeArea: BARS,
    },
    {
      name: 'with the keyboard up, it ends above the keyboard, which covers the navigation bar',
      window: { webViewMajorVersion: 144, viewportCover: true, ime: 300 },
      padding: { ...NONE, bottom: 300 },
      safeArea: { ...BARS, bottom: 0 },
    },
    {
      name: 'a page without viewport-fit=cover is kept from under the bars and reads no insets',
      window: { webViewMajorVersion: 144, viewportCover: false, ime: 0 },
      padding: BARS,
      safeArea: NONE,
    },
    {
      name: 'a WebView older than 140 is kept from under the bars, covering page or not',
      window: { webViewMajorVersion: 139, viewportCover: true, ime: 0 },
      padding: BARS,
      safeArea: NONE,
    },
    {
      name: 'a padded web view with the keyboard up ends above the keyboard',
      window: { webViewMajorVersion: 139, viewportCover: true, ime: 300 },
      padding: { ...BARS, bottom: 300 },
      safeArea: NONE,
    },
    {
      name: 'a floating keyboard lower than the navigation bar leaves the page the rest of its inset',
      window: { webViewMajorVersion: 144, viewportCover: true, ime: 10 },
      padding: { ...NONE, bottom: 10 },
      safeArea: { ...BARS, bottom: 14 },
    },
  ];
  for (const { name, window, padding, safeArea } of cases) {
    it(name, () => {
      const layout = androidWebViewLayout({ settings: CSS, bars: BARS, ...window });
      expect(layout.padding).toEqual(padding);
      // These insets are whole numbers, so truncation leaves them unchanged and one expected
      // object serves both checks; a fractional case would need its own.
      expect(layout.safeArea).toEqual(safeArea);
      // "css" handling writes the same insets into the --safe-area-inset-* variables.
      expect(layout.cssVariables).toEqual(safeArea);
    });
  }

  it('writes whole pixels into the variables, and none with "native" handling', () => {
    // A fraction above one half tells truncation from rounding: 30.75 becomes 30, where rounding
    // would give 31.
    const bars = { ...BARS, top: 30.75 };
    const window = { bars, webViewMajorVersion: 144, viewportCover: true, ime: 0 };
    expect(androidWebViewLayout({ settings: CSS, ...window }).cssVariables?.top).toBe(30);
    const native = androidWebViewLayout({ settings: { ...CSS, insetsHandling: 'native' }, ...window });
    expect(native.cssVariables).toBeUndefined();
    // Truncation applies to the variables alone; the page's own inset keeps its fraction.
    expect(native.safeArea.top).toBe(30.75);
  });
});

describe('SystemBars settings of the packaged config', () => {
  it('are "css" handling, shown bars and no hint without a SystemBars section, and for unknown values', () => {
    const defaults = { insetsHandling: 'css', hidden: false, initialViewportCover: false };
    expect(systemBarsSettings({})).toEqual(defaults);
    expect(systemBarsSettings({ plugins: { SystemBars: { insetsHandling: 'margins' } } })).toEqual(defaults);
  });

  it('take the plugin section as written', () => {
    // Only the exact values count: hidden must be the boolean true and the hint the string
    // "cover", which is turned into a boolean.
    const plugins = {
      SystemBars: { insetsHandling: 'native', hidden: true, initialViewportFitValueHint: 'cover' },
    };
    expect(systemBarsSettings({ plugins })).toEqual({
      insetsHandling: 'native',
      hidden: true,
      initialViewportCover: true,
    });
  });

  it('refuse "disable", which the phone does not simulate', () => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => systemBarsSettings({ plugins: { SystemBars: { insetsHandling: 'disable' } } })).toThrow(
      /not simulated/,
    );
  });
});

describe("the WebView package's major version", () => {
  // Text without a leading number parses to NaN, which becomes 0. That is below 140, so such a
  // version gets the padded layout.
  it.each([
    ['144.0.7559.132', 144],
    ['139', 139],
    ['', 0],
    ['dev', 0],
  ])('of "%s" is %i', (versionName, major) => {
    expect(majorVersion(versionName)).toBe(major);
  });
});

describe("SystemBars.setStyle on the phone's bars", () => {
  // The state before each call: where only one Android bar is styled, the other must still be
  // "dark" afterwards.
  const DARK_BOTH: BarsContent = { status: 'dark', navigation: 'dark' };
  // A style names the background, so "DARK" expects light content. "DEFAULT" with a dark system
  // resolves to "DARK" on Android, hence light, but stays "system" on iOS.
  it.each([
    ['android', 'DARK', undefined, false, { status: 'light', navigation: 'light' }],
    ['android', 'LIGHT', undefined, true, { status: 'dark', navigation: 'dark' }],
    ['android', 'DARK', 'StatusBar', false, { status: 'light', navigation: 'dark' }],
    ['android', 'DARK', 'NavigationBar', false, { status: 'dark', navigation: 'light' }],
    // Resolved at the call, and kept when the system switches later.
    ['android', 'DEFAULT', undefined, true, { status: 'light', navigation: 'light' }],
    // Compared case-sensitively on Android: anything but "DARK" is light appearance.
    ['android', 'dark', undefined, false, { status: 'dark', navigation: 'dark' }],
    // The status bar only, whatever the bar named; upper-cased.
    ['ios', 'dark', 'NavigationBar', false, { status: 'light', navigation: 'system' }],
    ['ios', 'LIGHT', undefined, true, { status: 'dark', navigation: 'system' }],
    ['ios', 'DEFAULT', undefined, true, { status: 'system', navigation: 'system' }],
  ] as const)('%s: style %s on bar %s (system dark: %s)', (platform, style, bar, systemDark, after) => {
    const call = bar === undefined ? { style } : { style, bar };
    expect(styledBars(platform, DARK_BOTH, call, systemDark)).toEqual(after);
  });

  // With no style configured, "DEFAULT" applies. The second row shows a configured style winning
  // over the system: "light" is upper-cased to "LIGHT" and gives dark content although the system
  // is dark.
  it.each([
    ['android', {}, true, { status: 'light', navigation: 'light' }],
    [
      'android',
      { plugins: { SystemBars: { style: 'light' } } },
      true,
      { status: 'dark', navigation: 'dark' },
    ],
    ['ios', {}, true, { status: 'system', navigation: 'system' }],
  ] as const)('%s at launch with %j (system dark: %s)', (platform, config, systemDark, bars) => {
    expect(launchBars(platform, config, systemDark)).toEqual(bars);
  });
});
