/*
 * Checks an app definition against the rules that tie its records together and returns the
 * problems as lines of text, an empty list meaning that none was found. A shape check comes first
 * and ends the run if it finds anything, since the other rules read fields without guarding them.
 * After that each rule walks the definition on its own and changes nothing in it. The rules share
 * one naming helper, so a record is worded alike wherever it appears, and they resolve routes
 * through the same bundle lookup.
 */
import { findBundle } from './lookup';
import { undrawableMaterialIcons } from './materialIconCheck';
import { type PlaceOf, type RecordNames, recordNames } from './recordNames';
import { ABOUT_ROUTE } from './routes';
import { shapeProblems } from './shapes';
import type { AppDefinition, AssetPath, IconFontFamily, ScreenDescriptor } from './types';
import { refusedSchemes } from './urlSchemes';

/** Answers whether a file is packaged with the app, by its asset path. */
export interface AssetLookup {
  /**
   * Must answer at once, since the check is synchronous; a caller with slow storage has to gather
   * its paths beforehand.
   */
  assetExists(path: AssetPath): boolean;
}

/**
 * Also printed in the problem line, so the order here is the order a reader sees.
 */
const KNOWN_ICON_FONTS: readonly IconFontFamily[] = ['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons'];

/**
 * The rules a generated definition must keep for the runtime to work; the runtime itself trusts them.
 * Each problem is one line naming the record it concerns by what the builder wrote (a screen's title, a
 * tile's caption) and, where `placeOf` knows it, the place of the builder that made it; bundles are numbered
 * from 1 in list order.
 */
export function checkDefinition(
  definition: AppDefinition,
  assets: AssetLookup,
  placeOf?: PlaceOf,
): readonly string[] {
  // The rules below read the records; they only make sense on records of the right shape.
  const shapes = shapeProblems(definition, placeOf);
  // Shape problems are the whole answer when there are any, so correcting them can bring rule
  // problems to light on the next run.
  if (shapes.length > 0) return shapes;
  const names = recordNames(definition, placeOf);
  // The order of the rules is the order of the output, and callers that compare the whole list
  // depend on it.
  return [
    ...duplicateRoutes(definition, names),
    ...unresolvedEntries(definition, names),
    ...missingAboutBundle(definition, names),
    ...unknownHomeRoute(definition),
    ...missingAssets(definition, assets, names),
    ...unknownIconFonts(definition, names),
    ...undrawableMaterialIcons(definition, names),
    ...screensOutsideBundles(definition, names),
    ...refusedSchemes(definition),
  ];
}

/**
 * Remembers the first bundle of each route and reports the later ones against it. With the same
 * route at indexes 1 and 4, bundle 5 is said to clash with bundle 2; a third user would also be
 * compared with bundle 2.
 */
function duplicateRoutes(definition: AppDefinition, names: RecordNames): string[] {
  const firstIndex = new Map<string, number>();
  const problems: string[] = [];
  definition.bundles.forEach((bundle, index) => {
    const route = bundle.screen.route;
    const earlier = firstIndex.get(route);
    if (earlier === undefined) firstIndex.set(route, index);
    else {
      problems.push(`${names.bundle(bundle)}: route "${route}" is also used by bundle ${earlier + 1}`);
    }
  });
  return problems;
}

/**
 * An entry resolves in two steps: its route finds a bundle, then its placement key finds an item
 * there. The key is tried only when the bundle exists, so an entry gives at most one problem.
 */
function unresolvedEntries(definition: AppDefinition, names: RecordNames): string[] {
  const problems: string[] = [];
  for (const bundle of definition.bundles) {
    if (bundle.screen.kind !== 'dashboard') continue;
    bundle.screen.entries.forEach((entry, entryIndex) => {
      const where = `${names.bundle(bundle)}: entry ${entryIndex + 1}`;
      const target = findBundle(definition, entry.route);
      if (!target) {
        problems.push(`${where} names route "${entry.route}", which no bundle has`);
      } else if (!target.items.has(entry.placementKey)) {
        problems.push(`${where}: ${names.bundle(target)} has no item under the key "${entry.placementKey}"`);
      }
    });
  }
  return problems;
}

/**
 * The route alone is not enough: the bundle found there must hold an About screen. Otherwise one
 * reason, absent or of the wrong kind, is worded once and used for both the actions and the
 * drawer.
 */
