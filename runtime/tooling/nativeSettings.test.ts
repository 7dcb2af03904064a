/*
 * Checks how a definition and a Capacitor config become settings for each platform, and which
 * disagreements or malformed values are refused. A matching pair of definition and config is the
 * starting point, and each case overrides only the fields it is about, so a reported problem comes
 * from that override. The last group covers the app name that is derived from a quoted title.
 */
import { describe, expect, it } from 'vitest';
import { appNameOf } from '../src/definition/appName.ts';
import type { AppDefinition } from '../src/definition/types.ts';
import { bundleOf, fixtureDefinition, fixturePage } from '../src/test-support/fixtureDefinition.ts';
import type { CapacitorAppConfig } from './capacitorConfig.ts';
import { LAUNCHED_URL_SCHEMES } from './nativeSchemes.ts';
import { type NativePlatform, nativeSettings } from './nativeSettings.ts';

/**
 * The two ids differ only after the "~", so settings that swapped the platforms would fail the
 * comparison.
 */
const ANDROID_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const IOS_AD_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

/**
 * The title carries its own quotes while the config's name has none, so the two agree only once
 * the outer pair is removed. Overrides are spread shallowly: passing adAccount replaces the whole
 * account.
 */
function definition(overrides: Partial<AppDefinition> = {}): AppDefinition {
  return fixtureDefinition([bundleOf(fixturePage('1627788053_cf26b82c02'))], {
    title: '"Fixture"',
    packageId: 'org.example.fixture',
    adAccount: {
      publisherId: 'pub-3940256099942544',
      privacyPolicyUrl: 'https://fixture.example.org/privacy',
      androidAppId: ANDROID_AD_APP_ID,
      iosAppId: IOS_AD_APP_ID,
    },
    ...overrides,
  });
}

const config: CapacitorAppConfig = {
  file: 'capacitor.config.ts',
  appId: 'org.example.fixture',
  appName: 'Fixture',
  androidPath: 'android',
  iosPath: 'ios',
};

/**
 * Cases that change one ad id copy this account and replace that field. The type allows no
 * account, hence the "account &&" guards.
 */
const account = definition().adAccount;

describe('nativeSettings', () => {
  it('gives each platform its own ad app id and the same name, id, version and schemes', () => {
    const outcome = nativeSettings(definition(), config, ['android', 'ios']);
    const common = {
      appId: 'org.example.fixture',
      appName: 'Fixture',
      versionName: '1.2.3',
      versionCode: 42,
      urlSchemes: LAUNCHED_URL_SCHEMES,
      permissions: { android: [], iosUsageDescriptions: {} },
    };
    // The projects follow the order of the platforms passed in, and only adAppId differs between
    // them.
    expect(outcome).toEqual({
      ok: true,
      projects: [
        { platform: 'android', settings: { ...common, adAppId: ANDROID_AD_APP_ID } },
        { platform: 'ios', settings: { ...common, adAppId: IOS_AD_APP_ID } },
      ],
    });
  });

  it('asks only for the ad app ids of the platforms being configured', () => {
    const androidOnly = definition({ adAccount: account && { ...account, iosAppId: undefined } });
    // The same definition passes for Android alone and fails once iOS is asked for, so a missing
    // id matters only for a platform being configured.
    expect(nativeSettings(androidOnly, config, ['android']).ok).toBe(true);
    expect(nativeSettings(androidOnly, config, ['android', 'ios'])).toEqual({
      ok: false,
      problems: [expect.stringContaining('adAccount has no iosAppId')],
    });
  });

  // Columns are the case name, definition overrides, config overrides, platforms and a piece of
  // each expected problem. An undefined appId is expected to print as null. The version code
  // 2100000001 is one above the highest that Google Play accepts.
  it.each<[string, Partial<AppDefinition>, Partial<CapacitorAppConfig>, NativePlatform[], string[]]>([
    [
      'another app id in the config',
      {},
      { appId: 'org.example.other' },
      ['android'],
      ['appId "org.example.other" differs'],
    ],
    ['no app id in the config', {}, { appId: undefined }, ['ios'], ['appId null differs']],
    [
      'another name in the config',
      {},
      { appName: '"Fixture"' },
      ['android'],
      ['appName "\\"Fixture\\"" differs'],
    ],
    ['no ad account', { adAccount: undefined }, {}, ['android'], ['adAccount has no androidAppId']],
    [
      'an ad unit id given as the app id',
      { adAccount: account && { ...account, androidAppId: 'ca-app-pub-3940256099942544/6300978111' } },
      {},
      ['android'],
      ['adAccount.androidAppId "ca-app-pub-3940256099942544/6300978111" is not an ad network app id'],
    ],
    [
      'markup in the ad app id',
      { adAccount: account && { ...account, iosAppId: 'ca-app-pub-3940256099942544~1458002511"/>' } },
      {},
      ['ios'],
      ['is not an ad network app id'],
    ],
    [
      'a quote in the version name',
      { appVersion: '1.0"' },
      {},
      ['android'],
      ['appVersion "1.0\\"" is not a version name'],
    ],
    [
      'a Groovy interpolation in the version name',
      { appVersion: '1.$version' },
      {},
      ['ios'],
      ['is not a version name'],
    ],
    ['an empty version name', { appVersion: '' }, {}, ['android'], ['is not a version name']],
    ['a zero version code', { versionCode: 0 }, {}, ['android'], ['versionCode 0 is not a whole number']],
    [
      'a fractional version code',
      { versionCode: 1.5 },
      {},
      ['ios'],
      ['versionCode 1.5 is not a whole number'],
    ],
    [
      'a version code past the store limit',
      { versionCode: 2_100_000_001 },
      {},
      ['android'],
      ['versionCode 2100000001'],
    ],
    [
      'several faults at once',
      { versionCode: -1, adAccount: undefined },
      { appId: 'org.example.other' },
      ['android', 'ios'],
      ['appId', 'versionCode -1', 'no androidAppId', 'no iosAppId'],
    ],
  ])('refuses %s', (_, overrides, configOverrides, platforms, expected) => {
    const outcome = nativeSettings(definition(overrides), { ...config, ...configOverrides }, platforms);
    // The arrays must match in length and order, so a case fails on an extra problem as well as a
    // missing one. The case with several faults shows that checking goes on after the first: two
    // platforms without an ad account give two separate problems.
    expect(outcome).toEqual({ ok: false, problems: expected.map((text) => expect.stringContaining(text)) });
  });
});

// Only one outer pair of quotes is removed: "Say "hi"" within quotes keeps the inner ones around
// hi. An opening quote without a closing one stays, a single quote character is not a pair, and
// two quotes with nothing between give an empty name.
describe('appNameOf', () => {
  it.each([
    ['"Quenby"', 'Quenby'],
    ['Quenby', 'Quenby'],
    ['"Say "hi""', 'Say "hi"'],
    ['"Quenby', '"Quenby'],
    ['"', '"'],
    ['""', ''],
  ])('%s → %s', (title, name) => {
    expect(appNameOf(title)).toBe(name);
  });
});
