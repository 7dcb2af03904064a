/*
 * Plays the ads SDK for tests, with the test in the part of the ad network. Interstitial loads
 * wait in a list; completing one hands the same new fake ad to the caller's callbacks and to the
 * test, which then reports impressions, dismissal or a failure to show through it. Banners and
 * native ad controllers are recorded as they are created, and the views record their props and
 * render marker elements that carry the unit id.
 */
import { Reports } from '../../base/stateHolder';
import type {
  AdError,
  AdRequest,
  BannerAd,
  BannerOptions,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAdsSdk,
  NativeAdController,
  NativeAdLoadState,
  NativeAdViewProps,
} from '../../platform/ads/MobileAdsSdk';

export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shown = 0;
  disposed = false;

  constructor(readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shown += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Has no effect until callbacks have been set, as with the other two events below. None of them
   * changes `shown` or `disposed`, which record only what the code under test called.
   */
  impression(): void {
    this.callbacks?.onImpression();
  }

  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  failToShow(error: AdError = { message: 'cannot show' }): void {
    this.callbacks?.onFailedToShow(error);
  }
}

export interface FakeInterstitialLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
  /**
   * Turns true when the test completes or fails the load; the entry itself stays in the list.
   */
  settled: boolean;
}

export class FakeBanner implements BannerAd {
  loads = 0;
  disposed = false;

  constructor(readonly options: BannerOptions) {}

  load(): void {
    this.loads += 1;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeNativeController implements NativeAdController {
  /**
   * Undefined until the setter is called, so a test can tell "not set yet" from an explicit false.
   */
  nonPersonalizedAds: boolean | undefined;
  private readonly states = new Reports<NativeAdLoadState>();
  disposed = false;

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  subscribe(handler: (state: NativeAdLoadState) => void): () => void {
    return this.states.listen(handler);
  }

  /** Whether anything still listens to the ad's load states. */
  get listened(): boolean {
    return this.states.observed;
  }

  emit(state: NativeAdLoadState): void {
    this.states.report(state);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** An ads SDK whose loads stay pending until the test settles them. */
export class FakeAdsSdk implements MobileAdsSdk {
  initializeCalls = 0;
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBanner[] = [];
  readonly controllers: FakeNativeController[] = [];
  /** The props of every native ad view drawn, newest last. */
  readonly nativeViews: NativeAdViewProps[] = [];
  readonly bannerViews: BannerViewProps[] = [];

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push({ unitId, request, callbacks, settled: false });
  }

  /** The oldest unsettled load of the unit. */
  pendingLoad(unitId: string): FakeInterstitialLoad {
    // Entries are in request order, so of two pending loads of one unit the earlier is found
    // first, and the later once that one is settled. Without a pending load this throws, so
    // completing or failing a load that was not requested stops the test here.
    const load = this.interstitialLoads.find((entry) => entry.unitId === unitId && !entry.settled);
    if (!load) throw new Error(`No pending interstitial load for ${unitId}`);
    return load;
  }

  completeLoad(unitId: string): FakeInterstitialAd {
    const load = this.pendingLoad(unitId);
    // Marked before the callback runs, because the callback may load the same unit again: the new
    // entry is then the pending one, and this load cannot be settled twice.
    load.settled = true;
    const ad = new FakeInterstitialAd(unitId);
    load.callbacks.onLoaded(ad);
    return ad;
  }

  failLoad(unitId: string): void {
    const load = this.pendingLoad(unitId);
    load.settled = true;
    load.callbacks.onFailed({ message: 'no fill' });
  }

  loadsOf(unitId: string): number {
    // Counts settled and pending loads alike: a failed load followed by a retry gives 2.
    return this.interstitialLoads.filter((entry) => entry.unitId === unitId).length;
  }

  createBanner(options: BannerOptions): BannerAd {
    const banner = new FakeBanner(options);
    this.banners.push(banner);
    return banner;
  }

  /**
   * An arrow function held in a field, so that `this` is still the SDK when React calls it as a
   * component. Props are recorded on every render, so a redraw adds another entry.
   */
  readonly BannerView = (props: BannerViewProps) => {
    this.bannerViews.push(props);
    // The cast relies on the banner having been created by this fake.
    return <div data-testid="fake-banner" data-unit={(props.banner as FakeBanner).options.unitId} />;
  };

  readonly nativeAds = {
    available: true as const,
    createController: (): NativeAdController => {
      const controller = new FakeNativeController();
      this.controllers.push(controller);
      return controller;
    },
    AdView: (props: NativeAdViewProps) => {
      this.nativeViews.push(props);
      return <div data-testid="fake-native-ad" data-unit={props.unitId} />;
    },
  };
}
