/*
 * Presses the mouse on a dashboard tile without releasing it and checks that the article's file is
 * requested while the stack still holds one page; the release then opens the article.
 */
import { expect, test } from './fixtures';

test('a tile starts fetching its article at the first touch, before the finger is lifted', async ({
  page,
}) => {
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'Getting Started', exact: true });
  const box = await tile.boundingBox();
  if (!box) throw new Error('The tile is not on screen');
  // Waiting starts before the press, or a quick request could go by unseen.
  const fetched = page.waitForRequest((request) =>
    request.url().endsWith('/downloaded_assets/custompage_1627788053_cf26b82c02/index.html'),
  );
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await fetched;
  // Only the touch so far: nothing has been opened yet.
  expect(await page.evaluate(() => window.appAutomation?.routes())).toHaveLength(1);
  await page.mouse.up();
  await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="Getting Started"]').locator('img').first()).toBeVisible();
});
