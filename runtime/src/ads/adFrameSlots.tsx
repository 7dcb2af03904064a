import type { ScreenDescriptor } from '../definition/types';
import type { FrameSlots } from '../shell/frame/frameSlots';
import type { AdServices } from './adServices';
import { BannerSlot } from './BannerSlot';

/** The ads that the frame shows: the banner bar under a screen and the ad inside a native-ad card. */
export function adFrameSlots(ads: AdServices): FrameSlots {
  return {
    bannerBar: (screen: ScreenDescriptor) => <BannerSlot ads={ads} screen={screen} />,
    slotFor: (dashboard, onFailed) => ads.nativeAds.slotFor(dashboard, onFailed),
  };
}
