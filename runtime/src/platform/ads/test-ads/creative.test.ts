/*
 * Checks how a test creative is requested, parsed and coloured. Requests carry the ad unit and the
 * personalisation choice in the query, unusable bodies must throw instead of giving a blank ad,
 * and badly typed fields are dropped one by one. Only the first test touches `fetch`, through a
 * stub removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { creativeUrl, cssColor, fetchCreative, MAX_CREATIVE_LENGTH, parseCreative } from './creative';

const address = new URL('https://app.example/base/test-ads/native.json?unit=u&npa=1');

describe('test creatives', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends its request once the task that asked for it (a tap, a screen being drawn) has ended', async () => {
    const fetch = vi.fn(async () => new Response('{"headline":"Ad"}'));
    vi.stubGlobal('fetch', fetch);
    const loaded = fetchCreative('banner', 'u', false);
    // Lets one microtask turn pass: the request must still be unsent then, so deferring it by a
    // resolved promise alone would fail here.
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    expect((await loaded).headline).toBe('Ad');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('names the unit and the personalisation in the request', () => {
    const url = creativeUrl('banner', 'ca-app-pub-1/2', true, 'https://app.example/base/');
    expect(url.pathname).toBe('/base/test-ads/banner.json');
    expect([...url.searchParams]).toEqual([
      ['unit', 'ca-app-pub-1/2'],
      ['npa', '1'],
    ]);
    expect(creativeUrl('banner', 'u', false, 'https://app.example/').searchParams.get('npa')).toBe('0');
  });

  it.each([[''], ['   '], ['{}'], ['[]'], ['null'], ['{"headline": ""}'], ['not json']])(
    'treats %j as an empty creative',
    (body) => {
      expect(() => parseCreative(body, address)).toThrow();
    },
  );

  it('fails a creative too large to draw, and keeps one just within the limit', () => {
    // Builds a body of exactly `length` characters: the frame takes 26, so a length of 100 gets 74
    // x's.
    const padded = (length: number) => {
      const frame = '{"headline":"H","body":""}';
      return `{"headline":"H","body":"${'x'.repeat(length - frame.length)}"}`;
    };
    expect(parseCreative(padded(MAX_CREATIVE_LENGTH), address).headline).toBe('H');
    expect(() => parseCreative(padded(MAX_CREATIVE_LENGTH + 1), address)).toThrow(/characters/);
  });

  it('resolves pictures against the creative and keeps only well-typed fields', () => {
    expect(parseCreative('{"headline":"H","image":"pic.svg","rating":"five","price":7}', address)).toEqual({
      headline: 'H',
      image: 'https://app.example/base/test-ads/pic.svg',
      body: undefined,
      advertiser: undefined,
      icon: undefined,
      store: undefined,
      price: undefined,
      rating: undefined,
      callToAction: undefined,
    });
  });

  it('reads "#AARRGGBB" colours, also with leading zeros left out', () => {
    // "#ff00" is read as 0000ff00: alpha 0, red 0, green 255, blue 0.
    expect([cssColor('#ffffeb3b'), cssColor('#ff00'), cssColor(null), cssColor('red')]).toEqual([
      'rgba(255, 235, 59, 1)',
      'rgba(0, 255, 0, 0)',
      undefined,
      undefined,
    ]);
  });
});
