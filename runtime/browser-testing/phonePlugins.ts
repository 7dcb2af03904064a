import { type AdNetwork, simulatedAdMob } from './simulatedAdMob';
import { type SimulatedApp, simulatedApp } from './simulatedApp';
import { type NativeNetwork, simulatedHttp } from './simulatedHttp';
import {
  type SimulatedPermissions,
  type SystemPermissionOptions,
  simulatedPermissions,
} from './simulatedPermissions';
import type { NativePhone, PhonePlatform, PluginMethodHandler, SimulatedPlugins } from './simulatedPhone';
import { PluginError } from './simulatedPhone';
import { ANDROID_WEBVIEW_VERSION } from './systemBars';

export { NATIVE_BANNER, NATIVE_INTERSTITIAL } from './simulatedAdMob';
export type { NativeNetwork, NativeRequest, NativeResponse } from './simulatedHttp';

export interface PhonePluginOptions {
  readonly platform: PhonePlatform;
  /** Device.getInfo's androidSDKVersion on Android. */
  readonly androidApiLevel?: number;
  /**
   * The URL schemes the packaged app declares it may ask about (`<queries>` on Android,
   * `LSApplicationQueriesSchemes` on iOS): AppLauncher.canOpenUrl answers false for any other.
   */
  readonly declaredSchemes: readonly string[];
  readonly network: NativeNetwork;
  /** How the ad network answers: every request filled after a short latency unless given. */
  readonly ads?: AdNetwork;
  /** What the packaged app declares and how the user answers the system's permission dialogs. */
  readonly permissions?: Omit<SystemPermissionOptions, 'androidApiLevel'>;
  /**
   * The part of the web view at the bottom of the screen that the system's own lies over, which the AdMob
   * plugin lays its banner above: iOS's home indicator (the safe area), the gesture navigation bar of an
   * Android 15+ phone, which draws the web view under it. None unless given.
   */
  readonly bottomInset?: number;
  /** What the native preferences store holds at launch. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** Plugins to add or to replace, by name; a name mapped to undefined is left out of the phone. */
  readonly overrides?: Readonly<Record<string, SimulatedPlugins[string] | undefined>>;
}

const IOS_VERSION = '17.5';

/** Schemes a stock phone has an app for; iOS has no app store behind "market:". */
function installedSchemes(platform: PhonePlatform): ReadonlySet<string> {
  const common = ['http', 'https', 'tel', 'mailto', 'sms'];
  return new Set(platform === 'android' ? [...common, 'market'] : common);
}

function schemeOf(url: string): string {
  return url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
}

export interface PhonePlugins {
  readonly plugins: SimulatedPlugins;
  /** The native preferences store, as the app left it. */
  readonly preferences: Map<string, string>;
  /** Closes the interstitial on screen as its close button does; resolves once the page has heard it. */
  dismissInterstitial(phone: NativePhone): Promise<void>;
  /** The banner on screen reloads at the network's refresh, with a new ad or none (its view destroyed). */
  refreshBanner(phone: NativePhone, answer: 'fill' | 'noFill'): Promise<void>;
  /** Resolves once every ad request made so far has been answered and its events delivered. */
  adsSettled(): Promise<void>;
  /** With held ad answers, lets those of the requests made so far arrive. */
  releaseAds(): void;
  /** The app's lifecycle: background, foreground, a system dialog, Android's back button. */
  readonly app: SimulatedApp;
  /** The system's permission dialogs. */
  readonly permissions: SimulatedPermissions;
}

/**
 * The native plugins a packaged app of this runtime has, answering as their Android and iOS halves do
 * (Capacitor 8 and the plugin versions of the runtime's dependencies).
 */
