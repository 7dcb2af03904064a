import { pickAtRandom, type RandomSource } from '../base/random';
import { NetworkKey } from '../definition/networks';
import type { BannerUnit, ScreenDescriptor } from '../definition/types';
import { BANNER_SIZE, type BannerAd, type MobileAdsSdk } from '../platform/ads/MobileAdsSdk';
import type { Logger } from '../platform/log/Logger';
import type { AdComponent } from '../shell/services/navigationGate';

export interface PickedBanner {
  readonly unit: BannerUnit;
  readonly banner: BannerAd;
}

/** Holds the banner units and makes the banner of a screen. It never takes a navigation over. */
export class BannerManager implements AdComponent {
  readonly units: BannerUnit[] = [];

  constructor(
    readonly sdk: MobileAdsSdk,
    private readonly log: Logger,
    /** Uniform in [0, 1); a fresh pick for every banner. */
    private readonly random: RandomSource = Math.random,
  ) {}

  eligibleUnits(screen: ScreenDescriptor): readonly BannerUnit[] {
    if (this.units.length === 0 || screen.showBanner !== true) return [];
    if (!screen.bannerNetworks.includes(NetworkKey.banner)) return [];
    return this.units;
  }

  /** Every call creates and loads a new banner of a unit picked at random among the eligible ones. */
  bannerFor(screen: ScreenDescriptor): PickedBanner | undefined {
    const eligible = this.eligibleUnits(screen);
    if (eligible.length === 0) return undefined;
    const unit = pickAtRandom(eligible, this.random);
    this.log.debug(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`);
    const banner = this.sdk.createBanner({
      size: BANNER_SIZE,
      unitId: unit.unitId,
      request: { nonPersonalizedAds: !unit.personalizedAds },
      listener: { onImpression() {} },
    });
    banner.load();
    return { unit, banner };
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}
