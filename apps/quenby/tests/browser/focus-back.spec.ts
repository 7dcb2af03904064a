/*
 * Drives the app by keyboard alone and checks what has the focus after going back: the link, tile
 * or drawer button that led away. Each test tabs to a control, presses Enter, gets past what comes
 * up on the way, waits for the new screen and returns. Links inside a page's frame get a stricter
 * check than the app's own buttons, because the frame has a document and a focus of its own. Where
 * an ad is due, it must be ready before Enter is pressed.
 */
import type {} from '@app-runtime/runtime/browser-testing';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { CORS_HEADERS, expect, REPORTING_HOST, test } from './fixtures';
import { heading, openHome, tabTo } from './keyboard';

const ARTICLE_TITLE = 'Getting Started';

function article(page: Page): FrameLocator {
  return page.frameLocator(`iframe[title="${ARTICLE_TITLE}"]`);
}

/** Whether `element`, inside a page's frame, has the focus of the whole app. */
async function expectFocusedInPage(element: Locator): Promise<void> {
  await expect(element).toBeFocused();
  // A frame's document keeps its active element while the focus is elsewhere in the app, so the
  // document is asked too. This is read once, without retries, and therefore follows the waiting
  // assertion.
  expect(await element.evaluate(() => document.hasFocus())).toBe(true);
}

/** Every navigation may show an interstitial, and one is ready. */
async function openHomeWithEveryAd(page: Page): Promise<void> {
  // Set up before the app starts, so that its first ping already gets this answer; as a page route
  // it wins over the fixture's `{}`.
  await page.route(`https://${REPORTING_HOST}/v3/ping/**`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: CORS_HEADERS,
      body: '{"interstitialDelay":0}',
    }),
  );
  await openHome(page);
  await expectAdReady(page);
}

async function expectAdReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.reportingAutomation?.interstitialReady())).toBe(true);
}

/** The interstitial has the focus on "Close ad"; Escape dismisses it. */
async function dismissAdWithEscape(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await page.keyboard.press('Escape');
  // The next key press must go to the screen, not to a dialog that is still closing.
  await expect(ad).toHaveCount(0);
}

test.describe('keyboard only: back gives the focus to what led away, whatever came up between', () => {
  test.use({ interstitials: true });

  test("tile, ad, article; the article's link to another screen, ad, that screen; Escape, Escape: the link, and Tab goes on from it", async ({
    page,
  }) => {
    await openHomeWithEveryAd(page);
    await tabTo(page, page.getByRole('button', { name: ARTICLE_TITLE }));
    await page.keyboard.press('Enter');
    await dismissAdWithEscape(page);
    await expect(heading(page, ARTICLE_TITLE)).toBeFocused();

    const link = article(page).getByRole('link', { name: 'Open the Device Layout guide' });
    await tabTo(page, link);
    // The first ad is used up: without another one ready, Enter could open the screen directly,
    // and the wait for the dialog would fail.
    await expectAdReady(page);
    await page.keyboard.press('Enter');
    await dismissAdWithEscape(page);
    await expect(heading(page, 'Device Layout')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(heading(page, ARTICLE_TITLE)).toBeVisible();
    await expectFocusedInPage(link);
    // Focus on the link does not yet show where tabbing resumes: one more Tab has to reach the
    // next link, not the start of the page.
    await page.keyboard.press('Tab');
    await expectFocusedInPage(article(page).getByRole('link', { name: 'Open the Morning Routines guide' }));
  });

  test("a page's link to another screen without an ad, then its Back button: the link", async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => window.appAutomation?.pushNamed('/custompage_1627788053_cf26b82c02'));
    await expect(heading(page, ARTICLE_TITLE)).toBeFocused();
    const link = article(page).getByRole('link', { name: 'Open the About screen' });
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await expect(heading(page, 'About')).toBeFocused();
    // Back has the focus when it is pressed, so the link has it afterwards only if the app puts it
    // there.
    await tabTo(page, page.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expectFocusedInPage(link);
  });

  test("a page's link to a missing file, the error page, Escape: the link", async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => window.appAutomation?.pushNamed('/custompage_1627788053_cf26b82c02'));
    await expect(heading(page, ARTICLE_TITLE)).toBeFocused();
    const link = article(page).getByRole('link', { name: 'A page that is missing' });
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    // It is enough that the frame in use is no longer the article's. An Escape pressed before that
    // could act on the article itself.
    await expect(page.locator('[data-top-page] iframe:not([inert])')).not.toHaveAttribute(
      'title',
      ARTICLE_TITLE,
    );
    await page.keyboard.press('Escape');
    await expectFocusedInPage(link);
  });

  test('the drawer, an entry, ad, the screen; Escape: the drawer button', async ({ page }) => {
    await openHomeWithEveryAd(page);
    const drawerButton = page.getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, drawerButton);
    await page.keyboard.press('Enter');
    const entry = page
      .getByRole('navigation', { name: 'Screens' })
      .getByRole('button', { name: 'Photo Tips' });
    await tabTo(page, entry);
    await page.keyboard.press('Enter');
    await dismissAdWithEscape(page);
    await expect(heading(page, 'Photo Tips')).toBeFocused();
    await page.keyboard.press('Escape');
    // The entry that was pressed belonged to the drawer, so the button that opened the drawer gets
    // the focus instead.
    await expect(drawerButton).toBeFocused();
  });
});

test.describe('keyboard only: back after the first-launch notice', () => {
  test.use({ freshProfile: true, interstitials: true });

  test('the notice, OK, a tile, ad, the article; Escape: the tile', async ({ page }) => {
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: 'GDPR' });
    await expect(notice.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Dashboard')).toBeFocused();
    await expectAdReady(page);
    const tile = page.getByRole('button', { name: ARTICLE_TITLE });
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await dismissAdWithEscape(page);
    await expect(heading(page, ARTICLE_TITLE)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(tile).toBeFocused();
  });
});
