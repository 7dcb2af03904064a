import { randomInRange } from '../base/random';
import { AD_NETWORK_NAME } from '../definition/networks';
import type { ReportingSettings } from '../definition/types';
import type { Clock, Timer } from '../platform/clock/Clock';
import type { Connectivity } from '../platform/connectivity/Connectivity';
import { type HttpClient, type HttpResponse, RequestTimeoutError } from '../platform/http/HttpClient';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/AppLifecycle';
import type { Logger } from '../platform/log/Logger';
import { BufferedStream } from './bufferedStream';
import type { MinimumGapSetting } from './minimumGap';
import { readPingAnswer } from './pingAnswer';
import { decodeBody } from './responseBody';
import { signEvent } from './signEvent';

const PROTOCOL_VERSION = '3';
const INTERSTITIAL_IMPRESSION = 'i';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * A request that has not ended by then is abandoned as failed, so that one that hangs cannot stop the
 * heartbeat: without this bound no next ping would ever be armed.
 */
export const REQUEST_TIMEOUT_MS = 30 * 1000;
/** A ping answer holds four small settings: one past this is not read, let alone parsed. */
export const ANSWER_MAX_BYTES = 64 * 1024;

/** Impressions kept while there is no network; beyond this the oldest is dropped. */
export const MAX_WAITING_EVENTS = 20;

export interface ReportingClientDeps {
  readonly lifecycle: AppLifecycle;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly log: Logger;
  /**
   * Where the app is used offline (the web release), a ping due while there is no network waits for it, and
   * impressions wait with it; without one, what finds no network is printed and lost.
   */
  readonly connectivity?: Connectivity;
  /**
   * During development only, the origin of a local server to send to in place of https:// and the
   * definition's host.
   */
  readonly serverOrigin?: string;
}

type QueryPairs = [string, string][];

/** The answer's text as JSON; the parser's own message would quote the text, whatever it holds. */
function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError('The ping answer is not JSON');
  }
}

/**
 * The settings text of a ping answer. Only a good answer steers the app: one with a 2xx status and content.
 * A redirect never gets here, since the client does not follow it.
 */
function settingsText(response: HttpResponse): string {
  const { status, body } = response;
  if (status < 200 || status > 299) throw new Error(`The ping answer has status ${status}: not applied`);
  if (body.byteLength === 0) throw new Error(`The ping answer (status ${status}) is empty: nothing applied`);
  return decodeBody(response);
}

/**
 * The app's link to the builder's reporting server: pings at start, every 30 minutes and on each return to
 * the foreground, keeps the remote interstitial switch, and sends signed interstitial impressions.
 */
export class ReportingClient {
  private static current: ReportingClient | undefined;

  /** The one client of the process; it exists once the ad setup has created it. */
  static get instance(): ReportingClient {
    const client = ReportingClient.current;
    if (!client) throw new Error('No initialized');
    return client;
  }

  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** Splash delays chosen from the server's ranges; nothing in the app listens yet, so they are kept. */
  readonly splashDelays = new BufferedStream<number>();
  private launchPending = true;
  private resumedPending = false;
  private nextPing: Timer | undefined;
  private inBackground = false;
  private readonly scheduler: MinimumGapSetting;
  private enabled = true;
  /** Per-network switches; a network without an entry is enabled. */
  readonly networkSwitches = new Map<string, boolean>();
  readonly settings: ReportingSettings;
  private readonly clock: Clock;
  private readonly log: Logger;
  private readonly connectivity: Connectivity | undefined;
  /** A ping fell due with no network: one ping, with its flags, goes once the network is back. */
  private pingWaits = false;
  /** Signed impression reports made with no network, oldest first, each sent once when it is back. */
  private readonly waitingEvents: string[] = [];
  private readonly serverOrigin: string | undefined;

  constructor(scheduler: MinimumGapSetting, settings: ReportingSettings, deps: ReportingClientDeps) {
    this.httpClient = deps.http;
    this.serverOrigin = deps.serverOrigin;
    this.clock = deps.clock;
    this.log = deps.log;
    this.connectivity = deps.connectivity;
    this.settings = settings;
    ReportingClient.current = this;
    this.scheduler = scheduler;
    deps.lifecycle.onChange((state) => this.onLifecycle(state));
    deps.connectivity?.onOnline(() => this.onOnline());
    void this.ping();
  }

