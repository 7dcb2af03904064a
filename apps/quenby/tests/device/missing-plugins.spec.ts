/*
 * Takes each case of a phone with failing plugins through the same short walk, from start-up to an
 * opened screen, then compares what went wrong with what the case allows: no page error, and
 * exactly the listed reports.
 */
import { MISSING_PLUGIN_CASES } from './failingPlugins';
import { expect, messageOf, test } from './fixtures';

for (const { name, options, reported, launchNotice } of MISSING_PLUGIN_CASES) {
  test.describe(`a phone ${name}`, () => {
    test.use(options);

    test('starts the app with no unhandled rejection', async ({ page, phone }) => {
      const pageErrors: string[] = [];
      // Subscribed before the app opens, as an error during start-up would otherwise go unseen.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await phone.open();
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      if (launchNotice)
        await page.getByRole('dialog', { name: 'GDPR' }).getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Getting Started', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
      expect(pageErrors).toEqual([]);
      expect(phone.errorReports.map(messageOf)).toEqual(reported);
    });
  });
}
