// The generated definition of the sample app "Quenby". A generated app replaces this module and its assets.

import type {
  AboutScreen,
  AppBarAction,
  AppDefinition,
  BannerUnit,
  CardShape,
  ColorScheme,
  CustomPageScreen,
  DashboardEntry,
  DashboardItem,
  DashboardScreen,
  DefinitionHooks,
  DrawerDefinition,
  EdgeInsets,
  IconDescriptor,
  InterstitialUnit,
  NativeAdCard,
  NativeUnit,
  ScreenBundle,
  ScreenTile,
  TextTheme,
  ThemeValue,
} from '@app-runtime/runtime/definition';
import { composeAppTheme, composeScreenTheme, fontStyle, once } from '@app-runtime/runtime/definition';

const ICON_FONT_PACKAGE = 'app_icon_fonts';

/**
 * once keeps the first result, so repeated calls return one shared object and nothing is built
 * until the first call. The builders in this module depend on that delay: they refer to constants
 * declared further down, so none of them may be called before the module has finished loading.
 */
const colorScheme = once(
  (): ColorScheme => ({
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
  }),
);

const roleSet = once((): TextTheme => {
  // The thirteen roles differ in size and colour alone; family, weight and slant are set here for
  // them all.
  const role = (fontSize: number, color: number) =>
    fontStyle('Roboto', { inherit: true, color, fontSize, fontWeight: 300, fontStyle: 'normal' });
  return {
    headline1: role(96, 0xffffffff),
    headline2: role(60, 0xffffffff),
    headline3: role(48, 0xffffffff),
    headline4: role(34, 0xffffffff),
    headline5: role(24, 0xff000000),
    headline6: role(20, 0xffffffff),
    subtitle1: role(16, 0xff00ffff),
    subtitle2: role(14, 0xffffffff),
    bodyText1: role(16, 0xffffffff),
    bodyText2: role(14, 0xffffffff),
    caption: role(12, 0xffffffff),
    button: role(14, 0xffffffff),
    overline: role(10, 0xffffffff),
  };
});

const cardShape = once(
  (): CardShape => ({ sideColor: 0xff15473a, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 }),
);

/**
 * Pulls in the colour scheme, text roles and card shape through their cached builders, so the
 * tiles and cards that call cardShape() hold the very object used here.
 */
const appTheme = once(
  (): ThemeValue =>
    composeAppTheme({
      scheme: colorScheme(),
      roleSet: roleSet(),
      iconBase: { color: 0xffffffff, opacity: 1, size: 20 },
      cardShape: cardShape(),
    }),
);

const latoBold20 = (color: number) =>
  fontStyle('Lato', { inherit: true, color, fontSize: 20, fontWeight: 700, fontStyle: 'normal' });

/**
 * Not cached itself: each call composes a theme. It is called from inside the cached screen
 * builders, so a screen still gets one theme. The dashboard and the pages build on the same app
 * theme and differ in app bar colour.
 */
function screenTheme(appBarColor: number): ThemeValue {
  return composeScreenTheme({
    appTheme: appTheme(),
    scheme: colorScheme(),
    appBarColor,
    appBarTitleStyle: latoBold20(0xffffffff),
    appBarIconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
  });
}

const aboutAction = once((): AppBarAction => ({ kind: 'about' }));
/**
 * The dashboard and the custom pages share this one array, so a change to it would show on all of
 * them.
 */
const screenActions = once((): readonly AppBarAction[] => [aboutAction()]);

const icon = (codePoint: number, fontFamily: IconDescriptor['fontFamily']): IconDescriptor => ({
  codePoint,
  fontFamily,
  fontPackage: ICON_FONT_PACKAGE,
  mirrored: false,
});

/**
 * Lets dashboardEntries form the dashboard's route without calling dashboardScreen, which is
 * itself waiting for those entries.
 */
const DASHBOARD_ID = '1627788011_4e1a9c07b2';

/**
 * Building this calls dashboardEntries, which hands back routes and keys in place of screens and
 * cards. That keeps the builders from calling each other in a loop: the cards do point at the
 * dashboard, but they are built separately, from bundles.
 */
