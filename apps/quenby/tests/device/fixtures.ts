import { fileURLToPath } from 'node:url';
import {
  installPackagedPhone,
  type PackagedPhone,
  type PhonePlatform,
  type PhonePlugins,
  packagedApp,
  type SimulatedPhone,
  SYSTEM_BARS,
} from '@app-runtime/runtime/browser-testing';
import { test as base } from '@playwright/test';
import { ERROR_REPORT_HOST, REPORTING_HOST, type ReportedEvent } from '../browser/fixtures';
import {
  PHONE_OPTION_FIXTURES,
  type PhoneOptions,
  type PhoneSetupFixtures,
  packagedAs,
  packagedPhonePlugins,
  remoteServices,
} from './phoneSetup';

export { expect } from '@playwright/test';
export { messageOf } from '../browser/fixtures';
export type { ServerAnswer } from './phoneSetup';

/** The app folder: the device tests run what its global set-up packaged of it. */
export const APP_DIR = fileURLToPath(new URL('../..', import.meta.url));

export interface PhoneTestOptions extends PhoneOptions {
  /** Set by the Playwright project: the Android or the iOS flavour. */
  readonly phonePlatform: PhonePlatform;
}

export interface Phone extends PackagedPhone {
  readonly native: PhonePlugins;
  /** The events of every envelope that reached the error-report host, from the page or the native SDK. */
  readonly errorReports: ReportedEvent[];
  /** The URLs of the requests that reached the reporting host, from the page or the native side. */
  readonly reportingRequests: string[];
  /** Every plugin call of `plugin` (and `method`), in order. */
  callsOf(plugin: string, method?: string): SimulatedPhone['calls'];
}

/**
 * A simulated phone running the built app behind Capacitor's own bridge. The remote services answer both
 * the page (through Playwright routes) and the native side (through the phone's network).
 */
export const test = base.extend<PhoneTestOptions & PhoneSetupFixtures & { phone: Phone }>({
  phonePlatform: ['android', { option: true }],
  ...PHONE_OPTION_FIXTURES,
  phone: async ({ page, phonePlatform, phoneOptions }, use) => {
    const services = remoteServices(phoneOptions.reportingServer);
    for (const host of [REPORTING_HOST, ERROR_REPORT_HOST]) {
      await page.route(`https://${host}/**`, async (route) => {
        const request = route.request();
        const body = request.postDataBuffer();
        const answered = services.answer({
          method: request.method(),
          url: request.url(),
          headers: await request.allHeaders(),
          ...(body ? { body } : {}),
        });
        // Playwright adds headers that let the page read a fulfilled answer that has no CORS headers.
        // Naming the server's own origin keeps it as unreadable for the web view as one without any.
        const ownOriginOnly = { 'access-control-allow-origin': new URL(request.url()).origin };
        await route.fulfill({
          status: answered.status,
          headers: { ...ownOriginOnly, ...answered.headers },
          body: answered.body,
        });
      });
    }
    const packaged = packagedAs(packagedApp(APP_DIR, phonePlatform), phoneOptions);
    const native = packagedPhonePlugins(
      packaged,
      phoneOptions,
      services,
      // The banner sits above the notched iPhone's home indicator and the Android phone's gesture bar.
      SYSTEM_BARS[phonePlatform].bottom,
    );
    const phone = await installPackagedPhone(page, {
      packaged,
      plugins: native.plugins,
      ownPlugins: phoneOptions.appPlugins,
    });
    await use({
      ...phone,
      native,
      errorReports: services.errorReports,
      reportingRequests: services.reportingRequests,
      callsOf: (plugin, method) =>
        phone.calls.filter(
          (call) => call.plugin === plugin && (method === undefined || call.method === method),
        ),
    });
  },
});
