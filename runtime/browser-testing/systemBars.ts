import type { PhonePlatform } from './nativeSide';
import { NOTCHED_PHONE, type SafeAreaInsets } from './safeArea';

/**
 * The system's own bars over the web view, in CSS pixels: on Android 16 a status bar (a camera cutout's
 * height) above and the gesture navigation bar's handle below, on the iPhone its status bar around the notch
 * and its home indicator.
 */
export const SYSTEM_BARS: Readonly<Record<PhonePlatform, SafeAreaInsets>> = {
  android: { top: 48, bottom: 24, left: 0, right: 0 },
  ios: NOTCHED_PHONE,
};

/**
 * The on-screen keyboard's height from the bottom of the screen: Android's IME inset (it spans the
 * navigation bar too), an iPhone's keyboard with its suggestions row, over the home indicator.
 */
export const KEYBOARD_HEIGHT: Readonly<Record<PhonePlatform, number>> = { android: 300, ios: 336 };

/** The Android phone's WebView, as Device.getInfo and SystemBars read its package's version. */
export const ANDROID_WEBVIEW_VERSION = '144.0.7559.132';

/** SystemBars.java WEBVIEW_VERSION_WITH_SAFE_AREA_FIX: from this WebView on, the page reads the insets itself. */
const WEBVIEW_VERSION_WITH_SAFE_AREA_FIX = 140;

const NO_INSETS: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export type InsetsHandling = 'css' | 'native';

/** The SystemBars plugin's settings in the packaged capacitor.config.json (its `plugins.SystemBars`). */
export interface SystemBarsSettings {
  readonly insetsHandling: InsetsHandling;
  readonly hidden: boolean;
  /** initialViewportFitValueHint "cover": the page is taken to cover the bars before it is checked. */
  readonly initialViewportCover: boolean;
}

/**
 * SystemBars.initSystemBars: an unknown insetsHandling falls back to "css". "disable" leaves the insets to
 * the WebView alone, which this phone does not simulate: it is refused rather than drawn wrong.
 */
