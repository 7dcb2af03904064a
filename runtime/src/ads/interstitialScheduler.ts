import { AD_NETWORK_NAME, NetworkKey } from '../definition/networks';
import type { InterstitialUnit, ScreenDescriptor } from '../definition/types';
import type { InterstitialAd, MobileAdsSdk } from '../platform/ads/MobileAdsSdk';
import type { Clock, Timer } from '../platform/clock/Clock';
import { systemClock } from '../platform/clock/systemClock';
import type { AdComponent } from '../shell/services/navigationGate';

/** What the scheduler asks of the reporting client. */
export interface InterstitialReporting {
  isNetworkEnabled(network: string): boolean;
  reportInterstitialImpression(): Promise<void>;
}

/**
 * A load that the SDK has not answered by then counts as failed, so that a creative that never arrives
 * cannot keep the unit from ever loading again.
 */
export const LOAD_BOUND_MS = 30_000;
/**
 * A shown ad that has not appeared by then counts as failed to show: the tap that asked for it opens its
 * screen, and the unit loads again.
 */
export const SHOW_BOUND_MS = 3_000;

/** idle → loading → ready → on screen → loading again; a failed load goes back to idle. */
type UnitLoadState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'loading'; readonly bound: Timer }
  | { readonly phase: 'ready'; readonly ad: InterstitialAd }
  | { readonly phase: 'onScreen'; readonly ad: InterstitialAd; readonly bound: Timer };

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
    // No retry after a failure: the next navigation that passes the gap check loads the unit again.
    const bound = this.scheduler.clock.startTimer(LOAD_BOUND_MS, () => {
      if (this.state === loading) this.state = { phase: 'idle' };
    });
    const loading: UnitLoadState = { phase: 'loading', bound };
    this.state = loading;
    this.scheduler.sdk.loadInterstitial(
      this.unit.unitId,
      { nonPersonalizedAds: !this.unit.personalizedAds },
      {
        onLoaded: (ad) => {
          bound.cancel();
          // An answer after the bound is too late: the unit has moved on without it.
          if (this.state !== loading) {
            ad.dispose();
            return;
          }
          this.state = { phase: 'ready', ad };
          ad.setFullScreenCallbacks({
            onImpression: () => this.appeared(ad),
            onDismissed: () => this.adWentAway(ad),
            onFailedToShow: () => this.adWentAway(ad),
          });
        },
        onFailed: () => {
          bound.cancel();
          if (this.state === loading) this.state = { phase: 'idle' };
        },
      },
    );
  }

  show(): void {
    if (this.state.phase !== 'ready') return;
    const { ad } = this.state;
    const bound = this.scheduler.clock.startTimer(SHOW_BOUND_MS, () => this.adWentAway(ad));
    this.state = { phase: 'onScreen', ad, bound };
    ad.show();
  }

  /** A back request while this unit's ad is up ends the ad as a dismissal would. */
  closeOnScreen(): boolean {
    if (this.state.phase !== 'onScreen') return false;
    this.adWentAway(this.state.ad);
    return true;
  }

  private appeared(ad: InterstitialAd): void {
    if (this.state.phase === 'onScreen' && this.state.ad === ad) this.state.bound.cancel();
    this.scheduler.reportImpression();
  }

  /**
   * Once per shown ad, whichever of its two closing events comes first. The unit reloads even when the
   * waiting navigation fails, or it would never show an ad again.
   */
  private adWentAway(ad: InterstitialAd): void {
    if (this.state.phase !== 'onScreen' || this.state.ad !== ad) return;
    this.state.bound.cancel();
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
  /** The timers of the load and show bounds. */
  readonly clock?: Pick<Clock, 'startTimer'>;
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
  readonly clock: Pick<Clock, 'startTimer'>;
  private readonly now: () => number;

  constructor(private readonly options: SchedulerOptions) {
    this.sdk = options.sdk;
    this.clock = options.clock ?? systemClock;
    this.now = options.now ?? Date.now;
  }

  get minGapMs(): number {
    return this.gapMs;
  }

  /** Used by the ad setup (the definition's default) and the reporting client (the remote gap). */
  setMinGapMs(value: number): void {
    if (!Number.isSafeInteger(value) || value < 0)
      throw new TypeError(`The interstitial gap must be a non-negative integer, not ${value}`);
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

  /**
   * A back request that reaches the app while an interstitial is up closes the ad, never the page under
   * it; the navigation that waited for the ad then goes on. True when an ad was up.
   */
  closeAdOnScreen(): boolean {
    return this.units.some((unit) => unit.closeOnScreen());
  }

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
