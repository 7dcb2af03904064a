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
import { nativeUrlLauncher } from './url-launcher/nativeUrlLauncher';

/** The services a phone gives through its native plugins. */
export function nativeServices(
  platform: NativePlatform,
  webPermissions: PermissionService,
  log: Logger,
): PlatformServices {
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
