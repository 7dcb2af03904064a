import { renderToString } from 'react-dom/server';
import { adFrameSlots } from '../ads/adFrameSlots';
import { createAdServices } from '../ads/adServices';
import type { AppDefinition } from '../definition/types';
import type { MobileAdsSdk } from '../platform/ads/MobileAdsSdk';
import type { Platform } from '../platform/platform';
import { pageKinds } from '../screens/pageKinds';
import { RootApp } from '../shell/root/RootApp';
import { DialogHost } from '../shell/services/dialogHost';
import { createRuntime } from '../shell/services/runtime';
import { StartupSettled } from '../shell/services/startupSettled';

/**
 * A service the first screen's render never reaches: drawing a screen only reads values, its services are
 * called from effects and taps, which do not run at build time. A call fails loudly rather than silently
 * drawing something the device would not.
 */
function unreachable<T extends object>(service: string): T {
  // A proxy stands for any shape of the service: every member read is the mistake being caught.
  return new Proxy({} as T, {
    get(_, member) {
      throw new Error(`${service}.${String(member)} was reached while the first screen was built`);
    },
  });
}

/** The ads as the first screen draws them: the banner bar's room, no banner and no native ad in it yet. */
const buildTimeAds: MobileAdsSdk = {
  initialize: () => Promise.resolve(),
  loadInterstitial: () => {},
  createBanner: () => unreachable('banner'),
  BannerView: () => null,
  nativeAds: { available: false },
};

function buildTimePlatform(): Platform {
  return {
    device: { platform: 'web', androidApiLevel: () => Promise.resolve(undefined) },
    preferences: unreachable('preferences'),
    clock: unreachable('clock'),
    webView: unreachable('webView'),
    prefetchWebView: () =>
      Promise.reject(new Error('prefetchWebView was reached while the first screen was built')),
    log: unreachable('log'),
    lifecycle: unreachable('lifecycle'),
    urlLauncher: unreachable('urlLauncher'),
    permissions: unreachable('permissions'),
    analytics: unreachable('analytics'),
    http: unreachable('http'),
    ads: buildTimeAds,
  };
}

/**
 * The home screen as the app's first render draws it, made at build time with the live views, for the
 * device to hydrate: undefined when the home screen is not a dashboard (its code comes later).
 */
export function firstScreenMarkup(definition: AppDefinition): string | undefined {
  const home = definition.bundles.find((bundle) => bundle.screen.route === definition.homeRoute)?.screen;
  if (home?.kind !== 'dashboard') return undefined;
  const platform = buildTimePlatform();
  const runtime = createRuntime({
    platform,
    reportUncaught: (error) => {
      throw error;
    },
    showLaunchNoticeIfNeeded: () => Promise.resolve(),
    dialogs: new DialogHost(),
    startup: new StartupSettled(),
  });
  const ads = createAdServices(platform.ads, platform.log);
  // As the ad setup registers them before the app's first render.
  ads.banners.units.push(...definition.bannerUnits);
  return renderToString(
    <RootApp definition={definition} runtime={runtime} pages={pageKinds} slots={adFrameSlots(ads)} />,
  );
}
