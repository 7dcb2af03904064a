/*
 * Checks which ad ids are reported as the ad network's samples. Each row overrides part of a
 * fixture definition and gives the exact lines expected, at most one for the account and one for
 * all units together.
 */
import { describe, expect, it } from 'vitest';
import { bundleOf, fixtureDashboard, fixtureDefinition } from '../test-support/fixtureDefinition';
import { sampleAdIdWarnings } from './sampleAdIds';
import type { AppDefinition } from './types';

const SAMPLE_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const OWN_UNIT = 'ca-app-pub-1234567890123456/1234567890';
const unit = (unitId: string) => ({ unitId, personalizedAds: false });

/**
 * Rows without overrides expect no warnings, so the fixture's defaults must hold no sample ids.
 */
function definitionWith(overrides: Partial<AppDefinition>): AppDefinition {
  return fixtureDefinition([bundleOf(fixtureDashboard())], overrides);
}

describe('sample ad id warnings', () => {
  // In the sample account row iosAppId is an own id and must stay out of the list. Units are named
  // by list and position counted from 1, so the sample after an own unit is "interstitialUnits 2".
  it.each<[string, Partial<AppDefinition>, string[]]>([
    [
      'own ids',
      {
        adAccount: { publisherId: 'pub-1234567890123456', privacyPolicyUrl: '' },
        bannerUnits: [unit(OWN_UNIT)],
      },
      [],
    ],
    ['no ad account and no units', {}, []],
    [
      'the sample account',
      {
        adAccount: {
          publisherId: 'pub-3940256099942544',
          privacyPolicyUrl: '',
          androidAppId: 'ca-app-pub-3940256099942544~3347511713',
          iosAppId: 'ca-app-pub-1234567890123456~1234567890',
        },
      },
      [
        "adAccount: publisherId, androidAppId are the ad network's public sample ids: fine for the sample and for tests, but a store build needs the app's own",
      ],
    ],
    [
      'sample units among own ones',
      { interstitialUnits: [unit(OWN_UNIT), unit(SAMPLE_UNIT)], nativeUnits: [unit(SAMPLE_UNIT)] },
      [
        "interstitialUnits 2, nativeUnits 1: the unit ids are the ad network's public sample units: fine for the sample and for tests, but a store build needs the app's own",
      ],
    ],
  ])('%s', (_case, overrides, warnings) => {
    expect(sampleAdIdWarnings(definitionWith(overrides))).toEqual(warnings);
  });
});
