// The sample app with a home dashboard of 300 tiles: the sample's tiles placed again and again, each under a
// placement key of its own, so that the grid is many screens long and its cards span many of the boxes the
// grid draws them in.

import type { DefinitionHooks } from '../../src/definition/hooks';
import { findBundle } from '../../src/definition/lookup';
import type {
  AppDefinition,
  DashboardEntry,
  DashboardItem,
  DashboardScreen,
  ScreenBundle,
  ScreenTile,
} from '../../src/definition/types';

export const LONG_GRID_TILES = 300;

export function longGridVariant(sample: AppDefinition): AppDefinition {
  const home = findBundle(sample, sample.homeRoute)?.screen;
  if (home?.kind !== 'dashboard') throw new Error('The sample has no home dashboard');
  const tileOf = (bundle: ScreenBundle) => bundle.items.get(home.route);
  const tiled = sample.bundles.filter((bundle) => tileOf(bundle)?.kind === 'tile');
  const itemsOf = new Map<ScreenBundle, Map<string, DashboardItem>>(
    tiled.map((bundle) => [bundle, new Map(bundle.items)]),
  );
  const entries: DashboardEntry[] = [];
  for (let index = 0; index < LONG_GRID_TILES; index++) {
    const bundle = tiled[index % tiled.length] as ScreenBundle;
    const tile = tileOf(bundle) as ScreenTile;
    const placementKey = `${home.route}#${index}`;
    // Numbered titles: each card can be told from the others.
    itemsOf
      .get(bundle)
      ?.set(placementKey, { ...tile, key: `${tile.key}_${index}`, title: `Tile ${index + 1}` });
    entries.push({ route: bundle.screen.route, placementKey });
  }
  const { itemCache: _unresolved, ...fields } = home;
  const dashboard: DashboardScreen = { ...fields, entries };
  return {
    ...sample,
    bundles: sample.bundles.map((bundle) =>
      bundle.screen === home
        ? { screen: dashboard, items: new Map() }
        : { screen: bundle.screen, items: itemsOf.get(bundle) ?? bundle.items },
    ),
    drawer: sample.drawer && {
      ...sample.drawer,
      entries: sample.drawer.entries.map((entry) =>
        entry.kind === 'screen' && entry.screen === home ? { ...entry, screen: dashboard } : entry,
      ),
    },
  };
}

export function buildLongGridDefinition(
  buildSample: (hooks: DefinitionHooks) => AppDefinition,
): (hooks: DefinitionHooks) => AppDefinition {
  return (hooks) => longGridVariant(buildSample(hooks));
}
