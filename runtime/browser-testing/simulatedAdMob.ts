import type { NativePhone, PhonePlatform, PluginMethodHandler } from './simulatedPhone';
import { PluginError } from './simulatedPhone';

/**
 * The ad network behind the simulated @capacitor-community/admob plugin. Sources followed (plugin 8.1.0):
 * Android banner/BannerExecutor.java, interstitial/AdInterstitialExecutor.java,
 * interstitial/InterstitialAdCallbackAndListeners.kt, helpers/FullscreenPluginCallback.kt; iOS
 * Banner/BannerExecutor.swift, Interstitial/AdInterstitialExecutor.swift. The paid events of 8.x
 * (bannerAdPaid, and interstitialAdImpression, which carries revenue data, not the impression) are not sent:
 * the SDK raises them only for accounts with impression-level revenue, and the runtime does not listen.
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

/**
 * Android's SDK refusing to present an ad object that is on screen already (AdError ERROR_CODE_AD_REUSED):
 * AdInterstitialExecutor.showInterstitial keeps the ad prepared until it has been dismissed.
 */
const REUSED = { code: 1, message: 'The ad has already been shown.' } as const;

/** Where the plugin puts the banner across the screen. */
type BannerColumn =
  /** iOS: BannerExecutor.bannerViewDidReceiveAd constrains the view's centerX to the root view's. */
  | { readonly centred: true }
  /**
   * Android: BannerExecutor.showBanner gives the layout, at the left of the web view's parent, side margins
   * of (widthPixels - adWidth) / 2, from the window's width at that call.
   */
  | { readonly centred: false; readonly left: number };

/** The banner view as the plugin holds it: created at showBanner, drawn once its ad has arrived. */
interface BannerView {
  readonly unit: string;
  readonly top: boolean;
  readonly margin: number;
  readonly column: BannerColumn;
  /** iOS: added to the root view (only when the ad arrives); Android: its layout is in the view tree. */
  attached: boolean;
  visible: boolean;
  loaded: boolean;
}

export interface SimulatedAdMob {
  readonly methods: Record<string, PluginMethodHandler>;
  /** Closes the interstitial on screen as its close button does; resolves once the page has heard it. */
  dismissInterstitial(phone: NativePhone): Promise<void>;
  /**
   * The banner on screen reloads, as the SDK does at its unit's refresh rate; with "noFill" the new request
   * fails and the plugin destroys the view. Resolves once the page has heard the outcome. Only a loaded banner
   * that is shown refreshes (Android pauses a hidden AdView in hideBanner; the SDKs do not refresh a hidden
   * view).
   */
  refreshBanner(phone: NativePhone, answer: 'fill' | 'noFill'): Promise<void>;
  /** Resolves once every ad request made so far has been answered and its events delivered. */
  settled(): Promise<void>;
  /** Lets the held answers of the ad requests made so far arrive. */
  release(): void;
}

/**
 * The part of the web view, at the bottom of the screen, that lies under the system's own: iOS's home
 * indicator (the safe area), Android's navigation bar, which the web view is drawn under from Android 15 on.
 */
export type BottomInset = number;

