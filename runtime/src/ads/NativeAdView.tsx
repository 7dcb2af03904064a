import { useEffect, useMemo, useRef, useState } from 'react';
import type { NativeAdComponent, NativeAdController } from '../platform/ads/MobileAdsSdk';
import { useAppTheme } from '../shell/theme/appTheme';
import { nativeAdStyleOptions } from './nativeAdStyle';

/**
 * A native ad that has neither loaded nor failed by then has failed: its card never keeps a spinner for
 * good over a creative that does not answer.
 */
export const NATIVE_LOAD_BOUND_MS = 15_000;

export interface NativeAdViewProps {
  readonly onError: () => void;
  readonly onLoaded: () => void;
  readonly unitId: string;
  readonly personalizedAds: boolean;
  readonly component: Extract<NativeAdComponent, { available: true }>;
}

/** Drives one ad of the native-ad component and turns its load states into two callbacks. */
export function NativeAdView({ onError, onLoaded, unitId, personalizedAds, component }: NativeAdViewProps) {
  const callbacks = useRef({ onError, onLoaded });
  callbacks.current = { onError, onLoaded };
  const [controller, setController] = useState<NativeAdController | undefined>();

  // The controller lives as long as this view: created on mount, disposed when the view leaves for good.
  useEffect(() => {
    const created = component.createController();
    created.setNonPersonalizedAds(!personalizedAds);
    const bound = setTimeout(() => callbacks.current.onError(), NATIVE_LOAD_BOUND_MS);
    const unsubscribe = created.subscribe((state) => {
      if (state === 'loadCompleted' || state === 'loadError') clearTimeout(bound);
      if (state === 'loadCompleted') callbacks.current.onLoaded();
      else if (state === 'loadError') callbacks.current.onError();
    });
    setController(created);
    return () => {
      clearTimeout(bound);
      unsubscribe();
      created.dispose();
    };
  }, [component, personalizedAds]);

  const scheme = useAppTheme().colorScheme;
  const options = useMemo(() => nativeAdStyleOptions(scheme), [scheme]);
  if (!controller) return null;
  const { AdView } = component;
  return (
    <AdView
      controller={controller}
      unitId={unitId}
      options={options}
      numberOfAds={1}
      layout="fullSize"
      loadingPlaceholder={<div />}
      errorPlaceholder={<div />}
    />
  );
}
