import {
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { useEffect } from 'react';
import type { Logger } from '../../log/Logger';
import {
  type AdError,
  type AdRequest,
  BANNER_SIZE,
  type BannerAd,
  type BannerOptions,
  type BannerViewProps,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type MobileAdsSdk,
} from '../MobileAdsSdk';

/** The part of the plugin the runtime uses. */
export type AdMobBinding = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'addListener'
>;

function adError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return { message: String((error as { message: unknown }).message) };
  }
  return { message: String(error) };
}

/** A listener the plugin cannot add (an app packaged without it) leaves those events unheard. */
function heard(adding: Promise<unknown>, log: Logger): void {
  adding.catch((error: unknown) => log.debug(`An ad event is not heard: ${String(error)}`));
}

const noCallbacks: FullScreenCallbacks = { onImpression() {}, onDismissed() {}, onFailedToShow() {} };

interface QueuedLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
}

/**
 * The plugin holds one prepared interstitial at a time, so loads take turns: the next one starts when the
 * previous ad has failed to load or has been disposed. The plugin's full-screen events go to the ad on screen.
 */
class InterstitialChannel {
  private queue: QueuedLoad[] = [];
  private held: AdMobInterstitial | 'loading' | undefined;
  private onScreen: AdMobInterstitial | undefined;
  private listening = false;

  constructor(
    private readonly plugin: AdMobBinding,
    private readonly log: Logger,
  ) {}

  load(request: QueuedLoad): void {
    this.listen();
    this.queue.push(request);
    this.next();
  }

  show(ad: AdMobInterstitial): void {
    if (this.held !== ad) {
      queueMicrotask(() => ad.callbacks.onFailedToShow({ message: 'The ad is no longer prepared' }));
      return;
    }
    this.onScreen = ad;
    // The plugin keeps its prepared ads by unit (8.x); naming the unit shows this ad, not the last prepared.
    this.plugin
      .showInterstitial({ adId: ad.unitId })
      .catch((error: unknown) => this.wentAway(ad, () => ad.callbacks.onFailedToShow(adError(error))));
  }

  release(ad: AdMobInterstitial): void {
    if (this.onScreen === ad) this.onScreen = undefined;
    if (this.held !== ad) return;
    this.held = undefined;
    this.next();
  }

  private next(): void {
    if (this.held !== undefined) return;
    const request = this.queue.shift();
    if (!request) return;
    this.held = 'loading';
    this.plugin.prepareInterstitial({ adId: request.unitId, npa: request.request.nonPersonalizedAds }).then(
      () => {
        const ad = new AdMobInterstitial(this, request.unitId);
        this.held = ad;
        request.callbacks.onLoaded(ad);
      },
      (error: unknown) => {
        this.held = undefined;
        request.callbacks.onFailed(adError(error));
        this.next();
      },
    );
  }

  private wentAway(ad: AdMobInterstitial, notify: () => void): void {
    if (this.onScreen !== ad) return;
    this.onScreen = undefined;
    notify();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    heard(
      this.plugin.addListener(InterstitialAdPluginEvents.Showed, () =>
        this.onScreen?.callbacks.onImpression(),
      ),
      this.log,
    );
    heard(
      this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this.onScreen;
        if (ad) this.wentAway(ad, () => ad.callbacks.onDismissed());
      }),
      this.log,
    );
    heard(
      this.plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        const ad = this.onScreen;
        if (ad) this.wentAway(ad, () => ad.callbacks.onFailedToShow(adError(error)));
      }),
      this.log,
    );
  }
}

class AdMobInterstitial implements InterstitialAd {
  callbacks = noCallbacks;

  constructor(
    private readonly channel: InterstitialChannel,
    readonly unitId: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.channel.show(this);
  }

  dispose(): void {
    this.callbacks = noCallbacks;
    this.channel.release(this);
  }
}

/**
 * The plugin's banner is one native view over the web view. It shows the banner of the slot whose screen is
 * on top and is hidden while that screen is covered; the slot keeps the banner's room in the layout.
 */
class BannerChannel {
  private current: AdMobBanner | undefined;
  private hidden = false;
  /**
   * Both plugins destroy the view when a load fails, the first one or a refresh (BannerExecutor's
   * onAdFailedToLoad, bannerView(_:didFailToReceiveAdWithError:)): nothing is left to resume, so the banner is
   * asked for again the next time its screen shows.
   */
  private destroyed = false;
  private pending: Promise<unknown> = Promise.resolve();
  private listening = false;

