import { Capacitor } from '@capacitor/core';
import { isWebRelease } from '../base/release';
import { testAdsSdk } from './ads/test-ads/testAdsSdk';
import { webAnalyticsChannel } from './analytics/webAnalyticsChannel';
import type { Clock } from './clock/Clock';
import { systemClock } from './clock/systemClock';
import { browserConnectivity } from './connectivity/browserConnectivity';
import type { Connectivity } from './connectivity/Connectivity';
import { capacitorDevice } from './device/capacitorDevice';
import type { DeviceInfo } from './device/DeviceInfo';
import { fetchHttpClient } from './http/fetchHttpClient';
import { webLifecycle } from './lifecycle/webLifecycle';
import { consoleLogger } from './log/consoleLogger';
import type { Logger } from './log/Logger';
import type { PlatformServices } from './PlatformServices';
import { webPermissions } from './permissions/webPermissions';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { webUrlLauncher } from './url-launcher/webUrlLauncher';
import { LazyIframeWebView, prefetchIframeWebView } from './web-view/lazyIframeWebView';
import type { WebView } from './web-view/WebView';

/** Every platform service the runtime uses, chosen once at start. */
export interface Platform extends PlatformServices {
  readonly device: DeviceInfo;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  /** The embedded web view of custom pages. */
  readonly webView: WebView;
  /** Fetches the web view's code, so that the first custom page does not wait for it. */
  prefetchWebView(): Promise<unknown>;
  readonly log: Logger;
  /** Only the web release, which is used offline, waits for the network where it has none. */
  readonly connectivity?: Connectivity;
}

/**
 * Chooses each service for where the app runs. A browser never loads the phone's plugin bindings: they come
 * in a chunk of their own, fetched from the phone's own files before anything starts.
 */
export async function createPlatform(): Promise<Platform> {
  const device = capacitorDevice();
  const log = consoleLogger();
  const services: PlatformServices = Capacitor.isNativePlatform()
    ? (await import('./nativeServices')).nativeServices(
        device.platform === 'ios' ? 'ios' : 'android',
        webPermissions(log),
        log,
      )
    : {
        lifecycle: webLifecycle(),
        urlLauncher: webUrlLauncher(),
        permissions: webPermissions(log),
        analytics: webAnalyticsChannel(),
        http: fetchHttpClient(),
        ads: testAdsSdk(),
      };
  return {
    device,
    preferences: capacitorPreferences,
    ...services,
    clock: systemClock,
    // Devices show the app in a WebView of their own: the same frames serve there.
    webView: LazyIframeWebView,
    prefetchWebView: prefetchIframeWebView,
    log,
    ...(isWebRelease && { connectivity: browserConnectivity() }),
  };
}
