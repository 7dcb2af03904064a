/*
 * Checks how interstitials follow the answer the app's ping gets: a disabling one keeps them from
 * being shown, an oversized one is refused and changes nothing, and an empty one lets them show
 * and be reported by a signed event. The tests wait for a visible sign, such as a ping sent, the
 * switch turned or a line logged, before they go on to what depends on it.
 */
import { NATIVE_INTERSTITIAL } from '@app-runtime/runtime/browser-testing';
import {
  DISABLING_ANSWERS,
  impressionSignatures,
  OVERSIZED_ANSWER,
  OVERSIZED_REFUSAL,
  WITHOUT_WEB_CRYPTO,
} from '../../device/remoteSettings';
import { type Device, expect, test } from '../phone';

const ARTICLE = 'Getting Started';

async function openHomeWithInterstitialReady({ phone, screen, ...device }: Device): Promise<void> {
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');
  // An ad has to be requested before the tap, or seeing none shown would say nothing about the
  // switch.
  await expect.poll(() => device.callsOf('AdMob', 'prepareInterstitial').length).toBeGreaterThan(0);
}

const pings = (device: Device) => device.reportingRequests.filter((url) => url.includes('/v3/ping/'));
/**
 * Gives `undefined` while the page has no `reportingAutomation`, so a poll for `false` cannot pass
 * before the switch can be read.
 */
const admobEnabled = ({ screen }: Device) =>
  screen.session.evaluate(() => window.reportingAutomation?.isNetworkEnabled('admob'));

test.describe('remote settings on the WebKit phone, from a server that sends no CORS headers', () => {
  test.use({ interstitials: true });

  for (const [name, answer] of DISABLING_ANSWERS) {
    test.describe(`{"isEnabled": false} ${name}`, () => {
      test.use({ reportingServer: answer });

      test('stops interstitials', async ({ device }) => {
        await openHomeWithInterstitialReady(device);
        await expect.poll(() => pings(device).length).toBeGreaterThan(0);
        // A ping sent does not mean its answer has been applied, so the tap waits for the switch
        // itself.
        await expect.poll(() => admobEnabled(device)).toBe(false);
        await device.screen.tap('button', ARTICLE);
        await expect.poll(() => device.screen.title()).toBe(ARTICLE);
        expect(device.callsOf('AdMob', 'showInterstitial')).toEqual([]);
        // The ping went through the phone's own HTTP stack, which no CORS rule applies to.
        expect(device.callsOf('CapacitorHttp').map((call) => call.options.url)).toContain(pings(device)[0]);
      });
    });
  }

  test.describe('an answer past 64 KB that would switch interstitials off', () => {
    test.use({ reportingServer: OVERSIZED_ANSWER });

    test('is not read: the failure is printed and the switch stays on', async ({ device }) => {
      await device.phone.open();
      // The switch is on before an answer too; only once the refusal is logged does reading it as
      // on show that the answer was ignored.
      await expect
        .poll(() => device.deviceLog.some((line) => OVERSIZED_REFUSAL.test(line.message)))
        .toBe(true);
      expect(await admobEnabled(device)).toBe(true);
    });
  });

  test.describe('an empty answer', () => {
    test.use({ reportingServer: { body: '{}', cors: false } });

    for (const [context, webViewScript] of [
      ['a secure context', undefined],
      ['a web view without Web Crypto', WITHOUT_WEB_CRYPTO],
    ] as const) {
      test.describe(context, () => {
        test.use({ webViewScript });

        test(`leaves interstitials on; the impression is signed and sent natively, in ${context}`, async ({
          device,
        }) => {
          const { phone, screen, native } = device;
          await openHomeWithInterstitialReady(device);
          await expect.poll(() => pings(device).length).toBeGreaterThan(0);
          await native.adsSettled();
          await screen.tap('button', ARTICLE);
          await expect.poll(() => screen.boxes(NATIVE_INTERSTITIAL)).toHaveLength(1);
          const events = () => device.reportingRequests.filter((url) => url.includes('/v3/event/'));
          await expect.poll(() => events().length).toBe(1);
          await native.dismissInterstitial(phone);
          await expect.poll(() => screen.title()).toBe(ARTICLE);

          // The poll above saw exactly one event, so index 0 exists; both signatures come from
          // that one address.
          const { expected, sent } = impressionSignatures(events()[0] as string);
          expect(sent).toBe(expected);
        });
      });
    }
  });
});
