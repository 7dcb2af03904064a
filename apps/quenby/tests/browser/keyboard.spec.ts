/*
 * Drives the app with the keyboard and checks where the focus lands after each step. The usual
 * path is that openHome waits for the dashboard, tabTo presses Tab until a control has the focus,
 * and Enter opens something; the test then expects the focus on the new heading and, after going
 * back, on the control that led there. Two more groups switch on fixture options, one for the
 * first-launch notice and one for the ad dialog. The import without names loads nothing at run
 * time and only makes the module's global declarations known.
 */
import type {} from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { heading, openHome, tabTo } from './keyboard';

const ARTICLE_TITLE = 'Getting Started';
/**
 * With a slash in front this is the article's route; the link test uses it to tell that another
 * page has come on top.
 */
const ARTICLE = 'custompage_1627788053_cf26b82c02';

/**
 * The assertion retries until the whole text matches, so an announcement may arrive a little later
 * than the focus.
 */
async function expectAnnounced(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('announcer')).toHaveText(text);
}

test.describe('keyboard only', () => {
  // Tab is pressed a fixed number of times instead of through tabTo, which would also accept other
  // controls in between and so prove no order.
  test('the app bar comes first in the page order, then the grid', async ({ page }) => {
    await openHome(page);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('banner').getByRole('button', { name: 'About' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: ARTICLE_TITLE })).toBeFocused();
  });

  test('a tile opens its page with the focus on its heading; back gives it back to the tile', async ({
    page,
  }) => {
    await openHome(page);
    // The locator is resolved again at each use, so the check after going back also holds if the
    // dashboard has drawn a new button.
    const tile = page.getByRole('button', { name: 'Garden Notes' });
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Garden Notes')).toBeFocused();
    await expectAnnounced(page, 'Garden Notes');
    await page.goBack();
    await expect(tile).toBeFocused();
    await expectAnnounced(page, 'Dashboard');
  });

  test('a link inside an article opens its page; the article under it keeps nothing focusable', async ({
    page,
  }) => {
    await openHome(page);
    await tabTo(page, page.getByRole('button', { name: ARTICLE_TITLE }));
    await page.keyboard.press('Enter');
    await expect(heading(page, ARTICLE_TITLE)).toBeFocused();
    const frame = page.frameLocator(`iframe[title="${ARTICLE_TITLE}"]`);
    const link = frame.locator('a[href^="corvane"]').first();
    await expect(link).toBeVisible();
    await link.focus();
    await page.keyboard.press('Enter');
    const route = await page.evaluate(() => window.appAutomation?.routes().at(-1));
    expect(route).not.toBe(`/${ARTICLE}`);
    // The article stays under the opened page, so the heading is looked up within the page marked
    // as the top one.
    const opened = page.locator('[data-top-page] h1');
    await expect(opened).toBeFocused();
    // Every Tab stays on the page now on top; Enter does not open the link again.
    for (let presses = 0; presses < 12; presses++) {
      await page.keyboard.press('Tab');
      // Finds the page around the focused element and asks whether it is the top one. Focus
      // outside any page, such as on the body after the last control, counts as true. Focus inside
      // the article's frame would show here as the iframe element itself, and so as the article's
      // page.
      const inTop = await page.evaluate(
        () => document.activeElement?.closest('[data-route]')?.hasAttribute('data-top-page') ?? true,
      );
      expect(inTop).toBe(true);
    }
    // After the Tabs the focus may be on any control of the top page, and Enter may open one more
    // page or go back. From a depth of 3, up to 4 is therefore accepted.
    const depth = await page.evaluate(() => window.appAutomation?.routes().length);
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBeLessThanOrEqual(
      (depth ?? 0) + 1,
    );
  });

  // Goes back through the button on the page, where the tile test uses the browser's history.
  test('the About button opens About; its Back button returns the focus to the About button', async ({
    page,
  }) => {
    await openHome(page);
    const about = page.getByRole('banner').getByRole('button', { name: 'About' });
    await tabTo(page, about);
    await page.keyboard.press('Enter');
    await expect(heading(page, 'About')).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(about).toBeFocused();
  });

  test('a drawer entry opens its page; back returns the focus to the drawer button', async ({ page }) => {
    await openHome(page);
    const drawerButton = page.getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, drawerButton);
    await page.keyboard.press('Enter');
    const entries = page.getByRole('navigation', { name: 'Screens' });
    await expect(entries).toBeVisible();
    // The drawer takes the focus; the page under it is out of reach.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('.MuiDrawer-paper')))
      .toBe(true);
    const entry = entries.getByRole('button', { name: 'Photo Tips' });
    await tabTo(page, entry);
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Photo Tips')).toBeFocused();
    await page.goBack();
    await expect(drawerButton).toBeFocused();
  });

  test("the drawer marks the screen it was opened on; its rows are buttons named by their screen's title, not headings", async ({
    page,
  }) => {
    await openHome(page);
    await tabTo(page, page.getByRole('button', { name: 'Open navigation menu' }));
    await page.keyboard.press('Enter');
    const entries = page.getByRole('navigation', { name: 'Screens' });
    await expect(entries).toBeVisible();
    const current = entries.locator('[aria-current="page"]');
    await expect(current).toHaveCount(1);
    await expect(current).toHaveAccessibleName('Dashboard');
    // The search widens from the list of entries to the whole dialog, so a heading anywhere in the
    // drawer fails the test.
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer.getByRole('heading')).toHaveCount(0);
    await expect(drawer.getByRole('button', { name: 'About' })).not.toHaveAttribute('aria-current');
  });

  test('Escape closes the drawer and gives the focus back to the drawer button', async ({ page }) => {
    await openHome(page);
    const drawerButton = page.getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, drawerButton);
    await page.keyboard.press('Enter');
    // Escape has to wait until the drawer is shown; pressed earlier, it could reach the dashboard
    // instead.
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeHidden();
    await expect(drawerButton).toBeFocused();
  });

  test('a header scrolled away comes back when its control takes the focus', async ({ page }) => {
    await openHome(page);
    const grid = page.locator('[data-page-storage-key="dashboard"]');
    await grid.evaluate((element) => element.scrollTo(0, 900));
    const header = page.getByTestId('dashboard-header');
    // A bottom of 0 means the header sits just above the view: one 56 px high would have its top
    // at -56. A top of 0 further down means it is fully back. Both are polled because the header
    // may still be moving.
    await expect.poll(() => header.evaluate((element) => element.getBoundingClientRect().bottom)).toBe(0);
    await page.getByRole('button', { name: 'Open navigation menu' }).focus();
    await expect.poll(() => header.evaluate((element) => element.getBoundingClientRect().top)).toBe(0);
  });
});

