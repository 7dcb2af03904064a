/*
 * Drives a native ad slot through a fake SDK's load states and checks what the user sees and
 * whether the card's failure callback runs. The set-up asks a manager holding one unit for a slot,
 * renders it, and hands back helpers that emit states to the slot's controller. The last test
 * calls the manager alone, to see when it refuses a slot.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAdsSdk, type FakeNativeController } from '../test-support/fakes/ads';
import {
  bundleOf,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
} from '../test-support/fixtureDefinition';
import { renderInApp } from '../test-support/renderInApp';
import { NATIVE_LOAD_BOUND_MS } from './NativeAdView';
import { NativeAdManager } from './nativeAdManager';

function setUp() {
  const sdk = new FakeAdsSdk();
  const manager = new NativeAdManager(sdk.nativeAds);
  manager.units.push({ unitId: 'native-1', personalizedAds: false });
  const onFailed = vi.fn();
  const dashboard = fixtureDashboard();
  const definition = fixtureDefinition([bundleOf(dashboard)]);
  const slot = manager.slotFor(dashboard, onFailed);
  // A refused slot is null, which would render as nothing; stopping here names the cause.
  if (!slot) throw new Error('The dashboard should be offered a slot');
  const harness = renderInApp(slot, definition);
  const controller = () => sdk.controllers[0] as FakeNativeController;
  // The act wrapper lets React apply the state change before the test looks at the page.
  const emit = (state: 'loading' | 'loadCompleted' | 'loadError') => act(() => controller().emit(state));
  const adGroup = () => screen.getByRole('group', { name: 'Advertisement' });
  return { sdk, onFailed, controller, emit, adGroup, harness };
}

describe('NativeAdSlot', () => {
  it('shows a spinner while the ad loads, then only the ad', () => {
    const { sdk, emit, adGroup, controller } = setUp();
    // The unit's personalizedAds false reaches the controller inverted, as nonPersonalizedAds
    // true.
    expect(controller().nonPersonalizedAds).toBe(true);
    expect(sdk.nativeViews.at(-1)).toMatchObject({ unitId: 'native-1', numberOfAds: 1, layout: 'fullSize' });
    expect(adGroup().querySelector('[role="progressbar"]')).not.toBeNull();
    emit('loading');
    expect(adGroup().querySelector('[role="progressbar"]')).not.toBeNull();
    emit('loadCompleted');
    expect(adGroup().querySelector('[role="progressbar"]')).toBeNull();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('replaces the spinner with the failure panel and tells the card, for each error before any load', () => {
    const { emit, onFailed, adGroup } = setUp();
    emit('loadError');
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    // The cancel icon, drawn by its ligature name in the Material font.
    expect(adGroup().textContent).toContain('cancel');
    expect(adGroup().querySelector('[role="progressbar"]')).toBeNull();
    expect(onFailed).toHaveBeenCalledOnce();
    // Errors before a load are not merged: the second one tells the card again, which makes two
    // calls.
    emit('loadError');
    expect(onFailed).toHaveBeenCalledTimes(2);
  });

  it('keeps a loaded ad when the component reports an error later, and the card is not told', () => {
    const { emit, onFailed } = setUp();
    emit('loadCompleted');
    emit('loadError');
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('counts an ad that has not answered within the bound as failed; one that answered keeps its state', () => {
    // The fake clock must be in place before the slot renders, so that its time limit is set on
    // that clock.
    vi.useFakeTimers();
    try {
      const waiting = setUp();
      // One millisecond short of the bound nothing has failed; the next step reaches the bound
      // exactly.
      act(() => vi.advanceTimersByTime(NATIVE_LOAD_BOUND_MS - 1));
      expect(waiting.onFailed).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByText('Ad failed to load')).toBeTruthy();
      expect(waiting.onFailed).toHaveBeenCalledOnce();
      // Without this the first slot's failure text would still be on the page and break the
      // absence check below.
      waiting.harness.unmount();

      const answered = setUp();
      answered.emit('loadCompleted');
      // Twice the bound, so a limit that still counted after the load would show up as a failure.
      act(() => vi.advanceTimersByTime(2 * NATIVE_LOAD_BOUND_MS));
      expect(screen.queryByText('Ad failed to load')).toBeNull();
      expect(answered.onFailed).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('cancels its subscription and disposes the controller when it leaves for good', () => {
    const { controller, harness } = setUp();
    harness.unmount();
    expect(controller().disposed).toBe(true);
    expect(controller().listened).toBe(false);
  });
});

describe('NativeAdManager.slotFor', () => {
  it('offers no slot without native networks, without units, without the key, or without a native-ad component', () => {
    const sdk = new FakeAdsSdk();
    const withUnit = new NativeAdManager(sdk.nativeAds);
    withUnit.units.push({ unitId: 'native-1', personalizedAds: false });
    const empty = new NativeAdManager(sdk.nativeAds);
    const onDevice = new NativeAdManager({ available: false });
    onDevice.units.push({ unitId: 'native-1', personalizedAds: false });
    const onFailed = () => {};
    expect(withUnit.slotFor(fixturePage('p'), onFailed)).toBeNull();
    expect(withUnit.slotFor(fixtureDashboard({ nativeNetworks: { networks: [] } }), onFailed)).toBeNull();
    expect(empty.slotFor(fixtureDashboard(), onFailed)).toBeNull();
    expect(onDevice.slotFor(fixtureDashboard(), onFailed)).toBeNull();
    // The same manager does give a slot for the plain dashboard, so its refusals above are not
    // caused by the set-up.
    expect(withUnit.slotFor(fixtureDashboard(), onFailed)).not.toBeNull();
  });
});
