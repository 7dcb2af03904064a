/*
 * Checks how the banner manager chooses a unit for a screen and what it asks of the SDK, with a
 * fake SDK and a recording logger in place of the real ones. A helper builds a manager and fills
 * its unit list; the tests then ask for banners and read the recorded requests. The last test
 * replaces the random source with a seeded one, so its counts are the same on every run.
 */
import { describe, expect, it } from 'vitest';
import type { BannerUnit } from '../definition/types';
import { FakeAdsSdk, type FakeBanner } from '../test-support/fakes/ads';
import { RecordingLogger } from '../test-support/fakes/logger';
import { fixtureAbout, fixturePage } from '../test-support/fixtureDefinition';
import { BannerManager } from './bannerManager';

/** A small seeded generator (mulberry32), so that the statistical test is repeatable. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value an unsigned 32-bit integer, and dividing by 2 to the power
    // 32 keeps the result in [0, 1), the range the manager expects of its random source.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function manager(units: readonly BannerUnit[], random = Math.random) {
  const sdk = new FakeAdsSdk();
  const log = new RecordingLogger();
  const banners = new BannerManager(sdk, log, random);
  // A new manager has no units and would offer no banner, so they are added to its own list here.
  banners.units.push(...units);
  return { sdk, banners, lines: () => log.texts('debug') };
}

describe('BannerManager', () => {
  it('creates and loads a 320 x 50 non-personalised banner and writes the debug line', () => {
    const { sdk, banners, lines } = manager([{ unitId: 'banner-1', personalizedAds: false }]);
    expect(banners.bannerFor(fixturePage('p'))?.unit.unitId).toBe('banner-1');
    const banner = sdk.banners[0] as FakeBanner;
    expect(banner.options).toMatchObject({
      size: { width: 320, height: 50 },
      unitId: 'banner-1',
      request: { nonPersonalizedAds: true },
    });
    expect(banner.loads).toBe(1);
    expect(lines()).toEqual(['AdmobBanner _personalizedAds is false']);
    expect(banners.interceptNavigation()).toBe(false);
  });

  it.each([
    ['showBanner false', fixtureAbout({ showBanner: false })],
    ['no banner network', fixturePage('p', { bannerNetworks: [] })],
  ])('offers no banner and makes no request with %s', (_label, screen) => {
    const { sdk, banners } = manager([{ unitId: 'banner-1', personalizedAds: false }]);
    expect(banners.bannerFor(screen)).toBeUndefined();
    expect(sdk.banners).toEqual([]);
  });

  it('picks each of the eligible units about equally often', () => {
    const units = ['a', 'b', 'c'].map((unitId) => ({ unitId, personalizedAds: false }));
    const { banners } = manager(units, seeded(20261219));
    // A fair pick gives each unit about 2 000 of the 6 000 draws, with a standard deviation of
    // sqrt(6 000 × 1/3 × 2/3), about 36.5.
    const draws = 6_000;
    const counts = new Map<string, number>();
    for (let i = 0; i < draws; i += 1) {
      // A missing banner is counted under its own key, which would make the key check below fail.
      const id = banners.bannerFor(fixturePage('p'))?.unit.unitId ?? 'none';
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['a', 'b', 'c']);
    // Five standard deviations of a fair three-way pick over 6 000 draws is about 183.
    for (const count of counts.values()) expect(Math.abs(count - draws / 3)).toBeLessThan(183);
  });
});