  /** The remote master switch for interstitials. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  isNetworkEnabled(network: string): boolean {
    if (!this.enabled) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  /** Tells the server the app runs and applies its answer. Never fails; always arms the next ping. */
  async ping(): Promise<void> {
    // Both flags are taken before the first wait, so overlapping pings never send one twice.
    const launch = this.launchPending;
    this.launchPending = false;
    const resumed = this.resumedPending;
    this.resumedPending = false;
    if (this.isOffline()) {
      // The flags go with the ping that waits, so that the server still hears of the launch or the return.
      this.launchPending ||= launch;
      this.resumedPending ||= resumed;
      this.pingWaits = true;
      this.log.info('No network: the ping waits for it');
      this.armNextPing();
      return;
    }
    try {
      const url = this.urlFor(this.pingPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.settings.appId],
        ['l', launch ? '1' : '0'],
        ['f', resumed ? '1' : '0'],
        ['_cb', String(this.clock.now())],
      ]);
      this.log.info(`Ping url -> ${url}`);
      this.applyRemoteSettings(parsedJson(settingsText(await this.boundedGet(url))));
    } catch (error) {
      this.log.warn(String(error));
    } finally {
      this.armNextPing();
    }
  }

  /**
   * The request and the reading of its answer, both bounded in time and size. The client closes the request
   * at the bound where it can; where the platform cannot (the native HTTP plugin), it is abandoned then.
   */
  private boundedGet(url: string): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const bound = this.clock.startTimer(REQUEST_TIMEOUT_MS, () =>
        reject(new RequestTimeoutError(url, REQUEST_TIMEOUT_MS)),
      );
      this.httpClient.get(url, { maxBodyBytes: ANSWER_MAX_BYTES, timeoutMs: REQUEST_TIMEOUT_MS }).then(
        (value) => {
          bound.cancel();
          resolve(value);
        },
        (error: unknown) => {
          bound.cancel();
          reject(error);
        },
      );
    });
  }

  /** Sends one signed interstitial-impression event; a failure is printed and the event is lost. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const { appId, appKey } = this.settings;
      const t = String(this.clock.now());
      const signature = await signEvent(
        appKey,
        [appId, t, AD_NETWORK_NAME, INTERSTITIAL_IMPRESSION].join(':'),
      );
      const url = this.urlFor(this.eventPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', appId],
        ['n', AD_NETWORK_NAME],
        ['e', INTERSTITIAL_IMPRESSION],
        ['t', t],
        ['_s', signature],
      ]);
      this.log.info(`Report url -> ${url}`);
      if (this.isOffline()) {
        this.keepForLater(url);
        return;
      }
      await this.boundedGet(url);
    } catch (error) {
      this.log.warn(String(error));
    }
  }

  private isOffline(): boolean {
    return this.connectivity !== undefined && !this.connectivity.isOnline();
  }

  private keepForLater(url: string): void {
    this.waitingEvents.push(url);
    if (this.waitingEvents.length > MAX_WAITING_EVENTS) {
      this.waitingEvents.shift();
      this.log.warn(`No network: more than ${MAX_WAITING_EVENTS} impressions wait, the oldest is dropped`);
    }
  }

  /** What waited for the network goes now, each report once: it leaves the queue before it is sent. */
  private onOnline(): void {
    for (const url of this.waitingEvents.splice(0)) {
      this.boundedGet(url).catch((error: unknown) => this.log.warn(String(error)));
    }
    if (this.pingWaits) {
      this.pingWaits = false;
      void this.ping();
    }
  }

  /** Ends the splash-delay stream. */
  close(): void {
    this.splashDelays.close();
  }

  private onLifecycle(state: LifecycleState): void {
    this.inBackground = state === 'paused';
    if (state === 'paused') {
      this.resumedPending = true;
      this.nextPing?.cancel();
      this.nextPing = undefined;
    } else {
      void this.ping();
    }
  }

  /**
   * Replaces any pending timer, so a resume that came without a pause cannot leave two running. A ping that
   * ends in the background arms none: the return to the foreground pings and arms the timer then.
   */
  private armNextPing(): void {
    this.nextPing?.cancel();
    this.nextPing = undefined;
    if (this.inBackground) return;
    const timer = this.clock.startTimer(PING_INTERVAL_MS, () => {
      if (this.nextPing === timer) this.nextPing = undefined;
      void this.ping();
    });
    this.nextPing = timer;
  }

  /**
   * Keys in a fixed order; a failing key stops the rest, and what was applied before it stays. What was
   * applied is printed, never the answer itself: the server may put anything into it, and a console line
   * ends up in error reports.
   */
  private applyRemoteSettings(parsed: unknown): void {
    const answer = readPingAnswer(parsed);
    const applied: Record<string, unknown> = {};
    const enabled = answer.isEnabled();
    if (enabled !== undefined) {
      this.enabled = enabled;
      applied.isEnabled = enabled;
    }
    const delay = answer.interstitialDelay();
    if (delay !== undefined) {
      this.scheduler.setMinGapMs(delay);
      applied.interstitialDelay = delay;
    }
    const splashRange = answer.splashDelayRange();
    if (splashRange !== undefined) {
      const splashDelay = randomInRange(...splashRange);
      this.splashDelays.add(splashDelay);
      applied.splashDelay = splashDelay;
    }
    this.log.info(`Ping settings -> ${JSON.stringify(applied)}`);
  }

  /**
   * "https://", the bare host of the base URL (its scheme, port, path and query dropped), path and query; the
   * local server's origin in its place during development.
   */
  private urlFor(path: string, query: QueryPairs): string {
    const host = new URL(this.settings.baseUrl).hostname;
    if (host === '') throw new Error(`The reporting base URL has no host: ${this.settings.baseUrl}`);
    const origin = this.serverOrigin ?? `https://${host}`;
    return `${origin}${path}?${new URLSearchParams(query).toString()}`;
  }
}
