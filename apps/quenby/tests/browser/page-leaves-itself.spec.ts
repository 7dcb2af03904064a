import { shippedPage } from '@app-runtime/runtime/browser-testing';
import type { Locator, Page } from '@playwright/test';
import { FOLDER, HOSTILE_TITLE, OUTSIDE } from '../hostilePages';
import { ERROR_PAGE, LEAVING_PAGE, type RefusalWindow, watchRefusal } from '../leavingPage';
import { expect, test } from './fixtures';

/** A real tap where the element is, and nothing after it that the page could take for a gesture. */
async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap is not shown');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a page whose script moves it outside as it loads gives way to the error page at once, and back leaves it', async ({
  page,
}) => {
  await page.route(`${OUTSIDE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Outside</h1>' }),
  );
  await page.route(`**/${FOLDER}/index.html`, async (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: await shippedPage(LEAVING_PAGE),
    }),
  );
  await page.goto('/');
  const dashboard = page.getByRole('heading', { level: 1, name: 'Dashboard' });
  await expect(dashboard).toBeVisible();
  await page.evaluate(watchRefusal, ERROR_PAGE);
  await tapOn(page, page.getByRole('button', { name: HOSTILE_TITLE }));
  const errorPage = page.frameLocator(ERROR_PAGE);
  await expect(errorPage.getByRole('heading', { name: 'This page could not be loaded.' })).toBeVisible();
  const watch = await page.evaluate(() => (window as RefusalWindow).refusal);
  test.info().annotations.push({ type: 'refusal', description: JSON.stringify(watch) });
  const { refused, errorPageAttached, errorPageLoaded } = watch ?? { ticks: 0 };
  if (!refused || errorPageAttached === undefined || !errorPageLoaded) throw new Error('Not seen through');
  // The blank document the refusal left is given up in the frame after, not once the page had its time
  // to speak; the error page, a file of the app's own, loads at once.
  expect(errorPageAttached - refused.tick).toBeLessThanOrEqual(2);
  expect(errorPageLoaded.at - refused.at).toBeLessThan(500);
  await expect(page.getByRole('heading', { level: 1, name: HOSTILE_TITLE })).toBeVisible();
  await tapOn(page, page.getByRole('button', { name: 'Back' }));
  await expect(dashboard).toBeVisible();
  await page.getByRole('button', { name: 'Getting Started' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
});
