import type { MobileAdsSdk } from '../platform/ads/MobileAdsSdk';
import { debugPrint } from '../shell/debugPrint';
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

export function createAdServices(sdk: MobileAdsSdk, random: () => number = Math.random): AdServices {
  return {
    sdk,
    // Looked up at each call: start-up silences the debug-print hook after this object exists.
    banners: new BannerManager(sdk, (message) => debugPrint.print(message), random),
    nativeAds: new NativeAdManager(sdk.nativeAds, random),
    consent: new PersonalizationConsent(),
  };
}
