/*
 * Builds the ad subsystem's objects around one SDK handle. The factory makes new ones on each
 * call, so state such as the registered banner units is shared only by code holding the same
 * returned object. Both managers receive the same random source.
 */
import type { RandomSource } from '../base/random';
import type { MobileAdsSdk } from '../platform/ads/MobileAdsSdk';
import type { Logger } from '../platform/log/Logger';
import { BannerManager } from './bannerManager';
import { NativeAdManager } from './nativeAdManager';
import { PersonalizationConsent } from './personalizationConsent';

/** The ad subsystem's process-wide objects that views reach. */
export interface AdServices {
  readonly sdk: MobileAdsSdk;
  readonly banners: BannerManager;
  readonly nativeAds: NativeAdManager;
  readonly consent: PersonalizationConsent;
}

export function createAdServices(
  sdk: MobileAdsSdk,
  log: Logger,
  random: RandomSource = Math.random,
): AdServices {
  return {
    sdk,
    banners: new BannerManager(sdk, log, random),
    nativeAds: new NativeAdManager(sdk.nativeAds, random),
    consent: new PersonalizationConsent(),
  };
}
