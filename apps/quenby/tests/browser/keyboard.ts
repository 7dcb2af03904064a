import { expect, type Locator, type Page } from '@playwright/test';

/** A page's title: the app bar's level-1 heading. */
export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

/** Opens the app at `url` and waits for its home dashboard. */
export async function openHome(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(heading(page, 'Dashboard')).toBeVisible();
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach ${target} in ${limit} presses`);
}
