/*
 * Runs the ad setup against fakes and checks what it leaves behind: units in their managers,
 * components on the gate, interstitial loads sent and the consent flag in the units. The run
 * helper starts the setup and returns its promise with the objects to inspect, so a test awaits
 * done before it asserts. One log, written by the device and the client factory, shows which was
 * reached first.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppDefinition } from '../definition/types';
import { DialogHost } from '../shell/services/dialogHost';
import { NavigationGate } from '../shell/services/navigationGate';
import { FakeAdsSdk } from '../test-support/fakes/ads';
import { FakeDevice } from '../test-support/fakes/device';
import { RecordingLogger } from '../test-support/fakes/logger';
import { FakePermissions } from '../test-support/fakes/permissions';
import { bundleOf, fixtureDashboard, fixtureDefinition } from '../test-support/fixtureDefinition';
import { createAdServices } from './adServices';
import { createAdsSdkStarter } from './adsSdkStart';
import type { InterstitialScheduler } from './interstitialScheduler';
import { setUpAds } from './setUpAds';

/**
 * Overrides are spread last, so a test replaces a whole list at a time. The units are new objects
 * on each call, which matters because the consent answer is written into them.
 */
function sampleLike(overrides: Partial<AppDefinition> = {}): AppDefinition {
  return fixtureDefinition([bundleOf(fixtureDashboard())], {
    interstitialUnits: [
      { unitId: 'inter-1', personalizedAds: false },
      { unitId: 'inter-2', personalizedAds: false },
    ],
    bannerUnits: [{ unitId: 'banner-1', personalizedAds: false }],
    nativeUnits: [{ unitId: 'native-1', personalizedAds: false }],
    interstitialIntervalMs: 90_000,
    ...overrides,
  });
}

function run(definition: AppDefinition, device = new FakeDevice('ios')) {
  const sdk = new FakeAdsSdk();
  const ads = createAdServices(sdk, new RecordingLogger());
  const gate = new NavigationGate(new FakePermissions());
  const dialogs = new DialogHost();
  const log: string[] = [];
  const clients: { scheduler: InterstitialScheduler }[] = [];
  // Keeps the original method, bound to its device, before the next statement replaces it; calling
  // it through the device afterwards would recurse without end.
  const askDevice = device.androidApiLevel.bind(device);
  device.androidApiLevel = async () => {
    log.push('device');
    return askDevice();
  };
  const done = setUpAds(definition, {
    ads,
    gate,
    dialogs,
    device,
    reportUncaught: (error) => {
      throw error;
    },
    createReportingClient: (scheduler) => {
      // The text is built at once, so it keeps the unit count from the moment the client is
      // created, though units are added later.
      log.push(`reporting client (scheduler with ${scheduler.units.length} units)`);
      clients.push({ scheduler });
      return { isNetworkEnabled: () => true, reportInterstitialImpression: async () => {} };
    },
  });
  return { done, sdk, ads, gate, dialogs, log, clients };
}

