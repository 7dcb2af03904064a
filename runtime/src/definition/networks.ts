/** Which ad network a screen accepts, per format: a unit is eligible where its key is listed. */
export const NetworkKey = {
  interstitial: 'adMobInterstitial',
  banner: 'adMobBanner',
  native: 'adMobNative',
} as const;

/** The network's name at the reporting server (its switch and its event reports). */
export const AD_NETWORK_NAME = 'admob';
