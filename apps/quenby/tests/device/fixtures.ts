import { fileURLToPath } from 'node:url';
import {
  type AdNetwork,
  installPackagedPhone,
  type NativeRequest,
  type NativeResponse,
  NOTCHED_PHONE,
  type PackagedPhone,
  type PhonePlatform,
  type PhonePluginOptions,
  type PhonePlugins,
  packagedApp,
  phonePlugins,
  type SimulatedPhone,
  type SimulatedPlugins,
  type SystemPermissionOptions,
  setSafeArea,
} from '@app-runtime/runtime/browser-testing';
import type { PermissionId } from '@app-runtime/runtime/definition';
import { ANDROID_PERMISSION_NAMES, IOS_USAGE_KEYS } from '@app-runtime/runtime/tooling';
import { test as base } from '@playwright/test';
import {
  CORS_HEADERS,
  ERROR_REPORT_HOST,
  eventsOfEnvelope,
  REPORTING_HOST,
  type ReportedEvent,
} from '../browser/fixtures';

export { expect } from '@playwright/test';
export { messageOf } from '../browser/fixtures';

/** The app folder: the device tests run what its global set-up packaged of it. */
export const APP_DIR = fileURLToPath(new URL('../..', import.meta.url));

/** How the sample's remote services answer, whether the page or the native side asks. */
export type RemoteService = (request: NativeRequest) => NativeResponse;

/** What the reporting server answers every request with. */
export interface ServerAnswer {
  readonly body: string | Buffer;
  /** application/json unless given. */
  readonly contentType?: string;
  /** Whether it sends the headers that let a page of another origin read the answer. */
  readonly cors: boolean;
}

function respond({ body, contentType = 'application/json', cors }: ServerAnswer): NativeResponse {
  return { status: 200, headers: { 'content-type': contentType, ...(cors ? CORS_HEADERS : {}) }, body };
}

/** What native:configure writes for the permissions: manifest names on Android, usage-description keys on iOS. */
function declaredNames(platform: PhonePlatform, permissions: readonly PermissionId[]): string[] {
  return permissions.flatMap((permission) => {
    if (platform === 'android') return ANDROID_PERMISSION_NAMES[permission];
    return permission === 'notifications' ? [] : [IOS_USAGE_KEYS[permission]];
  });
}

export interface PhoneTestOptions {
  /** Set by the Playwright project: the Android or the iOS flavour. */
  readonly phonePlatform: PhonePlatform;
  /** The schemes the packaged app declares, when not those its AndroidManifest.xml or Info.plist declares. */
  readonly declaredSchemes: readonly string[] | undefined;
  /** A phone on which the app never ran: the first-launch notice comes up. Off by default. */
  readonly freshProfile: boolean;
  /**
   * Whether the ad network fills interstitials ("failToShow": each loads but fails to present). Off by
   * default, so that taps open screens at once.
   */
  readonly interstitials: boolean | 'failToShow';
  /** How long the ad network takes and whether it fills banners. */
  readonly adNetwork: Omit<AdNetwork, 'interstitials'>;
  /**
   * Permissions a packaging of another definition would declare, as native:configure writes them; by default
   * what the sample's packaged project declares.
   */
  readonly declaredPermissions: readonly PermissionId[] | undefined;
  /** How the user answers the system's permission dialogs, and what the app was granted before. */
  readonly systemPermissions: Omit<SystemPermissionOptions, 'declared' | 'androidApiLevel'>;
  readonly reportingServer: ServerAnswer;
  readonly pluginOverrides: PhonePluginOptions['overrides'];
  /** Native plugins the app's own project source adds to the packaged ones; none by default. */
  readonly appPlugins: SimulatedPlugins;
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
export const test = base.extend<PhoneTestOptions & { phone: Phone }>({
  phonePlatform: ['android', { option: true }],
  declaredSchemes: [undefined, { option: true }],
  freshProfile: [false, { option: true }],
  interstitials: [false, { option: true }],
  adNetwork: [{}, { option: true }],
  declaredPermissions: [undefined, { option: true }],
  systemPermissions: [{}, { option: true }],
  reportingServer: [{ body: '{}', cors: true }, { option: true }],
  pluginOverrides: [{}, { option: true }],
  appPlugins: [{}, { option: true }],
  phone: async (
    {
      page,
      phonePlatform,
      declaredSchemes,
      freshProfile,
      interstitials,
      adNetwork,
      declaredPermissions,
      systemPermissions,
      reportingServer,
      pluginOverrides,
      appPlugins,
    },
    use,
  ) => {
    const errorReports: ReportedEvent[] = [];
    const reportingRequests: string[] = [];
    const errorHost: RemoteService = (request) => {
      if (request.url.includes('/envelope/'))
        errorReports.push(...eventsOfEnvelope(request.body?.toString('utf8') ?? ''));
      return respond({ body: '{}', cors: true });
    };
    const answer = (request: NativeRequest): NativeResponse => {
      const { hostname } = new URL(request.url);
      if (hostname === ERROR_REPORT_HOST) return errorHost(request);
      if (hostname === REPORTING_HOST) {
        reportingRequests.push(request.url);
        return respond(reportingServer);
      }
      return { status: 404, headers: {}, body: '' };
    };
    for (const host of [REPORTING_HOST, ERROR_REPORT_HOST]) {
      await page.route(`https://${host}/**`, async (route) => {
        const request = route.request();
        const body = request.postDataBuffer();
        const answered = answer({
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
    const packaged = packagedApp(APP_DIR, phonePlatform);
    const native = phonePlugins({
      platform: phonePlatform,
      declaredSchemes: declaredSchemes ?? packaged.declaredSchemes,
      network: answer,
      preferences: freshProfile ? {} : { launchNoticeShown: 'true' },
      ads: {
        ...adNetwork,
        interstitials: interstitials === 'failToShow' ? interstitials : interstitials ? 'fill' : 'noFill',
      },
      permissions: {
        declared: declaredPermissions
          ? declaredNames(phonePlatform, declaredPermissions)
          : packaged.declaredPermissions,
        ...systemPermissions,
      },
      // The iOS flavour is a notched iPhone; the banner sits above its home indicator.
      ...(phonePlatform === 'ios' ? { bottomInset: NOTCHED_PHONE.bottom } : {}),
      ...(pluginOverrides ? { overrides: pluginOverrides } : {}),
    });
    const phone = await installPackagedPhone(page, {
      packaged,
      plugins: native.plugins,
      ownPlugins: appPlugins,
    });
    // After the phone's own protocol session: the session attached last sets the page's emulation.
    if (phonePlatform === 'ios') await setSafeArea(page, NOTCHED_PHONE);
    await use({
      ...phone,
      native,
      errorReports,
      reportingRequests,
      callsOf: (plugin, method) =>
        phone.calls.filter(
          (call) => call.plugin === plugin && (method === undefined || call.method === method),
        ),
    });
  },
});
