/*
 * Drives the app in a browser from its home screen to the first tile's screen and back. The titles
 * to look for come from the app's definition, and remote calls are answered locally, so no test
 * depends on a server.
 */
import type { ScreenTile } from '@app-runtime/runtime/definition';
import { expect, test } from '@playwright/test';
import { firstTile, home, remoteServices } from '../appScreens';

test.beforeEach(async ({ context }) => {
  for (const service of remoteServices) {
    await context.route(service, (route) => route.fulfill({ contentType: 'application/json', body: '{}' }));
  }
  // The last `*` lets the pattern match with a query string too.
  await context.route('**/test-ads/*.json*', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{}' }),
  );
  // The first-launch notice has been acknowledged.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true'));
});

test('starts on its home screen', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { level: 1, name: home?.title, exact: true })).toBeVisible();
});

test("the home screen's first tile opens its screen, and back returns", async ({ page }) => {
  // A skip whose condition holds ends the test here, which is why the cast on the next line can
  // rely on a tile.
  test.skip(!firstTile, 'the home screen shows no tile');
  const tile = firstTile as ScreenTile;
  await page.goto('./');
  await page.getByRole('button', { name: tile.title, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: tile.target.title, exact: true })).toBeVisible();
  // Other kinds of screen are judged by their heading alone; a custom page must also have loaded
  // something into its frame.
  if (tile.target.kind === 'customPage') {
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: home?.title, exact: true })).toBeVisible();
});
