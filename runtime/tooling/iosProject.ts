import type { MobileProject } from '@trapezedev/project';
import type { NativeSettings } from './nativeSettings.ts';

type IosProject = NonNullable<MobileProject['ios']>;

/**
 * Writes the settings into the loaded iOS project (committed by the caller). The Info.plist of the
 * Capacitor template reads its version and build from the Xcode project's settings, which are set here.
 */
export async function configureIos(ios: IosProject, settings: NativeSettings): Promise<void> {
  ios.setBundleId(null, null, settings.appId);
  await ios.setDisplayName(null, null, settings.appName);
  await ios.setVersion(null, null, settings.versionName);
  await ios.setBuild(null, null, settings.versionCode);
  // Merged, not replaced: schemes the app's developer declared for other reasons stay.
  await ios.updateInfoPlist(null, null, {
    GADApplicationIdentifier: settings.adAppId,
    LSApplicationQueriesSchemes: [...settings.urlSchemes],
    ...settings.permissions.iosUsageDescriptions,
  });
}