export function phonePlugins(options: PhonePluginOptions): PhonePlugins {
  const { platform } = options;
  const preferences = new Map(Object.entries(options.preferences ?? {}));
  const declared = new Set(options.declaredSchemes.map((scheme) => scheme.toLowerCase()));
  const installed = installedSchemes(platform);
  const androidApiLevel = options.androidApiLevel ?? 36;
  let errorReportDsn: string | undefined;
  const app = simulatedApp(platform, { name: 'App', id: 'com.example.app', build: '1', version: '1.0' });
  const admob = simulatedAdMob(platform, options.ads ?? {}, options.bottomInset ?? 0);
  const permissions = simulatedPermissions(
    platform,
    { declared: [], ...options.permissions, androidApiLevel },
    app.systemDialog,
  );

  const plugins: Record<string, Record<string, PluginMethodHandler>> = {
    App: app.methods,
    Preferences: {
      configure: () => undefined,
      get: ({ key }) => ({ value: preferences.get(String(key)) ?? null }),
      set: ({ key, value }) => void preferences.set(String(key), String(value)),
      remove: ({ key }) => void preferences.delete(String(key)),
      keys: () => ({ keys: [...preferences.keys()] }),
      clear: () => preferences.clear(),
    },
    Device: {
      getId: () => ({ identifier: 'simulated-phone' }),
      // DevicePlugin.java and DevicePlugin.swift getInfo: iOS gives its system version as the web view's, and
      // the version as a number too (Device.getSystemVersionInt); its device name is the generic one.
      getInfo: () => ({
        platform,
        operatingSystem: platform,
        osVersion: platform === 'android' ? '16' : IOS_VERSION,
        model: platform === 'android' ? 'Pixel 8' : 'iPhone15,4',
        name: platform === 'android' ? 'Pixel 8' : 'iPhone',
        manufacturer: platform === 'android' ? 'Google' : 'Apple',
        isVirtual: false,
        memUsed: 52_428_800,
        webViewVersion: platform === 'android' ? ANDROID_WEBVIEW_VERSION : IOS_VERSION,
        ...(platform === 'android' ? { androidSDKVersion: androidApiLevel } : { iOSVersion: 170_500 }),
      }),
      getLanguageCode: () => ({ value: 'en' }),
      getLanguageTag: () => ({ value: 'en-US' }),
    },
    AdMob: admob.methods,
    ...permissions.plugins,
    AppLauncher: {
      // Android 11+ resolves only declared schemes; iOS answers canOpenURL only for declared ones.
      canOpenUrl: ({ url }) => {
        const scheme = schemeOf(String(url));
        return { value: declared.has(scheme) && installed.has(scheme) };
      },
      // Opening needs no declaration on either platform, only an app that takes the URL.
      openUrl: ({ url }) => ({ completed: installed.has(schemeOf(String(url))) }),
    },
    Browser: {
      open: () => undefined,
      close: () => undefined,
    },
    CapacitorHttp: simulatedHttp(platform, options.network),
    SentryCapacitor: {
      // Android resolves once its SDK has started; iOS resolves with nothing.
      initNativeSdk: ({ options: sdkOptions }) => {
        errorReportDsn = String((sdkOptions as { dsn?: unknown } | undefined)?.dsn ?? '');
        return platform === 'android' ? { value: true } : undefined;
      },
      captureEnvelope: async ({ envelope }) => {
        if (!errorReportDsn) throw new PluginError('The native SDK was not started');
        const answer = await options.network({
          method: 'POST',
          url: envelopeUrl(errorReportDsn),
          headers: { 'content-type': 'application/x-sentry-envelope' },
          body: Buffer.from(String(envelope), 'base64'),
        });
        return { value: answer.status < 400 };
      },
      fetchNativeRelease: () => ({ id: 'com.example.app', version: '1.0', build: '1' }),
      fetchNativeSdkInfo: () => ({ name: `sentry.cocoa`, version: '8.0.0' }),
      fetchNativeDeviceContexts: () => ({}),
      fetchNativeLogAttributes: () => ({}),
      getStringBytesLength: ({ string }) => ({ value: Buffer.byteLength(String(string)) }),
      setUser: () => undefined,
      setTag: () => undefined,
      setExtra: () => undefined,
      setContext: () => undefined,
      addBreadcrumb: () => undefined,
      clearBreadcrumbs: () => undefined,
      closeNativeSdk: () => undefined,
      pauseAppHangTracking: () => undefined,
      resumeAppHangTracking: () => undefined,
    },
  };
  for (const [name, replacement] of Object.entries(options.overrides ?? {})) {
    if (replacement) plugins[name] = { ...replacement };
    else delete plugins[name];
  }

  return {
    plugins,
    preferences,
    dismissInterstitial: admob.dismissInterstitial,
    refreshBanner: admob.refreshBanner,
    adsSettled: admob.settled,
    releaseAds: admob.release,
    app,
    permissions,
  };
}

/** The DSN's envelope endpoint: https://KEY@HOST/PROJECT names https://HOST/api/PROJECT/envelope/. */
function envelopeUrl(dsn: string): string {
  const parsed = new URL(dsn);
  return `${parsed.protocol}//${parsed.host}/api${parsed.pathname}/envelope/`;
}