const dashboardScreen = once(
  (): DashboardScreen => ({
    kind: 'dashboard',
    route: `/dashboard_${DASHBOARD_ID}`,
    icon: icon(61450, 'FontAwesome5_Solid'),
    title: 'Dashboard',
    subtitle: '',
    description: '',
    searchKeywords: [],
    leadingAction: 'drawer',
    flagA: true,
    actions: screenActions(),
    theme: screenTheme(0xff17f3e3),
    background: 'downloaded_assets/file_1627788011530.png',
    showBanner: true,
    flagB: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    permissions: [],
    nativeNetworks: { networks: ['adMobNative'] },
    dashFlagA: true,
    dashExtent: 56.0,
    dashFlagB: false,
    dashFlagC: false,
    dashFlagD: false,
    entries: dashboardEntries(),
    columns: 2,
  }),
);

/**
 * The parts in which one page differs from another. id, backgroundMillis and tileMillis end up in
 * routes and file names, so they must match the asset folders and PNG files.
 */
interface SamplePage {
  readonly id: string;
  readonly title: string;
  readonly appBarColor: number;
  readonly backgroundMillis: string;
  readonly tileMillis: string;
}

/**
 * The order here decides the tile order on the dashboard, the page order in the drawer and the
 * bundle positions: entry 0 becomes bundle 1, because the dashboard comes first. The native-ad
 * cards are also placed by these positions.
 */
const PAGES: readonly SamplePage[] = [
  {
    id: '1627788053_cf26b82c02',
    title: 'Getting Started',
    appBarColor: 0xff32ece6,
    backgroundMillis: '1627788053101',
    tileMillis: '1627788053207',
  },
  {
    id: '1627788071_0b5d3e8f41',
    title: 'Device Layout',
    appBarColor: 0xff1bf1eb,
    backgroundMillis: '1627788071115',
    tileMillis: '1627788071262',
  },
  {
    id: '1627788094_7a2c61d9e5',
    title: 'Morning Routines',
    appBarColor: 0xff1ce7e7,
    backgroundMillis: '1627788094120',
    tileMillis: '1627788094288',
  },
  {
    id: '1627788112_e3f08b4a6c',
    title: 'Garden Notes',
    appBarColor: 0xff1bf5f5,
    backgroundMillis: '1627788112133',
    tileMillis: '1627788112301',
  },
  {
    id: '1627788130_59d2a7c1f0',
    title: 'Weekend Recipes',
    appBarColor: 0xff14f6bb,
    backgroundMillis: '1627788130144',
    tileMillis: '1627788130315',
  },
  {
    id: '1627788149_a86e4b03d7',
    title: 'Travel Checklist',
    appBarColor: 0xff22ebf1,
    backgroundMillis: '1627788149152',
    tileMillis: '1627788149329',
  },
  {
    id: '1627788167_1c7f95e2ab',
    title: 'Reading List',
    appBarColor: 0xff1de3f3,
    backgroundMillis: '1627788167161',
    tileMillis: '1627788167340',
  },
  {
    id: '1627788185_d40b6a8e93',
    title: 'Budget Basics',
    appBarColor: 0xff1ef3bb,
    backgroundMillis: '1627788185170',
    tileMillis: '1627788185354',
  },
  {
    id: '1627788204_6e9c2f17b5',
    title: 'Home Workouts',
    appBarColor: 0xff10e8fa,
    backgroundMillis: '1627788204182',
    tileMillis: '1627788204367',
  },
  {
    id: '1627788222_b2a5d08c4e',
    title: 'Photo Tips',
    appBarColor: 0xff26c9e2,
    backgroundMillis: '1627788222193',
    tileMillis: '1627788222379',
  },
  {
    id: '1627788240_f17e3c9a62',
    title: 'Quiet Places',
    appBarColor: 0xff3af8ea,
    backgroundMillis: '1627788240205',
    tileMillis: '1627788240386',
  },
  {
    id: '1627788259_08d4b7e1c3',
    title: 'Contact Us',
    appBarColor: 0xff1cf5bc,
    backgroundMillis: '1627788259214',
    tileMillis: '1627788259398',
  },
];

const NATIVE_CARD_IDS: readonly { id: string; millis: string }[] = [
  { id: '1627788301_3b8e0f6a2d', millis: '1627788301412' },
  { id: '1627788318_c5a17d94e0', millis: '1627788318427' },
  { id: '1627788336_94f2c6b18a', millis: '1627788336433' },
  { id: '1627788353_2d6a9e05f7', millis: '1627788353448' },
];

/**
 * Returns a builder, not a screen, and gives each page its own cache. The first call builds the
 * record and later calls return it, which is how the bundle, the drawer entry and the tile come to
 * hold one object.
 */
