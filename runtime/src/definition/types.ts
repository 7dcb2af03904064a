import type { Argb, CardShape, IconStyle, TextStyleSpec, ThemeValue } from './theme/themeTypes';

// Colours and card shapes are theme values; definitions name them here too.
export type { Argb, CardShape };

/** A path inside the app's packaged assets, relative to the base URL (e.g. "downloaded_assets/file_1.png"). */
export type AssetPath = string;

export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';

export interface IconDescriptor {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage?: string;
  readonly mirrored: boolean;
}

/**
 * An app-bar action. The runtime draws each kind in two forms: an icon button and an overflow-menu item.
 * "about" pushes the About screen; "search" opens the page's search bar.
 */
export type AppBarAction = { readonly kind: 'about' } | { readonly kind: 'search' };

/** Permission identifiers a screen may require before it is opened. */
export type PermissionId = 'camera' | 'microphone' | 'geolocation' | 'notifications';

/** The permissions whose system dialog tells the user why the app asks (iOS shows the app's own text). */
export type ExplainedPermission = Exclude<PermissionId, 'notifications'>;

/** Why the app asks for each permission, in the words the system's dialog shows; read only by packaging. */
export type PermissionReasons = Partial<Record<ExplainedPermission, string>>;

export interface NativeNetworks {
  readonly networks: readonly string[];
}

interface ScreenFields {
  readonly route: string;
  readonly icon: IconDescriptor;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly searchKeywords: readonly string[];
  /** "drawer", "none", or any other text for the default leading control: back on a page that can go back. */
  readonly leadingAction: string;
  readonly flagA: boolean;
  readonly actions?: readonly AppBarAction[];
  readonly theme?: ThemeValue;
  readonly background?: AssetPath;
  readonly showBanner: boolean;
  readonly flagB: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly permissions: readonly PermissionId[];
  readonly nativeNetworks?: NativeNetworks;
}

export interface DashboardScreen extends ScreenFields {
  readonly kind: 'dashboard';
  readonly dashFlagA: boolean;
  readonly dashExtent: number;
  readonly dashFlagB: boolean;
  readonly dashFlagC: boolean;
  readonly dashFlagD: boolean;
  /** Resolved items, filled on first use; runtime state, not part of the descriptor's value. */
  itemCache?: readonly DashboardItem[];
  readonly entries: readonly DashboardEntry[];
  readonly columns: number;
}

export interface CustomPageScreen extends ScreenFields {
  readonly kind: 'customPage';
  readonly htmlAsset: AssetPath;
  readonly pageFlagA: boolean;
  readonly pageFlagB: boolean;
  readonly pageFlagC: boolean;
  readonly pageFlagD: boolean;
}

export interface AboutScreen extends ScreenFields {
  readonly kind: 'about';
  readonly rightsNotice: string;
  readonly developerPageUrl: string;
  /** The About screen's own member, absent: it shows no actions whatever the shared defaults hold. */
  readonly actions?: undefined;
}

export type ScreenDescriptor = DashboardScreen | CustomPageScreen | AboutScreen;

export interface DashboardEntry {
  /** Route of the bundle to look in. */
  readonly route: string;
  /** Key in that bundle's `items`. */
  readonly placementKey: string;
}

export interface Footprint {
  readonly columnSpan: number;
  /** Height in column widths. */
  readonly cellHeight?: number;
  /** Height in logical pixels; wins over `cellHeight`. */
  readonly fixedHeight?: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScreenTile {
  readonly kind: 'tile';
  /** Unique per item, so that two items with equal contents stay distinct in a grid. */
  readonly key: string;
  readonly footprint: Footprint;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly image: AssetPath;
  readonly title: string;
  readonly description: string;
  readonly titleStyle?: TextStyleSpec;
  readonly descriptionStyle?: TextStyleSpec;
  readonly captionColor: Argb;
  readonly iconStyle: IconStyle;
  readonly counts: readonly [number, number];
  readonly target: ScreenDescriptor;
}

export interface NativeAdCard {
  readonly kind: 'nativeAd';
  readonly key: string;
  readonly dashboard: DashboardScreen;
  readonly footprint: Footprint;
  readonly cardColor: Argb;
  readonly image: AssetPath;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
}

export type DashboardItem = ScreenTile | NativeAdCard;

export interface ScreenBundle<S extends ScreenDescriptor = ScreenDescriptor> {
  readonly screen: S;
  /** placementKey → the item under which this bundle is shown in a dashboard. */
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export interface DrawerScreenEntry {
  readonly kind: 'screen';
  readonly screen: ScreenDescriptor;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerScreenEntry | DrawerDivider;

export interface DrawerDefinition {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showAboutEntry: boolean;
  readonly headerImage?: AssetPath;
}

/** Ad units carry mutable runtime state (consent copy, load state) owned by the ad subsystem. */
export interface InterstitialUnit {
  readonly unitId: string;
  personalizedAds: boolean;
}

export interface BannerUnit {
  readonly unitId: string;
  personalizedAds: boolean;
}

export interface NativeUnit {
  readonly unitId: string;
  personalizedAds: boolean;
}

export interface ConsentText {
  readonly title: string;
  readonly body: string;
}

export interface ReportingSettings {
  readonly baseUrl: string;
  readonly appId: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

/**
 * How much of an address an error report keeps: its scheme; its scheme and host; or, the most and the
 * default, its scheme, host and the first segment of its path.
 */
export type ReportAddressDetail = 'scheme' | 'host' | 'firstPathSegment';

export interface ErrorReportSettings {
  readonly reporterUserId: string;
  readonly dsn: string;
  readonly addressDetail?: ReportAddressDetail;
}

export interface AdAccount {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
  /**
   * The ad network's ids of the Android and the iOS app (`ca-app-pub-…~…`). The runtime never reads them:
   * packaging writes them into the native projects, whose ads SDK stops the app at launch without one.
   */
  readonly androidAppId?: string;
  readonly iosAppId?: string;
}

export interface StoreSettings {
  readonly enabled: boolean;
  readonly firstCount: number;
  readonly secondCount: number;
  readonly packageId: string;
  readonly secondId: string;
}

export interface AppDefinition {
  /** As stored, quote characters included. */
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly bundles: readonly ScreenBundle[];
  readonly theme: ThemeValue;
  readonly drawer?: DrawerDefinition;
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly nativeUnits: readonly NativeUnit[];
  readonly interstitialIntervalMs: number;
  readonly previewMode: boolean;
  readonly consent: ConsentText;
  readonly homeRoute: string;
  readonly reporting: ReportingSettings;
  readonly analyticsUserId?: string;
  readonly store: StoreSettings;
  readonly errorReport: ErrorReportSettings;
  readonly adAccount?: AdAccount;
  readonly permissionReasons?: PermissionReasons;
}
