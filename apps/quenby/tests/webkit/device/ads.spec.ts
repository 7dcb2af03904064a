/*
 * Follows native ads through three outcomes: an interstitial that shows, one that loads but cannot
 * show, and a banner with no ad to fill it. Each group sets the network's behaviour with
 * `test.use`, and the test then opens the dashboard and lets ad loading settle before tapping. In
 * every outcome the app must stay usable, with no page errors and no error reports.
 */
import { NATIVE_BANNER, NATIVE_INTERSTITIAL } from '@app-runtime/runtime/browser-testing';
import { messageOf } from '../../browser/fixtures';
import { type Device, expect, test } from '../phone';

const ARTICLE = 'Getting Started';

/**
 * Waits for the title alone. Ad requests may still be under way, so callers wait for those
 * themselves.
 */
async function openDashboard({ phone, screen }: Device): Promise<void> {
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');
}

test.describe('ads on a phone whose web view is WebKit', () => {
  test.describe('an interstitial the network fills', () => {
    test.use({ interstitials: true });

    test('shows natively over the app on a tile’s tap; its close opens the tapped screen', async ({
      device,
    }) => {
      const { phone, screen, native } = device;
      await openDashboard(device);
      await expect.poll(() => device.callsOf('AdMob', 'prepareInterstitial').length).toBe(1);
      // The request having been made does not mean the ad has loaded. Tapping before it settles
      // could open the article with no ad in between.
      await native.adsSettled();

      await screen.tap('button', ARTICLE);
      await expect.poll(() => screen.boxes(NATIVE_INTERSTITIAL)).toHaveLength(1);
      // The title is still the dashboard's while the ad covers it, so the tapped screen waits for
      // the ad to close.
      expect(await screen.title()).toBe('Dashboard');
      await native.dismissInterstitial(phone);
      await expect.poll(() => screen.title()).toBe(ARTICLE);
      expect(await screen.boxes(NATIVE_INTERSTITIAL)).toEqual([]);
      expect(device.callsOf('AdMob', 'showInterstitial')).toHaveLength(1);
      // The next one is asked for once this one is gone.
      await expect.poll(() => device.callsOf('AdMob', 'prepareInterstitial').length).toBe(2);
      expect(await device.pageErrors()).toEqual([]);
      expect(device.errorReports.map(messageOf)).toEqual([]);
    });
  });

  test.describe('an interstitial that loads but fails to show', () => {
    test.use({ interstitials: 'failToShow' });

    test('lets the tapped screen open, and the next interstitial load', async ({ device }) => {
      const { screen, native } = device;
      await openDashboard(device);
      await expect.poll(() => device.callsOf('AdMob', 'prepareInterstitial').length).toBe(1);
      await native.adsSettled();

      await screen.tap('button', ARTICLE);
      await expect.poll(() => screen.title()).toBe(ARTICLE);
      // One attempt to show was made, so the missing ad is a failure at showing, not an ad that
      // was never tried.
      expect(device.callsOf('AdMob', 'showInterstitial')).toHaveLength(1);
      expect(await screen.boxes(NATIVE_INTERSTITIAL)).toEqual([]);
      // The count goes from 1 to 2: a failed show must lead to a new request, just as a closed ad
      // does.
      await expect.poll(() => device.callsOf('AdMob', 'prepareInterstitial').length).toBe(2);
      expect(await device.pageErrors()).toEqual([]);
      expect(device.errorReports.map(messageOf)).toEqual([]);
    });
  });

  test.describe('a banner the network has no ad for', () => {
    test.use({ adNetwork: { banners: 'noFill' } });

    test('leaves no native view over the page, and the app working', async ({ device }) => {
      const { screen, native } = device;
      await openDashboard(device);
      await expect.poll(() => device.callsOf('AdMob', 'showBanner').length).toBe(1);
      await native.adsSettled();
      // Counts elements in the document, so a hidden leftover view would be found too. It comes
      // after the ads settle, because before the answer the count would be 0 in any case.
      expect(await screen.session.evaluate((s) => document.querySelectorAll(s).length, NATIVE_BANNER)).toBe(
        0,
      );
      // Leaving the dashboard and returning takes the app through its banner handling with no
      // banner there.
      await screen.tap('button', 'About');
      await expect.poll(() => screen.title()).toBe('About');
      await screen.tap('button', 'Back');
      await expect.poll(() => screen.title()).toBe('Dashboard');
      expect(await device.pageErrors()).toEqual([]);
      expect(device.errorReports.map(messageOf)).toEqual([]);
    });
  });
});
