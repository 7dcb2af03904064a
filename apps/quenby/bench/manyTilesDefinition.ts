// The sample app with a home dashboard of many tiles: the sample's pages, pictures and routes, each page
// placed on the dashboard again and again under its own placement key, every tile its own object; its app
// bar has a search action besides the sample's.

import type {
  AppDefinition,
  DashboardEntry,
  DashboardItem,
  DashboardScreen,
  DefinitionHooks,
  ScreenBundle,
  ScreenTile,
} from '@app-runtime/runtime/definition';
import { findBundle } from '@app-runtime/runtime/definition';
import { buildAppDefinition as buildSampleDefinition } from '../definition';

export const TILE_COUNT = 5000;

export function buildAppDefinition(hooks: DefinitionHooks): AppDefinition {
  const sample = buildSampleDefinition(hooks);
  const home = findBundle(sample, sample.homeRoute)?.screen;
  if (home?.kind !== 'dashboard') throw new Error('The sample has no home dashboard');
  const tileOf = (bundle: ScreenBundle) => bundle.items.get(home.route);
  const tiled = sample.bundles.filter((bundle) => tileOf(bundle)?.kind === 'tile');
  if (tiled.length === 0) throw new Error('The sample dashboard has no tiles');

  const itemsOf = new Map<ScreenBundle, Map<string, DashboardItem>>(
    tiled.map((bundle) => [bundle, new Map(bundle.items)]),
  );
  const entries: DashboardEntry[] = [];
  for (let index = 0; index < TILE_COUNT; index++) {
    const bundle = tiled[index % tiled.length] as ScreenBundle;
    const tile = tileOf(bundle) as ScreenTile;
    const placementKey = `${home.route}#${index}`;
    itemsOf.get(bundle)?.set(placementKey, { ...tile, key: `${tile.key}_${index}` });
    entries.push({ route: bundle.screen.route, placementKey });
  }
  const { itemCache: _unresolved, ...fields } = home;
  // A search action as well: the first screen built ahead has to draw every action the live header draws.
  const dashboard: DashboardScreen = {
    ...fields,
    entries,
    actions: [{ kind: 'search' }, ...(home.actions ?? [])],
  };

  return {
    ...sample,
    // The sample's native-ad cards belong to its own dashboard; this one places tiles only.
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
