import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportingSettings } from '../definition/types';
import type { Connectivity } from '../platform/connectivity/Connectivity';
import { FakeClock } from '../test-support/fakes/clock';
import { type FakeAnswer, FakeHttpClient, jsonResponse, textResponse } from '../test-support/fakes/http';
import { FakeLifecycle } from '../test-support/fakes/lifecycle';
import { RecordingLogger } from '../test-support/fakes/logger';
import { settle } from '../test-support/settle';
import {
  ANSWER_MAX_BYTES,
  MAX_WAITING_EVENTS,
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
  ReportingClient,
} from './reportingClient';

const settings: ReportingSettings = {
  baseUrl: 'https://reports.example.org/',
  appId: '3f2c8a1e-5b7d-4c9e-a0f1-2b3c4d5e6f70',
  appKey: '0a1b2c3d',
  enabled: true,
};

let logger: RecordingLogger;
// A new logger for each test lets the tests count warnings from zero.
beforeEach(() => {
  logger = new RecordingLogger();
});

/** The browser's network state, switched by the test. */
class FakeConnectivity implements Connectivity {
  online = true;
  private readonly listeners: (() => void)[] = [];
  isOnline = () => this.online;
  onOnline(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {};
  }
  set(online: boolean): void {
    this.online = online;
    if (online) for (const listener of this.listeners) listener();
  }
}

function start(
  options: {
    baseUrl?: string;
    answer?: (url: string) => FakeAnswer;
    connectivity?: Connectivity;
    serverOrigin?: string;
  } = {},
) {
  const clock = new FakeClock();
  const http = new FakeHttpClient();
  http.autoAnswer = options.answer;
  const lifecycle = new FakeLifecycle();
  const gaps: number[] = [];
  const scheduler = { setMinGapMs: (ms: number) => gaps.push(ms) };
  const client = new ReportingClient(
    scheduler,
    { ...settings, baseUrl: options.baseUrl ?? settings.baseUrl },
    {
      lifecycle,
      http,
      clock,
      log: logger,
      serverOrigin: options.serverOrigin,
      ...(options.connectivity && { connectivity: options.connectivity }),
    },
  );
  const pings = () => http.urls.filter((url) => url.includes('/v3/ping/')).map((url) => new URL(url));
  const flags = () => pings().map((url) => `l${url.searchParams.get('l')} f${url.searchParams.get('f')}`);
  return { client, clock, http, lifecycle, gaps, pings, flags };
}

function warnings(): string[] {
  return logger.texts('warn');
}

