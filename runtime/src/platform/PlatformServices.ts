/*
 * Types each platform-dependent capability by its interface alone, so the code using this record
 * can be handed any binding that fits; the imports are type-only and pull no implementation in at
 * run time.
 */
import type { MobileAdsSdk } from './ads/MobileAdsSdk';
import type { AnalyticsChannel } from './analytics/AnalyticsChannel';
import type { HttpClient } from './http/HttpClient';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { PermissionService } from './permissions/PermissionService';
import type { UrlLauncher } from './url-launcher/UrlLauncher';

/** The services that differ between a phone and a browser. */
export interface PlatformServices {
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly permissions: PermissionService;
  readonly analytics: AnalyticsChannel;
  readonly http: HttpClient;
  readonly ads: MobileAdsSdk;
}
