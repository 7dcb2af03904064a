/*
 * Checks an app definition against valibot schemas at run time and describes every mismatch in a
 * line of text. The schemas are built bottom up: scalars first, then styles and themes, then
 * screens, items and the definition itself. shapeProblems runs the definition's schema first,
 * which looks at bundles only loosely, and then the screen and item schemas on what each bundle
 * holds. The parsed output is thrown away; only the issues count, and an empty list means that the
 * shapes match.
 */
import * as v from 'valibot';
import type { PlaceOf } from './recordNames';
import { shapeOf } from './shapeConformance';
import { TEXT_ROLES } from './theme/themeTypes';
import type { AppDefinition, DashboardItem, ScreenDescriptor } from './types';

// The shape and field types of every record of a definition. The runtime trusts them when it draws: a
// record with an object where a text belongs would only fail on the user's screen.

const text = v.string();
const flag = v.boolean();
/**
 * v.number() already refuses NaN; the second step refuses Infinity and -Infinity as well.
 */
const finite = v.pipe(v.number(), v.finite());
/**
 * Zero passes; fractions, negative numbers and integers beyond 2^53 - 1 do not.
 */
const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
/** Said with every wrong colour: a CSS colour text or a number without its alpha byte are the usual slips. */
const ARGB_FORM = 'a colour is a number 0xAARRGGBB, alpha first: 0xFF206150 is opaque dark green';
/**
 * Each step carries the same message because problemsOf recognises a colour issue by that text.
 * Colours are unsigned here: 0xff << 24 is -16777216 in JavaScript and fails the minimum, while
 * the same value after >>> 0 is 0xff000000 and passes.
 */
const argb = v.pipe(
  v.number(ARGB_FORM),
  v.integer(ARGB_FORM),
  v.minValue(0, ARGB_FORM),
  v.maxValue(0xffffffff, ARGB_FORM),
);
const texts = v.array(text);
const brightness = v.picklist(['light', 'dark']);

/**
 * v.object ignores keys it does not list, so the letterSpacing in the Material typography passes
 * without a problem.
 */
const textStyle = v.object({
  inherit: flag,
  fontFamily: v.optional(v.picklist(['Roboto', 'Lato'])),
  color: v.optional(argb),
  fontSize: v.optional(finite),
  fontWeight: v.optional(finite),
  fontStyle: v.optional(v.picklist(['normal', 'italic'])),
});
/**
 * Roles may be missing, and an empty theme passes, but a key outside TEXT_ROLES is reported,
 * unlike an unknown key of a v.object.
 */
const textTheme = v.record(v.picklist(TEXT_ROLES), textStyle);
const iconStyle = v.object({ color: argb, opacity: finite, size: finite });
const cardShape = v.object({
  sideColor: argb,
  sideWidth: finite,
  sideStyle: v.picklist(['solid', 'none']),
  cornerRadius: finite,
});
const edgeInsets = v.object({ left: finite, top: finite, right: finite, bottom: finite });

const colorScheme = v.object({
  primary: argb,
  primaryVariant: argb,
  secondary: argb,
  secondaryVariant: argb,
  surface: argb,
  background: argb,
  error: argb,
  onPrimary: argb,
  onSecondary: argb,
  onSurface: argb,
  onBackground: argb,
  onError: argb,
  brightness,
});

/**
 * The optional parts are those the compose functions may leave out: the dark scheme, the card
 * shape and the divider. appBar must be present, yet it may be an empty object, as themeFromScheme
 * makes it.
 */
const theme = v.object({
  colorScheme,
  darkColorScheme: v.optional(colorScheme),
  brightness,
  primaryColor: argb,
  primaryColorBrightness: brightness,
  accentColor: argb,
  accentColorBrightness: brightness,
  canvasColor: argb,
  scaffoldBackgroundColor: argb,
  backgroundColor: argb,
  dialogBackgroundColor: argb,
  bottomAppBarColor: argb,
  cardColor: argb,
  dividerColor: argb,
  errorColor: argb,
  indicatorColor: argb,
  applyElevationOverlay: flag,
  typography: textTheme,
  textTheme,
  primaryTextTheme: textTheme,
  accentTextTheme: textTheme,
  iconStyle,
  primaryIconStyle: iconStyle,
  cardShape: v.optional(cardShape),
  appBar: v.object({
    brightness: v.optional(brightness),
    color: v.optional(argb),
    iconStyle: v.optional(iconStyle),
    actionsIconStyle: v.optional(iconStyle),
    textTheme: v.optional(textTheme),
  }),
  divider: v.optional(v.object({ color: argb, thickness: finite, indent: finite })),
});

const screenKind = v.picklist(['dashboard', 'customPage', 'about']);
/** A screen that another record points at; the screen itself is checked as its bundle's screen. */
const screenReference = v.looseObject({ kind: screenKind, route: text });

/**
 * A plain object of schemas, spread into each kind of screen below. A key written after the spread
 * replaces the one from here.
 */
