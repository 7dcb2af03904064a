import type { NativePhone, PhonePlatform, PluginMethodHandler } from './simulatedPhone';
import { PluginError } from './simulatedPhone';

/**
 * The ad network behind the simulated @capacitor-community/admob plugin. Sources followed (plugin 7.x):
 * Android BannerExecutor.java, AdInterstitialExecutor.java, InterstitialAdCallbackAndListeners.kt,
 * FullscreenPluginCallback.kt; iOS Banner/BannerExecutor.swift, Interstitial/AdInterstitialExecutor.swift.
 */
export interface AdNetwork {
  /**
   * How long the network takes to answer an ad request, in milliseconds; 40 unless given. "held": each
   * answer waits until the test calls `releaseAds`, so it can arrive after whatever the test does first.
   */
  readonly latencyMs?: number | 'held';
  /** "noFill": every interstitial request comes back empty; "failToShow": each ad loads but fails to present. */
  readonly interstitials?: 'fill' | 'noFill' | 'failToShow';
  readonly banners?: 'fill' | 'noFill';
}

/** The native views the simulated AdMob plugin draws over the web view, found by these attributes. */
export const NATIVE_BANNER = '[data-native-banner]';
export const NATIVE_INTERSTITIAL = '[data-native-interstitial]';

const BANNER_ATTRIBUTE = NATIVE_BANNER.slice(1, -1);
const INTERSTITIAL_ATTRIBUTE = NATIVE_INTERSTITIAL.slice(1, -1);
const BANNER_SIZE = { width: 320, height: 50 };
const DEFAULT_LATENCY_MS = 40;

/** What each SDK reports for an empty answer: Android's LoadAdError NO_FILL; iOS's plugin sends code 0. */
const NO_FILL = {
  android: { code: 3, message: 'No fill.' },
  ios: { code: 0, message: 'Request Error: No ad to show.' },
} as const;

/** What each SDK reports for an ad that cannot present (Android's AdError INTERNAL_ERROR). */
const SHOW_FAILURE = {
  android: { code: 0, message: 'The ad failed to show.' },
  ios: { code: 0, message: 'The ad could not be presented.' },
} as const;

/** A second show of the same ad object, which the SDKs refuse to present again (their own wording). */
const REUSED = {
  android: { code: 1, message: 'The ad has already been shown.' },
  ios: { code: 0, message: 'Ad has already been used.' },
} as const;

/** The banner view as the plugin holds it: created at showBanner, drawn once its ad has arrived. */
interface BannerView {
  readonly unit: string;
  readonly top: boolean;
  readonly margin: number;
  /** iOS: added to the root view (only when the ad arrives); Android: its layout is in the view tree. */
  attached: boolean;
  visible: boolean;
  loaded: boolean;
}

interface PreparedInterstitial {
  readonly unit: string;
  shown: boolean;
}

export interface SimulatedAdMob {
  readonly methods: Record<string, PluginMethodHandler>;
  /** Closes the interstitial on screen as its close button does; resolves once the page has heard it. */
  dismissInterstitial(phone: NativePhone): Promise<void>;
  /** Resolves once every ad request made so far has been answered and its events delivered. */
  settled(): Promise<void>;
  /** Lets the held answers of the ad requests made so far arrive. */
  release(): void;
}

/** The safe-area inset under the content that iOS lays the banner above (the home indicator's). */
export type BottomInset = number;

