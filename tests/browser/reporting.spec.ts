/*
 * Drives the reporting client through its HTTP pings, which are answered inside the test and
 * recorded by their query. The route has to be in place before the app opens, since the first ping
 * follows the load.
 */
import type { Page } from '@playwright/test';
import type {} from '../../src/shell/automation';
import { CORS_HEADERS, expect, REPORTING_HOST, test } from './fixtures';

/** Answers every ping with `body` and records the query of each. */
async function answerPings(page: Page, body: unknown): Promise<URLSearchParams[]> {
  const pings: URLSearchParams[] = [];
  await page.route(`https://${REPORTING_HOST}/v3/ping/**`, (route) => {
    pings.push(new URL(route.request().url()).searchParams);
    return route.fulfill({
      contentType: 'application/json',
      headers: CORS_HEADERS,
      body: JSON.stringify(body),
    });
  });
  return pings;
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    // An own property on the document shadows the browser's getter. It must stay configurable, or
    // the second call in a test would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('reporting client', () => {
  test('the first ping carries "l" 1; hiding and showing the page pings with "f" 1', async ({ page }) => {
    const pings = await answerPings(page, {});
    await page.goto('/');
    await expect.poll(() => pings.length).toBe(1);
    // Compares the order of the parameters as well as their names.
    expect([...(pings[0]?.keys() ?? [])]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(pings[0]?.get('l')).toBe('1');
    expect(pings[0]?.get('f')).toBe('0');

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Hiding and showing together add one ping, which brings the total to two.
    await expect.poll(() => pings.length).toBe(2);
    expect(pings[1]?.get('l')).toBe('0');
    expect(pings[1]?.get('f')).toBe('1');
  });

  test('an answer {"isEnabled": false} turns interstitials off', async ({ page }) => {
    await answerPings(page, { isEnabled: false });
    await page.goto('/');
    // Polled because the answer arrives after the load; undefined, from an absent automation
    // object, would not pass as false.
    await expect
      .poll(() => page.evaluate(() => window.reportingAutomation?.isNetworkEnabled('admob')))
      .toBe(false);
  });
});