const screenFields = {
  route: text,
  icon: v.object({
    codePoint: count,
    // Any text: the icon-font rule names the fonts the app ships.
    fontFamily: text,
    fontPackage: v.optional(text),
    mirrored: flag,
  }),
  title: text,
  subtitle: text,
  description: text,
  searchKeywords: texts,
  leadingAction: text,
  flagA: flag,
  actions: v.optional(
    v.array(
      v.variant('kind', [v.object({ kind: v.literal('about') }), v.object({ kind: v.literal('search') })]),
    ),
  ),
  theme: v.optional(theme),
  background: v.optional(text),
  showBanner: flag,
  flagB: flag,
  bannerNetworks: texts,
  interstitialNetworks: texts,
  permissions: v.array(v.picklist(['camera', 'microphone', 'geolocation', 'notifications'])),
  nativeNetworks: v.optional(v.object({ networks: texts })),
};

/**
 * The variant picks its option by kind, so the issues concern the fields of that kind alone. A
 * dashboard needs at least one column, which count by itself would not demand. The about screen
 * overrides the shared actions: the field may be absent or undefined, and a list there, even an
 * empty one, is a problem.
 */
const screen = shapeOf<ScreenDescriptor>()(
  v.variant('kind', [
    v.object({
      ...screenFields,
      kind: v.literal('dashboard'),
      dashFlagA: flag,
      dashExtent: finite,
      dashFlagB: flag,
      dashFlagC: flag,
      dashFlagD: flag,
      itemCache: v.optional(v.array(v.unknown())),
      entries: v.array(v.object({ route: text, placementKey: text })),
      columns: v.pipe(count, v.minValue(1)),
    }),
    v.object({
      ...screenFields,
      kind: v.literal('customPage'),
      htmlAsset: text,
      pageFlagA: flag,
      pageFlagB: flag,
      pageFlagC: flag,
      pageFlagD: flag,
    }),
    v.object({
      ...screenFields,
      kind: v.literal('about'),
      rightsNotice: text,
      developerPageUrl: text,
      actions: v.optional(v.undefined()),
    }),
  ]),
);

/**
 * The two heights are independent here: neither, one or both may be given, and zero is accepted.
 */
const footprint = v.object({
  columnSpan: count,
  cellHeight: v.optional(v.pipe(finite, v.minValue(0))),
  fixedHeight: v.optional(v.pipe(finite, v.minValue(0))),
});

/**
 * The screens an item points at are checked for kind and route only, and their other fields pass
 * unread. A tile may lead to a screen of any kind, while a native-ad card must name a dashboard.
 */
const item = shapeOf<DashboardItem>()(
  v.variant('kind', [
    v.object({
      kind: v.literal('tile'),
      key: text,
      footprint,
      margin: edgeInsets,
      shape: cardShape,
      cardColor: argb,
      image: text,
      title: text,
      description: text,
      titleStyle: v.optional(textStyle),
      descriptionStyle: v.optional(textStyle),
      captionColor: argb,
      iconStyle,
      counts: v.tuple([finite, finite]),
      target: screenReference,
    }),
    v.object({
      kind: v.literal('nativeAd'),
      key: text,
      dashboard: v.looseObject({ kind: v.literal('dashboard'), route: text }),
      footprint,
      cardColor: argb,
      image: text,
      shape: cardShape,
      margin: edgeInsets,
    }),
  ]),
);

const adUnits = v.array(v.object({ unitId: text, personalizedAds: flag }));

/** The definition's own fields; its screens and items are checked one by one, so problems name them. */
const definition = shapeOf<AppDefinition>()(
  v.object({
    title: text,
    appVersion: text,
    versionCode: count,
    packageId: text,
    builderVersion: text,
    bundles: v.array(v.object({ screen: v.looseObject({}), items: v.instance(Map) })),
    theme,
    drawer: v.optional(
      v.object({
        entries: v.array(
          v.variant('kind', [
            v.object({ kind: v.literal('screen'), screen: screenReference, flags: v.tuple([flag, flag]) }),
            v.object({ kind: v.literal('divider'), height: finite, thickness: finite, indent: finite }),
          ]),
        ),
        headerTitle: text,
        headerSubtitle: text,
        showAboutEntry: flag,
        headerImage: v.optional(text),
      }),
    ),
    interstitialUnits: adUnits,
    bannerUnits: adUnits,
    nativeUnits: adUnits,
    interstitialIntervalMs: count,
    previewMode: flag,
    consent: v.object({ title: text, body: text }),
    homeRoute: text,
    reporting: v.object({ baseUrl: text, appId: text, appKey: text, enabled: flag }),
    analyticsUserId: v.optional(text),
    store: v.object({
      enabled: flag,
      firstCount: finite,
      secondCount: finite,
      packageId: text,
      secondId: text,
    }),
    errorReport: v.object({
      reporterUserId: text,
      dsn: text,
      addressDetail: v.optional(v.picklist(['scheme', 'host', 'firstPathSegment'])),
    }),
    adAccount: v.optional(
      v.object({
        publisherId: text,
        privacyPolicyUrl: text,
        androidAppId: v.optional(text),
        iosAppId: v.optional(text),
      }),
    ),
    permissionReasons: v.optional(
      v.object({ camera: v.optional(text), microphone: v.optional(text), geolocation: v.optional(text) }),
    ),
  }),
);

