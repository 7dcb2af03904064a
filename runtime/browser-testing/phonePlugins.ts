import type { PhonePlatform, PluginMethodHandler, SimulatedPhone, SimulatedPlugins } from './simulatedPhone';
import { PluginError } from './simulatedPhone';

/** A request the native side sends itself: the native HTTP plugin's, or the error-report SDK's upload. */
export interface NativeRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Buffer;
}

export interface NativeResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer | string;
}

/**
 * What the phone's own network answers. Native code does not go through the web view, so the page's
 * Playwright routes never see its requests; a test answers them here, usually with the same handlers.
 */
export type NativeNetwork = (request: NativeRequest) => Promise<NativeResponse> | NativeResponse;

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
  /** Whether the ad network has an interstitial for every request; true by default. */
  readonly interstitialsFill?: boolean;
  /** What the native preferences store holds at launch. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** Plugins to add or to replace, by name; a name mapped to undefined is left out of the phone. */
  readonly overrides?: Readonly<Record<string, SimulatedPlugins[string] | undefined>>;
}

/** The native views the simulated AdMob plugin draws over the web view, found by these attributes. */
export const NATIVE_BANNER = '[data-native-banner]';
export const NATIVE_INTERSTITIAL = '[data-native-interstitial]';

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
  dismissInterstitial(phone: SimulatedPhone): Promise<void>;
}

/**
 * The native plugins a packaged app of this runtime has, answering as their Android and iOS halves do
 * (Capacitor 7 and the plugin versions of the runtime's dependencies).
 */
export function phonePlugins(options: PhonePluginOptions): PhonePlugins {
  const { platform } = options;
  const preferences = new Map(Object.entries(options.preferences ?? {}));
  const declared = new Set(options.declaredSchemes.map((scheme) => scheme.toLowerCase()));
  const installed = installedSchemes(platform);
  let errorReportDsn: string | undefined;

  const plugins: Record<string, Record<string, PluginMethodHandler>> = {
    App: {
      getState: () => ({ isActive: true }),
      getInfo: () => ({ name: 'App', id: 'com.example.app', build: '1', version: '1.0' }),
      getLaunchUrl: () => ({}),
      exitApp: () => undefined,
      minimizeApp: () => undefined,
    },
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
      getInfo: () => ({
        platform,
        operatingSystem: platform,
        osVersion: platform === 'android' ? '14' : '17.5',
        model: platform === 'android' ? 'Pixel 8' : 'iPhone15,4',
        manufacturer: platform === 'android' ? 'Google' : 'Apple',
        isVirtual: false,
        webViewVersion: '130.0',
        ...(platform === 'android' ? { androidSDKVersion: options.androidApiLevel ?? 34 } : {}),
      }),
      getLanguageCode: () => ({ value: 'en' }),
      getLanguageTag: () => ({ value: 'en-US' }),
    },
    AdMob: admobPlugin(options.interstitialsFill ?? true),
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
    CapacitorHttp: {
      request: (call) => nativeHttp(call, options.network),
      get: (call) => nativeHttp({ ...call, method: 'GET' }, options.network),
      post: (call) => nativeHttp({ ...call, method: 'POST' }, options.network),
    },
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
    async dismissInterstitial(phone) {
      await phone.page.evaluate(
        (selector) => document.querySelector(selector)?.remove(),
        NATIVE_INTERSTITIAL,
      );
      await phone.emit('AdMob', 'interstitialAdDismissed');
    },
  };
}

/** The DSN's envelope endpoint: https://KEY@HOST/PROJECT names https://HOST/api/PROJECT/envelope/. */
function envelopeUrl(dsn: string): string {
  const parsed = new URL(dsn);
  return `${parsed.protocol}//${parsed.host}/api${parsed.pathname}/envelope/`;
}

/**
 * HttpRequestHandler of both platforms: a JSON media type is parsed whatever was asked for (UTF-8, the text
 * returned when it does not parse); otherwise "arraybuffer" and "blob" come back as base64, the rest as text.
 */
