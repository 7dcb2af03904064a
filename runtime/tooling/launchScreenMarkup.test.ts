/*
 * Builds small definitions from fixtures, turns each into the launch screen's HTML and CSS, and
 * matches the resulting text. The cases cover the card grid, the app bar with its buttons, the
 * banner bar, and a home screen that gets no launch screen at all. No browser lays anything out,
 * so sizes are checked only as the CSS that states them.
 */
import { describe, expect, it } from 'vitest';
import {
  bundleOf,
  fixtureAbout,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
  fixtureTile,
} from '../src/test-support/fixtureDefinition.ts';
import { launchScreenMarkup } from './launchScreenMarkup.ts';

const fonts = { latoBold: 'assets/lato.woff2', materialIcons: 'assets/icons.woff2' };

/**
 * Makes one page per footprint, each with a tile under the placement key that the dashboard's
 * entries look up. The first title holds characters that HTML must escape.
 */
function dashboardWith(footprints: { columnSpan: number; cellHeight?: number; fixedHeight?: number }[]) {
  const pages = footprints.map((_, i) =>
    fixturePage(`p${i}`, { title: i === 0 ? 'Tom & "Jerry" <3' : `Page ${i}` }),
  );
  const dashboard = fixtureDashboard({
    entries: pages.map((page) => ({ route: page.route, placementKey: '/dashboard_home' })),
  });
  const bundles = [
    bundleOf(dashboard),
    ...pages.map((page, i) =>
      bundleOf(page, [
        ['/dashboard_home', fixtureTile(page, { footprint: footprints[i] ?? { columnSpan: 1 } })],
      ]),
    ),
    bundleOf(fixtureAbout()),
  ];
  // The banner bar is drawn only when the definition has at least one banner unit, hence the one
  // here.
  return fixtureDefinition(bundles, { bannerUnits: [{ unitId: 'banner', personalizedAds: false }] });
}

describe('the launch screen', () => {
  it('draws the first rows of a uniform grid with escaped captions, the app bar and the banner bar', () => {
    const markup = launchScreenMarkup(dashboardWith(Array(12).fill({ columnSpan: 1, cellHeight: 2 })), fonts);
    expect(markup?.html).toContain('data-testid="launch-grid"');
    // Four rows of two columns: more than a phone shows before it scrolls.
    expect(markup?.html.match(/class="ls-cell"/g)).toHaveLength(8);
    expect(markup?.html).toContain('Tom &#38; &#34;Jerry&#34; &#60;3');
    expect(markup?.html).toContain('<h1>Home</h1>');
    expect(markup?.html).toContain('class="ls-banner"');
    // A cell's height is padding in percent of its width: `cellHeight` 2 gives 2 * 100 = 200%.
    expect(markup?.css).toContain('padding-top:200%');
    expect(markup?.css).toContain('url(assets/lato.woff2)');
  });

  it('leaves the cards out when CSS cannot place them where the live grid will', () => {
    // Each footprint breaks the uniform grid differently: a span of two columns, a fixed height,
    // no height at all. The first tile is placeable, so the grid is dropped because of the second.
    for (const odd of [
      { columnSpan: 2, cellHeight: 2 },
      { columnSpan: 1, fixedHeight: 120 },
      { columnSpan: 1 },
    ]) {
      const markup = launchScreenMarkup(dashboardWith([{ columnSpan: 1, cellHeight: 2 }, odd]), fonts);
      // Looks at the HTML alone, since the style sheet keeps its `.ls-cell` rule even when no card
      // is drawn.
      expect(markup?.html).not.toContain('ls-cell');
      expect(markup?.html).toContain('<h1>Home</h1>');
    }
  });

  it.each([
    { actions: [{ kind: 'search' }, { kind: 'about' }], icons: ['search', 'info_outline'], overflow: false },
    {
      actions: [{ kind: 'search' }, { kind: 'about' }, { kind: 'search' }, { kind: 'about' }],
      icons: ['search', 'info_outline'],
      overflow: true,
    },
    { actions: [], icons: [], overflow: false },
  ] as const)(
    'draws the buttons the live app bar draws for $actions.length actions',
    ({ actions, icons, overflow }) => {
      const definition = fixtureDefinition([bundleOf(fixtureDashboard({ actions }))]);
      const html = launchScreenMarkup(definition, fonts)?.html ?? '';
      // Only ligature names match, so the overflow button, whose content is an SVG, is not counted
      // among the icons. With four actions, two are drawn as buttons and the overflow button takes
      // index 2, `action-2`.
      expect([...html.matchAll(/<span class="ls-icon"[^>]*>([a-z_]+)<\/span>/g)].map((m) => m[1])).toEqual(
        icons,
      );
      // The overflow button draws the vertical dots, in the place after the buttons.
      expect(html.includes(`<span class="ls-icon" data-tap-target="action-${icons.length}"><svg`)).toBe(
        overflow,
      );
    },
  );

  it('leaves room for the status bar above its app bar, as the live app bar does', () => {
    const markup = launchScreenMarkup(fixtureDefinition([bundleOf(fixtureDashboard())]), fonts);
    // With `content-box` the inset is added to the 56px; counted inside them, it would squeeze the
    // bar's content.
    expect(markup?.css).toMatch(
      /\.ls-bar\{[^}]*box-sizing:content-box;height:56px;padding-top:env\(safe-area-inset-top,0px\)/,
    );
  });

  it('is absent when the app does not open on a dashboard', () => {
    const page = fixturePage('home');
    expect(launchScreenMarkup(fixtureDefinition([bundleOf(page)]), fonts)).toBeUndefined();
  });
});
