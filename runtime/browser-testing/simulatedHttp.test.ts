/*
 * Checks how simulatedHttp handles redirects and waits on each platform by calling its handler
 * directly, with no browser page. Each test passes in its own network function, which either
 * answers from a fixed script or never settles. Outcomes are read from the returned status and
 * address, from the error's code and message, or from the list of addresses asked.
 */
import { describe, expect, it } from 'vitest';
import type { NativePhone, PhonePlatform } from './nativeSide';
import { type NativeNetwork, type NativeRequest, type NativeResponse, simulatedHttp } from './simulatedHttp';

/**
 * The HTTP handlers read only the call and never the phone, so an empty object is enough.
 */
const PHONE = {} as NativePhone;
/**
 * Never settles, so only the plugin's own timer can end a call made on it.
 */
const NEVER: NativeNetwork = () => new Promise(() => {});

/** A network where https://a/start redirects to `location` and every other address answers 200. */
function redirecting(location: string) {
  const asked: string[] = [];
  const network: NativeNetwork = (request: NativeRequest): NativeResponse => {
    asked.push(request.url);
    // The capitalised header name also exercises the lookup, which ignores case.
    if (request.url === 'https://a/start') return { status: 302, headers: { Location: location }, body: '' };
    return { status: 200, headers: { 'content-type': 'text/plain' }, body: 'end' };
  };
  return { asked, network };
}

const get = (platform: PhonePlatform, network: NativeNetwork, call: Record<string, unknown>) =>
  simulatedHttp(platform, network).get?.({ responseType: 'text', ...call }, PHONE) as Promise<
    Record<string, unknown>
  >;

describe('the simulated native HTTP plugin', () => {
  it.each(['android', 'ios'] as const)(
    '%s: disableRedirects hands the redirect back as it came',
    async (platform) => {
      // The target keeps the https scheme, so Android too would follow it if the option were
      // ignored, and a second address would appear in asked.
      const { asked, network } = redirecting('https://b/next');
      const answer = await get(platform, network, { url: 'https://a/start', disableRedirects: true });
      expect([answer.status, answer.url, asked]).toEqual([302, 'https://a/start', ['https://a/start']]);
    },
  );

  it.each([
    ['android', 'https://b/next', { status: 200, url: 'https://b/next' }],
    // HttpURLConnection follows no redirect across schemes.
    ['android', 'http://b/next', { status: 302, url: 'https://a/start' }],
    ['ios', 'https://b/next', { status: 200, url: 'https://b/next' }],
  ] as const)('%s: left on, a redirect to %s is followed as the platform does', async (platform, to, out) => {
    const { network } = redirecting(to);
    const answer = await get(platform, network, { url: 'https://a/start' });
    expect({ status: answer.status, url: answer.url }).toEqual(out);
  });

  it('ios: left on, a redirect to http fails under ATS', async () => {
    const { asked, network } = redirecting('http://b/next');
    await expect(get('ios', network, { url: 'https://a/start' })).rejects.toMatchObject({
      code: 'NSURLErrorDomain',
      message: expect.stringContaining('App Transport Security'),
    });
    // The http target is refused before a second request goes out.
    expect(asked).toEqual(['https://a/start']);
  });

  // The 50 ms bound is the one each platform should pick: Android reads only readTimeout, while
  // iOS takes connectTimeout first and falls back to readTimeout.
  it.each([
    ['android', { readTimeout: 50, connectTimeout: 10_000 }, 'SocketTimeoutException', 'timeout'],
    ['ios', { connectTimeout: 50, readTimeout: 10_000 }, 'NSURLErrorDomain', 'The request timed out.'],
    ['ios', { readTimeout: 50 }, 'NSURLErrorDomain', 'The request timed out.'],
  ] as const)(
    '%s: a network that never answers fails after the wait %o',
    async (platform, bounds, code, message) => {
      const started = Date.now();
      await expect(get(platform, NEVER, { url: 'https://a/', ...bounds })).rejects.toMatchObject({
        code,
        message,
      });
      // Lies between the two bounds, so waiting the 10,000 ms one cannot pass.
      expect(Date.now() - started).toBeLessThan(5000);
    },
  );

  it('android: with no read timeout it waits for ever', async () => {
    // A timer wrongly taken from connectTimeout would reject at 50 ms, well before 300 ms, and
    // give 'failed'.
    const outcome = await Promise.race([
      get('android', NEVER, { url: 'https://a/', connectTimeout: 50 }).then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(outcome).toBe('still waiting');
  });
});
