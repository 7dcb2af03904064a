// The definition of the app "__TITLE__": one dashboard with a tile that opens a page, and About.
import {
  type AboutScreen,
  type AppBarAction,
  type AppDefinition,
  type BannerUnit,
  type ColorScheme,
  type CustomPageScreen,
  composeAppTheme,
  composeScreenTheme,
  type DashboardScreen,
  type DefinitionHooks,
  type DrawerDefinition,
  fontStyle,
  type InterstitialUnit,
  once,
  type ScreenBundle,
  type ScreenTile,
  type ThemeValue,
} from '@app-runtime/runtime/definition';

/**
 * Part of the dashboard's route, which is also the key its tile is filed under.
 */
const DASHBOARD_ID = '__DASHBOARD_ID__';
/**
 * Used in the page's route, its HTML asset, and the tile's key and image path. If it changes, the
 * folder `public/downloaded_assets/custompage_<id>` has to be renamed with it.
 */
const PAGE_ID = '__PAGE_ID__';

/**
 * Wrapped in `once`, like the other builders here, so that callers share one record. The builders
 * call each other on demand, which leaves their order in the file free as long as the calls form
 * no cycle.
 */
const colorScheme = once(
  (): ColorScheme => ({
    primary: 0xff1e4d8c,
    primaryVariant: 0xff143766,
    secondary: 0xff2e7d32,
    secondaryVariant: 0xff1b5e20,
    surface: 0xffe3ecf7,
    background: 0xfff5f7fa,
    error: 0xffb00020,
    onPrimary: 0xffffffff,
    onSecondary: 0xffffffff,
    onSurface: 0xff000000,
    onBackground: 0xff000000,
    onError: 0xffffffff,
    brightness: 'light',
  }),
);

/**
 * A plain function, since the colour differs by use: white on the app bar, black on the tile.
 */
const titleStyle = (color: number) =>
  fontStyle('Lato', { inherit: true, color, fontSize: 20, fontWeight: 700, fontStyle: 'normal' });

const appTheme = once(
  (): ThemeValue =>
    composeAppTheme({
      scheme: colorScheme(),
      roleSet: {},
      iconBase: { color: 0xffffffff, opacity: 1, size: 20 },
      cardShape: { sideColor: 0xff143766, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 },
    }),
);

/**
 * Shared by the dashboard and the page. The bar colour repeats the scheme's `primary` as a
 * literal, so a new brand colour has to be changed in both places.
 */
const screenTheme = once(
  (): ThemeValue =>
    composeScreenTheme({
      appTheme: appTheme(),
      scheme: colorScheme(),
      appBarColor: 0xff1e4d8c,
      appBarTitleStyle: titleStyle(0xffffffff),
      appBarIconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
    }),
);

const actions = once((): readonly AppBarAction[] => [{ kind: 'about' }]);

/**
 * Spread first in each screen, so that fields written after it win; About relies on this to turn
 * its banner off. `as const` keeps the network names as literal types.
 */
