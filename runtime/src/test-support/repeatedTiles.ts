import { findBundle } from '../definition/lookup';
import type {
  AppBarAction,
  AppDefinition,
  DashboardEntry,
  DashboardItem,
  DashboardScreen,
  ScreenBundle,
  ScreenTile,
} from '../definition/types';

export interface RepeatedTiles {
  /** How many tiles the home dashboard holds. */
  readonly count: number;
  /** The title of the tile at `index`; the repeated page's own title when not given. */
  readonly title?: (index: number) => string;
  /** App-bar actions put before the home dashboard's own. */
  readonly leadingActions?: readonly AppBarAction[];
}

/**
 * `sample` with a home dashboard of `count` tiles: the sample's tiled pages placed again and again, each under
 * a placement key of its own and as a tile object of its own. The sample's native-ad cards belong to its own
 * dashboard; this one places tiles only.
 */
export function withRepeatedTiles(
  sample: AppDefinition,
  { count, title, leadingActions = [] }: RepeatedTiles,
): AppDefinition {
  const home = findBundle(sample, sample.homeRoute)?.screen;
  if (home?.kind !== 'dashboard') throw new Error('The sample has no home dashboard');
  const tileOf = (bundle: ScreenBundle) => bundle.items.get(home.route);
  const tiled = sample.bundles.filter((bundle) => tileOf(bundle)?.kind === 'tile');
  if (tiled.length === 0) throw new Error('The sample dashboard has no tiles');

  const itemsOf = new Map<ScreenBundle, Map<string, DashboardItem>>(
    tiled.map((bundle) => [bundle, new Map(bundle.items)]),
  );
  const entries: DashboardEntry[] = [];
  for (let index = 0; index < count; index++) {
    const bundle = tiled[index % tiled.length] as ScreenBundle;
    const tile = tileOf(bundle) as ScreenTile;
    const placementKey = `${home.route}#${index}`;
    itemsOf.get(bundle)?.set(placementKey, {
      ...tile,
      key: `${tile.key}_${index}`,
      ...(title ? { title: title(index) } : {}),
    });
    entries.push({ route: bundle.screen.route, placementKey });
  }
  const { itemCache: _unresolved, ...fields } = home;
  const dashboard: DashboardScreen = {
    ...fields,
    entries,
    ...(leadingActions.length > 0 ? { actions: [...leadingActions, ...(home.actions ?? [])] } : {}),
  };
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