function pageScreenBuilder(page: SamplePage): () => CustomPageScreen {
  return once(() => ({
    kind: 'customPage',
    route: `/custompage_${page.id}`,
    icon: icon(61897, 'FontAwesome5'),
    title: page.title,
    subtitle: '',
    description: '',
    searchKeywords: [],
    leadingAction: 'backButton',
    flagA: true,
    actions: screenActions(),
    theme: screenTheme(page.appBarColor),
    background: `downloaded_assets/custompage_${page.id}/file_${page.backgroundMillis}.png`,
    showBanner: true,
    flagB: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    permissions: [],
    htmlAsset: `downloaded_assets/custompage_${page.id}/index.html`,
    pageFlagA: true,
    pageFlagB: true,
    pageFlagC: true,
    pageFlagD: false,
  }));
}

/**
 * Runs parallel to PAGES: builder i belongs to page i. No screen is built yet.
 */
const pageScreens = PAGES.map(pageScreenBuilder);

const CARD_MARGIN: EdgeInsets = { left: 6, top: 6, right: 6, bottom: 6 };
const CARD_COLOR = 0xffb5daea;

/**
 * Takes the screen as a builder, so creating the tile builder does not build the page. Once the
 * tile is built, target is the cached screen itself and not a copy.
 */
function tileBuilder(page: SamplePage, screen: () => CustomPageScreen): () => ScreenTile {
  return once(() => ({
    kind: 'tile',
    key: `tile_${page.id}`,
    footprint: { columnSpan: 1, cellHeight: 2.0 },
    margin: CARD_MARGIN,
    shape: cardShape(),
    cardColor: CARD_COLOR,
    image: `downloaded_assets/custompage_${page.id}/file_${page.tileMillis}.png`,
    title: page.title,
    description: '',
    titleStyle: latoBold20(0xff000000),
    descriptionStyle: latoBold20(0xff000000),
    captionColor: 0xfff1f7f5,
    iconStyle: { color: 0xff000000, opacity: 1.0, size: 20.0 },
    counts: [1, 1],
    target: screen(),
  }));
}

/**
 * The cast holds because pageScreens was mapped from the same PAGES array and so has a builder at
 * every index.
 */
const tiles = PAGES.map((page, index) => tileBuilder(page, pageScreens[index] as () => CustomPageScreen));

const nativeCards = NATIVE_CARD_IDS.map(({ id, millis }) =>
  once(
    (): NativeAdCard => ({
      kind: 'nativeAd',
      key: `nativeadcard_${id}`,
      dashboard: dashboardScreen(),
      footprint: { columnSpan: 1, cellHeight: 2.0 },
      cardColor: CARD_COLOR,
      image: `downloaded_assets/nativeadcard_${id}/file_${millis}.png`,
      shape: cardShape(),
      margin: CARD_MARGIN,
    }),
  ),
);

/** Twelve tiles with a native-ad card after every third. */
function dashboardEntries(): readonly DashboardEntry[] {
  // An entry names a bundle by route and an item in that bundle's map by placementKey. A page tile
  // lives in its page's bundle under the dashboard's route; a native card lives in the dashboard's
  // bundle under its own key. Both strings must match the keys set in bundles, or the entry no
  // longer points at its item.
  const dashboardRoute = `/dashboard_${DASHBOARD_ID}`;
  const entries: DashboardEntry[] = [];
  PAGES.forEach((page, index) => {
    entries.push({ route: `/custompage_${page.id}`, placementKey: dashboardRoute });
    // True at index 2, 5, 8 and 11, giving cards 0, 1, 2 and 3: for index 8, (8 - 2) / 3 = 2.
    // Twelve tiles and four cards make sixteen entries. If a group of pages has no card left, the
    // check below leaves that spot out.
    if (index % 3 === 2) {
      const card = NATIVE_CARD_IDS[(index - 2) / 3];
      if (card) entries.push({ route: dashboardRoute, placementKey: `nativeadcard_${card.id}` });
    }
  });
  return entries;
}

const aboutScreen = once(
  (): AboutScreen => ({
    kind: 'about',
    route: '/about',
    icon: icon(61737, 'FontAwesome5_Solid'),
    title: 'About',
    subtitle: 'null',
    description: 'null',
    searchKeywords: [],
    leadingAction: 'null',
    flagA: true,
    showBanner: false,
    flagB: true,
    bannerNetworks: ['adMobBanner'],
    // About opens without an interstitial, also from an in-page link.
    interstitialNetworks: [],
    permissions: [],
    rightsNotice: '© 2021 Quenby Studio. All rights reserved.',
    developerPageUrl: 'https://hub.example.com/developers/quenby-studio',
  }),
);

