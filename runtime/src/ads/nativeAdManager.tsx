import type { ReactElement } from 'react';
import { pickAtRandom, type RandomSource } from '../base/random';
import { NetworkKey } from '../definition/networks';
import type { NativeUnit, ScreenDescriptor } from '../definition/types';
import type { NativeAdComponent } from '../platform/ads/MobileAdsSdk';
import { NativeAdSlot, type NativeAdViewBuilder } from './NativeAdSlot';
import { NativeAdView } from './NativeAdView';

/** Holds the native units and offers a dashboard's cards their ad slot. */
export class NativeAdManager {
  readonly units: NativeUnit[] = [];

  constructor(
    private readonly component: NativeAdComponent,
    /** Uniform in [0, 1). */
    private readonly random: RandomSource = Math.random,
  ) {}

  /** The unit a card's ad comes from, or none when no native ad can be offered there. */
  pick(dashboard: ScreenDescriptor): NativeUnit | undefined {
    // A device without a native-ad component offers no slot: the card keeps its picture.
    if (!this.component.available) return undefined;
    const networks = dashboard.nativeNetworks?.networks;
    if (networks === undefined || this.units.length === 0) return undefined;
    if (!networks.includes(NetworkKey.native)) return undefined;
    return pickAtRandom(this.units, this.random);
  }

  viewBuilder(unit: NativeUnit): NativeAdViewBuilder {
    const { component } = this;
    if (!component.available) throw new Error('This device has no native-ad component');
    return (onError, onLoaded) => (
      <NativeAdView
        onError={onError}
        onLoaded={onLoaded}
        unitId={unit.unitId}
        personalizedAds={unit.personalizedAds}
        component={component}
      />
    );
  }

  slotFor(dashboard: ScreenDescriptor, onFailed: () => void): ReactElement | null {
    const unit = this.pick(dashboard);
    if (!unit) return null;
    return <NativeAdSlot viewBuilder={this.viewBuilder(unit)} onFailed={onFailed} />;
  }
}
