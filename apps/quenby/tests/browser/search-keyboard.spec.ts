/*
 * The search of the home screen is worked mostly by real key presses, with the outcome read from
 * focus, attributes and the announcer's text. Most tests open the searchable home, move to a
 * control with `tabTo` and press Enter. Key presses go to whatever has the focus at that moment,
 * so the focus has to be where a test expects it before the next key is sent. The locators are
 * looked up again at each use, which lets them outlive a redraw or a trip to another page and
 * back.
 */
import type {} from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import { expect, SEARCHABLE_URL, test } from './fixtures';
import { heading, openHome, tabTo } from './keyboard';

const openSearchableHome = (page: Page) => openHome(page, SEARCHABLE_URL);

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
/**
 * Limited to the page marked as the top one, so that a bar elsewhere in the document cannot match
 * as well.
 */
const bar = (page: Page) => page.locator('[data-top-page] [data-search-bar]');

test.describe('search by keyboard', () => {
  test('"Open search" focuses the field; the toolbar under the open bar is out of reach; Escape closes the bar and gives the focus back', async ({
    page,
  }) => {
    await openSearchableHome(page);
    const open = page.getByRole('button', { name: 'Open search' });
    await tabTo(page, open);
    await page.keyboard.press('Enter');
    await expect(field(page)).toBeFocused();
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'open');
    // Tab and Shift+Tab leave the bar for the page, never for the covered toolbar.
    for (const key of ['Tab', 'Shift+Tab', 'Shift+Tab']) {
      // The presses build on one another: one step forward from the field, then two back, which
      // ends one step before it.
      await page.keyboard.press(key);
      // The title's parent is the toolbar, and `contains` is also true for the toolbar itself.
      const covered = await heading(page, 'Dashboard').evaluate(
        (title) => title.parentElement?.contains(document.activeElement) ?? false,
      );
      expect(covered).toBe(false);
    }
    // The presses above moved the focus away, and the typing would otherwise go to another
    // element.
    await field(page).focus();
    await page.keyboard.type('garden');
    await page.keyboard.press('Escape');
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
    await expect(open).toBeFocused();
    await expect(page.getByRole('button', { name: 'Garden Notes' }).first()).toBeVisible();
  });

  test('"Search" in the overflow menu focuses the field, not the menu button', async ({ page }) => {
    await openSearchableHome(page);
    const menuButton = page.getByRole('button', { name: 'Show menu' });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    // Without this wait the second Enter could land on the menu button instead of the first item,
    // "Search".
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    // Checked once the menu is gone, because a closing menu usually hands the focus back to its
    // button, which would take it from the field.
    await expect(field(page)).toBeFocused();
    await page.keyboard.press('Escape');
    // The search was opened from the menu, so closing it returns the focus to the menu button
    // rather than to "Open search".
    await expect(menuButton).toBeFocused();
  });

  test('Escape closes the overflow menu and gives the focus back to its button', async ({ page }) => {
    await openSearchableHome(page);
    const menuButton = page.getByRole('button', { name: 'Show menu' });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(menuButton).toBeFocused();
  });

  test('the count of results is announced; a result opens by Enter and back returns to it', async ({
    page,
  }) => {
    await openSearchableHome(page);
    await tabTo(page, page.getByRole('button', { name: 'Open search' }));
    await page.keyboard.press('Enter');
    await page.keyboard.type('garden');
    const rows = page.getByTestId('search-results').getByRole('listitem');
    // `count()` does not wait, so the first row has to be there before the rows are counted.
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await expect(page.getByTestId('announcer')).toHaveText(count === 1 ? '1 result' : `${count} results`);
    const row = page.getByRole('listitem').getByRole('button', { name: 'Garden Notes' });
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Garden Notes')).toBeFocused();
    await page.goBack();
    // The focus must return to the result that was opened, not to the field or the top of the
    // page.
    await expect(row).toBeFocused();
    await field(page).focus();
    // Selecting everything makes the new text replace "garden" instead of being added to it. The
    // modifier is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('zzzz');
    await expect(page.getByTestId('announcer')).toHaveText('No matches found');
  });

  test('the count is announced once, when the typing pauses; result rows are buttons, not headings', async ({
    page,
  }) => {
    await openSearchableHome(page);
    await tabTo(page, page.getByRole('button', { name: 'Open search' }));
    await page.keyboard.press('Enter');
    await expect(field(page)).toBeFocused();
    await page.evaluate(() => {
      const told: string[] = [];
      // Kept on `window` because each `evaluate` call runs separately and shares no variables with
      // the test.
      (window as unknown as { told: string[] }).told = told;
      const region = document.querySelector('[data-testid="announcer"]') as HTMLElement;
      // The observer is in place before the first key, so early announcements are caught too.
      // Together the options cover replaced nodes, text edited in place and changes deeper inside
      // the region.
      new MutationObserver(() => told.push(region.textContent ?? '')).observe(region, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    // A steady typist: every key comes well within the pause after the one before.
    await page.keyboard.type('garden', { delay: 120 });
    const rows = page.getByTestId('search-results').getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    const told = () => page.evaluate(() => (window as unknown as { told: string[] }).told);
    // Wait for the expected text first, then compare the whole list. A count announced at each of
    // the six keys would leave further entries, which `toContain` alone would let through.
    await expect.poll(told).toContain(count === 1 ? '1 result' : `${count} results`);
    expect(await told()).toEqual([count === 1 ? '1 result' : `${count} results`]);
    await expect(page.getByTestId('search-results').getByRole('heading')).toHaveCount(0);
    await expect(rows.getByRole('button', { name: 'Garden Notes' })).toBeVisible();
  });

  test("a result row shows its screen's icon before its title, and is named by the title alone", async ({
    page,
  }) => {
    await openSearchableHome(page);
    await page.getByRole('button', { name: 'Open search' }).click();
    await page.keyboard.type('garden');
    // By default a name matches on a part of it. `exact` makes the row fail if the icon's glyph
    // gets into its name.
    const row = page.getByTestId('search-results').getByRole('button', { name: 'Garden Notes', exact: true });
    await expect(row).toBeVisible();
    const icon = row.locator('[aria-hidden="true"]');
    // The sample's pages have the "file-code" icon of Font Awesome's regular style, drawn by the row's style:
    // the row's own text is the title alone.
    const glyph = await icon.evaluate((element) => getComputedStyle(element, '::before').content);
    // The computed `content` is a quoted CSS string, so the expected value carries the quotes as
    // well.
    expect(glyph).toBe(`"${String.fromCodePoint(0xf1c9)}"`);
    await expect(icon).toHaveCSS('font-family', 'FontAwesome5');
    // `textContent` leaves out what `::before` draws, so a glyph written into the markup would
    // show up here.
    expect(await row.textContent()).toBe('Garden Notes');
    const [iconBox, titleBox] = await Promise.all([
      icon.boundingBox(),
      row.getByText('Garden Notes').boundingBox(),
    ]);
    expect(iconBox?.width).toBeGreaterThan(0);
    // The icon's right edge must lie left of the title's left edge. A title with no box counts as
    // 0, which fails the check.
    expect((iconBox?.x ?? 0) + (iconBox?.width ?? 0)).toBeLessThan(titleBox?.x ?? 0);
  });

  test("the bar's leading button is named for what it does: it closes the search, emptying the field", async ({
    page,
  }) => {
    await openSearchableHome(page);
    const open = page.getByRole('button', { name: 'Open search' });
    await tabTo(page, open);
    await page.keyboard.press('Enter');
    await page.keyboard.type('garden');
    // The results must have been shown once, or finding them hidden at the end would prove
    // nothing.
    await expect(page.getByTestId('search-results').getByRole('listitem').first()).toBeVisible();
    await page.keyboard.press('Shift+Tab');
    const close = page.getByRole('button', { name: 'Close search' });
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
    await expect(open).toBeFocused();
    await expect(page.getByTestId('search-results')).toBeHidden();
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    // Found by tag, because a lookup by role passes over an input that is hidden once the bar has
    // closed.
    await expect(bar(page).locator('input')).toHaveValue('');
  });

  test('the overflow menu opens 50 below the top of its button, at its right edge', async ({ page }) => {
    await openSearchableHome(page);
    const menuButton = page.getByRole('button', { name: 'Show menu' });
    // Measured before the click, as the place the menu is compared with.
    const button = await menuButton.boundingBox();
    await menuButton.click();
    const paper = page.locator('.MuiMenu-paper');
    await expect(paper).toBeVisible();
    await expect(page.getByRole('menuitem')).toHaveText(['Search', 'About']);
    // Polled because the menu may still be moving as it opens. A button whose top is at 3 puts the
    // menu's top at 53.
    await expect.poll(async () => (await paper.boundingBox())?.y).toBe((button?.y ?? 0) + 50);
    const box = await paper.boundingBox();
    // Both sides are right edges, left plus width. With 0 digits they may differ by less than half
    // a pixel.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo((button?.x ?? 0) + (button?.width ?? 0), 0);
  });
});
