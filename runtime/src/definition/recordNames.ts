import { findBundle } from './lookup';
import type { AppDefinition, DashboardItem, ScreenBundle, ScreenDescriptor, ScreenTile } from './types';

/**
 * The builder that made a record, as a report names it ("colorScheme (apps/x/definition.ts:12)", or "the
 * builder at apps/x/definition.ts:40" where its line gives it no name); undefined where it is not known, as
 * for records written without a builder.
 */
export type PlaceOf = (record: object) => string | undefined;

/** How reports name a definition's records: by what the builder wrote (titles, captions) and where. */
export interface RecordNames {
  /** `bundle 3 "Archive" (/custompage_x, made by the builder at apps/x/definition.ts:40)`. */
  bundle(bundle: ScreenBundle): string;
  /** `screen "Archive" (/custompage_x, made by …)`, for a screen that may not be a bundle's. */
  screen(screen: ScreenDescriptor): string;
  /** `tile "Archive" on "Home" (made by …)` or `native-ad card "nativeadcard_x" on "Home" (made by …)`. */
  item(key: string, item: DashboardItem): string;
  /** `, made by …` or nothing: where `record` was written, for a name of its own. */
  madeBy(record: object): string;
  /** Where `record`'s builder was written, where known. */
  place: PlaceOf;
}

const noPlace: PlaceOf = () => undefined;

const quoted = (text: string) => `"${text}"`;

/** The names of the records of `definition`, with their builders' places where `placeOf` knows them. */
export function recordNames(definition: AppDefinition, placeOf: PlaceOf = noPlace): RecordNames {
  const madeBy = (record: object) => {
    const place = placeOf(record);
    return place ? `, made by ${place}` : '';
  };
  // Warnings are looked for even in a definition whose shapes are wrong: a title may be no text at all.
  const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const titled = (screen: ScreenDescriptor) => (textOf(screen.title) ? ` ${quoted(screen.title)}` : '');
  // A tile reads as its caption; one without a caption, as the screen it opens.
  const tileName = (item: ScreenTile) => {
    if (textOf(item.title)) return `tile ${quoted(item.title)}`;
    const target: Partial<ScreenDescriptor> | undefined = item.target;
    return textOf(target?.title) ? `tile to ${quoted(target?.title ?? '')}` : `tile to ${target?.route}`;
  };
  // An item's key is the route of the dashboard it sits on, or a native-ad card's own key.
  const placedOn = (key: string, item: DashboardItem) => {
    const dashboard: Partial<ScreenDescriptor> | undefined =
      item.kind === 'tile' ? findBundle(definition, key)?.screen : item.dashboard;
    if (!dashboard) return ` on ${quoted(key)}`;
    return textOf(dashboard.title) ? ` on ${quoted(dashboard.title ?? '')}` : ` on ${dashboard.route}`;
  };
  return {
    bundle: (bundle) =>
      `bundle ${definition.bundles.indexOf(bundle) + 1}${titled(bundle.screen)} (${bundle.screen.route}${madeBy(bundle.screen)})`,
    screen: (screen) => `screen${titled(screen)} (${screen.route}${madeBy(screen)})`,
    item: (key, item) => {
      const name = item.kind === 'tile' ? tileName(item) : `native-ad card ${quoted(key)}`;
      const place = placeOf(item);
      return `${name}${placedOn(key, item)}${place ? ` (made by ${place})` : ''}`;
    },
    madeBy,
    place: placeOf,
  };
}
