import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { heading, openHome } from './keyboard';

/** The user's text at `percent` of its normal size, as the browser's setting of its default font size. */
async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/**
 * How the top page's title is drawn: on a row of its own under the bar's controls or beside them, whole,
 * each word on one line, and inside its bar above the page's content.
 */
function titleLayout(page: Page) {
  return page.evaluate(() => {
    const title = document.querySelector('[data-top-page] h1') as HTMLElement;
    const bar = title.closest('header') as HTMLElement;
    const box = title.getBoundingClientRect();
    const barBox = bar.getBoundingClientRect();
    const controls = [...bar.querySelectorAll('button')].map((button) => button.getBoundingClientRect());
    const content = document.querySelector<HTMLElement>(
      '[data-top-page] iframe:not([inert]), [data-top-page] [data-grid-cell]',
    );
    // Each word on one line: a range over it has a single box.
    const text = title.firstChild as Text;
    const words = [...(text.data.matchAll(/\S+/g) ?? [])];
    const wordsWhole = words.every((word) => {
      const range = document.createRange();
      range.setStart(text, word.index ?? 0);
      range.setEnd(text, (word.index ?? 0) + word[0].length);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size === 1;
    });
    return {
      ownRow: controls.every((control) => box.top >= control.bottom - 0.5),
      wordsWhole,
      whole: title.scrollWidth <= title.clientWidth + 1 && title.scrollHeight <= title.clientHeight + 1,
      insideBar: box.top >= barBox.top && box.bottom <= barBox.bottom + 0.5,
      contentBelowBar: content ? content.getBoundingClientRect().top >= barBox.bottom - 0.5 : false,
    };
  });
}

test.describe('at 320 px with text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('an app-bar title takes a row of its own under the controls, wraps between words, and the content starts below the bar', async ({
    page,
  }) => {
    await openHome(page);
    await setTextSize(page, 200);
    const ownRow = { ownRow: true, whole: true, wordsWhole: true, insideBar: true, contentBelowBar: true };
    await page.evaluate(() => window.appAutomation?.pushNamed('/custompage_1627788053_cf26b82c02'));
    await expect(heading(page, 'Getting Started')).toBeVisible();
    await expect.poll(() => titleLayout(page)).toEqual(ownRow);
    // The dashboard's header scrolls over its grid: the grid's first row still starts below it.
    await page.goBack();
    await expect(heading(page, 'Dashboard')).toBeVisible();
    await expect.poll(() => titleLayout(page)).toEqual(ownRow);
  });
});

test('at the normal text size a title keeps its place beside the controls and the bar its height of 56', async ({
  page,
}) => {
  await openHome(page);
  await page.evaluate(() => window.appAutomation?.pushNamed('/custompage_1627788053_cf26b82c02'));
  await expect(heading(page, 'Getting Started')).toBeVisible();
  expect(await titleLayout(page)).toEqual({
    ownRow: false,
    whole: true,
    wordsWhole: true,
    insideBar: true,
    contentBelowBar: true,
  });
  expect(
    await page.locator('[data-top-page] header').evaluate((bar) => bar.getBoundingClientRect().height),
  ).toBe(56);
});
