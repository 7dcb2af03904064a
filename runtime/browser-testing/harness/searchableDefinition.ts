// The sample app with search on every screen: each article found by the words of its title, and four
// app-bar actions, so that two of them go into the overflow menu. Pictures and pages are the sample's.

import type { DefinitionHooks } from '../../src/definition/hooks';
import type {
  AppBarAction,
  AppDefinition,
  DashboardItem,
  DrawerDefinition,
  ScreenDescriptor,
} from '../../src/definition/types';

const ACTIONS: readonly AppBarAction[] = [
  { kind: 'search' },
  { kind: 'about' },
  { kind: 'search' },
  { kind: 'about' },
];

/**
 * The definition with each screen replaced by `change(screen)`: one new object per screen, shared by its
 * bundle, its tiles and its drawer entry, as a definition does.
 */
export function withScreens(
  sample: AppDefinition,
  change: (screen: ScreenDescriptor) => ScreenDescriptor,
): AppDefinition {
  const variants = new Map<ScreenDescriptor, ScreenDescriptor>();
  const variantOf = (screen: ScreenDescriptor): ScreenDescriptor => {
    const known = variants.get(screen);
    if (known) return known;
    let variant = change(screen);
    if (variant.kind === 'dashboard') {
      const { itemCache: _unresolved, ...fields } = variant;
      variant = fields;
    }
    variants.set(screen, variant);
    return variant;
  };
  const itemOf = (item: DashboardItem): DashboardItem =>
    item.kind === 'tile' ? { ...item, target: variantOf(item.target) } : item;
  const drawer: DrawerDefinition | undefined = sample.drawer && {
    ...sample.drawer,
    entries: sample.drawer.entries.map((entry) =>
      entry.kind === 'screen' ? { ...entry, screen: variantOf(entry.screen) } : entry,
    ),
  };
  return {
    ...sample,
    bundles: sample.bundles.map((bundle) => ({
      screen: variantOf(bundle.screen),
      items: new Map([...bundle.items].map(([key, item]) => [key, itemOf(item)])),
    })),
    drawer,
  };
}

export function searchableVariant(sample: AppDefinition): AppDefinition {
  return withScreens(sample, (screen) => {
    if (screen.kind === 'dashboard') return { ...screen, actions: ACTIONS };
    if (screen.kind === 'customPage') {
      return { ...screen, actions: ACTIONS, searchKeywords: screen.title.toLowerCase().split(' ') };
    }
    return screen;
  });
}

export function buildSearchableDefinition(
  buildSample: (hooks: DefinitionHooks) => AppDefinition,
): (hooks: DefinitionHooks) => AppDefinition {
  return (hooks) => searchableVariant(buildSample(hooks));
}
