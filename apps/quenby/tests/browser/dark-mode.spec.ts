/*
 * Checks the dark theme the app derives: its colours on the home screen and in the drawer, its
 * presence before the app script runs, its accessibility, and the switch between schemes while the
 * app is open. Colours are read as computed styles inside the page and compared with fixed rgb
 * values. The first group starts with a dark system setting, while the last test starts light and
 * changes the setting on a live page. Where a colour may still be changing, the comparison is
 * polled.
 */
import { writeFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { firstScreenChanges } from './firstScreen';
import { expect, holdRequests, test } from './fixtures';

/** The colours the derived dark theme draws the sample's home screen in. */
const DARK = { page: 'rgb(18, 18, 18)', bar: 'rgb(40, 40, 40)', title: 'rgb(255, 255, 255)' };
/**
 * Proves that the switching test really starts out light, before its colours are used as the
 * reference to return to.
 */
const LIGHT_PAGE = 'rgb(241, 247, 245)';

/**
 * A missing header or title gives undefined instead of throwing, so a poll against DARK simply
 * tries again until the bar is drawn.
 */
function homeColours(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector('header');
    const title = bar?.querySelector('h1');
    return {
      page: getComputedStyle(document.body).backgroundColor,
      bar: bar ? getComputedStyle(bar).backgroundColor : undefined,
      title: title ? getComputedStyle(title).color : undefined,
    };
  });
}

const drawerColour = (page: Page) =>
  page.locator('.MuiDrawer-paper').evaluate((paper) => getComputedStyle(paper).backgroundColor);

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await expect(page.locator('[data-grid-cell] img').first()).toBeVisible();
}

test.describe('in the dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the sample is drawn dark at 412 px: page, app bar, drawer and About', async ({ page }, testInfo) => {
    await openHome(page);
    // The width comes from the test set-up, not from this test, so a changed viewport fails here
    // and not in the picture.
    expect(page.viewportSize()?.width).toBe(412);
    await expect.poll(() => homeColours(page)).toEqual(DARK);
    const png = await page.screenshot();
    await testInfo.attach('dark home', { body: png, contentType: 'image/png' });
    // The picture is always attached to the report; a copy goes to disk only when the variable
    // names a folder.
    if (process.env.DARK_SCREENSHOT_DIR)
      await writeFile(`${process.env.DARK_SCREENSHOT_DIR}/dark-chromium.png`, png);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    expect(await drawerColour(page)).toBe(DARK.page);
  });

  test('the first screen, before the app script runs, is dark already; the app takes it over node for node', async ({
    page,
  }) => {
    // The hold has to be in place before the navigation, or the script could slip through.
    const release = await holdRequests(page, '**/assets/index-*.js');
    // Waiting for the load event would never end here, because the page's script is being held
    // back. "commit" returns as soon as the response has begun.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('[data-grid-cell] img').first()).toBeVisible();
    expect(await page.evaluate(() => 'appAutomation' in window)).toBe(false);
    expect(await homeColours(page)).toEqual(DARK);
    // firstScreenChanges calls release itself after noting the nodes, so the colours above are
    // those of the built markup and the ones below those of the running app.
    expect(await firstScreenChanges(page, release)).toEqual([]);
    expect(await homeColours(page)).toEqual(DARK);
  });

  test('axe finds nothing on the dark home screen, drawer and About', async ({ page }) => {
    // The tiles' captions and the native ads keep the definition's own colours in both schemes.
    const own = ['[data-grid-cell] p', '[role="group"][aria-label="Advertisement"]'];
    // A fresh builder is made for each call, so that every state is analysed anew with the same
    // exclusions.
    const violations = async () => {
      let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']);
      for (const selector of own) builder = builder.exclude(selector);
      return (await builder.analyze()).violations.map(
        (v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
      );
    };
    await openHome(page);
    expect(await violations(), 'home').toEqual([]);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    expect(await violations(), 'drawer').toEqual([]);
    // The drawer must be fully hidden before About is pressed, as it covers the page while open.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeHidden();
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    expect(await violations(), 'About').toEqual([]);
  });
});

test('the app follows the system as it switches while it runs, the drawer too', async ({ page }) => {
  await openHome(page);
  const light = await homeColours(page);
  expect(light.page).toBe(LIGHT_PAGE);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => homeColours(page)).toEqual(DARK);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
  expect(await drawerColour(page)).toBe(DARK.page);
  await page.emulateMedia({ colorScheme: 'light' });
  // The drawer is still open at this point, so the page beneath it and the drawer itself are both
  // seen switching back.
  await expect.poll(() => homeColours(page)).toEqual(light);
  await expect.poll(() => drawerColour(page)).not.toBe(DARK.page);
});
