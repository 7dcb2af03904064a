/*
 * Builds complete definition objects from plain literals, so that a test states just the fields it
 * cares about. Screens start from one shared set of fields, a tile points at a screen, a bundle
 * pairs a screen with its items, and a definition wraps the bundles. Builders that accept
 * overrides spread them last and one level deep, so a nested object such as `reporting` has to be
 * given whole. The colours, the app theme and the shared arrays are created once on import: a test
 * that changed one in place would affect the others.
 */
import { composeAppTheme, composeScreenTheme, fontStyle } from '../definition/theme/compose';
import type { ColorScheme, ThemeValue } from '../definition/theme/themeTypes';
import type {
  AboutScreen,
  AppDefinition,
  CustomPageScreen,
  DashboardItem,
  DashboardScreen,
  ScreenBundle,
  ScreenDescriptor,
  ScreenTile,
} from '../definition/types';

/** Small definitions for tests: not the sample, and every part overridable. */

export const fixtureScheme: ColorScheme = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

export const fixtureAppTheme: ThemeValue = composeAppTheme({
  scheme: fixtureScheme,
  roleSet: {
    headline6: fontStyle('Roboto', { inherit: true, fontSize: 20, fontWeight: 300, color: 0xffffffff }),
  },
  iconBase: { color: 0xffffffff, opacity: 1, size: 20 },
  cardShape: { sideColor: 0xff15473a, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 },
});

/**
 * The screen builders below set no `theme`; a test that needs one passes it, as in
 * `fixturePage('a', { theme: fixtureScreenTheme(0xff206150) })`.
 */
export function fixtureScreenTheme(appBarColor: number): ThemeValue {
  return composeScreenTheme({
    appTheme: fixtureAppTheme,
    scheme: fixtureScheme,
    appBarColor,
    appBarTitleStyle: fontStyle('Lato', { inherit: true, fontSize: 20, fontWeight: 700, color: 0xffffffff }),
    appBarIconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
  });
}

/**
 * `as const` keeps values such as 'adMobBanner' from widening to `string`, so the spread still
 * fits the screen types. The dashboard and About replace this icon; pages keep it.
 */
const commonFields = {
  icon: { codePoint: 61897, fontFamily: 'FontAwesome5', mirrored: false },
  subtitle: '',
  description: '',
  searchKeywords: [],
  flagA: true,
  showBanner: true,
  flagB: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
  permissions: [],
} as const;

/**
 * The id runs through three fields: `fixturePage('a')` has the route `/custompage_a`, the title
 * `Page a` and the asset `downloaded_assets/custompage_a/index.html`. Overriding `route` alone
 * leaves the other two on the id.
 */
export function fixturePage(id: string, overrides: Partial<CustomPageScreen> = {}): CustomPageScreen {
  return {
    ...commonFields,
    kind: 'customPage',
    route: `/custompage_${id}`,
    title: `Page ${id}`,
    leadingAction: 'backButton',
    actions: [{ kind: 'about' }],
    htmlAsset: `downloaded_assets/custompage_${id}/index.html`,
    pageFlagA: true,
    pageFlagB: true,
    pageFlagC: true,
    pageFlagD: false,
    ...overrides,
  };
}

/**
 * Starts with no entries. To show a tile, pass an entry with the target's route and a placement
 * key, and file the tile under that same key in the target's bundle.
 */
export function fixtureDashboard(overrides: Partial<DashboardScreen> = {}): DashboardScreen {
  return {
    ...commonFields,
    kind: 'dashboard',
    route: '/dashboard_home',
    icon: { codePoint: 61450, fontFamily: 'FontAwesome5_Solid', mirrored: false },
    title: 'Home',
    leadingAction: 'drawer',
    actions: [{ kind: 'about' }],
    nativeNetworks: { networks: ['adMobNative'] },
    dashFlagA: true,
    dashExtent: 56,
    dashFlagB: false,
    dashFlagC: false,
    dashFlagD: false,
    entries: [],
    columns: 2,
    ...overrides,
  };
}

/**
 * `leadingAction` is the string 'null', not the value null. `showBanner` has to follow the spread,
 * which sets it to true.
 */
export function fixtureAbout(overrides: Partial<AboutScreen> = {}): AboutScreen {
  return {
    ...commonFields,
    kind: 'about',
    route: '/about',
    icon: { codePoint: 61737, fontFamily: 'FontAwesome5_Solid', mirrored: false },
    title: 'About',
    leadingAction: 'null',
    showBanner: false,
    rightsNotice: 'Fixture rights notice',
    developerPageUrl: 'https://developer.example.org/',
    ...overrides,
  };
}

/**
 * Key and title come from the `target` argument: for `fixturePage('a')` they are
 * `tile_/custompage_a` and `Page a`. A `target` in the overrides would replace the link but not
 * those two.
 */
export function fixtureTile(target: ScreenDescriptor, overrides: Partial<ScreenTile> = {}): ScreenTile {
  return {
    kind: 'tile',
    key: `tile_${target.route}`,
    footprint: { columnSpan: 1, cellHeight: 2 },
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape: { sideColor: 0xff15473a, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 },
    cardColor: 0xffb5daea,
    image: 'downloaded_assets/fixture.png',
    title: target.title,
    description: '',
    captionColor: 0xfff1f7f5,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    counts: [1, 1],
    target,
    ...overrides,
  };
}

/**
 * The pairs are copied into a new Map keyed by placement key; of two pairs with the same key, the
 * later one wins.
 */
export function bundleOf(
  screen: ScreenDescriptor,
  items: Iterable<[string, DashboardItem]> = [],
): ScreenBundle {
  return { screen, items: new Map(items) };
}

/**
 * A definition around the given bundles; the home route defaults to the first bundle's screen.
 */
export function fixtureDefinition(
  bundles: readonly ScreenBundle[],
  overrides: Partial<AppDefinition> = {},
): AppDefinition {
  // `homeRoute` is read from the `bundles` argument, and falls back to '/' when that is empty.
  // Replacing `bundles` through the overrides does not move it.
  return {
    title: '"Fixture"',
    appVersion: '1.2.3',
    versionCode: 42,
    packageId: 'org.example.fixture',
    builderVersion: '9.8.7',
    bundles,
    theme: fixtureAppTheme,
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
    interstitialIntervalMs: 120000,
    previewMode: false,
    consent: { title: 'GDPR', body: 'Fixture consent' },
    homeRoute: bundles[0]?.screen.route ?? '/',
    reporting: {
      baseUrl: 'https://reporting.example.org/',
      appId: 'fixture-app',
      appKey: 'fixture-key',
      enabled: true,
    },
    store: { enabled: false, firstCount: 0, secondCount: 0, packageId: 'org.example.fixture', secondId: '' },
    errorReport: { reporterUserId: '1234', dsn: 'https://public@errors.example.org/1' },
    ...overrides,
  };
}
