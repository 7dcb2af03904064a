/*
 * Checks that a definition with a badly typed or out-of-range value is reported by record, field
 * and offending value. A valid sample is built, one case damages it in place through the
 * references handed out with it, and the whole definition then goes through the check. The same
 * sample left undamaged has to give no lines at all.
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
import { checkDefinition } from './check';
import type { AppDefinition, NativeAdCard } from './types';

/**
 * Says yes to any asset path, so the card's image needs no file on disk and adds no line of its
 * own.
 */
const everyAssetThere = { assetExists: () => true };

/** A small definition that keeps every rule: a dashboard with a tile and an ad card, a page and About. */
function sample() {
  const page = fixturePage('1');
  // An entry's route picks the bundle and its placementKey the item in that bundle: the first
  // finds the tile under the page's route, the second the card in the dashboard's own bundle.
  const dashboard = fixtureDashboard({
    entries: [
      { route: page.route, placementKey: '/dashboard_home' },
      { route: '/dashboard_home', placementKey: 'nativeadcard_1' },
    ],
  });
  const tile = fixtureTile(page);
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
  // The order fixes the numbers in the expected lines: "bundle 1" is the dashboard and "bundle 2"
  // the page, while bundles[2], counted from zero, is About.
  const definition = fixtureDefinition([
    bundleOf(dashboard, [[card.key, card]]),
    bundleOf(page, [[dashboard.route, tile]]),
    bundleOf(fixtureAbout()),
  ]);
  return { definition, dashboard, page, tile, card };
}

type Sample = ReturnType<typeof sample>;

/** Puts a value of the wrong type where the definition's types forbid it, as a broken generator would. */
function put(record: object, field: string, value: unknown): void {
  // The plain object parameter gets past the read-only fields, and the record is changed rather
  // than copied, so the definition holding it shows the damage.
  Object.assign(record, { [field]: value });
}

/**
 * Each case holds its name, the damage it does and the exact lines expected, in their order.
 */
const cases: readonly [string, (s: Sample) => void, readonly string[]][] = [
  [
    'an object where a tile title belongs',
    ({ tile }) => put(tile, 'title', { text: 'Hello' }),
    ['bundle 2 "Page 1" (/custompage_1): tile on "/dashboard_home": field title must be string, got Object'],
  ],
  [
    'a number where a screen title belongs, and a missing subtitle',
    ({ page }) => {
      // With no text for a title, the expected lines say "bundle 2 (/custompage_1)" without the
      // quoted "Page 1".
      put(page, 'title', 7);
      // The key stays on the record with the value undefined, hence "got undefined" in the report.
      put(page, 'subtitle', undefined);
    },
    [
      'bundle 2 (/custompage_1): screen: field title must be string, got 7',
      'bundle 2 (/custompage_1): screen: field subtitle must be string, got undefined',
    ],
  ],
  [
    'a negative interstitial interval and a fractional version code',
    ({ definition }) => {
      // The interval is damaged first but reported second, so the expected order isn't the order
      // of the damage.
      put(definition, 'interstitialIntervalMs', -5);
      put(definition, 'versionCode', 30.5);
    },
    [
      'definition: field versionCode must be safe integer, got 30.5',
      'definition: field interstitialIntervalMs must be >=0, got -5',
    ],
  ],
  [
    'a colour that is not a 32-bit ARGB value',
    ({ card }) => put(card, 'cardColor', 0x1_0000_0000),
    [
      'bundle 1 "Home" (/dashboard_home): native-ad card "nativeadcard_1": field cardColor must be <=4294967295, got 4294967296 (a colour is a number 0xAARRGGBB, alpha first: 0xFF206150 is opaque dark green)',
    ],
  ],
  [
    'a CSS colour text where a colour belongs',
    ({ tile }) => put(tile, 'captionColor', '#f7e3ec'),
    [
      'bundle 2 "Page 1" (/custompage_1): tile "Page 1" on "/dashboard_home": field captionColor must be number, got "#f7e3ec" (a colour is a number 0xAARRGGBB, alpha first: 0xFF206150 is opaque dark green)',
    ],
  ],
  [
    'a footprint whose span is not a count',
    ({ tile }) => put(tile, 'footprint', { columnSpan: '1', cellHeight: 2 }),
    [
      'bundle 2 "Page 1" (/custompage_1): tile "Page 1" on "/dashboard_home": field footprint.columnSpan must be number, got "1"',
    ],
  ],
  [
    'a text style with an unknown font',
    ({ tile }) => put(tile, 'titleStyle', { inherit: true, fontFamily: 'Comic Sans' }),
    [
      'bundle 2 "Page 1" (/custompage_1): tile "Page 1" on "/dashboard_home": field titleStyle.fontFamily must be ("Roboto" | "Lato"), got "Comic Sans"',
    ],
  ],
  [
    'items that are not a map',
    ({ definition }) => put(definition.bundles[2] as object, 'items', [['key', {}]]),
    ['definition: field bundles[2].items must be Map, got Array'],
  ],
  [
    'a native-ad card whose dashboard is a page',
    ({ card, page }) => put(card, 'dashboard', page),
    [
      'bundle 1 "Home" (/dashboard_home): native-ad card "nativeadcard_1": field dashboard.kind must be "dashboard", got "customPage"',
    ],
  ],
  [
    'a dashboard with no columns',
    ({ dashboard }) => put(dashboard, 'columns', 0),
    ['bundle 1 "Home" (/dashboard_home): screen: field columns must be >=1, got 0'],
  ],
];

describe('the definition check of shapes and types', () => {
  // This baseline lets the cases below put every line they get down to their own damage.
  it('finds nothing wrong with well-typed records', () => {
    expect(checkDefinition(sample().definition, everyAssetThere)).toEqual([]);
  });

  it.each(cases)('names the record and the field of %s', (_, breakIt, expected) => {
    // Built anew for each case, because the damage would otherwise carry over into the next one.
    const broken = sample();
    breakIt(broken);
    // Comparing the whole list also fails a case whose single fault brings extra lines with it.
    expect(checkDefinition(broken.definition as AppDefinition, everyAssetThere)).toEqual(expected);
  });
});
