/*
 * Runs the app against a reporting server whose answers the page could not read across origins,
 * and checks which of them may switch interstitials off. The answers come from tables that pair a
 * name with a server answer, and each entry becomes its own describe block because reportingServer
 * is a fixture option. The tests follow the ping through the requests that reached the host, the
 * switch the page exposes and the ad plugin's calls. The last group also recomputes the signature
 * of the impression event.
 */
import { NATIVE_INTERSTITIAL } from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import { expect, type Phone, test } from './fixtures';
import {
  DISABLING_ANSWERS,
  impressionSignatures,
  OVERSIZED_ANSWER,
  OVERSIZED_REFUSAL,
  UNTRUSTED_ANSWERS,
  WITHOUT_WEB_CRYPTO,
} from './remoteSettings';

const ARTICLE = 'Getting Started';

async function openHomeWithInterstitialReady(page: Page, phone: Phone): Promise<void> {
  await phone.open();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  // Waits until an interstitial has been asked for. A tap before that could open the screen
  // without an ad merely because none had been prepared.
  await expect.poll(() => phone.callsOf('AdMob', 'prepareInterstitial').length).toBeGreaterThan(0);
}

async function tapTile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
}

const pings = (phone: Phone) => phone.reportingRequests.filter((url) => url.includes('/v3/ping/'));

test.describe('remote settings on a phone, from a server that sends no CORS headers', () => {
  // The fixture's default is no interstitials, under which a missing ad would prove nothing about
  // the switch.
  test.use({ interstitials: true });

  for (const [name, answer] of DISABLING_ANSWERS) {
    test.describe(`{"isEnabled": false} ${name}`, () => {
      test.use({ reportingServer: answer });

      test('stops interstitials', async ({ page, phone }) => {
        await openHomeWithInterstitialReady(page, phone);
        await expect.poll(() => pings(phone).length).toBeGreaterThan(0);
        // The ping reaching the host does not mean the page has applied the answer. The tap has to
        // wait for the switch itself, or an interstitial could still be shown.
        await expect
          .poll(() => page.evaluate(() => window.reportingAutomation?.isNetworkEnabled('admob')))
          .toBe(false);
        await tapTile(page, ARTICLE);
        await expect(page.getByRole('heading', { level: 1, name: ARTICLE })).toBeVisible();
        expect(phone.callsOf('AdMob', 'showInterstitial')).toEqual([]);
        // The ping went through the phone's own HTTP stack, which no CORS rule applies to.
        expect(phone.callsOf('CapacitorHttp').map((call) => call.options.url)).toContain(pings(phone)[0]);
      });
    });
  }

  for (const [name, answer, refusal] of UNTRUSTED_ANSWERS) {
    test.describe(`${name} that would switch interstitials off`, () => {
      test.use({ reportingServer: answer });

      test('is refused: the failure is printed, nothing is followed and the switch stays on', async ({
        page,
        phone,
      }) => {
        // Listening starts before the app opens, since waitForEvent does not report messages that
        // were printed earlier.
        const refused = page.waitForEvent('console', {
          predicate: (message) => refusal.test(message.text()),
        });
        await phone.open();
        await refused;
        expect(await page.evaluate(() => window.reportingAutomation?.isNetworkEnabled('admob'))).toBe(true);
        // Both redirects lead to a path with '/internal' on the reporting host. Requests are
        // recorded by hostname, whatever the port or scheme, so a followed redirect to port 8443
        // would be listed too.
        expect(phone.reportingRequests.filter((url) => url.includes('/internal'))).toEqual([]);
        expect(phone.callsOf('CapacitorHttp')[0]?.options).toMatchObject({
          disableRedirects: true,
          connectTimeout: 30_000,
          readTimeout: 30_000,
        });
      });
    });
  }

  test.describe('an answer past 64 KB that would switch interstitials off', () => {
    // The padding alone is 64 * 1024 = 65536 characters, so the JSON around it takes the body past
    // the limit.
    test.use({ reportingServer: OVERSIZED_ANSWER });

    test('is not read: the failure is printed and the switch stays on', async ({ page, phone }) => {
      const refused = page.waitForEvent('console', {
        predicate: (message) => OVERSIZED_REFUSAL.test(message.text()),
      });
      await phone.open();
      await refused;
      expect(await page.evaluate(() => window.reportingAutomation?.isNetworkEnabled('admob'))).toBe(true);
    });
  });

  test.describe('an empty answer', () => {
    test.use({ reportingServer: { body: '{}', cors: false } });

    for (const context of ['a secure context', 'a web view without Web Crypto'] as const) {
      test(`leaves interstitials on; the impression is signed and sent natively, in ${context}`, async ({
        page,
        phone,
      }) => {
        if (context === 'a web view without Web Crypto') {
          // Has to be registered before the app opens, because an init script runs only in
          // documents loaded after it is added.
          await page.addInitScript(WITHOUT_WEB_CRYPTO);
        }
        await openHomeWithInterstitialReady(page, phone);
        await expect.poll(() => pings(phone).length).toBeGreaterThan(0);
        await tapTile(page, ARTICLE);
        await expect(page.locator(NATIVE_INTERSTITIAL)).toBeVisible();
        const events = () => phone.reportingRequests.filter((url) => url.includes('/v3/event/'));
        // Checked while the interstitial is still up: the impression is sent on showing, not on
        // closing.
        await expect.poll(() => events().length).toBe(1);
        await phone.native.dismissInterstitial(phone);
        await expect(page.getByRole('heading', { level: 1, name: ARTICLE })).toBeVisible();

        // The expected signature is built from the event's own 't' parameter, so the test needs no
        // clock in step with the app's.
        const { expected, sent } = impressionSignatures(events()[0] as string);
        expect(sent).toBe(expected);
      });
    }
  });
});
