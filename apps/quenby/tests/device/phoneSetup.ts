import {
  type AdNetwork,
  type BridgeFrames,
  type NativeRequest,
  type NativeResponse,
  type PackagedApp,
  type PhonePlatform,
  type PhonePluginOptions,
  type PhonePlugins,
  phonePlugins,
  type SimulatedPlugins,
  type SystemPermissionOptions,
} from '@app-runtime/runtime/browser-testing';
import type { PermissionId } from '@app-runtime/runtime/definition';
import { ANDROID_PERMISSION_NAMES, IOS_USAGE_KEYS } from '@app-runtime/runtime/tooling';
import type { Fixtures } from '@playwright/test';
import {
  CORS_HEADERS,
  ERROR_REPORT_HOST,
  eventsOfEnvelope,
  REPORTING_HOST,
  type ReportedEvent,
} from '../browser/fixtures';

/** What the reporting server answers every request with. */
export interface ServerAnswer {
  readonly body: string | Buffer;
  /** application/json unless given. */
  readonly contentType?: string;
  /** Whether it sends the headers that let a page of another origin read the answer. */
  readonly cors: boolean;
  /** 200 unless given. */
  readonly status?: number;
  /** Where a redirect points; sent as the Location header. */
  readonly location?: string;
}

/** How a test sets up the phone, whatever engine runs its web view. */
export interface PhoneOptions {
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
  /**
   * Which frames' messages the bridge of a packaging of another project would run; by default what the
   * sample's packaged project carries.
   */
  readonly bridgeFrames: BridgeFrames | undefined;
}

/** The phone's options, gathered for the fixture that builds the phone. */
export interface PhoneSetupFixtures extends PhoneOptions {
  readonly phoneOptions: PhoneOptions;
}

/** The phone's options as Playwright fixtures, with their defaults, and all of them as one. */
export const PHONE_OPTION_FIXTURES: Fixtures<PhoneSetupFixtures> = {
  declaredSchemes: [undefined, { option: true }],
  freshProfile: [false, { option: true }],
  interstitials: [false, { option: true }],
  adNetwork: [{}, { option: true }],
  declaredPermissions: [undefined, { option: true }],
  systemPermissions: [{}, { option: true }],
  reportingServer: [{ body: '{}', cors: true }, { option: true }],
  pluginOverrides: [{}, { option: true }],
  appPlugins: [{}, { option: true }],
  bridgeFrames: [undefined, { option: true }],
  phoneOptions: async (
    {
      declaredSchemes,
      freshProfile,
      interstitials,
      adNetwork,
      declaredPermissions,
      systemPermissions,
      reportingServer,
      pluginOverrides,
      appPlugins,
      bridgeFrames,
    },
    use,
  ) =>
    use({
      declaredSchemes,
      freshProfile,
      interstitials,
      adNetwork,
      declaredPermissions,
      systemPermissions,
      reportingServer,
      pluginOverrides,
      appPlugins,
      bridgeFrames,
    }),
};

/** The packaged project as the test's options have it packaged. */
export function packagedAs(packaged: PackagedApp, { bridgeFrames }: PhoneOptions): PackagedApp {
  return bridgeFrames === undefined ? packaged : { ...packaged, bridgeFrames };
}

/** The sample's remote services, as both the page and the native side reach them. */
export interface RemoteServices {
  readonly answer: (request: NativeRequest) => NativeResponse;
  /** The events of every envelope that reached the error-report host, from the page or the native SDK. */
  readonly errorReports: ReportedEvent[];
  /** The URLs of the requests that reached the reporting host, from the page or the native side. */
  readonly reportingRequests: string[];
}

function respond({
  body,
  contentType = 'application/json',
  cors,
  status = 200,
  location,
}: ServerAnswer): NativeResponse {
  const headers = {
    'content-type': contentType,
    ...(cors ? CORS_HEADERS : {}),
    ...(location ? { location } : {}),
  };
  return { status, headers, body };
}

export function remoteServices(reportingServer: ServerAnswer): RemoteServices {
  const errorReports: ReportedEvent[] = [];
  const reportingRequests: string[] = [];
  const answer = (request: NativeRequest): NativeResponse => {
    const { hostname } = new URL(request.url);
    if (hostname === ERROR_REPORT_HOST) {
      if (request.url.includes('/envelope/'))
        errorReports.push(...eventsOfEnvelope(request.body?.toString('utf8') ?? ''));
      return respond({ body: '{}', cors: true });
    }
    if (hostname === REPORTING_HOST) {
      reportingRequests.push(request.url);
      return respond(reportingServer);
    }
    return { status: 404, headers: {}, body: '' };
  };
  return { answer, errorReports, reportingRequests };
}

/** What native:configure writes for the permissions: manifest names on Android, usage-description keys on iOS. */
function declaredNames(platform: PhonePlatform, permissions: readonly PermissionId[]): string[] {
  return permissions.flatMap((permission) => {
    if (platform === 'android') return ANDROID_PERMISSION_NAMES[permission];
    return permission === 'notifications' ? [] : [IOS_USAGE_KEYS[permission]];
  });
}

/** The native plugins of the packaged app, set up as the test's options say. */
export function packagedPhonePlugins(
  packaged: PackagedApp,
  options: PhoneOptions,
  services: RemoteServices,
  /** The inset of the bar at the bottom of the screen (home indicator, gesture bar) that the banner is laid above. */
  bottomInset = 0,
): PhonePlugins {
  const { platform } = packaged;
  const { interstitials } = options;
  return phonePlugins({
    platform,
    declaredSchemes: options.declaredSchemes ?? packaged.declaredSchemes,
    network: services.answer,
    preferences: options.freshProfile ? {} : { launchNoticeShown: 'true' },
    ads: {
      ...options.adNetwork,
      interstitials: interstitials === 'failToShow' ? interstitials : interstitials ? 'fill' : 'noFill',
    },
    permissions: {
      declared: options.declaredPermissions
        ? declaredNames(platform, options.declaredPermissions)
        : packaged.declaredPermissions,
      ...options.systemPermissions,
    },
    bottomInset,
    ...(options.pluginOverrides ? { overrides: options.pluginOverrides } : {}),
  });
}

/** The launch pings among the reporting requests: whether each was a launch, and whether a resume. */
export const launchPings = (reportingRequests: readonly string[]) =>
  reportingRequests
    .filter((url) => url.includes('/v3/ping/'))
    .map((url) => {
      const query = new URL(url).searchParams;
      return { launch: query.get('l'), resumed: query.get('f') };
    });