/**
 * Joins the keys of an issue's path into one text: interstitialUnits, 0, unitId becomes
 * "interstitialUnits[0].unitId". An issue about the record as a whole has no path and gives an
 * empty text, which problemsOf tests for.
 */
function fieldPath(issue: v.BaseIssue<unknown>): string {
  return (issue.path ?? []).reduce<string>((path, segment) => {
    const key = segment.key;
    if (typeof key === 'number') return `${path}[${key}]`;
    return path === '' ? String(key) : `${path}.${String(key)}`;
  }, '');
}

/**
 * Uses safeParse, which returns its issues instead of throwing, and gathers them all rather than
 * stopping at the first. A versionCode of -1 gives "definition: field versionCode must be >=0, got
 * -1".
 */
function problemsOf(record: string, schema: v.GenericSchema, value: unknown): string[] {
  const result = v.safeParse(schema, value);
  if (result.success) return [];
  return result.issues.map((issue) => {
    const path = fieldPath(issue);
    // Without a path the record itself is of the wrong type, so no field is named.
    const where = path === '' ? record : `${record}: field ${path}`;
    // Checks such as "integer" name no expected value, only their kind.
    const expected = issue.expected ?? issue.type.replaceAll('_', ' ');
    // The comparison works only while argb passes this very constant as its message; another text
    // there would lose the hint.
    const hint = issue.message === ARGB_FORM ? ` (${ARGB_FORM})` : '';
    return `${where} must be ${expected}, got ${issue.received}${hint}`;
  });
}

/**
 * Takes unknown because a screen is named before it is checked: null, a primitive or a route that
 * is no string all give "no route".
 */
function describedRoute(value: unknown): string {
  const route = (value as { route?: unknown } | null)?.route;
  return typeof route === 'string' ? route : 'no route';
}

/** A tile by its caption and the dashboard it sits on (its key); a native-ad card by its own key. */
function describedItem(key: string, value: DashboardItem | null): string {
  // The declared type is not yet proven here: the definition's schema asks only that items is a
  // Map, not what is in it.
  if (typeof value !== 'object' || value === null) return `item "${key}"`;
  if (value.kind === 'nativeAd') return `native-ad card "${key}"`;
  // describedText brings its own leading space, so a tile without a title reads: tile on "key".
  return `tile${describedText(value)} on "${key}"`;
}

/** A record's caption or title, where it has one of text: what the builder knows it by. */
function describedText(value: unknown): string {
  // A title of nothing but blanks counts as none. The result starts with a space so that callers
  // can append it directly.
  const record = value as { title?: unknown } | null;
  return typeof record?.title === 'string' && record.title.trim() ? ` "${record.title}"` : '';
}

/**
 * One line per field whose shape or type is wrong, naming the record (the definition, a bundle's screen, an
 * item) by its title or caption where it has one, the place of its builder where `placeOf` knows it, and the
 * field. Bundles are numbered from 1 in list order.
 */
export function shapeProblems(value: AppDefinition, placeOf: PlaceOf = () => undefined): string[] {
  // Starts with a comma because it follows the route inside the brackets of a bundle's name.
  // placeOf is asked about objects only, as a broken record may be null or a primitive.
  const madeBy = (record: unknown) => {
    const place = typeof record === 'object' && record !== null ? placeOf(record) : undefined;
    return place ? `, made by ${place}` : '';
  };
  const problems = problemsOf('definition', definition, value);
  // The definition's schema has already reported this, and there is nothing to walk through.
  if (!Array.isArray(value.bundles)) return problems;
  value.bundles.forEach((bundle: unknown, index) => {
    const screenValue = (bundle as { screen?: unknown } | null)?.screen;
    // The first bundle, titled "Home" with the route "/home" and no known place, is named: bundle
    // 1 "Home" (/home).
    const name = `bundle ${index + 1}${describedText(screenValue)} (${describedRoute(screenValue)}${madeBy(screenValue)})`;
    problems.push(...problemsOf(`${name}: screen`, screen, screenValue));
    const items = (bundle as { items?: unknown } | null)?.items;
    // The definition's schema has reported it already. The return ends this bundle's callback
    // only, so the bundles after it are still checked.
    if (!(items instanceof Map)) return;
    for (const [key, itemValue] of items as Map<unknown, DashboardItem>) {
      const place = madeBy(itemValue);
      // slice(2) drops the ", " that madeBy starts with, since here the place stands alone in its
      // brackets.
      const itemName = `${describedItem(String(key), itemValue)}${place ? ` (${place.slice(2)})` : ''}`;
      problems.push(...problemsOf(`${name}: ${itemName}`, item, itemValue));
    }
  });
  return problems;
}
