import type { ComponentType, ReactNode } from 'react';

/** An ad request's options: the runtime sets exactly one. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly message: string;
}

/** Exactly one of the two arrives per load. */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
}

/** What a shown ad reports: they arrive only after `show`. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Covers the screen until the user dismisses the ad. */
  show(): void;
  /** Releases the ad; the object is not used again. */
  dispose(): void;
}

export const BANNER_SIZE = { width: 320, height: 50 } as const;

export interface BannerOptions {
  readonly size: typeof BANNER_SIZE;
  readonly unitId: string;
  readonly request: AdRequest;
  readonly listener: { onImpression(): void };
}

export interface BannerAd {
  /** Not awaited: the banner's view shows the ad once it has arrived. */
  load(): void;
  dispose(): void;
}

export interface BannerViewProps {
  readonly banner: BannerAd;
  /** False while anything covers the banner's slot: another screen, the drawer, a dialog, the search bar. */
  readonly onScreen: boolean;
}

export type NativeAdLoadState = 'loading' | 'loadCompleted' | 'loadError';

export interface NativeAdController {
  /** Honoured by the controller's next ad request. */
  setNonPersonalizedAds(value: boolean): void;
  /** Load states, as the ad's view reports them; returns the cancellation. */
  subscribe(handler: (state: NativeAdLoadState) => void): () => void;
  dispose(): void;
}

/** A text style of a native ad, as the component receives it. */
export interface NativeAdTextStyle {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: null;
  readonly iosTypeface: null;
  readonly color: string;
  readonly isVisible: boolean;
}

/** Colours travel as "#" and the ARGB value in lower-case hexadecimal. */
export interface NativeAdStyleOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

export interface NativeAdViewProps {
  readonly controller: NativeAdController;
  readonly unitId: string;
  readonly options: NativeAdStyleOptions;
  readonly numberOfAds: 1;
  readonly layout: 'fullSize';
  readonly loadingPlaceholder: ReactNode;
  readonly errorPlaceholder: ReactNode;
}

export type NativeAdComponent =
  | {
      readonly available: true;
      /** A controller of its own identity, ready before its view is built. */
      createController(): NativeAdController;
      /** Loads and draws one native ad, reporting through its controller. */
      readonly AdView: ComponentType<NativeAdViewProps>;
    }
  | { readonly available: false };

/** The mobile ads SDK binding and its native-ad view component. */
export interface MobileAdsSdk {
  /** Starts the SDK; nothing waits for it. */
  initialize(): Promise<void>;
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(options: BannerOptions): BannerAd;
  /** Displays a banner's content inside the box it is given. */
  readonly BannerView: ComponentType<BannerViewProps>;
  readonly nativeAds: NativeAdComponent;
}
