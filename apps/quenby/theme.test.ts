/*
 * Checks the themes of the built app definition against literal values, then what two functions
 * derive from them: the drawer theme and the MUI theme. The definition is built once, when the
 * module loads, and all tests share its objects, so a test must only read them. Colours in the
 * definition are numbers with alpha in the top byte, then red, green and blue; the MUI theme has
 * them as CSS strings.
 */
import { drawerThemeFor, TEXT_ROLES } from '@app-runtime/runtime/definition';
import { toMuiTheme } from '@app-runtime/runtime/internal/shell/theme/muiTheme.ts';
import { describe, expect, it } from 'vitest';
import { buildAppDefinition } from './definition';

const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
const app = definition.theme;
/**
 * Undefined if the first bundle or its theme is missing; the optional chains below then fail an
 * expectation instead of throwing.
 */
const dashboardTheme = definition.bundles[0]?.screen.theme;

describe('theme composition', () => {
  it('draws every text of the app theme in on-background and the primary text theme in on-primary', () => {
    for (const role of TEXT_ROLES) {
      // The role is passed as the message, so a failure inside the loop tells which text style is
      // wrong.
      expect(app.textTheme[role]?.color, role).toBe(0xff000000);
      expect(app.primaryTextTheme[role]?.color, role).toBe(0xffffffff);
      expect(app.accentTextTheme[role]?.color, role).toBe(0xff000000);
      expect(app.textTheme[role]?.fontFamily, role).toBe('Roboto');
      expect(app.textTheme[role]?.fontWeight, role).toBe(300);
    }
    expect(app.textTheme.headline1?.fontSize).toBe(96);
    expect(app.textTheme.overline?.fontSize).toBe(10);
    expect(app.iconStyle).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
    expect(app.primaryIconStyle.color).toBe(0xffffffff);
  });

  it('takes its colours from the scheme, with the default app bar in the primary colour', () => {
    expect(app.primaryColor).toBe(0xff206150);
    expect(app.scaffoldBackgroundColor).toBe(0xfff1f7f5);
    expect(app.cardColor).toBe(0xffb5daea);
    // Black at 0x1f of 0xff, 31/255, which is about 12% opaque.
    expect(app.dividerColor).toBe(0x1f000000);
    expect(app.appBar.color).toBeUndefined();
    expect(app.cardShape).toEqual({
      sideColor: 0xff15473a,
      sideWidth: 1,
      sideStyle: 'solid',
      cornerRadius: 5,
    });
  });

  it('gives a screen theme its own app-bar colour, a white Lato 700 20 title and white icons of 34', () => {
    expect(dashboardTheme?.appBar).toEqual({
      brightness: 'light',
      color: 0xff17f3e3,
      iconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
      actionsIconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
      textTheme: {
        headline6: {
          inherit: true,
          fontFamily: 'Lato',
          fontWeight: 700,
          fontSize: 20,
          color: 0xffffffff,
          fontStyle: 'normal',
        },
      },
    });
    // Indexes 1 to 12, the twelve screens after the dashboard. Order counts, and a screen without
    // a theme gives undefined in its place.
    const pageColors = definition.bundles.slice(1, 13).map((b) => b.screen.theme?.appBar.color);
    expect(pageColors).toEqual([
      0xff32ece6, 0xff1bf1eb, 0xff1ce7e7, 0xff1bf5f5, 0xff14f6bb, 0xff22ebf1, 0xff1de3f3, 0xff1ef3bb,
      0xff10e8fa, 0xff26c9e2, 0xff3af8ea, 0xff1cf5bc,
    ]);
    expect(dashboardTheme?.primaryTextTheme.headline6?.color).toBe(0xffffffff);
  });

  it('derives the drawer theme with only headline5 and subtitle1 in its primary text theme', () => {
    if (!dashboardTheme) throw new Error('the dashboard has a theme');
    const drawer = drawerThemeFor(dashboardTheme);
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(['headline5', 'subtitle1']);
    // toBe asks for the very same object: the derivation passes the style on and does not copy it.
    expect(drawer.primaryTextTheme.headline5).toBe(dashboardTheme.primaryTextTheme.headline5);
    expect(drawer.textTheme).toBe(dashboardTheme.textTheme);
    expect(drawer.divider).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
    // App-bar settings come from the derivation, not from the page's theme.
    expect(drawer.appBar).toEqual({});
  });

  it('maps the thirteen roles onto the MUI variants, once per theme', () => {
    const mui = toMuiTheme(app);
    // A second call must return the same object; an equal but newly made theme would fail here.
    expect(toMuiTheme(app)).toBe(mui);
    // Sizes are divided by 16 to give rem: 96 / 16 = 6, and 10 / 16 = 0.625 for overline.
    expect(mui.typography.h1).toMatchObject({ fontSize: '6rem', fontWeight: 300, color: 'rgb(0, 0, 0)' });
    expect(mui.typography.overline).toMatchObject({ fontSize: '0.625rem' });
    // 0xff206150 without its alpha byte: 0x20 = 32, 0x61 = 97, 0x50 = 80.
    expect(mui.palette.primary.main).toBe('rgb(32, 97, 80)');
    expect(mui.palette.mode).toBe('light');
  });
});
