/*
 * Checks the CSS text built for colours that follow the system's scheme: both forms of a colour
 * value, and the root rule whose switches choose between them.
 */
import { describe, expect, it } from 'vitest';
import { darkThemeOf } from '../../definition/theme/darkScheme';
import { fixtureAppTheme } from '../../test-support/fixtureDefinition';
import { SCHEME_SWITCH_CSS, schemeColorCss } from './schemeColor';

describe('a theme colour as CSS of both schemes', () => {
  it('names the light colour and the dark one, each behind the switch of its scheme', () => {
    expect(schemeColorCss(fixtureAppTheme, (t) => t.scaffoldBackgroundColor)).toBe(
      'var(--in-light-scheme,rgb(241, 247, 245)) var(--in-dark-scheme,rgb(18, 18, 18))',
    );
  });

  it('is the plain colour where both schemes draw the same, and on a theme that is dark already', () => {
    // The picker ignores its theme, so light and dark are equal and no `var()` is written; the
    // bytes 33, 66 and 99 read as 51, 102 and 153.
    expect(schemeColorCss(fixtureAppTheme, () => 0xff336699)).toBe('rgb(51, 102, 153)');
    expect(schemeColorCss(darkThemeOf(fixtureAppTheme), (t) => t.scaffoldBackgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
  });

  it('sets the switches for the light scheme, and the other way round under the dark media query', () => {
    const [light, dark] = SCHEME_SWITCH_CSS.split('@media (prefers-color-scheme:dark)');
    // The space after the colon matters: it is the empty value that cancels a fallback.
    expect(light).toContain('--in-light-scheme:initial;--in-dark-scheme: ');
    expect(dark).toContain('--in-light-scheme: ;--in-dark-scheme:initial');
    expect(light).toContain('color-scheme:light dark');
  });
});