  constructor(
    private readonly plugin: AdMobBinding,
    private readonly log: Logger,
  ) {}

  activate(banner: AdMobBanner): void {
    this.listen();
    if (this.current === banner) {
      if (!this.hidden) return;
      this.hidden = false;
      if (this.destroyed) this.request(banner, { removeFirst: true });
      else this.run(() => this.plugin.resumeBanner());
      return;
    }
    const replacing = this.current !== undefined;
    this.current = banner;
    this.hidden = false;
    this.request(banner, { removeFirst: replacing });
  }

  /**
   * Android's showBanner with a view still there only reloads it and never settles the call, which would
   * hold every later call: a view that may still be there is removed first.
   */
  private request(banner: AdMobBanner, { removeFirst }: { removeFirst: boolean }): void {
    this.destroyed = false;
    const { unitId, request } = banner.options;
    this.run(async () => {
      if (removeFirst) await this.plugin.removeBanner();
      await this.plugin.showBanner({
        adId: unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        npa: request.nonPersonalizedAds,
      });
    });
  }

  deactivate(banner: AdMobBanner): void {
    if (this.current !== banner || this.hidden) return;
    this.hidden = true;
    this.run(() => this.plugin.hideBanner());
  }

  release(banner: AdMobBanner): void {
    if (this.current !== banner) return;
    this.current = undefined;
    this.hidden = false;
    this.run(() => this.plugin.removeBanner());
  }

  /** Plugin calls go out in order; a failing one (no ad, no banner to hide) is not the app's concern. */
  private run(call: () => Promise<unknown>): void {
    this.pending = this.pending.then(call).catch(() => undefined);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    // iOS's plugin adds the banner view, visible, only when its ad arrives (BannerExecutor.bannerViewDidReceiveAd),
    // and a hide or remove before that finds no view and does nothing: whatever happened to the slot while the
    // ad was on its way is applied again once it is there.
    heard(
      this.plugin.addListener(BannerAdPluginEvents.Loaded, () => {
        this.destroyed = false;
        if (this.current === undefined) this.run(() => this.plugin.removeBanner());
        else if (this.hidden) this.run(() => this.plugin.hideBanner());
      }),
      this.log,
    );
    // A failure heard late, of a view removed before the current one was asked for, only costs a reload:
    // the current view's own load is heard after it and clears the mark.
    heard(
      this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        this.log.debug(`The banner failed to load: ${adError(error).message}`);
        if (this.current !== undefined) this.destroyed = true;
      }),
      this.log,
    );
    heard(
      this.plugin.addListener(BannerAdPluginEvents.AdImpression, () =>
        this.current?.options.listener.onImpression(),
      ),
      this.log,
    );
  }
}

class AdMobBanner implements BannerAd {
  private loadRequested = false;

  constructor(
    readonly options: BannerOptions,
    private readonly channel: BannerChannel,
  ) {}

  /** The plugin loads a banner when it shows it, so the load happens when the banner's view is on screen. */
  load(): void {
    this.loadRequested = true;
  }

  dispose(): void {
    this.loadRequested = false;
    this.channel.release(this);
  }

  display(onScreen: boolean): void {
    if (onScreen && this.loadRequested) this.channel.activate(this);
    else this.channel.deactivate(this);
  }
}

function AdMobBannerView({ banner, onScreen }: BannerViewProps) {
  if (!(banner instanceof AdMobBanner)) throw new Error('This banner was not created by the AdMob binding');
  useEffect(() => {
    banner.display(onScreen);
  }, [banner, onScreen]);
  useEffect(() => () => banner.display(false), [banner]);
  // The native banner is drawn over this box, which keeps its room in the page.
  return <div style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />;
}

/** The device binding over the AdMob plugin: interstitials and banners; it has no native-ad component. */
export function admobAdsSdk(plugin: AdMobBinding, log: Logger): MobileAdsSdk {
  const interstitials = new InterstitialChannel(plugin, log);
  const banners = new BannerChannel(plugin, log);
  return {
    initialize: () => plugin.initialize({ initializeForTesting: false }),
    loadInterstitial(unitId, request, callbacks) {
      interstitials.load({ unitId, request, callbacks });
    },
    createBanner: (options) => new AdMobBanner(options, banners),
    BannerView: AdMobBannerView,
    nativeAds: { available: false },
  } satisfies MobileAdsSdk;
}