function missingAboutBundle(definition: AppDefinition, names: RecordNames): string[] {
  const about = findBundle(definition, ABOUT_ROUTE);
  if (about?.screen.kind === 'about') return [];
  const reason = about
    ? `the bundle with route "${ABOUT_ROUTE}" is ${names.bundle(about)}, a ${about.screen.kind} screen, not an About screen`
    : `no bundle has the route "${ABOUT_ROUTE}"`;
  const problems: string[] = [];
  const withAction = definition.bundles.filter((bundle) =>
    bundle.screen.actions?.some((action) => action.kind === 'about'),
  );
  const [first] = withAction;
  if (first) {
    // All screens with the action share one line, named after the first: three of them read as the
    // first "and 1 more bundle" plus one, that is "and 2 more bundles", and a single one adds
    // nothing.
    const others = withAction.length - 1;
    const more = others > 0 ? ` and ${others} more bundle${others > 1 ? 's' : ''}` : '';
    problems.push(`${names.bundle(first)}${more}: the About action opens "${ABOUT_ROUTE}", but ${reason}`);
  }
  if (definition.drawer?.showAboutEntry) {
    problems.push(`drawer${names.madeBy(definition.drawer)}: showAboutEntry is set, but ${reason}`);
  }
  return problems;
}

function unknownHomeRoute(definition: AppDefinition): string[] {
  return findBundle(definition, definition.homeRoute)
    ? []
    : [`homeRoute "${definition.homeRoute}" is not the route of any bundle`];
}

/**
 * Goes bundle by bundle, the screen's own files before its items, and takes the drawer last.
 */
function missingAssets(definition: AppDefinition, assets: AssetLookup, names: RecordNames): string[] {
  const problems: string[] = [];
  // An undefined path means that the record names no file, which is allowed; only a path that is
  // named and not found is a problem.
  const require = (where: string, field: string, path: AssetPath | undefined) => {
    if (path !== undefined && !assets.assetExists(path)) {
      problems.push(`${where}: ${field} "${path}" is missing from the assets`);
    }
  };
  for (const bundle of definition.bundles) {
    const where = names.bundle(bundle);
    const screen = bundle.screen;
    if (screen.kind === 'customPage') require(where, 'htmlAsset', screen.htmlAsset);
    require(where, 'background', screen.background);
    for (const [key, item] of bundle.items) require(names.item(key, item), 'image', item.image);
  }
  if (definition.drawer) {
    require(`drawer${names.madeBy(definition.drawer)}`, 'headerImage', definition.drawer.headerImage);
  }
  return problems;
}

function unknownIconFonts(definition: AppDefinition, names: RecordNames): string[] {
  return definition.bundles.flatMap((bundle) => {
    // Widened to a plain string because generated data may hold a family outside the declared
    // union, which is the very case looked for here.
    const family: string = bundle.screen.icon.fontFamily;
    return (KNOWN_ICON_FONTS as readonly string[]).includes(family)
      ? []
      : [
          `${names.bundle(bundle)}: icon.fontFamily "${family}" is unknown (known: ${KNOWN_ICON_FONTS.join(', ')})`,
        ];
  });
}

function screensOutsideBundles(definition: AppDefinition, names: RecordNames): string[] {
  // A set of the screen objects themselves, so membership means the same object, not equal fields.
  const bundled = new Set(definition.bundles.map((bundle) => bundle.screen));
  // A screen that matches a bundle's route but is another object still breaks identity-based lookups
  // (equality, search de-duplication), so the hint tells the two cases apart.
  const whyNot = (screen: ScreenDescriptor): string | undefined => {
    if (bundled.has(screen)) return undefined;
    const sameRoute = findBundle(definition, screen.route);
    return sameRoute
      ? `is a different object from the screen of ${names.bundle(sameRoute)}`
      : 'is not the screen of any bundle';
  };
  const problems: string[] = [];
  definition.drawer?.entries.forEach((entry, index) => {
    // Dividers are passed over but keep their number, so the reported position matches the
    // drawer's list.
    if (entry.kind !== 'screen') return;
    const why = whyNot(entry.screen);
    if (why) {
      problems.push(`drawer entry ${index + 1}: ${names.screen(entry.screen)} ${why}`);
    }
  });
  for (const bundle of definition.bundles) {
    for (const [key, item] of bundle.items) {
      // Only tiles have a target screen to follow.
      if (item.kind !== 'tile') continue;
      const why = whyNot(item.target);
      if (why) problems.push(`${names.item(key, item)}: its target ${names.screen(item.target)} ${why}`);
    }
  }
  return problems;
}
