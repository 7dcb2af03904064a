import { AD_NETWORK_NAME, NetworkKey } from '../definition/networks';
import type { InterstitialUnit, ScreenDescriptor } from '../definition/types';
import type { InterstitialAd, MobileAdsSdk } from '../platform/ads/MobileAdsSdk';
import type { AdComponent } from '../shell/navigationGate';

/** What the scheduler asks of the reporting client. */
export interface InterstitialReporting {
  isNetworkEnabled(network: string): boolean;
  reportInterstitialImpression(): Promise<void>;
}

/** idle → loading → ready → on screen → loading again; a failed load goes back to idle. */
type UnitLoadState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly ad: InterstitialAd }
  | { readonly phase: 'onScreen'; readonly ad: InterstitialAd };

/** One interstitial unit of the definition with the load state the scheduler keeps for it. */
export class ScheduledInterstitial {
  private state: UnitLoadState = { phase: 'idle' };

  constructor(
    readonly unit: InterstitialUnit,
    private readonly scheduler: InterstitialScheduler,
  ) {}

  get loaded(): boolean {
    return this.state.phase === 'ready';
  }

  get loading(): boolean {
    return this.state.phase === 'loading';
  }

  load(): void {
    this.state = { phase: 'loading' };
    this.scheduler.sdk.loadInterstitial(
      this.unit.unitId,
      { nonPersonalizedAds: !this.unit.personalizedAds },
      {
        onLoaded: (ad) => {
          this.state = { phase: 'ready', ad };
          ad.setFullScreenCallbacks({
            onImpression: () => this.scheduler.reportImpression(),
            onDismissed: () => this.adWentAway(ad),
            onFailedToShow: () => this.adWentAway(ad),
          });
        },
        // No retry: the next navigation that passes the gap check loads the unit again.
        onFailed: () => {
          this.state = { phase: 'idle' };
        },
      },
    );
  }

  show(): void {
    if (this.state.phase !== 'ready') return;
    const { ad } = this.state;
    this.state = { phase: 'onScreen', ad };
    ad.show();
  }

  /**
   * Once per shown ad, whichever of its two closing events comes first. The unit reloads even when the
   * waiting navigation fails, or it would never show an ad again.
   */
  private adWentAway(ad: InterstitialAd): void {
    if (this.state.phase !== 'onScreen' || this.state.ad !== ad) return;
    try {
      this.scheduler.runPendingFinish();
    } finally {
      ad.dispose();
      this.state = { phase: 'idle' };
      this.load();
    }
  }
}

export interface SchedulerOptions {
  readonly sdk: MobileAdsSdk;
  /** The reporting client, looked up when it is needed; it fails when none has been created. */
  readonly reporting: () => InterstitialReporting;
  readonly now?: () => number;
  readonly reportUncaught: (error: unknown) => void;
}

/** Decides, for each navigation, whether an interstitial is shown before the target screen opens. */
export class InterstitialScheduler implements AdComponent {
  readonly units: ScheduledInterstitial[] = [];
  private gapMs = 0;
  private pendingFinish: (() => void) | undefined;
  private lastShownAtMs = 0;
  private lastShownUnit: ScheduledInterstitial | undefined;
  readonly sdk: MobileAdsSdk;
  private readonly now: () => number;

  constructor(private readonly options: SchedulerOptions) {
    this.sdk = options.sdk;
    this.now = options.now ?? Date.now;
  }

  get minGapMs(): number {
    return this.gapMs;
  }

  /** Used by the ad setup (the definition's default) and the reporting client (the remote gap). */
  setMinGapMs(value: number): void {
    if (!Number.isInteger(value))
      throw new TypeError(`The interstitial gap must be an integer, not ${value}`);
    this.gapMs = value;
  }

  addUnit(unit: InterstitialUnit): ScheduledInterstitial {
    const scheduled = new ScheduledInterstitial(unit, this);
    this.units.push(scheduled);
    return scheduled;
  }

  interceptNavigation(target: ScreenDescriptor, finish: () => void): boolean {
    if (this.units.length === 0) return false;
    if (target.interstitialNetworks.length === 0) return false;
    if (!target.interstitialNetworks.includes(NetworkKey.interstitial)) return false;
    const eligible = this.units;
    const now = this.now();
    this.pendingFinish = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.gapMs) return false;

    let fallback: ScheduledInterstitial | undefined;
    for (const unit of eligible) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (this.options.reporting().isNetworkEnabled(AD_NETWORK_NAME) !== true) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingFinish = finish;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingFinish = finish;
    this.lastShownAtMs = now;
    fallback.show();
    return true;
  }

  onNavigated(): void {}

  /** The waiting navigation proceeds once the interstitial has gone away. */
  runPendingFinish(): void {
    const finish = this.pendingFinish;
    this.pendingFinish = undefined;
    finish?.();
  }

  reportImpression(): void {
    let reporting: InterstitialReporting;
    try {
      reporting = this.options.reporting();
    } catch (error) {
      this.options.reportUncaught(error);
      return;
    }
    void reporting.reportInterstitialImpression().catch(this.options.reportUncaught);
  }
}
