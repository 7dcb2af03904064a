/*
 * Checks the definition checker by starting from a small definition that keeps every rule and
 * breaking it one way at a time. The sample builder makes screens, tiles and drawer that share the
 * same objects, a helper turns them into a definition, and a fixed set of paths stands in for the
 * packaged files. Valid variations must give an empty list, while each broken one must give
 * exactly the expected lines, in order. An extra complaint therefore fails a case as surely as a
 * missing one, so a change to the sample or to a message's wording reaches many cases at once.
 */
import { describe, expect, it } from 'vitest';
import {
  bundleOf,
  fixtureAbout,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
  fixtureTile,
} from '../test-support/fixtureDefinition';
import { type AssetLookup, checkDefinition } from './check';
import type {
  AppBarAction,
  AppDefinition,
  CustomPageScreen,
  DashboardEntry,
  DrawerDefinition,
  DrawerEntry,
  IconFontFamily,
  NativeAdCard,
  ScreenBundle,
} from './types';

/**
 * Serves both as the dashboard's route and as the placement key of tiles on it, which is why it
 * turns up in entries and in item maps alike.
 */
const HOME = '/dashboard_home';

/**
 * What a case may change while the sample is still being built. Changes to finished bundles or to
 * the drawer are made on the returned parts instead.
 */
interface Variation {
  /**
   * Appended after the two standard entries, so the first extra one is reported as entry 3.
   */
  readonly extraEntries?: readonly DashboardEntry[];
  /**
   * Spread over the second page's fields after the shared actions, so it can replace those too.
   */
  readonly second?: Partial<CustomPageScreen>;
  /** App-bar actions of every screen but About. */
  readonly actions?: readonly AppBarAction[];
}

/**
 * A small valid definition (a dashboard with one tile and one ad card, two pages, About, a drawer), built
 * consistently from a variation so that each broken case breaks exactly one rule.
 */
function sample({
  extraEntries = [],
  second: secondOverrides = {},
  actions = [{ kind: 'about' }],
}: Variation = {}) {
  // Kept in a variable because the tile, the bundle and the drawer must all hold this very object;
  // the checker compares screens by identity, not by content.
  const first = fixturePage('1', { actions, background: 'downloaded_assets/custompage_1/file_1.png' });
  const second = fixturePage('2', { actions, ...secondOverrides });
  const dashboard = fixtureDashboard({
    actions,
    background: 'downloaded_assets/file_2.png',
    entries: [
      { route: first.route, placementKey: HOME },
      { route: HOME, placementKey: 'nativeadcard_1' },
      ...extraEntries,
    ],
  });
  // Filed in the dashboard's own bundle under its key, which is what the second entry (route HOME,
  // key nativeadcard_1) resolves to.
  const card: NativeAdCard = {
    kind: 'nativeAd',
    key: 'nativeadcard_1',
    dashboard,
    footprint: { columnSpan: 1, cellHeight: 2 },
    cardColor: 0xffb5daea,
    image: 'downloaded_assets/nativeadcard_1/file_3.png',
    shape: { sideColor: 0xff15473a, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 },
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
  };
  // Filed in the bundle of the page it opens, not in the dashboard's, because an entry looks its
  // item up in the bundle its route names.
  const tile = fixtureTile(first, { image: 'downloaded_assets/custompage_1/file_4.png' });
  // The order fixes the numbers in the expected messages: Home is bundle 1, the pages are 2 and 3,
  // and About is 4. Cases that slice off the first three bundles rely on About being last.
  const bundles: readonly ScreenBundle[] = [
    bundleOf(dashboard, [[card.key, card]]),
    bundleOf(first, [[HOME, tile]]),
    bundleOf(second),
    bundleOf(fixtureAbout()),
  ];
  // The divider counts as an entry, so these take numbers 1 to 4 and whatever a case appends
  // starts at 5.
  const drawer: DrawerDefinition = {
    entries: [
      { kind: 'screen', screen: dashboard, flags: [true, false] },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'screen', screen: first, flags: [true, false] },
      { kind: 'screen', screen: second, flags: [true, false] },
    ],
    headerTitle: 'Fixture',
    headerSubtitle: '',
    showAboutEntry: true,
    headerImage: 'downloaded_assets/file_5.png',
  };
  // The first page and its tile are returned as well, so that a case can rebuild a bundle around
  // the same objects.
  return { first, tile, bundles, drawer };
}

type Sample = ReturnType<typeof sample>;

/**
 * Reads only the bundles and the drawer, so a case can pass a spread copy of the sample with
 * either replaced. The overrides come last and win over the sample's drawer.
 */
