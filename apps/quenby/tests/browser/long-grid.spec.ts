import type { Page } from '@playwright/test';
import { expect, HARNESS_URL, test } from './fixtures';
import { openHome, tabTo } from './keyboard';

const LONG_GRID_URL = HARNESS_URL.replace('index.html', 'longGrid.html');
/** As many as the harness places: enough for the grid to draw its cards in more than one group of boxes. */
const TILES = 300;

const gridView = (page: Page) => page.locator('[data-page-storage-key="dashboard"]');
const tile = (page: Page, number: number) =>
  page.getByRole('button', { name: `Tile ${number}`, exact: true });

/**
 * The parts of the visible grid, per column, that no card covers: [column, from, to] in px of the view.
 * The cells of a column follow one another without a gap, so anything uncovered is a card not drawn.
 */
function blanksInView(): [number, number, number][] {
  const view = document.querySelector('[data-page-storage-key="dashboard"]') as HTMLElement;
  const grid = view.querySelector('[data-testid="dashboard-grid"]') as HTMLElement;
  const viewBox = view.getBoundingClientRect();
  const gridBox = grid.getBoundingClientRect();
  const from = Math.max(viewBox.top, gridBox.top);
  const to = Math.min(viewBox.bottom, gridBox.bottom);
  const columnWidth = gridBox.width / 2;
  const covered: [number, number][][] = [[], []];
  for (const cell of grid.querySelectorAll('[data-grid-cell]')) {
    const box = cell.getBoundingClientRect();
    if (box.bottom <= from || box.top >= to) continue;
    const first = Math.round((box.left - gridBox.left) / columnWidth);
    const span = Math.round(box.width / columnWidth);
    for (let column = first; column < first + span; column++) covered[column]?.push([box.top, box.bottom]);
  }
  const blanks: [number, number, number][] = [];
  covered.forEach((spans, column) => {
    let reached = from;
    for (const [top, bottom] of spans.sort((a, b) => a[0] - b[0])) {
      if (top > reached + 1) blanks.push([column, reached, top]);
      reached = Math.max(reached, bottom);
    }
    if (reached < to - 1) blanks.push([column, reached, to]);
  });
  return blanks;
}

test.describe('a dashboard many screens long', () => {
  test('Tab reaches every card in list order, each scrolled into view', async ({ page }) => {
    test.setTimeout(120_000);
    await openHome(page, LONG_GRID_URL);
    await tabTo(page, tile(page, 1));
    for (let number = 2; number <= TILES; number++) {
      // Cards are built as they come near the view: the next one is there by the time the user gets to it.
      await expect(tile(page, number)).toBeAttached();
      await page.keyboard.press('Tab');
      await expect(tile(page, number)).toBeFocused();
    }
    await expect(tile(page, TILES)).toBeInViewport();
  });

  test('scrolled through at a steady pace, the view shows a card wherever the grid has one', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openHome(page, LONG_GRID_URL);
    const seen = await gridView(page).evaluate(
      (view, blanksInViewSource) =>
        new Promise<{ frames: number; blanks: string[] }>((resolve) => {
          const blanksInView = new Function(`return (${blanksInViewSource})()`) as () => number[][];
          const blanks: string[] = [];
          let frames = 0;
          const step = () => {
            frames++;
            for (const blank of blanksInView()) blanks.push(`at ${view.scrollTop}: ${blank.join(' ')}`);
            if (view.scrollTop >= view.scrollHeight - view.clientHeight - 1) {
              resolve({ frames, blanks });
              return;
            }
            // A quick swipe's pace: nine thousand pixels a second at sixty frames.
            view.scrollTop += 150;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      blanksInView.toString(),
    );
    expect(seen.frames).toBeGreaterThan(100);
    expect(seen.blanks).toEqual([]);
  });

  test('after a jump to the end the last cards are drawn, and back at the top the first card is the one built first', async ({
    page,
  }) => {
    await openHome(page, LONG_GRID_URL);
    await tile(page, 1).evaluate((element) => {
      (element as HTMLElement & { builtFirst?: boolean }).builtFirst = true;
    });
    await gridView(page).evaluate((view) => view.scrollTo(0, view.scrollHeight));
    await expect(tile(page, TILES)).toBeInViewport();
    await expect.poll(() => page.evaluate(blanksInView)).toEqual([]);
    await gridView(page).evaluate((view) => view.scrollTo(0, 0));
    await expect(tile(page, 1)).toBeInViewport();
    expect(
      await tile(page, 1).evaluate(
        (element) => (element as HTMLElement & { builtFirst?: boolean }).builtFirst,
      ),
    ).toBe(true);
  });
});
