import { findBundle, resolveItem, type ScreenTile } from '@app-runtime/runtime/definition';
import { expect, test } from '@playwright/test';
import { buildAppDefinition } from '../../definition';

// What the test looks for comes from the app's definition, so it holds while the app's screens change.
const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
const home = findBundle(definition, definition.homeRoute)?.screen;
const firstTile = (home?.kind === 'dashboard' ? home.entries : [])
  .map((entry) => resolveItem(definition, entry))
  .find((item): item is ScreenTile => item?.kind === 'tile');

test.beforeEach(async ({ context }) => {
  // The reporting server and the error-report service stay offline in tests.
  await context.route(`${new URL(definition.reporting.baseUrl).origin}/**`, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{}' }),
  );
  await context.route(`${new URL(definition.errorReport.dsn).origin}/**`, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{}' }),
  );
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
  test.skip(!firstTile, 'the home screen shows no tile');
  const tile = firstTile as ScreenTile;
  await page.goto('./');
  await page.getByRole('button', { name: tile.title, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: tile.target.title, exact: true })).toBeVisible();
  if (tile.target.kind === 'customPage') {
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: home?.title, exact: true })).toBeVisible();
});
