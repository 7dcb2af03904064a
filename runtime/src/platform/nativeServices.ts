import { AdMob } from '@capacitor-community/admob';
import { admobAdsSdk } from './ads/admob/admobAdsSdk';
import { nativeAnalyticsChannel } from './analytics/nativeAnalyticsChannel';
import type { NativePlatform } from './device/DeviceInfo';
import { nativeHttpClient } from './http/nativeHttpClient';
import { nativeLifecycle } from './lifecycle/nativeLifecycle';
import type { Logger } from './log/Logger';
import type { PlatformServices } from './PlatformServices';
import { nativePermissions } from './permissions/nativePermissions';
import type { PermissionService } from './permissions/PermissionService';
import { followSchemeInSystemBars } from './system-bars/schemeBars';
import { nativeUrlLauncher } from './url-launcher/nativeUrlLauncher';

/**
 * The services a phone gives through its native plugins. The system's bars follow the system's colour
 * scheme from here on, as the app's own colours do.
 */
export function nativeServices(
  platform: NativePlatform,
  webPermissions: PermissionService,
  log: Logger,
): PlatformServices {
  followSchemeInSystemBars(log);
  return {
    lifecycle: nativeLifecycle(platform, log),
    urlLauncher: nativeUrlLauncher(platform),
    permissions: nativePermissions(webPermissions, log),
    analytics: nativeAnalyticsChannel(log),
    // A web view's fetch reads another origin's answer only if it sends CORS headers; the phone's HTTP does not ask.
    http: nativeHttpClient(platform),
    ads: admobAdsSdk(AdMob, log),
  };
}
