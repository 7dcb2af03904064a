import {
  type DeviceLogLine,
  NATIVE_BANNER,
  type PhonePlugins,
  packagedApp,
  startStandInServer,
  startWebKitPhone,
  type WebKitPhone,
} from '@app-runtime/runtime/browser-testing';
import type { ReportedEvent } from '../browser/fixtures';
import { APP_DIR } from '../device/fixtures';
import {
  PHONE_OPTION_FIXTURES,
  type PhoneOptions,
  type PhoneSetupFixtures,
  packagedAs,
  packagedPhonePlugins,
  remoteServices,
} from '../device/phoneSetup';
import { driverTest, expect, type WebKitApp, webKitApp } from './fixtures';

export { expect } from './fixtures';

export interface WebKitPhoneOptions extends PhoneOptions {
  /** A script of the test's, run at the start of every document of the web view's main frame; none by default. */
  readonly webViewScript: string | undefined;
  /** The web view's size in CSS pixels; the phone's, 412 x 915, by default. */
  readonly webViewSize: { readonly width: number; readonly height: number } | undefined;
}

/** The packaged iOS app on a simulated phone whose web view is WebKit. */
export interface Device {
  readonly phone: WebKitPhone;
  readonly native: PhonePlugins;
  /** What the app shows, read and tapped in its window. */
  readonly screen: WebKitApp;
  /** The events of every envelope that reached the error-report host, from the page or the native SDK. */
  readonly errorReports: readonly ReportedEvent[];
  /** The URLs of the requests that reached the reporting host, from the page or the native side. */
  readonly reportingRequests: readonly string[];
  /** What the page printed, as the device log receives it. */
  readonly deviceLog: readonly DeviceLogLine[];
  /** The uncaught errors and unhandled rejections of the app's current document. */
  pageErrors(): Promise<string[]>;
  /** Every plugin call of `plugin` (and `method`), in order. */
  callsOf(plugin: string, method?: string): WebKitPhone['calls'];
}

export const test = driverTest.extend<WebKitPhoneOptions & PhoneSetupFixtures & { device: Device }>({
  ...PHONE_OPTION_FIXTURES,
  webViewScript: [undefined, { option: true }],
  webViewSize: [undefined, { option: true }],
  device: async ({ webKitDriver, phoneOptions, webViewScript, webViewSize }, use) => {
    const services = remoteServices(phoneOptions.reportingServer);
    const packaged = packagedAs(packagedApp(APP_DIR, 'ios'), phoneOptions);
    // WebKitGTK lays out no safe areas: this phone is an iPhone without a home indicator.
    const native = packagedPhonePlugins(packaged, phoneOptions, services);
    const phone = await startWebKitPhone({
      packaged,
      plugins: native.plugins,
      ownPlugins: phoneOptions.appPlugins,
      ...(webViewScript === undefined ? {} : { documentStart: webViewScript }),
    });
    // The phone's window reaches no outside address: the stand-in answers them as the machine is offline.
    const outside = await startStandInServer(phone.localServer);
    const session = await webKitDriver.openWindow({
      proxy: outside.proxy,
      scripts: phone.scripts,
      appScheme: phone.appScheme,
      ...(webViewSize === undefined ? {} : { size: webViewSize }),
    });
    phone.attach(session);
    await use({
      phone,
      native,
      screen: webKitApp(session, outside),
      errorReports: services.errorReports,
      reportingRequests: services.reportingRequests,
      deviceLog: phone.deviceLog,
      pageErrors: () => phone.pageErrors(),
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

/**
 * Resolves once the native side is quiet over a shown page: its banner drawn, every ad event sent and every
 * plugin call answered. As on an iPhone, a native answer that lands between a tap inside a page and the
 * page's message about it spends the tap; a banner the app asks for later than the ads looked settled is
 * what landed there.
 */
export async function nativeSideQuiet({ screen, native, phone }: Device): Promise<void> {
  await expect.poll(async () => (await screen.boxes(NATIVE_BANNER)).length).toBe(1);
  await native.adsSettled();
  await phone.idle();
}