export function simulatedAdMob(
  platform: PhonePlatform,
  network: AdNetwork,
  iosBottomInset: BottomInset,
): SimulatedAdMob {
  const latency = network.latencyMs ?? DEFAULT_LATENCY_MS;
  let held: (() => void)[] = [];
  const networkAnswer = () =>
    new Promise<void>((resolve) => {
      if (latency === 'held') held.push(resolve);
      else setTimeout(resolve, latency);
    });
  const interstitialsAnswer = network.interstitials ?? 'fill';
  const bannersFill = (network.banners ?? 'fill') === 'fill';
  let banner: BannerView | undefined;
  let prepared: PreparedInterstitial | undefined;
  const inFlight = new Set<Promise<unknown>>();
  const track = <T>(work: Promise<T>): Promise<T> => {
    inFlight.add(work);
    void work.finally(() => inFlight.delete(work)).catch(() => undefined);
    return work;
  };
  const notify = (phone: NativePhone, event: string, data: Record<string, unknown> = {}) =>
    phone.emit('AdMob', event, data);

  /** Draws the plugin's banner view into the page as it stands, or removes it. */
  const draw = (phone: NativePhone) =>
    phone.runNative(
      ({ attribute, view, size, bottomInset }) => {
        const existing = document.querySelector<HTMLElement>(`[${attribute}]`);
        if (!view?.attached) {
          existing?.remove();
          return;
        }
        const element = existing ?? document.createElement('div');
        if (!existing) {
          element.addEventListener('click', () => {
            element.dataset.taps = String(Number(element.dataset.taps ?? 0) + 1);
          });
          document.documentElement.append(element);
        }
        element.setAttribute(attribute, view.unit);
        element.style.cssText = [
          'position:fixed',
          'left:50%',
          'transform:translateX(-50%)',
          `${view.top ? 'top' : 'bottom'}:${view.margin + (view.top ? 0 : bottomInset)}px`,
          `width:${size.width}px`,
          `height:${size.height}px`,
          'z-index:2147483646',
          // An Android AdView without its ad yet is an empty view: nothing drawn, no touch taken.
          view.loaded ? 'background:#4caf50' : 'pointer-events:none',
          view.visible ? '' : 'display:none',
        ].join(';');
      },
      { attribute: BANNER_ATTRIBUTE, view: banner ?? null, size: BANNER_SIZE, bottomInset: iosBottomInset },
    );

  /** The banner request's answer, after the network's latency, for the view that asked. */
  const answerBanner = async (view: BannerView, phone: NativePhone) => {
    await networkAnswer();
    // A view replaced or destroyed meanwhile gets no callback (iOS frees it; Android's AdView.destroy()).
    if (banner !== view) return;
    if (!bannersFill) {
      // BannerExecutor.bannerView(_:didFailToReceiveAdWithError:) / AdListener.onAdFailedToLoad: the view goes.
      banner = undefined;
      await draw(phone);
      await notify(phone, 'bannerAdSizeChanged', { width: 0, height: 0 });
      await notify(phone, 'bannerAdFailedToLoad', NO_FILL[platform]);
      return;
    }
    view.loaded = true;
    if (platform === 'ios') {
      // BannerExecutor.bannerViewDidReceiveAd adds the view to the root view, visible, whatever was asked
      // before: hideBanner found no view then.
      view.attached = true;
      view.visible = true;
    }
    await draw(phone);
    // Both send the size first, then the load (iOS bannerViewDidReceiveAd, Android AdListener.onAdLoaded).
    await notify(phone, 'bannerAdSizeChanged', view.visible ? BANNER_SIZE : { width: 0, height: 0 });
    await notify(phone, 'bannerAdLoaded');
    // The impression is recorded once the ad has been on screen (bannerViewDidRecordImpression, onAdImpression).
    if (view.visible) await notify(phone, 'bannerAdImpression');
  };

  const methods: Record<string, PluginMethodHandler> = {
    initialize: () => undefined,
    trackingAuthorizationStatus: () => ({ status: 'authorized' }),
    prepareInterstitial: ({ adId }, phone) =>
      track(
        (async () => {
          const unit = String(adId);
          await networkAnswer();
          if (interstitialsAnswer === 'noFill') {
            // InterstitialAdCallbackAndListeners.onAdFailedToLoad notifies, then rejects with the SDK's message;
            // iOS's AdInterstitialExecutor.prepareInterstitial notifies and rejects "Loading failed".
            await notify(phone, 'interstitialAdFailedToLoad', NO_FILL[platform]);
            throw new PluginError(platform === 'android' ? NO_FILL.android.message : 'Loading failed');
          }
          prepared = { unit, shown: false };
          // Android's onAdLoaded resolves the call before it notifies; iOS's completion handler notifies first.
          if (platform === 'ios') await notify(phone, 'interstitialAdLoaded', { adUnitId: unit });
          else setTimeout(() => void notify(phone, 'interstitialAdLoaded', { adUnitId: unit }), 0);
          return { adUnitId: unit };
        })(),
      ),
    showInterstitial: async (_options, phone) => {
      const ad = prepared;
      if (!ad) {
        // AdInterstitialExecutor.showInterstitial: Android also reports a load failure (code -1); iOS only rejects.
        if (platform === 'android') {
          const message =
            'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
          await notify(phone, 'interstitialAdFailedToLoad', { code: -1, message });
          throw new PluginError(message);
        }
        throw new PluginError("Ad wasn't ready");
      }
      // Neither plugin forgets the ad once shown: a second show presents nothing and reports the failure.
      const failure = ad.shown
        ? REUSED[platform]
        : interstitialsAnswer === 'failToShow'
          ? SHOW_FAILURE[platform]
          : undefined;
      ad.shown = true;
      // The call resolves once the SDK was asked to present; what happened comes as events afterwards
      // (FullscreenPluginCallback on Android; adWillPresentFullScreenContent, didFailToPresent on iOS).
      setTimeout(() => {
        void track(
          (async () => {
            if (failure) {
              await notify(phone, 'interstitialAdFailedToShow', failure);
              return;
            }
            await phone.runNative((attribute) => {
              const cover = document.createElement('div');
              cover.setAttribute(attribute, '');
              cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#202020';
              document.documentElement.append(cover);
            }, INTERSTITIAL_ATTRIBUTE);
            await notify(phone, 'interstitialAdShowed');
          })(),
        );
      }, 0);
      return undefined;
    },
    showBanner: async ({ adId, position, margin }, phone) => {
      if (platform === 'android' && banner) {
        // BannerExecutor.showBanner with a view already there only reloads it and never settles the call.
        return new Promise<never>(() => {});
      }
      const view: BannerView = {
        unit: String(adId),
        top: String(position).startsWith('TOP'),
        margin: Number(margin ?? 0),
        // Android adds the (empty) layout at once; iOS only drops any old view (addBannerViewToView).
        attached: platform === 'android',
        visible: platform === 'android',
        loaded: false,
      };
      banner = view;
      await draw(phone);
      void track(answerBanner(view, phone));
      // Both resolve as soon as the request is made, before any ad has arrived.
      return undefined;
    },
    hideBanner: async (_options, phone) => {
      if (platform === 'android' && !banner) {
        throw new PluginError('You tried to hide a banner that was never shown');
      }
      // BannerExecutor.hideBanner: iOS hides the view only if it is there (viewWithTag); either way it resolves. Android hides the
      // layout, loaded or not, so an ad arriving later stays hidden.
      if (banner?.attached) banner.visible = false;
      await draw(phone);
      await notify(phone, 'bannerAdSizeChanged', { width: 0, height: 0 });
      return undefined;
    },
    resumeBanner: async (_options, phone) => {
      if (!banner?.attached) {
        // BannerExecutor.resumeBanner: iOS rejects when the view is not there; Android resolves and does nothing.
        if (platform === 'ios') throw new PluginError('AdMob: not find subView for resumeBanner');
        return undefined;
      }
      banner.visible = true;
      await draw(phone);
      await notify(phone, 'bannerAdSizeChanged', banner.loaded ? BANNER_SIZE : { width: 0, height: 0 });
      return undefined;
    },
    removeBanner: async (_options, phone) => {
      const view = banner;
      // BannerExecutor.removeBanner: iOS's removeBannerViewToView removes only a view that is there: a load still on its way goes on,
      // and its view is added when the ad arrives. Android destroys the AdView whatever its state.
      if (view && (platform === 'android' || view.attached)) {
        banner = undefined;
        await draw(phone);
        await notify(phone, 'bannerAdSizeChanged', { width: 0, height: 0 });
      }
      return undefined;
    },
  };

  return {
    methods,
    async dismissInterstitial(phone) {
      await phone.runNative((selector) => document.querySelector(selector)?.remove(), NATIVE_INTERSTITIAL);
      await notify(phone, 'interstitialAdDismissed');
    },
    release() {
      for (const answer of held) answer();
      held = [];
    },
    async settled() {
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    },
  };
}
