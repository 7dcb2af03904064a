import { createHmac } from 'node:crypto';
import { NATIVE_INTERSTITIAL } from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import { expect, type Phone, type ServerAnswer, test } from './fixtures';

const ARTICLE = 'Getting Started';
const APP_ID = 'c0a8f3e2-5b7d-4e19-9a6c-2f4b8d1e7a35';
const APP_KEY = '3f9a7c21';

async function openHomeWithInterstitialReady(page: Page, phone: Phone): Promise<void> {
  await phone.open();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await expect.poll(() => phone.callsOf('AdMob', 'prepareInterstitial').length).toBeGreaterThan(0);
}

async function tapTile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
}

const pings = (phone: Phone) => phone.reportingRequests.filter((url) => url.includes('/v3/ping/'));

test.describe('remote settings on a phone, from a server that sends no CORS headers', () => {
  test.use({ interstitials: true });

  const disabling: [string, ServerAnswer][] = [
    ['as JSON', { body: '{"isEnabled": false}', cors: false }],
    // Media types are case-insensitive; only iOS's native side lower-cases them before it looks.
    [
      'as JSON typed "Application/JSON"',
      { body: '{"isEnabled": false}', contentType: 'Application/JSON; charset=UTF-8', cors: false },
    ],
    [
      'as text in the charset it names',
      {
        body: Buffer.from('{"isEnabled": false}', 'utf16le'),
        contentType: 'text/plain; charset=utf-16le',
        cors: false,
      },
    ],
  ];
  for (const [name, answer] of disabling) {
    test.describe(`{"isEnabled": false} ${name}`, () => {
      test.use({ reportingServer: answer });

      test('stops interstitials', async ({ page, phone }) => {
        await openHomeWithInterstitialReady(page, phone);
        await expect.poll(() => pings(phone).length).toBeGreaterThan(0);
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

  test.describe('an answer past 64 KB that would switch interstitials off', () => {
    test.use({
      reportingServer: { body: `{"isEnabled": false, "pad": "${'a'.repeat(64 * 1024)}"}`, cors: false },
    });

    test('is not read: the failure is printed and the switch stays on', async ({ page, phone }) => {
      const refused = page.waitForEvent('console', {
        predicate: (message) => /larger than 65536 bytes and was not read/.test(message.text()),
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
          // What an origin that is not a secure context lacks.
          await page.addInitScript(() =>
            Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined }),
          );
        }
        await openHomeWithInterstitialReady(page, phone);
        await expect.poll(() => pings(phone).length).toBeGreaterThan(0);
        await tapTile(page, ARTICLE);
        await expect(page.locator(NATIVE_INTERSTITIAL)).toBeVisible();
        const events = () => phone.reportingRequests.filter((url) => url.includes('/v3/event/'));
        await expect.poll(() => events().length).toBe(1);
        await phone.native.dismissInterstitial(phone);
        await expect(page.getByRole('heading', { level: 1, name: ARTICLE })).toBeVisible();

        const query = new URL(events()[0] as string).searchParams;
        const signed = [APP_ID, query.get('t'), 'admob', 'i'].join(':');
        expect(query.get('_s')).toBe(createHmac('sha1', APP_KEY).update(signed).digest('base64url'));
      });
    }
  });
});
