import { Capacitor } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import { admobAdsSdk } from './ads/admob/admobAdsSdk';
import type { MobileAdsSdk } from './ads/MobileAdsSdk';
import { testAdsSdk } from './ads/test-ads/testAdsSdk';
import type { AnalyticsChannel } from './analytics/AnalyticsChannel';
import { nativeAnalyticsChannel } from './analytics/nativeAnalyticsChannel';
import { webAnalyticsChannel } from './analytics/webAnalyticsChannel';
import type { Clock } from './clock/Clock';
import { systemClock } from './clock/systemClock';
import { capacitorDevice } from './device/capacitorDevice';
import type { DeviceInfo } from './device/DeviceInfo';
import { fetchHttpClient } from './http/fetchHttpClient';
import type { HttpClient } from './http/HttpClient';
import { nativeHttpClient } from './http/nativeHttpClient';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import { nativeLifecycle } from './lifecycle/nativeLifecycle';
import { webLifecycle } from './lifecycle/webLifecycle';
import { consoleLogger } from './log/consoleLogger';
import type { Logger } from './log/Logger';
import { nativePermissions } from './permissions/nativePermissions';
import type { PermissionService } from './permissions/PermissionService';
import { webPermissions } from './permissions/webPermissions';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { nativeUrlLauncher } from './url-launcher/nativeUrlLauncher';
import type { UrlLauncher } from './url-launcher/UrlLauncher';
import { webUrlLauncher } from './url-launcher/webUrlLauncher';
import { IframeWebView } from './web-view/IframeWebView';
import type { WebView } from './web-view/WebView';

/** Every platform service the runtime uses, chosen once at start. */
export interface Platform {
  readonly device: DeviceInfo;
  readonly preferences: PreferencesStore;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly permissions: PermissionService;
  readonly analytics: AnalyticsChannel;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly ads: MobileAdsSdk;
  /** The embedded web view of custom pages. */
  readonly webView: WebView;
  readonly log: Logger;
}

export function createPlatform(): Platform {
  const device = capacitorDevice();
  const native = Capacitor.isNativePlatform();
  const log = consoleLogger();
  return {
    device,
    preferences: capacitorPreferences,
    lifecycle: native ? nativeLifecycle(device.platform, log) : webLifecycle(),
    urlLauncher: native ? nativeUrlLauncher(device.platform) : webUrlLauncher(),
    permissions: native ? nativePermissions(webPermissions(log), log) : webPermissions(log),
    analytics: native ? nativeAnalyticsChannel(log) : webAnalyticsChannel(),
    // A web view's fetch reads another origin's answer only if it sends CORS headers; the phone's HTTP does not ask.
    http: native ? nativeHttpClient() : fetchHttpClient(),
    clock: systemClock,
    ads: native ? admobAdsSdk(AdMob, log) : testAdsSdk(),
    // Devices show the app in a WebView of their own: the same frames serve there.
    webView: IframeWebView,
    log,
  };
}
