/*
 * Starts the app on a simulated phone whose ads fail, once when an interstitial is shown and once
 * when a banner finds no ad. Each failure has its own describe block, because `test.use` must set
 * the option before the phone is built. Both tests let the ad work settle, go on using the app,
 * and expect no native ad view and no error report.
 */
import { NATIVE_BANNER, NATIVE_INTERSTITIAL } from '@app-runtime/runtime/browser-testing';
import { expect, messageOf, test } from './fixtures';

const ARTICLE = 'Getting Started';

test.describe('ads that the network cannot deliver on a phone', () => {
  test.describe('an interstitial that loads but fails to show', () => {
    test.use({ interstitials: 'failToShow' });

    test('lets the tapped screen open, and the next interstitial load', async ({ page, phone }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await phone.open();
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      await expect.poll(() => phone.callsOf('AdMob', 'prepareInterstitial').length).toBe(1);
      // The tap below must meet an interstitial that has finished loading, or the failure to show
      // would not be exercised.
      await phone.native.adsSettled();

      await page.getByRole('button', { name: ARTICLE, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: ARTICLE })).toBeVisible();
      expect(phone.callsOf('AdMob', 'showInterstitial')).toHaveLength(1);
      await expect(page.locator(NATIVE_INTERSTITIAL)).toHaveCount(0);
      // The count going from 1 to 2 shows that a failed show still leads to another load.
      await expect.poll(() => phone.callsOf('AdMob', 'prepareInterstitial').length).toBe(2);
      expect(pageErrors).toEqual([]);
      expect(phone.errorReports.map(messageOf)).toEqual([]);
    });
  });

  test.describe('a banner the network has no ad for', () => {
    test.use({ adNetwork: { banners: 'noFill' } });

    test('leaves no native view over the page, and the app working', async ({ page, phone }) => {
      await phone.open();
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      await expect.poll(() => phone.callsOf('AdMob', 'showBanner').length).toBe(1);
      // Before the network has answered, a count of zero views would pass without proving
      // anything.
      await phone.native.adsSettled();
      await expect(page.locator(NATIVE_BANNER)).toHaveCount(0);
      await page.getByRole('button', { name: 'About' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      expect(phone.errorReports.map(messageOf)).toEqual([]);
    });
  });
});
