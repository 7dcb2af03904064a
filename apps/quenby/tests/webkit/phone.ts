import {
  type NativeRequest,
  type NativeResponse,
  type PhonePlugins,
  packagedApp,
  phonePlugins,
  startStandInServer,
  startWebKitPhone,
  type WebKitPhone,
} from '@app-runtime/runtime/browser-testing';
import { CORS_HEADERS, ERROR_REPORT_HOST, REPORTING_HOST } from '../browser/fixtures';
import { APP_DIR } from '../device/fixtures';
import { test as base, type WebKitApp, webKitApp } from './fixtures';

export { expect } from './fixtures';

export interface WebKitPhoneOptions {
  /** A phone on which the app never ran: the first-launch notice comes up. Off by default. */
  readonly freshProfile: boolean;
}

/** The packaged iOS app on a simulated phone whose web view is WebKit. */
export interface Device {
  readonly phone: WebKitPhone;
  readonly native: PhonePlugins;
  /** What the app shows, read and tapped in its window. */
  readonly screen: WebKitApp;
  /** The URLs of the requests that reached the reporting host, from the page or the native side. */
  readonly reportingRequests: readonly string[];
  /** Every plugin call of `plugin` (and `method`), in order. */
  callsOf(plugin: string, method?: string): WebKitPhone['calls'];
}

export const test = base.extend<WebKitPhoneOptions & { device: Device }>({
  freshProfile: [false, { option: true }],
  device: async ({ webKitDriver, freshProfile }, use) => {
    const reportingRequests: string[] = [];
    const network = (request: NativeRequest): NativeResponse => {
      const { hostname } = new URL(request.url);
      if (hostname === REPORTING_HOST) reportingRequests.push(request.url);
      if (hostname === REPORTING_HOST || hostname === ERROR_REPORT_HOST)
        return { status: 200, headers: { 'content-type': 'application/json', ...CORS_HEADERS }, body: '{}' };
      return { status: 404, headers: {}, body: '' };
    };
    const packaged = packagedApp(APP_DIR, 'ios');
    const native = phonePlugins({
      platform: 'ios',
      declaredSchemes: packaged.declaredSchemes,
      network,
      preferences: freshProfile ? {} : { launchNoticeShown: 'true' },
      // Interstitials stay empty, so that taps open screens at once.
      ads: { interstitials: 'noFill' },
      permissions: { declared: packaged.declaredPermissions },
    });
    const phone = await startWebKitPhone({ packaged, plugins: native.plugins });
    // The phone's window reaches no outside address: the stand-in answers them as the machine is offline.
    const outside = await startStandInServer(phone.origin);
    const session = await webKitDriver.openWindow({ proxy: outside.proxy, scripts: phone.scripts });
    phone.attach(session);
    await use({
      phone,
      native,
      screen: webKitApp(session, outside),
      reportingRequests,
      callsOf: (plugin, method) =>
        phone.calls.filter(
          (call) => call.plugin === plugin && (method === undefined || call.method === method),
        ),
    });
    await session.close();
    await outside.close();
    await phone.close();
  },
});