async function nativeHttp(
  call: Record<string, unknown>,
  network: NativeNetwork,
): Promise<Record<string, unknown>> {
  const url = String(call.url);
  const headers = (call.headers ?? {}) as Record<string, string>;
  let answer: NativeResponse;
  try {
    answer = await network({ method: String(call.method ?? 'GET').toUpperCase(), url, headers });
  } catch (error) {
    throw new PluginError(error instanceof Error ? error.message : String(error));
  }
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const contentType =
    Object.entries(answer.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  const responseType = String(call.responseType ?? 'text');
  let data: unknown;
  if (contentType.includes('application/json')) {
    const text = body.toString('utf8');
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  } else if (responseType === 'arraybuffer' || responseType === 'blob') {
    data = body.toString('base64');
  } else {
    data = body.toString('utf8');
  }
  return { status: answer.status, headers: answer.headers, url, data };
}

/**
 * @capacitor-community/admob: one banner view at a time over the web view, at the position and size asked
 * for, and one prepared interstitial that covers the whole screen while it shows.
 */
function admobPlugin(interstitialsFill: boolean): Record<string, PluginMethodHandler> {
  let prepared: string | undefined;
  const bannerEvent = (phone: SimulatedPhone, event: string, data: Record<string, unknown> = {}) =>
    phone.emit('AdMob', event, data);
  return {
    initialize: () => undefined,
    trackingAuthorizationStatus: () => ({ status: 'authorized' }),
    prepareInterstitial: async ({ adId }, phone) => {
      if (!interstitialsFill) {
        const error = { code: 3, message: 'No fill.' };
        await phone.emit('AdMob', 'interstitialAdFailedToLoad', error);
        throw new PluginError(error.message, String(error.code));
      }
      prepared = String(adId);
      await phone.emit('AdMob', 'interstitialAdLoaded', { adUnitId: prepared });
      return { adUnitId: prepared };
    },
    showInterstitial: async (_options, phone) => {
      if (prepared === undefined) throw new PluginError('No interstitial is prepared');
      prepared = undefined;
      await phone.page.evaluate(
        (attribute) => {
          const ad = document.createElement('div');
          ad.setAttribute(attribute, '');
          ad.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#202020';
          document.documentElement.append(ad);
        },
        NATIVE_INTERSTITIAL.slice(1, -1),
      );
      await phone.emit('AdMob', 'interstitialAdShowed');
      return undefined;
    },
    showBanner: async ({ adId, position, margin }, phone) => {
      const size = { width: 320, height: 50 };
      await phone.page.evaluate(
        ({ attribute, unit, top, offset, width, height }) => {
          document.querySelector(`[${attribute}]`)?.remove();
          const banner = document.createElement('div');
          banner.setAttribute(attribute, unit);
          banner.style.cssText = [
            'position:fixed',
            'left:50%',
            'transform:translateX(-50%)',
            `${top ? 'top' : 'bottom'}:${offset}px`,
            `width:${width}px`,
            `height:${height}px`,
            'z-index:2147483646',
            'background:#4caf50',
          ].join(';');
          banner.addEventListener('click', () => {
            banner.dataset.taps = String(Number(banner.dataset.taps ?? 0) + 1);
          });
          document.documentElement.append(banner);
        },
        {
          attribute: NATIVE_BANNER.slice(1, -1),
          unit: String(adId),
          top: String(position).startsWith('TOP'),
          offset: Number(margin ?? 0),
          ...size,
        },
      );
      await bannerEvent(phone, 'bannerAdLoaded');
      await bannerEvent(phone, 'bannerAdSizeChanged', size);
      await bannerEvent(phone, 'bannerAdImpression');
      return undefined;
    },
    hideBanner: (_options, phone) => setBannerShown(phone, false),
    resumeBanner: (_options, phone) => setBannerShown(phone, true),
    removeBanner: async (_options, phone) => {
      await phone.page.evaluate((selector) => document.querySelector(selector)?.remove(), NATIVE_BANNER);
      return undefined;
    },
  };
}

async function setBannerShown(phone: SimulatedPhone, shown: boolean): Promise<undefined> {
  const found = await phone.page.evaluate(
    ({ selector, show }) => {
      const banner = document.querySelector<HTMLElement>(selector);
      if (banner) banner.style.display = show ? '' : 'none';
      return banner !== null;
    },
    { selector: NATIVE_BANNER, show: shown },
  );
  // The plugin rejects when there is no banner view to hide or show.
  if (!found) throw new PluginError('No banner is shown');
  return undefined;
}