describe('setUpAds', () => {
  it('hands every unit to its manager, registers scheduler then banner manager and starts the first loads', async () => {
    const definition = sampleLike();
    const { done, sdk, ads, gate, log, clients } = run(definition);
    await done;
    const scheduler = clients[0]?.scheduler;
    // There is no device entry because only Android is asked for its API level, and the count is 0
    // because the client gets the scheduler before its units.
    expect(log).toEqual(['reporting client (scheduler with 0 units)']);
    expect(gate.components).toEqual([scheduler, ads.banners]);
    expect(scheduler?.minGapMs).toBe(90_000);
    expect(scheduler?.units.map((entry) => entry.unit)).toEqual(definition.interstitialUnits);
    // The request carries the flag inverted: personalizedAds false is sent as nonPersonalizedAds
    // true.
    expect(sdk.interstitialLoads.map((load) => [load.unitId, load.request.nonPersonalizedAds])).toEqual([
      ['inter-1', true],
      ['inter-2', true],
    ]);
    expect(ads.banners.units).toEqual(definition.bannerUnits);
    expect(ads.nativeAds.units).toEqual(definition.nativeUnits);
    // The setup itself loads no banner and no native ad.
    expect(sdk.banners).toEqual([]);
    expect(sdk.controllers).toEqual([]);
    await ads.consent.answer;
    expect(await ads.consent.answer).toBe(false);
  });

  it('copies the consent answer into every unit once it arrives', async () => {
    const definition = sampleLike({
      interstitialUnits: [{ unitId: 'inter-1', personalizedAds: true }],
      bannerUnits: [{ unitId: 'banner-1', personalizedAds: true }],
      nativeUnits: [{ unitId: 'native-1', personalizedAds: true }],
    });
    const { done, sdk, ads } = run(definition);
    await done;
    // The first interstitial load goes out before the answer, with the definition's flag.
    expect(sdk.interstitialLoads[0]?.request.nonPersonalizedAds).toBe(false);
    // The setup attached its handlers to this same promise before the test did, so they have
    // written the flags by the time this await continues.
    await ads.consent.answer;
    await Promise.resolve();
    const flags = [definition.interstitialUnits, definition.bannerUnits, definition.nativeUnits].map(
      (units) => units[0]?.personalizedAds,
    );
    expect(flags).toEqual([false, false, false]);
  });

  // The values sit around the minimum of 20: 19 is just below, 20 is the first to pass, and an
  // unknown level counts as -1 and so fails.
  it.each([
    [19, false],
    [undefined, false],
    [20, true],
  ])('on Android with API level %s sets up ads: %s', async (level, setUp) => {
    const { done, sdk, ads, gate, log } = run(sampleLike(), new FakeDevice('android', level));
    await done;
    // The client is created before the level is asked for, so it exists even where the setup then
    // stops without ads.
    expect(log).toEqual(['reporting client (scheduler with 0 units)', 'device']);
    expect(gate.components.length > 0).toBe(setUp);
    expect(sdk.interstitialLoads.length > 0).toBe(setUp);
    expect(ads.banners.units.length > 0).toBe(setUp);
    expect(ads.nativeAds.units.length > 0).toBe(setUp);
    expect(ads.consent.answer !== undefined).toBe(setUp);
  });

  // Native units add no component to the gate, and with the other two lists empty both registering
  // branches are skipped.
  it('registers nothing for a definition with only native units, and the scheduler still exists for the client', async () => {
    const { done, gate, clients, ads } = run(sampleLike({ interstitialUnits: [], bannerUnits: [] }));
    await done;
    expect(gate.components).toEqual([]);
    expect(clients).toHaveLength(1);
    expect(ads.nativeAds.units).toHaveLength(1);
  });
});

describe('ensureAdsSdkStarted', () => {
  it('asks the SDK to start exactly once, for the interstitial and the banner lists alike', () => {
    const sdk = new FakeAdsSdk();
    const ensureAdsSdkStarted = createAdsSdkStarter(sdk);
    ensureAdsSdkStarted();
    ensureAdsSdkStarted();
    expect(sdk.initializeCalls).toBe(1);
  });

  it('hands back requests to the scheduler first while an interstitial is up', async () => {
    const { done, sdk, dialogs, clients } = run(sampleLike({ interstitialIntervalMs: 0 }));
    await done;
    const scheduler = clients[0]?.scheduler as InterstitialScheduler;
    const ad = sdk.completeLoad('inter-1');
    let opened = 0;
    dialogs.show(() => createElement('p', null, 'notice'));
    expect(scheduler.interceptNavigation(fixtureDashboard(), () => (opened += 1))).toBe(true);
    ad.impression();
    // The first back request goes to the ad's overlay, although the notice is open too: the notice
    // remains, and the held navigation has run once.
    expect(dialogs.closeTop()).toBe(true);
    expect(opened).toBe(1);
    expect(dialogs.getState()).toHaveLength(1);
    // With the ad gone, the second request reaches the notice.
    expect(dialogs.closeTop()).toBe(true);
    expect(dialogs.getState()).toHaveLength(0);
  });
});
