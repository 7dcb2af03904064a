/*
 * These tests load the app in a browser while routes set up here answer its requests to the
 * reporting host. The route handlers push each request's query into arrays that the assertions
 * read, so a test polls the array's length before it looks at an entry. Routes have to be in place
 * before the page is opened, because the first ping goes out on load. Later pings are brought
 * about by faking a change of visibility, and the resulting state is read through
 * `window.reportingAutomation`.
 */
import { createHmac } from 'node:crypto';
import type {} from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import { buildAppDefinition } from '../../definition';
import { CORS_HEADERS, expect, REPORTING_HOST, test } from './fixtures';

/**
 * Only the reporting `appId` and `appKey` are read from this, so the SDK callback can do nothing.
 */
const SAMPLE = buildAppDefinition({ ensureAdsSdkStarted: () => {} });

/** Answers every ping with `body` and records the query of each. */
async function answerPings(page: Page, body: unknown): Promise<URLSearchParams[]> {
  const pings: URLSearchParams[] = [];
  await page.route(`https://${REPORTING_HOST}/v3/ping/**`, (route) => {
    // Recorded before the answer is sent: a counted ping may not have been handled by the page
    // yet.
    pings.push(new URL(route.request().url()).searchParams);
    return route.fulfill({
      contentType: 'application/json',
      headers: CORS_HEADERS,
      body: JSON.stringify(body),
    });
  });
  // The array is live: the handler goes on pushing to it after this function has returned.
  return pings;
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    // An own property on the document hides the browser's getter. It must be configurable, or the
    // second call, which defines it again with a new getter, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    // Redefining the property fires nothing by itself, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('reporting client', () => {
  test('the first ping carries "l" 1; hiding and showing the page pings with "f" 1', async ({ page }) => {
    const pings = await answerPings(page, {});
    await page.goto('/');
    await expect.poll(() => pings.length).toBe(1);
    expect([...(pings[0]?.keys() ?? [])]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(pings[0]?.get('l')).toBe('1');
    expect(pings[0]?.get('f')).toBe('0');

    // The load's ping is at index 0, so the one this pair brings is at index 1.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => pings.length).toBe(2);
    expect(pings[1]?.get('l')).toBe('0');
    expect(pings[1]?.get('f')).toBe('1');
  });

  test('a redirect that would switch interstitials off is not followed: the failure is printed', async ({
    page,
  }) => {
    const followed: string[] = [];
    await page.route(`https://${REPORTING_HOST}/**`, (route) => {
      const url = route.request().url();
      if (url.includes('/internal')) {
        followed.push(url);
        return route.fulfill({
          headers: CORS_HEADERS,
          contentType: 'application/json',
          body: '{"isEnabled": false}',
        });
      }
      return route.fulfill({
        status: 302,
        headers: { ...CORS_HEADERS, location: `https://${REPORTING_HOST}/internal` },
      });
    });
    // The wait starts before the page is opened, or a message printed during the load could be
    // missed.
    const refused = page.waitForEvent('console', {
      predicate: (message) => /RedirectRefusedError: The answer was a redirect/.test(message.text()),
    });
    await page.goto('/');
    await refused;
    expect(followed).toEqual([]);
    // The body behind the redirect says false, so true here means that it was not applied.
    expect(await page.evaluate(() => window.reportingAutomation?.isNetworkEnabled('admob'))).toBe(true);
  });

  test.describe('with interstitials', () => {
    test.use({ interstitials: true });

    test('{"isEnabled": false} holds back a loaded interstitial until a ping answers true', async ({
      page,
    }) => {
      // The handler reads this at each request, so setting it later changes the next answer
      // without a new route.
      let enabled = false;
      const pings: URLSearchParams[] = [];
      await page.route(`https://${REPORTING_HOST}/v3/ping/**`, (route) => {
        pings.push(new URL(route.request().url()).searchParams);
        return route.fulfill({ headers: CORS_HEADERS, body: JSON.stringify({ isEnabled: enabled }) });
      });
      const events: URLSearchParams[] = [];
      await page.route(`https://${REPORTING_HOST}/v3/event/**`, (route) => {
        events.push(new URL(route.request().url()).searchParams);
        return route.fulfill({ headers: CORS_HEADERS, body: '' });
      });
      const interstitialLoaded = page.waitForResponse(/\/test-ads\/interstitial\.json/);
      await page.goto('/');
      // With the ad already delivered, a missing dialog later cannot be put down to a slow
      // download.
      await interstitialLoaded;
      const openGarden = async () => {
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        // The drawer's code may still be on its way: its entries are only there once it is shown.
        await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
        await page.getByRole('button', { name: 'Garden Notes' }).click();
      };
      const switchOn = () => page.evaluate(() => window.reportingAutomation?.isNetworkEnabled('admob'));
      await expect.poll(switchOn).toBe(false);

      await openGarden();
      await expect(page.getByRole('heading', { level: 1, name: 'Garden Notes' })).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
      await page.goBack();

      // Set before the visibility changes, since the ping they cause must already find the new
      // value.
      enabled = true;
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await expect.poll(switchOn).toBe(true);
      // Being switched on is not enough: the page must not be opened before the interstitial is
      // ready to show.
      await expect
        .poll(() => page.evaluate(() => window.reportingAutomation?.interstitialReady()))
        .toBe(true);
      await openGarden();
      await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
      // One ping from the load, one from the return to the page.
      expect(pings.map((ping) => ping.get('f'))).toEqual(['0', '1']);

      // The impression is reported as a signed event, checkable with any HMAC-SHA1.
      await expect.poll(() => events.length).toBe(1);
      const event = events[0] as URLSearchParams;
      expect([...event.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
      const { appId, appKey } = SAMPLE.reporting;
      expect([event.get('_v'), event.get('a'), event.get('n'), event.get('e')]).toEqual([
        '3',
        appId,
        'admob',
        'i',
      ]);
      // The time comes from the event itself, so the test needs no clock of its own.
      const signed = `${appId}:${event.get('t')}:admob:i`;
      // In base64url the 20 bytes of a SHA-1 digest become 27 characters with no padding.
      expect(event.get('_s')).toBe(createHmac('sha1', appKey).update(signed).digest('base64url'));
    });
  });
});
