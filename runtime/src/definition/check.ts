import { findBundle } from './lookup';
import { undrawableMaterialIcons } from './materialIconCheck';
import { ABOUT_ROUTE } from './routes';
import { shapeProblems } from './shapes';
import type {
  AppDefinition,
  AssetPath,
  DashboardItem,
  IconFontFamily,
  ScreenBundle,
  ScreenDescriptor,
} from './types';
import { refusedSchemes } from './urlSchemes';

/** Answers whether a file is packaged with the app, by its asset path. */
export interface AssetLookup {
  assetExists(path: AssetPath): boolean;
}

const KNOWN_ICON_FONTS: readonly IconFontFamily[] = ['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons'];

/**
 * The rules a generated definition must keep for the runtime to work; the runtime itself trusts them.
 * Each problem is one line naming the record it concerns, bundles numbered from 1 in list order.
 */
export function checkDefinition(definition: AppDefinition, assets: AssetLookup): readonly string[] {
  // The rules below read the records; they only make sense on records of the right shape.
  const shapes = shapeProblems(definition);
  if (shapes.length > 0) return shapes;
  return [
    ...duplicateRoutes(definition),
    ...unresolvedEntries(definition),
    ...missingAboutBundle(definition),
    ...unknownHomeRoute(definition),
    ...missingAssets(definition, assets),
    ...unknownIconFonts(definition),
    ...undrawableMaterialIcons(definition),
    ...screensOutsideBundles(definition),
    ...refusedSchemes(definition),
  ];
}

function bundleName(bundle: ScreenBundle, index: number): string {
  return `bundle ${index + 1} (${bundle.screen.route})`;
}

function bundleNameOf(definition: AppDefinition, bundle: ScreenBundle): string {
  return bundleName(bundle, definition.bundles.indexOf(bundle));
}

function itemName(key: string, item: DashboardItem): string {
  return `item "${key}" (${item.kind === 'tile' ? 'tile' : 'native-ad card'})`;
}

function duplicateRoutes(definition: AppDefinition): string[] {
  const firstIndex = new Map<string, number>();
  const problems: string[] = [];
  definition.bundles.forEach((bundle, index) => {
    const route = bundle.screen.route;
    const earlier = firstIndex.get(route);
    if (earlier === undefined) firstIndex.set(route, index);
    else {
      problems.push(`${bundleName(bundle, index)}: route "${route}" is also used by bundle ${earlier + 1}`);
    }
  });
  return problems;
}

function unresolvedEntries(definition: AppDefinition): string[] {
  const problems: string[] = [];
  definition.bundles.forEach((bundle, index) => {
    if (bundle.screen.kind !== 'dashboard') return;
    bundle.screen.entries.forEach((entry, entryIndex) => {
      const where = `${bundleName(bundle, index)}: entry ${entryIndex + 1}`;
      const target = findBundle(definition, entry.route);
      if (!target) {
        problems.push(`${where} names route "${entry.route}", which no bundle has`);
      } else if (!target.items.has(entry.placementKey)) {
        problems.push(
          `${where}: ${bundleNameOf(definition, target)} has no item under the key "${entry.placementKey}"`,
        );
      }
    });
  });
  return problems;
}

function missingAboutBundle(definition: AppDefinition): string[] {
  const about = findBundle(definition, ABOUT_ROUTE);
  if (about?.screen.kind === 'about') return [];
  const reason = about
    ? `the bundle with route "${ABOUT_ROUTE}" is ${bundleNameOf(definition, about)}, a ${about.screen.kind} screen, not an About screen`
    : `no bundle has the route "${ABOUT_ROUTE}"`;
  const problems: string[] = [];
  const withAction = definition.bundles.filter((bundle) =>
    bundle.screen.actions?.some((action) => action.kind === 'about'),
  );
  const [first] = withAction;
  if (first) {
    const others = withAction.length - 1;
    const more = others > 0 ? ` and ${others} more bundle${others > 1 ? 's' : ''}` : '';
    problems.push(
      `${bundleNameOf(definition, first)}${more}: the About action opens "${ABOUT_ROUTE}", but ${reason}`,
    );
  }
  if (definition.drawer?.showAboutEntry) {
    problems.push(`drawer: showAboutEntry is set, but ${reason}`);
  }
  return problems;
}

function unknownHomeRoute(definition: AppDefinition): string[] {
  return findBundle(definition, definition.homeRoute)
    ? []
    : [`homeRoute "${definition.homeRoute}" is not the route of any bundle`];
}

function missingAssets(definition: AppDefinition, assets: AssetLookup): string[] {
  const problems: string[] = [];
  const require = (where: string, field: string, path: AssetPath | undefined) => {
    if (path !== undefined && !assets.assetExists(path)) {
      problems.push(`${where}: ${field} "${path}" is missing from the assets`);
    }
  };
  definition.bundles.forEach((bundle, index) => {
    const where = bundleName(bundle, index);
    const screen = bundle.screen;
    if (screen.kind === 'customPage') require(where, 'htmlAsset', screen.htmlAsset);
    require(where, 'background', screen.background);
    for (const [key, item] of bundle.items) require(`${where}: ${itemName(key, item)}`, 'image', item.image);
  });
  require('drawer', 'headerImage', definition.drawer?.headerImage);
  return problems;
}

function unknownIconFonts(definition: AppDefinition): string[] {
  return definition.bundles.flatMap((bundle, index) => {
    const family: string = bundle.screen.icon.fontFamily;
    return (KNOWN_ICON_FONTS as readonly string[]).includes(family)
      ? []
      : [
          `${bundleName(bundle, index)}: icon font "${family}" is unknown (known: ${KNOWN_ICON_FONTS.join(', ')})`,
        ];
  });
}

function screensOutsideBundles(definition: AppDefinition): string[] {
  const bundled = new Set(definition.bundles.map((bundle) => bundle.screen));
  // A screen that matches a bundle's route but is another object still breaks identity-based lookups
  // (equality, search de-duplication), so the hint tells the two cases apart.
  const whyNot = (screen: ScreenDescriptor): string | undefined => {
    if (bundled.has(screen)) return undefined;
    const sameRoute = findBundle(definition, screen.route);
    return sameRoute
      ? `is a different object from the screen of ${bundleNameOf(definition, sameRoute)}`
      : 'is not the screen of any bundle';
  };
  const problems: string[] = [];
  definition.drawer?.entries.forEach((entry, index) => {
    if (entry.kind !== 'screen') return;
    const why = whyNot(entry.screen);
    if (why)
      problems.push(
        `drawer entry ${index + 1} ("${entry.screen.title}"): screen ${entry.screen.route} ${why}`,
      );
  });
  definition.bundles.forEach((bundle, index) => {
    for (const [key, item] of bundle.items) {
      if (item.kind !== 'tile') continue;
      const why = whyNot(item.target);
      if (why) {
        problems.push(
          `${bundleName(bundle, index)}: ${itemName(key, item)} opens ${item.target.route}, which ${why}`,
        );
      }
    }
  });
  return problems;
}