const commonFields = {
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
 * The same object serves as the bundle's screen, the tile's target and the drawer entry, because
 * `once` returns the first result again.
 */
const pageScreen = once(
  (): CustomPageScreen => ({
    ...commonFields,
    kind: 'customPage',
    route: `/custompage_${PAGE_ID}`,
    icon: { codePoint: 61897, fontFamily: 'FontAwesome5', mirrored: false },
    title: 'Welcome',
    leadingAction: 'backButton',
    actions: actions(),
    theme: screenTheme(),
    htmlAsset: `downloaded_assets/custompage_${PAGE_ID}/index.html`,
    pageFlagA: true,
    pageFlagB: true,
    pageFlagC: true,
    pageFlagD: false,
  }),
);

/**
 * The entry names the page by route and does not call `pageScreen()`. Its `placementKey` is this
 * dashboard's own route, and must equal the key under which the page's bundle files the tile. With
 * the ids `d1` and `p1`, the entry is `/custompage_p1` with the key `/dashboard_d1`.
 */
const dashboardScreen = once(
  (): DashboardScreen => ({
    ...commonFields,
    kind: 'dashboard',
    route: `/dashboard_${DASHBOARD_ID}`,
    icon: { codePoint: 61450, fontFamily: 'FontAwesome5_Solid', mirrored: false },
    title: '__TITLE__',
    leadingAction: 'drawer',
    actions: actions(),
    theme: screenTheme(),
    nativeNetworks: { networks: ['adMobNative'] },
    dashFlagA: true,
    dashExtent: 56,
    dashFlagB: false,
    dashFlagC: false,
    dashFlagD: false,
    entries: [{ route: `/custompage_${PAGE_ID}`, placementKey: `/dashboard_${DASHBOARD_ID}` }],
    columns: 2,
  }),
);

/**
 * The title is written out here and not read from the page, so renaming the page leaves the tile's
 * caption as it was. The image lies in the page's own asset folder.
 */
const welcomeTile = once(
  (): ScreenTile => ({
    kind: 'tile',
    key: `tile_${PAGE_ID}`,
    footprint: { columnSpan: 1, cellHeight: 2 },
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape: { sideColor: 0xff143766, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 },
    cardColor: 0xffe3ecf7,
    image: `downloaded_assets/custompage_${PAGE_ID}/file___TILE_MILLIS__.png`,
    title: 'Welcome',
    description: '',
    titleStyle: titleStyle(0xff000000),
    descriptionStyle: titleStyle(0xff000000),
    captionColor: 0xfff5f7fa,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    counts: [1, 1],
    target: pageScreen(),
  }),
);

/**
 * The empty `interstitialNetworks` and the false `showBanner` override the common fields, so About
 * names no interstitial network and asks for no banner. `leadingAction` is the string 'null', not
 * the value null.
 */
const aboutScreen = once(
  (): AboutScreen => ({
    ...commonFields,
    kind: 'about',
    route: '/about',
    icon: { codePoint: 61737, fontFamily: 'FontAwesome5_Solid', mirrored: false },
    title: 'About',
    leadingAction: 'null',
    showBanner: false,
    interstitialNetworks: [],
    rightsNotice: '© __YEAR__ __TITLE__. All rights reserved.',
    developerPageUrl: 'https://example.com/',
  }),
);

/**
 * A tile is stored with the screen it opens, not with the dashboard that shows it. To resolve an
 * entry, find the bundle by the entry's route, then take the item under its placement key: here
 * the page's bundle yields `welcomeTile()`. A new page needs its bundle here and an entry in the
 * dashboard.
 */
const bundles = once((): readonly ScreenBundle[] => [
  { screen: dashboardScreen(), items: new Map() },
  { screen: pageScreen(), items: new Map([[dashboardScreen().route, welcomeTile()]]) },
  { screen: aboutScreen(), items: new Map() },
]);

/**
 * The entries hold the same screen objects as the bundles. About is not among them and has its own
 * field, `showAboutEntry`.
 */
const drawer = once(
  (): DrawerDefinition => ({
    entries: [
      { kind: 'screen', screen: dashboardScreen(), flags: [true, false] },
      { kind: 'screen', screen: pageScreen(), flags: [true, false] },
    ],
    headerTitle: '__TITLE__',
    headerSubtitle: '',
    showAboutEntry: true,
  }),
);

/**
 * Screens, themes and the drawer are built once per module and shared between calls. The ad units
 * are wrapped inside the function instead, so each call runs the hook it was given; held at module
 * level, they would keep to the first caller's hook.
 */
export function buildAppDefinition(hooks: DefinitionHooks): AppDefinition {
  // The ad network's public sample units: real units come from the app's ad account.
  const interstitialUnits = once((): InterstitialUnit[] => {
    // Runs before the units are handed out, so the start has been requested by the time a caller
    // holds an ad unit.
    hooks.ensureAdsSdkStarted();
    return [{ unitId: 'ca-app-pub-3940256099942544/1033173712', personalizedAds: false }];
  });
  // Calls the same hook a second time within one build, so the hook has to tolerate being called
  // again.
  const bannerUnits = once((): BannerUnit[] => {
    hooks.ensureAdsSdkStarted();
    return [{ unitId: 'ca-app-pub-3940256099942544/6300978111', personalizedAds: false }];
  });
  // Each call returns a new outer object around the shared parts. `homeRoute` is read from the
  // dashboard itself, so it keeps naming a screen in `bundles` when the id changes. The
  // interstitial interval is in milliseconds: 120000 is two minutes.
  return {
    title: '__TITLE__',
    appVersion: '1.0.0',
    versionCode: 1,
    packageId: '__PACKAGE_ID__',
    builderVersion: '1.0.0',
    bundles: bundles(),
    theme: appTheme(),
    drawer: drawer(),
    interstitialUnits: interstitialUnits(),
    bannerUnits: bannerUnits(),
    nativeUnits: [],
    interstitialIntervalMs: 120000,
    previewMode: false,
    consent: { title: 'GDPR', body: 'This app is free because it shows ads. They are never personalised.' },
    homeRoute: dashboardScreen().route,
    reporting: {
      baseUrl: 'https://reporting.example.com/',
      appId: '__REPORTING_APP_ID__',
      appKey: '__REPORTING_APP_KEY__',
      enabled: true,
    },
    store: { enabled: false, firstCount: 0, secondCount: 0, packageId: '__PACKAGE_ID__', secondId: '' },
    errorReport: { reporterUserId: '1', dsn: 'https://public@errors.example.com/1' },
    // The ad network's published sample account and app ids, which go with the sample ad units above:
    // replace them with the app's own before release.
    adAccount: {
      publisherId: 'pub-3940256099942544',
      privacyPolicyUrl: 'https://example.com/privacy',
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    },
  };
}
