import type { AppDefinition, DashboardEntry, DashboardItem, ScreenBundle } from './types';

/** The first bundle whose screen has exactly this route. */
export function findBundle(definition: AppDefinition, route: string): ScreenBundle | undefined {
  return definition.bundles.find((bundle) => bundle.screen.route === route);
}

/** The item an entry points at; undefined only for a definition that breaks its invariants. */
export function resolveItem(definition: AppDefinition, entry: DashboardEntry): DashboardItem | undefined {
  return findBundle(definition, entry.route)?.items.get(entry.placementKey);
}