describe('ReportingClient', () => {
  it('fails with "No initialized" before a client exists, and returns the client afterwards', async () => {
    // A module of its own, loaded afresh: the process-wide slot is never cleared once a client exists.
    vi.resetModules();
    // The fresh import has its own class and its own slot, so this test must use
    // `fresh.ReportingClient` and not the class imported at the top.
    const fresh = await import('./reportingClient');
    expect(() => fresh.ReportingClient.instance).toThrow(new Error('No initialized'));
    const client = new fresh.ReportingClient({ setMinGapMs: () => {} }, settings, {
      lifecycle: new FakeLifecycle(),
      http: new FakeHttpClient(),
      clock: new FakeClock(),
      log: logger,
    });
    expect(fresh.ReportingClient.instance).toBe(client);
  });

  it('pings at once with the query in order, the bare host and the console line', () => {
    // User, port, path, query and fragment are all present here so that the expected address
    // proves each of them is left out.
    const { http, clock } = start({ baseUrl: 'https://user@reports.example.org:8443/base/path?x=1#frag' });
    // The clock has not moved since the client was built, so `clock.now()` still equals the time
    // put in `_cb`.
    const expected = `https://reports.example.org/v3/ping/?_v=3&a=${settings.appId}&l=1&f=0&_cb=${clock.now()}`;
    expect(http.urls).toEqual([expected]);
    expect(logger.lines).toContainEqual({ level: 'info', values: [`Ping url -> ${expected}`] });
  });

  it("sends pings and events to the local server's origin in place of https:// and the host, when given one", async () => {
    const { http, client } = start({ serverOrigin: 'http://127.0.0.1:8787', answer: () => jsonResponse({}) });
    await client.reportInterstitialImpression();
    expect(http.urls.map((url) => url.split('?')[0])).toEqual([
      'http://127.0.0.1:8787/v3/ping/',
      'http://127.0.0.1:8787/v3/event/',
    ]);
  });

  it('bounds the ping and the impression report alike: 64 KB of answer read, 30 s to end', async () => {
    const { http, client } = start({ answer: () => jsonResponse({}) });
    await settle();
    await client.reportInterstitialImpression();
    const bounds = { maxBodyBytes: 65536, timeoutMs: 30_000 };
    expect(http.requests.map((request) => request.options)).toEqual([bounds, bounds]);
    expect([ANSWER_MAX_BYTES, REQUEST_TIMEOUT_MS]).toEqual([65536, 30_000]);
  });

  it('sends "l" on the first ping only and "f" on the first ping after a pause', async () => {
    const { clock, lifecycle, flags } = start({ answer: () => jsonResponse({}) });
    await settle();
    clock.advance(PING_INTERVAL_MS);
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    clock.advance(PING_INTERVAL_MS);
    await settle();
    lifecycle.emit('resumed');
    await settle();
    // In order: the start, a timer, the return after a pause, a timer, and a resume with no pause
    // before it. That last one still pings but leaves `f` at 0.
    expect(flags()).toEqual(['l1 f0', 'l0 f0', 'l0 f1', 'l0 f0', 'l0 f0']);
  });

  it('gives each of two overlapping pings the flags once', async () => {
    const { http, lifecycle, flags } = start();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    // All three pings are still unanswered here, so a flag is used up when a ping is sent, not
    // when its answer arrives.
    expect(flags()).toEqual(['l1 f0', 'l0 f1', 'l0 f0']);
    for (const request of http.requests) request.answer(jsonResponse({ isEnabled: true }));
    await settle();
    expect(warnings()).toEqual([]);
  });

  it('arms the next ping 30 minutes after the ping ended, not after it started', async () => {
    const { http, clock, pings } = start();
    clock.advance(10_000);
    http.last('https://').answer(jsonResponse({}));
    await settle();
    // The clock now stands 9,999 ms past one full interval from the start. A timer armed at the
    // start would already have fired.
    clock.advance(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    clock.advance(1);
    expect(pings()).toHaveLength(2);
  });

  it('keeps a single pending timer when a resume arrives without a pause', async () => {
    const { clock, lifecycle, pings } = start({ answer: () => jsonResponse({}) });
    await settle();
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await settle();
    // Each resume pings and each ended ping arms a timer, so a new timer has to replace the one
    // before; otherwise pings would multiply with every resume.
    expect(clock.pendingTimers).toBe(1);
    clock.advance(PING_INTERVAL_MS);
    await settle();
    // One ping at the start, two from the resumes and one from the single timer make four.
    expect(pings()).toHaveLength(4);
  });

  it('cancels the timer on pause, so nothing pings while in the background', async () => {
    const { clock, lifecycle, pings } = start({ answer: () => jsonResponse({}) });
    await settle();
    lifecycle.emit('paused');
    clock.advance(3 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('arms no timer for a ping that ends in the background; the return pings and arms it', async () => {
    const { http, clock, lifecycle, flags } = start();
    lifecycle.emit('paused');
    http.last('https://').answer(jsonResponse({}));
    await settle();
    // The ping ended after the pause had already cancelled timers, so arming must check for the
    // background itself, or pings would go on there.
    expect(clock.pendingTimers).toBe(0);
    lifecycle.emit('resumed');
    http.last('https://').answer(jsonResponse({}));
    await settle();
    expect(clock.pendingTimers).toBe(1);
    expect(flags()).toEqual(['l1 f0', 'l0 f1']);
  });

  it('follows the remote switch: false turns interstitials off, a later true back on', async () => {
    let enabled = false;
    const { client, clock } = start({ answer: () => jsonResponse({ isEnabled: enabled }) });
    await settle();
    expect(client.isEnabled).toBe(false);
    // The remote switch overrides everything: no local switch has been set for this network yet.
    expect(client.isNetworkEnabled('admob')).toBe(false);
    enabled = true;
    clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(client.isNetworkEnabled('admob')).toBe(true);
    client.networkSwitches.set('admob', false);
    expect(client.isNetworkEnabled('admob')).toBe(false);
    // A network without an entry in `networkSwitches` counts as enabled.
    expect(client.isNetworkEnabled('other')).toBe(true);
  });

  it('passes an integer gap to the scheduler; a fractional one fails after "isEnabled" and stops the rest', async () => {
    let answer: unknown = { interstitialDelay: 90000 };
    const { client, clock, gaps } = start({ answer: () => jsonResponse(answer) });
    await settle();
    expect(gaps).toEqual([90000]);
    // Fields are applied in order, and the first bad one throws. `isEnabled` takes effect, 1500.5
    // is rejected, and the valid range 1..2 after it is never reached.
    answer = { isEnabled: false, interstitialDelay: 1500.5, splashDelayMin: 1, splashDelayMax: 2 };
    clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(gaps).toEqual([90000]);
    expect(client.isEnabled).toBe(false);
    expect(warnings().join()).toContain('1500.5');
    const delays: number[] = [];
    // Listening this late misses nothing, because the stream buffers values and hands them over at
    // once; an empty list means that none was added.
    client.splashDelays.listen((delay) => delays.push(delay));
    expect(delays).toEqual([]);
    // An answer that fails halfway still arms the next ping.
    expect(clock.pendingTimers).toBe(1);
  });

  // The range 5..5 makes the random draw predictable: 5 + floor(random × 1) is 5. With 6..5 the
  // draw throws, and its message holds `6..5`. A missing or null end means no range at all and is
  // no failure, whereas the string `'1'` is a type error naming its field.
  it.each([
    { body: { splashDelayMin: 5, splashDelayMax: 5 }, delays: [5], failure: undefined },
    { body: { splashDelayMin: 6, splashDelayMax: 5 }, delays: [], failure: '6..5' },
    { body: { splashDelayMin: 6 }, delays: [], failure: undefined },
    { body: { splashDelayMin: null, splashDelayMax: 5 }, delays: [], failure: undefined },
    { body: { splashDelayMin: '1', splashDelayMax: 5 }, delays: [], failure: 'splashDelayMin' },
  ])('splash range $body', async ({ body, delays, failure }) => {
    const { client } = start({ answer: () => jsonResponse(body) });
    await settle();
    const received: number[] = [];
    client.splashDelays.listen((delay) => received.push(delay));
    expect(received).toEqual(delays);
    if (failure) expect(warnings().join()).toContain(failure);
    else expect(warnings()).toEqual([]);
  });

  it.each([
    { name: 'a 500 with an HTML body', answer: textResponse('<html>oops</html>', 'text/html', 500) },
    { name: 'a 500 with settings', answer: jsonResponse({ isEnabled: false }, 500) },
    { name: 'a 204', answer: textResponse('', null, 204) },
    { name: 'a 200 without content', answer: textResponse('', 'application/json') },
    { name: 'a 304 with settings', answer: jsonResponse({ isEnabled: false }, 304) },
    { name: 'a JSON array', answer: jsonResponse([true]) },
    { name: 'a wrongly typed switch', answer: jsonResponse({ isEnabled: 'no' }) },
    { name: 'a network failure', answer: new TypeError('Failed to fetch') },
    { name: 'an unknown charset', answer: textResponse('{}', 'application/json; charset=x-nonsense') },
  ])('prints $name and still pings again in 30 minutes', async ({ answer }) => {
    const { client, clock, pings } = start({ answer: () => answer });
    await settle();
    expect(warnings()).toHaveLength(1);
    if (answer instanceof Error) expect(warnings()[0]).toContain('Failed to fetch');
    expect(client.isEnabled).toBe(true);
    clock.advance(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  it('abandons a ping that hangs as a printed failure and still pings again 30 minutes later', async () => {
    const { client, clock, http, pings } = start();
    clock.advance(REQUEST_TIMEOUT_MS - 1);
    await settle();
    expect(warnings()).toEqual([]);
    clock.advance(1);
    await settle();
    expect(warnings()).toEqual([expect.stringContaining('did not end within')]);
    expect(clock.pendingTimers).toBe(1);
    // An answer that comes after all is too late to count.
    http.last('https://').answer(jsonResponse({ isEnabled: false }));
    await settle();
    expect(client.isEnabled).toBe(true);
    clock.advance(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  // The bodies are raw text because `JSON.stringify` writes infinity as null, which would read as
  // an absent field. Parsed from text, 1e400 becomes `Infinity` and fails the safe-integer check,
  // as does 1e300, while -5 fails the minimum of 0.
  it.each([
    { name: 'a negative gap', text: '{"interstitialDelay": -5}', key: 'interstitialDelay' },
    { name: 'an infinite gap', text: '{"interstitialDelay": 1e400}', key: 'interstitialDelay' },
    { name: 'a gap past the safe integers', text: '{"interstitialDelay": 1e300}', key: 'interstitialDelay' },
    {
      name: 'a negative splash delay',
      text: '{"splashDelayMin": -1, "splashDelayMax": 5}',
      key: 'splashDelayMin',
    },
  ])('rejects $name as a type error and keeps the gap', async ({ text, key }) => {
    const { gaps, client } = start({ answer: () => textResponse(text, 'application/json') });
    await settle();
    const delays: number[] = [];
    client.splashDelays.listen((delay) => delays.push(delay));
    expect(gaps).toEqual([]);
    expect(delays).toEqual([]);
    expect(warnings()).toEqual([
      expect.stringMatching(new RegExp(`TypeError: "${key}" must be a non-negative integer`)),
    ]);
  });

  it('prints a base URL without a host as a failure and keeps pinging', async () => {
    const { http, clock } = start({ baseUrl: 'not a url' });
    await settle();
    expect(http.urls).toEqual([]);
    expect(warnings()).toHaveLength(1);
    // No request could be sent, yet the failed attempt arms the next timer like any other failure.
    expect(clock.pendingTimers).toBe(1);
  });

  it.each([
    {
      name: 'what it applied',
      answer: { isEnabled: false, interstitialDelay: 90000, next: 'https://x.example/reset?token=1' },
      line: 'Ping settings -> {"isEnabled":false,"interstitialDelay":90000}',
    },
    {
      name: 'a wrong value by its kind',
      answer: { isEnabled: 'owner@example.org' },
      line: 'TypeError: "isEnabled" must be a boolean, got a text',
    },
    {
      name: 'an answer of another kind by its kind',
      answer: ['https://x.example/reset?token=1'],
      line: 'TypeError: The ping answer is not a JSON object: it is an array',
    },
  ])('prints $name, never the answer itself', async ({ answer, line }) => {
    start({ answer: () => jsonResponse(answer) });
    await settle();
    expect(logger.lines.map((logged) => logged.values.join(' '))).toContain(line);
    expect(JSON.stringify(logger.lines)).not.toMatch(/token|owner@/);
  });

  it('prints an answer that is not JSON without quoting it', async () => {
    start({ answer: () => textResponse('owner@example.org', 'text/plain') });
    await settle();
    expect(warnings()).toEqual(['SyntaxError: The ping answer is not JSON']);
  });

  it('signs an impression with HMAC-SHA1 of appId:t:admob:i, URL-safe base64 without padding', async () => {
    const { client, http, clock } = start({ answer: () => jsonResponse({}) });
    await settle();
    // Moves the clock off the time of the first ping, so the expected `t` must be read when the
    // impression is reported.
    clock.advance(123);
    const t = String(clock.now());
    await client.reportInterstitialImpression();
    // The key is the text of `appKey` as UTF-8 bytes; although it looks like hex, it is not
    // converted.
    const expected = createHmac('sha1', Buffer.from(settings.appKey, 'utf8'))
      .update(`${settings.appId}:${t}:admob:i`)
      .digest('base64url');
    const url = `https://reports.example.org/v3/event/?_v=3&a=${settings.appId}&n=admob&e=i&t=${t}&_s=${expected}`;
    // SHA-1 gives 20 bytes, which is 28 base64 characters with one padding sign, or 27 without it.
    expect(expected).toHaveLength(27);
    expect(http.urls.at(-1)).toBe(url);
    expect(logger.lines).toContainEqual({ level: 'info', values: [`Report url -> ${url}`] });
  });

  it('prints a failed impression report and loses it', async () => {
    const { client, http } = start({ answer: () => new TypeError('offline') });
    await settle();
    // Clears the warning of the first ping, which failed with the same error, so that the next
    // check sees the impression's alone.
    logger.lines.splice(0);
    // The promise resolves although the request failed, so a caller need not handle a rejection.
    await client.reportInterstitialImpression();
    expect(warnings()).toEqual(['TypeError: offline']);
    // One request in total shows that the failed report is not sent again.
    expect(http.urls.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
  });

  it('ends the splash stream on close; a later range is a printed failure', async () => {
    let answer: unknown = {};
    const { client, clock } = start({ answer: () => jsonResponse(answer) });
    await settle();
    // Closing ends the splash stream but not the pinging: the timer still fires below, and adding
    // the drawn delay of 1 to the closed stream throws, which becomes the single warning.
    client.close();
    answer = { splashDelayMin: 1, splashDelayMax: 1 };
    clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(client.splashDelays.isClosed).toBe(true);
    expect(warnings()).toHaveLength(1);
  });
});

describe('ReportingClient with no network, in the web release', () => {
  it('sends one ping with the launch flag once the network is back, however many fell due meanwhile', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.online = false;
    const { clock, lifecycle, http, flags } = start({ answer: () => jsonResponse({}), connectivity });
    clock.advance(PING_INTERVAL_MS);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(http.urls).toEqual([]);
    connectivity.set(true);
    await settle();
    expect(flags()).toEqual(['l1 f1']);
  });

  it('keeps impressions made offline, the newest ones, and sends each once when the network is back', async () => {
    const connectivity = new FakeConnectivity();
    const { client, clock, http } = start({ answer: () => jsonResponse({}), connectivity });
    await settle();
    connectivity.online = false;
    for (let index = 0; index < MAX_WAITING_EVENTS + 2; index++) {
      clock.advance(1000);
      await client.reportInterstitialImpression();
    }
    const events = () => http.urls.filter((url) => url.includes('/v3/event/'));
    expect(events()).toEqual([]);
    connectivity.set(true);
    connectivity.set(true);
    await settle();
    const times = events().map((url) => Number(new URL(url).searchParams.get('t')));
    expect(times).toHaveLength(MAX_WAITING_EVENTS);
    expect(new Set(times).size).toBe(MAX_WAITING_EVENTS);
    expect(Math.min(...times)).toBe(clock.now() - (MAX_WAITING_EVENTS - 1) * 1000);
    expect(warnings()).toContain(
      `No network: more than ${MAX_WAITING_EVENTS} impressions wait, the oldest is dropped`,
    );
  });
});
