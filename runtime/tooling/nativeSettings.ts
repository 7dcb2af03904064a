import { appNameOf } from '../src/definition/appName.ts';
import type { AppDefinition } from '../src/definition/types.ts';
import { appIdentityProblems } from './appIdentity.ts';
import type { CapacitorAppConfig } from './capacitorConfig.ts';
import { type PackagedPermissions, packagedPermissions } from './nativePermissions.ts';
import { LAUNCHED_URL_SCHEMES } from './nativeSchemes.ts';

export type NativePlatform = 'android' | 'ios';

/** What a native project of the app needs written into it before it is built. */
export interface NativeSettings {
  readonly appId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly adAppId: string;
  readonly urlSchemes: readonly string[];
  /** What the screens' required permissions need declared. */
  readonly permissions: PackagedPermissions;
}

/** The settings of one native project of the app. */
export interface PlatformSettings {
  readonly platform: NativePlatform;
  readonly settings: NativeSettings;
}

export type SettingsOutcome =
  | { readonly ok: true; readonly projects: readonly PlatformSettings[] }
  | { readonly ok: false; readonly problems: readonly string[] };

// The ad network's app id: publisher number, "~", app number. The SDK refuses to start on anything else.
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
// Both stores accept these; a quote or a "$" would also end up inside Gradle and Xcode project source.
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z.+_-]*$/;
// The largest version code the Android store accepts.
const MAX_VERSION_CODE = 2_100_000_000;

const AD_APP_ID_FIELD = { android: 'androidAppId', ios: 'iosAppId' } as const;

function versionProblems({ appVersion, versionCode }: AppDefinition): readonly string[] {
  const problems: string[] = [];
  if (!VERSION_NAME.test(appVersion)) {
    problems.push(
      `the definition's appVersion ${JSON.stringify(appVersion)} is not a version name (letters, digits, ".", "+", "-" and "_", starting with a letter or digit)`,
    );
  }
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    problems.push(
      `the definition's versionCode ${versionCode} is not a whole number from 1 to ${MAX_VERSION_CODE}`,
    );
  }
  return problems;
}

function permissionReasonProblems({ permissionReasons }: AppDefinition): readonly string[] {
  return Object.entries(permissionReasons ?? {})
    .filter(([, reason]) => reason.trim() === '')
    .map(
      ([permission]) =>
        `the definition's permissionReasons.${permission} is empty: the system's permission dialog shows it`,
    );
}

function adAppIdOf(
  definition: AppDefinition,
  platform: NativePlatform,
): { readonly adAppId: string } | { readonly problem: string } {
  const field = AD_APP_ID_FIELD[platform];
  const adAppId = definition.adAccount?.[field];
  if (adAppId === undefined) {
    return {
      problem: `the definition's adAccount has no ${field}: without the ad network's app id the ads SDK stops the ${platform} app at launch`,
    };
  }
  if (!AD_APP_ID.test(adAppId)) {
    return {
      problem: `the definition's adAccount.${field} ${JSON.stringify(adAppId)} is not an ad network app id (ca-app-pub-<16 digits>~<10 digits>)`,
    };
  }
  return { adAppId };
}

/**
 * The settings of the app's `platforms` projects, from the definition and the Capacitor config, or every
 * reason they cannot be written: nothing is written from a definition that disagrees with the config.
 */
export function nativeSettings(
  definition: AppDefinition,
  config: CapacitorAppConfig,
  platforms: readonly NativePlatform[],
): SettingsOutcome {
  const problems = [
    ...appIdentityProblems(definition, config),
    ...versionProblems(definition),
    ...permissionReasonProblems(definition),
  ];
  const appName = appNameOf(definition.title);
  const permissions = packagedPermissions(definition, appName);
  const projects: PlatformSettings[] = [];
  for (const platform of platforms) {
    const adAppId = adAppIdOf(definition, platform);
    if ('problem' in adAppId) {
      problems.push(adAppId.problem);
      continue;
    }
    projects.push({
      platform,
      settings: {
        appId: definition.packageId,
        appName,
        versionName: definition.appVersion,
        versionCode: definition.versionCode,
        adAppId: adAppId.adAppId,
        urlSchemes: LAUNCHED_URL_SCHEMES,
        permissions,
      },
    });
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, projects };
}
