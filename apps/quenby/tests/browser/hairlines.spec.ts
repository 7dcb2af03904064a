/*
 * Checks at pixel ratios 1, 2 and 3 that two thin lines stand out in a real screenshot. Each
 * measurement takes a new screenshot, so the drawer can be opened between the two.
 */
import { HAIRLINES, hairlineContrast } from '../hairlines';
import { expect, test } from './fixtures';

for (const deviceScaleFactor of [1, 2, 3]) {
  test.describe(`at pixel ratio ${deviceScaleFactor}`, () => {
    test.use({ deviceScaleFactor });

    test("the banner's and the drawer's hairlines are drawn", async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      // The image travels as base64 text because arguments of evaluate must be serializable.
      const contrastOf = async (selector: string) =>
        page.evaluate(hairlineContrast, {
          png: (await page.screenshot({ animations: 'disabled' })).toString('base64'),
          selector,
        });

      await expect(page.locator(HAIRLINES['banner line'])).toBeAttached();
      expect(await contrastOf(HAIRLINES['banner line'])).toBeGreaterThan(3);

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      // A left edge of 0 means the drawer has finished sliding in, so its line is measured at
      // rest.
      await expect.poll(() => drawer.evaluate((node) => node.getBoundingClientRect().left)).toBe(0);
      expect(await contrastOf(HAIRLINES['drawer line'])).toBeGreaterThan(3);
    });
  });
}
