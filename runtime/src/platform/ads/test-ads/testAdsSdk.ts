import type { MobileAdsSdk } from '../MobileAdsSdk';
import { fetchCreative } from './creative';
import { TestBanner, TestBannerView } from './testBanner';
import { loadTestInterstitial } from './testInterstitial';
import { TestNativeAdController, TestNativeAdView } from './testNativeAd';

/**
 * The browser's ads SDK: there is no mobile ads SDK in a browser, so it serves the test creatives packaged
 * with the app under test-ads/.
 */
export function testAdsSdk(): MobileAdsSdk {
  return {
    async initialize() {},
    loadInterstitial(unitId, request, callbacks) {
      fetchCreative('interstitial', unitId, request.nonPersonalizedAds)
        .then(loadTestInterstitial)
        .then(
          (ad) => callbacks.onLoaded(ad),
          (error: unknown) =>
            callbacks.onFailed({ message: error instanceof Error ? error.message : String(error) }),
        );
    },
    createBanner: (options) => new TestBanner(options),
    BannerView: TestBannerView,
    nativeAds: {
      available: true,
      createController: () => new TestNativeAdController(),
      AdView: TestNativeAdView,
    },
  } satisfies MobileAdsSdk;
}