function definitionOf({ bundles, drawer }: Sample, overrides: Partial<AppDefinition> = {}): AppDefinition {
  return fixtureDefinition(bundles, { drawer, ...overrides });
}

/**
 * Holds each picture path the sample names. A case makes a file missing by naming a path outside
 * this set, such as file_9.png.
 */
const PRESENT = new Set([
  'downloaded_assets/custompage_1/index.html',
  'downloaded_assets/custompage_2/index.html',
  'downloaded_assets/custompage_1/file_1.png',
  'downloaded_assets/file_2.png',
  'downloaded_assets/nativeadcard_1/file_3.png',
  'downloaded_assets/custompage_1/file_4.png',
  'downloaded_assets/file_5.png',
]);

const assets: AssetLookup = { assetExists: (path) => PRESENT.has(path) };

describe('checkDefinition', () => {
  it('finds nothing wrong with a definition that keeps every rule', () => {
    expect(checkDefinition(definitionOf(sample()), assets)).toEqual([]);
  });

  it('takes a second tile of a page under its own placement key, and a tile that opens a dashboard', () => {
    // This screen object is used for both its bundle and its tile's target below; a second fixture
    // with the same route would be reported as a different object.
    const sub = fixtureDashboard({ route: '/dashboard_sub', entries: [] });
    const base = sample({
      extraEntries: [
        { route: '/custompage_1', placementKey: `${HOME}#2` },
        { route: sub.route, placementKey: HOME },
      ],
    });
    // Skips the first page's bundle, which is rebuilt below with two tiles; the rest are the
    // second page and About.
    const [dashboard, , ...rest] = base.bundles as [ScreenBundle, ScreenBundle, ...ScreenBundle[]];
    const image = 'downloaded_assets/custompage_1/file_4.png';
    const bundles = [
      dashboard,
      bundleOf(base.first, [
        [HOME, base.tile],
        [
          `${HOME}#2`,
          fixtureTile(base.first, { key: 'tile_1_wide', image, footprint: { columnSpan: 2, cellHeight: 1 } }),
        ],
      ]),
      bundleOf(sub, [[HOME, fixtureTile(sub, { key: 'tile_sub', image })]]),
      ...rest,
    ];
    expect(checkDefinition(definitionOf({ ...base, bundles }), assets)).toEqual([]);
  });

  // Each case holds its name, a function that builds the definition when the test runs, and the
  // complete list of expected problems.
  const broken: readonly [string, () => AppDefinition, readonly string[]][] = [
    [
      'a route used by two bundles',
      () => {
        const p = sample();
        // The repeated page has no items, yet no entry is reported: the dashboard's first entry
        // must still resolve to bundle 2, which holds the tile.
        return definitionOf({ ...p, bundles: [...p.bundles, bundleOf(fixturePage('1'))] });
      },
      ['bundle 5 "Page 1" (/custompage_1): route "/custompage_1" is also used by bundle 2'],
    ],
    [
      'a dashboard entry naming an unknown route',
      () => definitionOf(sample({ extraEntries: [{ route: '/gone', placementKey: HOME }] })),
      ['bundle 1 "Home" (/dashboard_home): entry 3 names route "/gone", which no bundle has'],
    ],
    [
      'a dashboard entry naming a key its bundle lacks',
      () => definitionOf(sample({ extraEntries: [{ route: '/custompage_2', placementKey: HOME }] })),
      [
        'bundle 1 "Home" (/dashboard_home): entry 3: bundle 3 "Page 2" (/custompage_2) has no item under the key "/dashboard_home"',
      ],
    ],
    [
      'About actions and the drawer entry without an About bundle',
      () => {
        // Home and both pages carry the About action, so dropping the fourth bundle gives one line
        // for Home "and 2 more bundles", plus one for the drawer.
        const p = sample();
        return definitionOf({ ...p, bundles: p.bundles.slice(0, 3) });
      },
      [
        'bundle 1 "Home" (/dashboard_home) and 2 more bundles: the About action opens "/about", but no bundle has the route "/about"',
        'drawer: showAboutEntry is set, but no bundle has the route "/about"',
      ],
    ],
    [
      'an About action whose route belongs to a page',
      () => {
        const p = sample();
        // Borrows the second page's file so that no missing asset is reported, and has no actions
        // so that it does not raise the count of bundles with the About action.
        const impostor = fixturePage('about', {
          route: '/about',
          htmlAsset: 'downloaded_assets/custompage_2/index.html',
          actions: [],
        });
        return definitionOf(
          { ...p, bundles: [...p.bundles.slice(0, 3), bundleOf(impostor)] },
          { drawer: { ...p.drawer, showAboutEntry: false } },
        );
      },
      [
        'bundle 1 "Home" (/dashboard_home) and 2 more bundles: the About action opens "/about", but the bundle with route "/about" is bundle 4 "Page about" (/about), a customPage screen, not an About screen',
      ],
    ],
    [
      'an About entry in the drawer without an About bundle, no screen carrying the action',
      () => {
        // Without any About action, only the drawer's own rule is left to complain.
        const p = sample({ actions: [] });
        return definitionOf({ ...p, bundles: p.bundles.slice(0, 3) });
      },
      ['drawer: showAboutEntry is set, but no bundle has the route "/about"'],
    ],
    [
      'a home route that no bundle has',
      () => definitionOf(sample(), { homeRoute: '/dashboard_gone' }),
      ['homeRoute "/dashboard_gone" is not the route of any bundle'],
    ],
    [
      'a missing page file and drawer header',
      () => {
        const p = sample({ second: { htmlAsset: 'downloaded_assets/custompage_2/page.html' } });
        return definitionOf(p, { drawer: { ...p.drawer, headerImage: 'downloaded_assets/file_9.png' } });
      },
      [
        'bundle 3 "Page 2" (/custompage_2): htmlAsset "downloaded_assets/custompage_2/page.html" is missing from the assets',
        'drawer: headerImage "downloaded_assets/file_9.png" is missing from the assets',
      ],
    ],
    [
      'an icon in a font the app does not ship',
      () =>
        definitionOf(
          sample({
            second: { icon: { codePoint: 1, fontFamily: 'Ionicons' as IconFontFamily, mirrored: false } },
          }),
        ),
      [
        'bundle 3 "Page 2" (/custompage_2): icon.fontFamily "Ionicons" is unknown (known: FontAwesome5, FontAwesome5_Solid, MaterialIcons)',
      ],
    ],
    [
      'drawer entries whose screens are not bundled',
      () => {
        const p = sample();
        // Page 9 has no bundle at all. Page 2 has one, but the screen here is a new object with
        // the same route, which gives the other wording.
        const entries: readonly DrawerEntry[] = [
          ...p.drawer.entries,
          { kind: 'screen', screen: fixturePage('9'), flags: [true, false] },
          { kind: 'screen', screen: fixturePage('2'), flags: [true, false] },
        ];
        return definitionOf({ ...p, drawer: { ...p.drawer, entries } });
      },
      [
        'drawer entry 5: screen "Page 9" (/custompage_9) is not the screen of any bundle',
        'drawer entry 6: screen "Page 2" (/custompage_2) is a different object from the screen of bundle 3 "Page 2" (/custompage_2)',
      ],
    ],
    [
      'a tile that opens a screen outside the bundles',
      () => {
        const p = sample();
        // Reuses the valid tile's image, so that the target is the only thing wrong.
        const stray = fixtureTile(fixturePage('9'), { image: p.tile.image });
        // Keeps the stray tile under the same placement key, so the dashboard's first entry still
        // resolves.
        const bundles = p.bundles.map((bundle) =>
          bundle.screen === p.first ? bundleOf(p.first, [[HOME, stray]]) : bundle,
        );
        return definitionOf({ ...p, bundles });
      },
      ['tile "Page 9" on "Home": its target screen "Page 9" (/custompage_9) is not the screen of any bundle'],
    ],
  ];

  it.each(broken)('reports %s', (_, breakIt, expected) => {
    expect(checkDefinition(breakIt(), assets)).toEqual(expected);
  });

  it('reports every missing picture by the record that names it', () => {
    const missing = new Set([
      'downloaded_assets/custompage_1/file_1.png',
      'downloaded_assets/file_2.png',
      'downloaded_assets/nativeadcard_1/file_3.png',
      'downloaded_assets/custompage_1/file_4.png',
    ]);
    // The drawer's header picture and the page files stay present, so the four expected lines also
    // show the order: a bundle's background comes first, then its items, before the next bundle.
    const lookup: AssetLookup = { assetExists: (path) => PRESENT.has(path) && !missing.has(path) };
    expect(checkDefinition(definitionOf(sample()), lookup)).toEqual([
      'bundle 1 "Home" (/dashboard_home): background "downloaded_assets/file_2.png" is missing from the assets',
      'native-ad card "nativeadcard_1" on "Home": image "downloaded_assets/nativeadcard_1/file_3.png" is missing from the assets',
      'bundle 2 "Page 1" (/custompage_1): background "downloaded_assets/custompage_1/file_1.png" is missing from the assets',
      'tile "Page 1" on "Home": image "downloaded_assets/custompage_1/file_4.png" is missing from the assets',
    ]);
  });
});
