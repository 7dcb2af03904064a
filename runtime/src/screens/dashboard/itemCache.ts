import { resolveItem } from '../../definition/lookup';
import type { AppDefinition, DashboardItem, DashboardScreen } from '../../definition/types';

/**
 * The dashboard's items in entry order, resolved on first use and then served from its `itemCache` for the
 * life of the process. The definition check rejects entries that resolve to nothing; should one slip
 * through, it is left out rather than breaking the whole dashboard.
 */
export function resolveItems(screen: DashboardScreen, definition: AppDefinition): readonly DashboardItem[] {
  if (screen.itemCache) return screen.itemCache;
  const items: DashboardItem[] = [];
  for (const entry of screen.entries) {
    const item = resolveItem(definition, entry);
    if (item) items.push(item);
  }
  screen.itemCache = items;
  return items;
}
