/*
 * Renders the banner bar inside the app harness with a fake ads SDK and follows one banner from
 * request to release. A helper registers one unit before rendering, because the slot reads
 * eligibility while it renders; the tests then compare the page with what the fake recorded. The
 * cases are a shown banner, an empty placeholder and no bar.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ScreenDescriptor } from '../definition/types';
import { FakeAdsSdk } from '../test-support/fakes/ads';
import { fakePlatform } from '../test-support/fakes/platform';
import { bundleOf, fixtureAbout, fixtureDefinition, fixturePage } from '../test-support/fixtureDefinition';
import { renderInApp } from '../test-support/renderInApp';
import { testRuntime } from '../test-support/testRuntime';
import { createAdServices } from './adServices';
import { BannerSlot } from './BannerSlot';

function render(target: ScreenDescriptor = fixturePage('p')) {
  const sdk = new FakeAdsSdk();
  const platform = fakePlatform({ ads: sdk });
  const ads = createAdServices(sdk, platform.log);
  ads.banners.units.push({ unitId: 'banner-1', personalizedAds: false });
  const runtime = testRuntime({ platform, reportUncaught: () => {} }).runtime;
  const harness = renderInApp(
    <BannerSlot ads={ads} screen={target} />,
    fixtureDefinition([bundleOf(target)]),
    {
      platform,
      runtime,
    },
  );
  return { sdk, harness };
}

describe('BannerSlot', () => {
  it('shows one banner in a bar and releases it when the slot leaves', () => {
    const { sdk, harness } = render();
    expect(screen.getByRole('region', { name: 'Advertisement' })).toBeTruthy();
    expect(screen.getByTestId('fake-banner').dataset.unit).toBe('banner-1');
    expect(sdk.banners).toHaveLength(1);
    // Nothing covers the slot here, so the latest view is told it is on screen.
    expect(sdk.bannerViews.at(-1)?.onScreen).toBe(true);
    // Unmounting runs the slot's effect cleanup, which disposes the banner.
    harness.unmount();
    expect(sdk.banners[0]?.disposed).toBe(true);
  });

  it('takes no room and asks for nothing when the screen lists no banner network', () => {
    const { sdk, harness } = render(fixturePage('p', { bannerNetworks: [] }));
    expect(screen.queryByRole('region')).toBeNull();
    // The zero-size placeholder stays in the tree, unlike the case below, where the slot renders
    // nothing.
    expect(harness.container.firstElementChild).not.toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  it('is absent on a screen without banners', () => {
    const { harness } = render(fixtureAbout());
    expect(harness.container.childElementCount).toBe(0);
  });
});
