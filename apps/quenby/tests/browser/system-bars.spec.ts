/*
 * Loads the app with its safe-area insets overridden to the Android bar sizes, before the first
 * navigation, then opens an article to bring up the test interstitial. The close button is
 * measured against the top bar, and appUnderSystemBars must find nothing under either bar.
 */
import { SYSTEM_BARS } from '@app-runtime/runtime/browser-testing';
import { appUnderSystemBars } from '../device/underSystemViews';
import { expect, test } from './fixtures';

const ARTICLE = 'Getting Started';

test.describe("the test ads' interstitial", () => {
  test.use({ interstitials: true });

  test("keeps its close control and its content clear of an edge-to-edge phone's bars", async ({ page }) => {
    // The web app in a browser that lays it under the bars, as one added to the home screen in full screen.
    const bars = SYSTEM_BARS.android;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...bars } });
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // The article is tapped once an ad is ready. Until the automation object exists the expression
    // is undefined, so the poll keeps waiting.
    await expect.poll(() => page.evaluate(() => window.reportingAutomation?.interstitialReady())).toBe(true);
    await page.getByRole('button', { name: ARTICLE, exact: true }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    // A missing box counts as y 0, which fails below for any bar taller than 0.
    const close = (await ad.getByRole('button', { name: 'Close ad' }).boundingBox()) ?? { y: 0 };
    expect(close.y).toBeGreaterThanOrEqual(bars.top);
    const height = page.viewportSize()?.height ?? 0;
    expect(
      await appUnderSystemBars(page, {
        statusBarBottom: bars.top,
        navigationBarTop: height - bars.bottom,
        keyboardTop: undefined,
      }),
    ).toEqual([]);
  });
});