/**
 * Puts the dashboard first, the pages next in PAGES order and About last, which makes fourteen.
 * Code that reads a bundle by its index relies on this.
 */
const bundles = once((): readonly ScreenBundle[] => {
  const dashboard = dashboardScreen();
  const cardItems = new Map<string, DashboardItem>(nativeCards.map((card) => [card().key, card()]));
  return [
    { screen: dashboard, items: cardItems },
    ...pageScreens.map((screen, index) => ({
      screen: screen(),
      items: new Map<string, DashboardItem>([[dashboard.route, (tiles[index] as () => ScreenTile)()]]),
    })),
    { screen: aboutScreen(), items: new Map() },
  ];
});

/**
 * The list holds the dashboard, a divider and the twelve pages. About is not in it and is covered
 * by showAboutEntry instead.
 */
const drawer = once(
  (): DrawerDefinition => ({
    entries: [
      { kind: 'screen', screen: dashboardScreen(), flags: [true, false] },
      { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
      ...pageScreens.map((screen) => ({
        kind: 'screen' as const,
        screen: screen(),
        flags: [true, false] as const,
      })),
    ],
    headerTitle: 'Quenby',
    headerSubtitle: '',
    showAboutEntry: true,
    headerImage: 'downloaded_assets/file_1627788011544.png',
  }),
);

const CONSENT_BODY = [
  'We care about your privacy and data security. We keep this app free by showing ads. We’ll partner with Google and use a unique identifier on your device to serve only non-personalized ads.',
  'For information about how Google uses your mobile identifier please visit:',
  'https://policies.google.com/technologies/partner-sites',
].join('\n');

/** Builds the sample's definition; call once per process. */
export function buildAppDefinition(hooks: DefinitionHooks): AppDefinition {
  // These unit lists are cached per call, unlike the module-level builders, because they close
  // over this call's hooks. The return below calls each list at once, so the SDK hook has run
  // twice by the time the definition is handed back.
  const interstitialUnits = once((): InterstitialUnit[] => {
    hooks.ensureAdsSdkStarted();
    return [{ unitId: 'ca-app-pub-3940256099942544/1033173712', personalizedAds: false }];
  });
  const bannerUnits = once((): BannerUnit[] => {
    hooks.ensureAdsSdkStarted();
    return [{ unitId: 'ca-app-pub-3940256099942544/6300978111', personalizedAds: false }];
  });
  const nativeUnits = once((): NativeUnit[] => [
    { unitId: 'ca-app-pub-3940256099942544/2247696110', personalizedAds: false },
  ]);
  // Screens, themes and drawer come from module-level caches, so two definitions share them, while
  // the outer record and the unit lists are new for each call.
  return {
    title: '"Quenby"',
    appVersion: '3.3.3',
    versionCode: 3000,
    packageId: 'com.example.quenby',
    builderVersion: '2.0.7',
    bundles: bundles(),
    theme: appTheme(),
    drawer: drawer(),
    interstitialUnits: interstitialUnits(),
    bannerUnits: bannerUnits(),
    nativeUnits: nativeUnits(),
    interstitialIntervalMs: 120000,
    previewMode: false,
    consent: { title: 'GDPR', body: CONSENT_BODY },
    homeRoute: dashboardScreen().route,
    reporting: {
      baseUrl: 'https://reporting.example.com/',
      appId: 'c0a8f3e2-5b7d-4e19-9a6c-2f4b8d1e7a35',
      appKey: '3f9a7c21',
      enabled: true,
    },
    analyticsUserId: '123',
    store: { enabled: false, firstCount: 0, secondCount: 0, packageId: 'com.example.quenby', secondId: '' },
    errorReport: {
      reporterUserId: '4821',
      dsn: 'https://5f0c1e2d3b4a49687f6e5d4c3b2a1908@errors.example.com/42',
    },
    adAccount: {
      publisherId: 'pub-0000000000000000',
      privacyPolicyUrl: 'https://quenby.example.com/privacy',
      // The ad network's published sample app ids, which go with the sample's test ad units.
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    },
  };
}
