import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { ScreenDescriptor } from '../definition/types';
import { BANNER_SIZE } from '../platform/ads/MobileAdsSdk';
import { useSlotCovered } from '../shell/frame/frameSlots';
import { hairlineCss } from '../shell/theme/hairline';
import type { AdServices } from './adServices';
import type { PickedBanner } from './bannerManager';
import { useFitScale } from './useFitScale';

/**
 * The bottom bar of a screen that shows banners: a black hairline on top, 16 above the 320 x 50 banner,
 * inside the display's safe area. Without an eligible unit it takes no room; with `showBanner` false there is
 * no bar at all.
 */
export function BannerSlot({ ads, screen }: { ads: AdServices; screen: ScreenDescriptor }) {
  const covered = useSlotCovered();
  const eligible = ads.banners.eligibleUnits(screen).length > 0;
  const [picked, setPicked] = useState<PickedBanner | undefined>();
  const room = useRef<HTMLDivElement>(null);
  const scale = useFitScale(room, BANNER_SIZE.width);

  // One banner per slot on screen; it is released when the slot leaves.
  useEffect(() => {
    if (!eligible) return;
    const made = ads.banners.bannerFor(screen);
    setPicked(made);
    return () => {
      made?.banner.dispose();
      setPicked(undefined);
    };
  }, [ads, screen, eligible]);

  if (!screen.showBanner) return null;
  if (!eligible) return <div style={{ width: 0, height: 0 }} />;
  const { BannerView } = ads.sdk;
  return (
    <section aria-label="Advertisement" className="banner-bar" style={{ flex: '0 0 auto' }}>
      {/* A box, not a border: Chromium rounds any border thinner than 1px up to 1px. */}
      {/* A divider: forced colours draw it in the text colour, where they take every fill away. */}
      <div
        data-hairline=""
        className="app-divider"
        style={{ height: hairlineCss(0.5), '--divider-color': '#000000' } as CSSProperties}
      />
      <div
        ref={room}
        style={{
          paddingTop: 16,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {/* Narrower than the banner (a large page zoom): the banner shrinks to fit rather than being cut. */}
        <div style={{ height: BANNER_SIZE.height * scale, overflow: 'hidden' }}>
          <div
            data-banner-box=""
            style={{
              width: BANNER_SIZE.width,
              height: BANNER_SIZE.height,
              marginLeft: `calc(50% - ${BANNER_SIZE.width / 2}px)`,
              transform: scale < 1 ? `scale(${scale})` : undefined,
              transformOrigin: 'top center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {picked ? <BannerView banner={picked.banner} onScreen={!covered} /> : null}
          </div>
        </div>
      </div>
    </section>
  );
}