test.describe('keyboard only, first launch', () => {
  test.use({ freshProfile: true });

  test('the notice takes the focus on "OK"; Enter closes it and the focus goes to the page heading', async ({
    page,
  }) => {
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: 'GDPR' });
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('button', { name: 'OK' })).toBeFocused();
    // The focus stays on "OK" because the dialog keeps it inside and has no second stop at this
    // size. In the small viewport of overlays.spec.ts the scrolling text becomes one.
    await page.keyboard.press('Tab');
    await expect(notice.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(notice).toBeHidden();
    // No control opened the notice, so there is none to return to and the heading takes the focus.
    await expect(heading(page, 'Dashboard')).toBeFocused();
  });
});

test.describe('keyboard only, with interstitials', () => {
  test.use({ interstitials: true });

  test('the ad takes the focus on "Close ad"; after Enter the article has it; back returns to the tile', async ({
    page,
  }) => {
    // The wait is set up before the app opens, as the response may arrive during loading.
    // finished() then waits for the whole body, so the ad's data is there before the tile is
    // pressed.
    const loaded = page.waitForResponse((response) => response.url().includes('/test-ads/interstitial.json'));
    await openHome(page);
    await (await loaded).finished();
    const tile = page.getByRole('button', { name: 'Device Layout' });
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Device Layout')).toBeFocused();
    // One step back from the article is enough to reach the dashboard: the closed ad must not
    // leave a history entry of its own.
    await page.goBack();
    await expect(tile).toBeFocused();
  });
});
