/*
 * Ties the declared URL schemes to the link router's behaviour: each sample link goes through
 * `routeLink` with stubbed dependencies, and its scheme must then be in the declared list. A
 * second test checks the list's own form.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeLink } from '../src/screens/custom-page/linkRouter.ts';
import { LAUNCHED_URL_SCHEMES } from './nativeSchemes.ts';

describe('LAUNCHED_URL_SCHEMES', () => {
  it.each([
    'mailto:hello@example.com',
    'tel:+15555550123',
    'sms:+15555550123',
    'market://details?id=com.example.quenby',
  ])('declares the scheme of %s, which the link router hands to another app', async (url) => {
    const openExternal = vi.fn();
    // A link mistaken for an internal one would ask for the definition, which throws and so fails
    // the test.
    const deps = {
      definition: () => {
        throw new Error('not an internal link');
      },
      gate: { navigate: vi.fn() },
      navigator: { pushNamed: vi.fn() },
      openExternal,
      log: vi.fn(),
      debug: vi.fn(),
      reportUncaught: vi.fn(),
    };
    expect(await routeLink({ url, isMainFrame: true, spendUserGesture: () => true }, deps)).toBe('cancel');
    expect(openExternal).toHaveBeenCalledWith(url, 'app');
    // The text before the first colon is the scheme: `tel:+15555550123` gives `tel`.
    expect(LAUNCHED_URL_SCHEMES).toContain(url.slice(0, url.indexOf(':')));
  });

  it('names each scheme once, without its separator', () => {
    expect(new Set(LAUNCHED_URL_SCHEMES).size).toBe(LAUNCHED_URL_SCHEMES.length);
    for (const scheme of LAUNCHED_URL_SCHEMES) expect(scheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
  });
});
