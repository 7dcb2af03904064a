import { expect, test } from '@playwright/test';

test.beforeEach(async ({ context }) => {
  // The remote services of a new app are placeholders; the test machine has no internet.
  await context.route(/^https:\/\/(reporting|errors)\.example\.com\//, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{}' }),
  );
  await context.route('**/test-ads/*.json*', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{}' }),
  );
  // The first-launch notice has been acknowledged.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true'));
});

test('starts on its dashboard; the tile opens its page and back returns', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { level: 1, name: '__TITLE__' })).toBeVisible();
  await page.getByRole('button', { name: 'Welcome' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Welcome' })).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Welcome to __TITLE__' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '__TITLE__' })).toBeVisible();
});