export function simulatedAdMob(
  platform: PhonePlatform,
  network: AdNetwork,
  bottomInset: BottomInset,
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
  /**
   * The prepared ads by unit, in the order they were first prepared (Android's LinkedHashMap preparedAds;
   * iOS's dictionary, whose order only matters with several units prepared), and the last one prepared.
   */
  const prepared = new Set<string>();
  let lastPrepared: string | undefined;
  /** The unit whose ad is presented and not yet dismissed or failed. */
  let presenting: string | undefined;
  /**
   * FullscreenPluginCallback's onCompleted on Android, removeCurrentlyShowingAd on iOS: a dismissed or failed
   * ad is no longer prepared, and the last prepared becomes the newest of those left.
   */
  const completePresentation = () => {
    if (presenting === undefined) return;
    prepared.delete(presenting);
    if (lastPrepared === presenting) lastPrepared = [...prepared].at(-1);
    presenting = undefined;
  };
  const inFlight = new Set<Promise<unknown>>();
  const track = <T>(work: Promise<T>): Promise<T> => {
    inFlight.add(work);
    void work.finally(() => inFlight.delete(work)).catch(() => undefined);
    return work;
  };
  const notify = (phone: NativePhone, event: string, data: Record<string, unknown> = {}) =>
    phone.emit('AdMob', event, data);

  /**
   * Draws the plugin's banner view into the page as it stands, or removes it: a bottom banner lies its margin
   * above the bottom inset, iOS's constraint to the safe area's bottom and Android's insets listener alike.
   */
  const draw = (phone: NativePhone) =>
    phone.runNative(
      ({ attribute, view, size, below }) => {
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
          ...(view.column.centred
            ? ['left:50%', 'transform:translateX(-50%)']
            : [`left:${view.column.left}px`]),
          `${view.top ? 'top' : 'bottom'}:${view.margin + (view.top ? 0 : below)}px`,
          `width:${size.width}px`,
          `height:${size.height}px`,
          'z-index:2147483646',
          // An Android AdView without its ad yet is an empty view: nothing drawn, no touch taken.
          view.loaded ? 'background:#4caf50' : 'pointer-events:none',
          view.visible ? '' : 'display:none',
        ].join(';');
      },
      { attribute: BANNER_ATTRIBUTE, view: banner ?? null, size: BANNER_SIZE, below: bottomInset },
    );

  /** A banner request's answer (the first load or a refresh), for the view that asked. */
  const answerBanner = async (view: BannerView, phone: NativePhone, fills: boolean) => {
    // A view replaced or destroyed meanwhile gets no callback: iOS frees it; Android's AdListener checks
    // `adView != mAdView` (BannerExecutor.createNewAdView) and drops a stale one.
    if (banner !== view) return;
    if (!fills) {
      // BannerExecutor.bannerView(_:didFailToReceiveAdWithError:) / AdListener.onAdFailedToLoad: the view is
      // destroyed, after a refresh as after the first load, and the plugin shows nothing until showBanner.
      banner = undefined;
      await draw(phone);
      await notify(phone, 'bannerAdSizeChanged', { width: 0, height: 0 });
      await notify(phone, 'bannerAdFailedToLoad', NO_FILL[platform]);
      return;
    }
    view.loaded = true;
    if (platform === 'ios' && !view.attached) {
      // BannerExecutor.bannerViewDidReceiveAd adds the view to the root view, visible, whatever was asked
      // before: hideBanner found no view then. A refresh adds it again and keeps whether it was hidden.
      view.attached = true;
      view.visible = true;
    }
    await draw(phone);
    // Both send the ad's size first, then the load (iOS bannerViewDidReceiveAd, Android AdListener.onAdLoaded,
    // BannerAdSizeInfo(adView) being the AdView's ad size), on every refresh too.
    await notify(phone, 'bannerAdSizeChanged', BANNER_SIZE);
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
          prepared.add(unit);
          lastPrepared = unit;
          // Android's onAdLoaded resolves the call before it notifies; iOS's completion handler notifies first.
          if (platform === 'ios') await notify(phone, 'interstitialAdLoaded', { adUnitId: unit });
          else setTimeout(() => void notify(phone, 'interstitialAdLoaded', { adUnitId: unit }), 0);
          return { adUnitId: unit };
        })(),
      ),
    showInterstitial: async ({ adId }, phone) => {
      // AdInterstitialExecutor.showInterstitial: the ad of the unit asked for, else the last one prepared.
      const unit = adId === undefined ? lastPrepared : String(adId);
      if (platform === 'ios') {
        if (unit === undefined) throw new PluginError('No ad prepared');
        if (presenting !== undefined) throw new PluginError('An ad is already showing');
        if (!prepared.has(unit)) throw new PluginError("Ad wasn't ready");
      } else if (unit === undefined || !prepared.has(unit)) {
        // Android rejects, then reports a load failure (code -1).
        const message =
          'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
        void track(
          new Promise((rejected) => setTimeout(rejected, 0)).then(() =>
            notify(phone, 'interstitialAdFailedToLoad', { code: -1, message }),
          ),
        );
        throw new PluginError(message);
      }
      // Only Android gets here with its ad on screen: the SDK refuses to present the same ad object again.
      const failure =
        presenting === unit
          ? REUSED
          : interstitialsAnswer === 'failToShow'
            ? SHOW_FAILURE[platform]
            : undefined;
      presenting = unit;
      // The call resolves once the SDK was asked to present; what happened comes as events afterwards
      // (FullscreenPluginCallback on Android; adWillPresentFullScreenContent, didFailToPresent on iOS).
      setTimeout(() => {
        void track(
          (async () => {
            if (failure) {
              completePresentation();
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
      // Android's layout keeps these side margins. From Android 15 on (SDK_INT >= VANILLA_ICE_CREAM), the
      // listener BannerExecutor.showBanner sets on the decor view with setOnApplyWindowInsetsListener lays the
      // layout at setMargins(margins[0], margins[1], margins[2], margins[3] + bottomInset), bottomInset being
      // getSystemWindowInsetBottom(), the navigation bar's: the side margins stay and the inset is added to the
      // banner's own margin (a top banner gets the status bar's instead; this phone gives no top inset).
      const column: BannerColumn =
        platform === 'ios'
          ? { centred: true }
          : {
              centred: false,
              left: Math.trunc(((await phone.runNative(() => innerWidth)) - BANNER_SIZE.width) / 2),
            };
      const view: BannerView = {
        unit: String(adId),
        top: String(position).startsWith('TOP'),
        margin: Number(margin ?? 0),
        column,
        // Android adds the (empty) layout at once; iOS only drops any old view (addBannerViewToView).
        attached: platform === 'android',
        visible: platform === 'android',
        loaded: false,
      };
      banner = view;
      await draw(phone);
      void track(networkAnswer().then(() => answerBanner(view, phone, bannersFill)));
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
      // Android's BannerAdSizeInfo(mAdView) is the ad size set at showBanner; iOS's the view's frame.
      await notify(phone, 'bannerAdSizeChanged', BANNER_SIZE);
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
      completePresentation();
      await notify(phone, 'interstitialAdDismissed');
    },
    async refreshBanner(phone, answer) {
      const view = banner;
      if (!view?.loaded || !view.attached || !view.visible) {
        throw new Error('No banner is on screen: the SDKs refresh only a loaded banner that is shown');
      }
      await track(answerBanner(view, phone, answer === 'fill'));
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
