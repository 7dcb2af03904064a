/*
 * Walks through the dashboard, the drawer, About and a custom page as a user would, checking
 * headings, drawer rows and the page stack. Each test starts from openHome, which waits for the
 * dashboard before anything is clicked. Going back is tried both with the app's own button and
 * with the browser's history, and window.appAutomation tells how many pages remain.
 */
import type { Page } from '@playwright/test';
import type {} from '../../src/shell/automation';
import { expect, test } from './fixtures';

/**
 * In drawer order: the drawer test spreads this list into the exact sequence it expects.
 */
const PAGE_TITLES = [
  'Getting Started',
  'Device Layout',
  'Morning Routines',
  'Garden Notes',
  'Weekend Recipes',
  'Travel Checklist',
  'Reading List',
  'Budget Basics',
  'Home Workouts',
  'Photo Tips',
  'Quiet Places',
  'Contact Us',
];

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
}

async function expectAboutScreen(page: Page) {
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await expect(page.getByText('VERSION 2.0.7 / 3.3.3')).toBeVisible();
  await expect(page.getByText('"Quenby"', { exact: true })).toBeVisible();
  const bar = page.getByRole('banner');
  // A list with one empty string demands exactly one button, and one without text; its accessible
  // name is checked next.
  await expect(bar.getByRole('button')).toHaveText(['']);
  await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
}

test.describe('screen frame, drawer and About', () => {
  test('the About action opens About; back returns to the dashboard', async ({ page }) => {
    await openHome(page);
    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    await expectAboutScreen(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // A length of one shows that About was taken off the stack, not covered by another dashboard.
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(1);
  });

  test('the drawer lists header, dashboard, divider, twelve pages, thin divider and About', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('presentation').locator('.MuiDrawer-paper');
    await expect(drawer.getByTestId('drawer-header')).toHaveText('Quenby');
    // Waits until the drawer has slid fully in, because the divider positions below are measured
    // from the window's left edge.
    await expect.poll(() => drawer.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
    // One selector for both kinds keeps document order, so dividers can be checked in their place
    // among the labels.
    const rows = drawer.locator('hr, .MuiListItemText-root');
    const labels = await rows.evaluateAll((elements) =>
      elements.map((element) => (element.tagName === 'HR' ? '—' : element.textContent)),
    );
    expect(labels).toEqual(['Dashboard', '—', ...PAGE_TITLES, '—', 'About']);
    const [wide, thin] = await drawer.locator('hr').evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { height: box.height, left: box.left };
      }),
    );
    // Zero decimal digits means within half a pixel of 15.
    expect(wide?.left).toBeCloseTo(15, 0);
    expect(thin?.left).toBe(0);
    // The fallback of 1 makes a missing divider fail the comparison.
    expect(thin?.height ?? 1).toBeLessThan(1);
  });

  test('the About entry opens About; back returns with the drawer closed', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The app bar has a button named About too; the drawer's entry comes later in the document.
    await page.getByRole('button', { name: 'About' }).last().click();
    await expectAboutScreen(page);
    // Uses the browser's history, where the test above presses the app's Back button.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  });

  test('a drawer entry opens its page; back returns with the drawer closed', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Garden Notes' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Garden Notes' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  });

  test('back with the drawer open only closes the drawer', async ({ page }) => {
    await openHome(page);
    // A second dashboard page, so that a back request could pop it.
    const home = await page.evaluate(() => window.appAutomation?.routes()[0] ?? '');
    await page.evaluate((route) => window.appAutomation?.pushNamed(route), home);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.locator('.MuiDrawer-paper').last()).toBeVisible();
    await page.goBack();
    // Two drawers in the document mean both dashboards are still mounted; had the upper page
    // closed, one would be left.
    await expect(page.locator('.MuiDrawer-paper')).toHaveCount(2);
    await expect(page.locator('.MuiDrawer-paper').last()).toBeHidden();
    // The browser has already stepped back when the navigator is asked. With the drawer taking the
    // request, two pages remain, and bindBrowserHistory pushes the entry for depth 1 again to
    // match them.
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(2);
  });
});