export function systemBarsSettings(config: Readonly<Record<string, unknown>>): SystemBarsSettings {
  const plugins = (config.plugins ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const own = plugins.SystemBars ?? {};
  if (own.insetsHandling === 'disable') {
    throw new Error('SystemBars insetsHandling "disable" is not simulated on the Android phone');
  }
  return {
    insetsHandling: own.insetsHandling === 'native' ? 'native' : 'css',
    hidden: own.hidden === true,
    initialViewportCover: own.initialViewportFitValueHint === 'cover',
  };
}

/** What the Android shell makes of the window's insets for the web view. */
export interface WebViewLayout {
  /** The decor view's padding: the screen's edges the web view does not reach. */
  readonly padding: SafeAreaInsets;
  /** What the page reads as env(safe-area-inset-*). */
  readonly safeArea: SafeAreaInsets;
  /** The --safe-area-inset-* values SystemBars sets on the document element ("css" handling only). */
  readonly cssVariables: SafeAreaInsets | undefined;
}

export interface AndroidWindowInsets {
  readonly settings: SystemBarsSettings;
  /** The status and navigation bars' insets (none while SystemBars keeps them hidden). */
  readonly bars: SafeAreaInsets;
  /** The IME's inset from the screen's bottom; 0 while the keyboard is down. */
  readonly ime: number;
  readonly webViewMajorVersion: number;
  /** Whether the page's last viewport meta has viewport-fit=cover (SystemBars' viewportMetaJSFunction). */
  readonly viewportCover: boolean;
}

/**
 * SystemBars.initWindowInsetsListener, for the template's activity, whose windowSoftInputMode is not
 * adjustNothing (AndroidManifest.xml of @capacitor/cli's android template): the keyboard never overlays the
 * web view, the decor view's bottom padding makes room for it instead. A WebView of 140 or later under a
 * page that covers the bars is laid under them and handed their insets, less the part a docked keyboard
 * covers (getBottomInset); otherwise the decor view is padded by the bars and the page gets no insets.
 */
export function androidWebViewLayout(window: AndroidWindowInsets): WebViewLayout {
  const { bars, ime, settings } = window;
  const keyboardVisible = ime > 0;
  const passthrough =
    window.webViewMajorVersion >= WEBVIEW_VERSION_WITH_SAFE_AREA_FIX && window.viewportCover;
  const padding = passthrough
    ? { ...NO_INSETS, bottom: keyboardVisible ? ime : 0 }
    : { ...bars, bottom: keyboardVisible ? ime : bars.bottom };
  const safeArea = passthrough
    ? { ...bars, bottom: keyboardVisible ? Math.max(0, bars.bottom - ime) : bars.bottom }
    : NO_INSETS;
  // injectSafeAreaCSS writes whole pixels.
  const cssVariables =
    settings.insetsHandling === 'css'
      ? {
          top: Math.trunc(safeArea.top),
          bottom: Math.trunc(safeArea.bottom),
          left: Math.trunc(safeArea.left),
          right: Math.trunc(safeArea.right),
        }
      : undefined;
  return { padding, safeArea, cssVariables };
}

/** The first number of a WebView package's versionName (SystemBars.getWebViewMajorVersion). */
export function majorVersion(versionName: string): number {
  return Number.parseInt(versionName.split('.')[0] ?? '', 10) || 0;
}

/**
 * What a bar's text and icons are drawn in: dark ones for a light background, light ones for a dark, or as
 * the system's appearance has it at each moment.
 */
export type BarContent = 'dark' | 'light' | 'system';

export interface BarsContent {
  readonly status: BarContent;
  readonly navigation: BarContent;
}

/** The bars as the plugin sets them up at launch, from its `style` setting ("DEFAULT" unless given). */
export function launchBars(
  platform: PhonePlatform,
  config: Readonly<Record<string, unknown>>,
  systemDark: boolean,
): BarsContent {
  const plugins = (config.plugins ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const own = plugins.SystemBars?.style;
  const configured = typeof own === 'string' ? own : 'DEFAULT';
  // SystemBars.initSystemBars upper-cases the setting; SystemBars.swift load() hands it to setStyle.
  const style = platform === 'android' ? configured.toUpperCase() : configured;
  const before: BarsContent = { status: 'system', navigation: 'system' };
  return styledBars(platform, before, { style }, systemDark);
}

/**
 * The bars after SystemBars.setStyle({ style, bar }); "DARK" is light content for a dark background, "LIGHT"
 * the reverse. Android (SystemBars.java setStyle(String, String)): "DEFAULT" is resolved at the call by
 * getStyleForTheme (the system's night mode: DARK, else LIGHT) and kept, so that it stays put when the
 * system switches later (handleOnConfigurationChanged sets the kept style again); any other text but "DARK"
 * is light appearance; a `bar` of "StatusBar" or "NavigationBar" styles that bar only, none both.
 * iOS (SystemBars.swift setStyle(style:)): the bridge's statusBarStyle only, whatever `bar` says, the style
 * upper-cased; "DEFAULT" or an unknown text is UIStatusBarStyle.default, which follows the system's
 * appearance as it changes; the home indicator is not the app's to style and keeps following it too.
 */
export function styledBars(
  platform: PhonePlatform,
  before: BarsContent,
  call: { readonly style: string; readonly bar?: string },
  systemDark: boolean,
): BarsContent {
  if (platform === 'ios') {
    const style = call.style.toUpperCase();
    const status: BarContent = style === 'DARK' ? 'light' : style === 'LIGHT' ? 'dark' : 'system';
    return { status, navigation: 'system' };
  }
  const resolved = call.style === 'DEFAULT' ? (systemDark ? 'DARK' : 'LIGHT') : call.style;
  const content: BarContent = resolved === 'DARK' ? 'light' : 'dark';
  const bar = call.bar ?? '';
  return {
    status: bar === '' || bar === 'StatusBar' ? content : before.status,
    navigation: bar === '' || bar === 'NavigationBar' ? content : before.navigation,
  };
}
