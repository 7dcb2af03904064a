import type {} from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import { expect, SEARCHABLE_URL, test } from './fixtures';
import { openHome } from './keyboard';

// What a phone user sees, on the sample and on the sample with search on every screen, at a large and a
// small phone's width.
const APPS = [
  { app: 'the sample', url: '/' },
  { app: 'the searchable sample', url: SEARCHABLE_URL },
] as const;
const WIDTHS = [412, 320] as const;

async function openAt(page: Page, url: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 915 });
  await openHome(page, url);
}

/** Scrolls the grid view to its end and waits until what is drawn there has settled. */
async function scrollGridToEnd(page: Page): Promise<void> {
  const gridView = page.locator('[data-page-storage-key="dashboard"]');
  // Cards are built as they come into view, and the grid grows with them.
  for (let pass = 0; pass < 2; pass++) {
    for (let offset = 0; offset <= 6000; offset += 500) {
      await gridView.evaluate((element, top) => element.scrollTo(0, top), offset);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await gridView.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

for (const { app, url } of APPS) {
  for (const width of WIDTHS) {
    test.describe(`${app}, ${width} wide`, () => {
      test("a tile's caption sits inside the card, clear of its outline, with no line for an empty description", async ({
        page,
      }) => {
        await openAt(page, url, width);
        const captions = await page.locator('[data-card] > .tap-target').evaluateAll((tiles) =>
          tiles.map((tile) => {
            const card = (tile.closest('[data-card]') as Element).getBoundingClientRect();
            const texts = [...tile.querySelectorAll('p')];
            const title = (texts[0] as Element).getBoundingClientRect();
            const box = (texts[0] as Element).parentElement?.getBoundingClientRect() as DOMRect;
            const range = document.createRange();
            range.selectNodeContents(texts[0] as Node);
            const lines = range.getClientRects().length;
            return {
              name: tile.getAttribute('aria-label'),
              cardWidth: card.width,
              start: title.left - card.left,
              end: card.right - title.right,
              lines,
              texts: texts.length,
              boxHeight: box.height,
              above: title.top - box.top,
              below: box.bottom - title.bottom,
            };
          }),
        );
        expect(captions.length).toBeGreaterThan(0);
        for (const caption of captions) {
          // The toolkit's 16 at the sides, or less on a tile too narrow to spare it; never under the outline.
          const inset = Math.min(16, 0.08 * caption.cardWidth);
          expect(caption.start, `${caption.name}`).toBeGreaterThanOrEqual(inset - 0.5);
          expect(caption.end, `${caption.name}`).toBeGreaterThanOrEqual(inset - 0.5);
          // The sample's descriptions are all empty: the title is the whole caption, in the middle of its box.
          expect(caption.texts, `${caption.name}`).toBe(1);
          expect(Math.abs(caption.above - caption.below), `${caption.name}`).toBeLessThanOrEqual(1);
          if (caption.lines === 1) expect(caption.boxHeight, `${caption.name}`).toBeCloseTo(67, 0);
        }
      });

      test('scrolled to its end, the dashboard shows its last cards whole above the banner bar', async ({
        page,
      }) => {
        await openAt(page, url, width);
        await scrollGridToEnd(page);
        const bar = page.getByRole('region', { name: 'Advertisement' });
        await expect(bar).toBeVisible();
        const barTop = (await bar.boundingBox())?.y ?? 0;
        const cards = page.locator('[data-card]');
        const last = cards.last();
        await expect(last).toBeInViewport();
        const lastBox = await last.boundingBox();
        expect((lastBox?.y ?? 0) + (lastBox?.height ?? 0)).toBeLessThanOrEqual(barTop + 0.5);
        // The last native ad's call to action is whole and takes a tap where it is drawn.
        const install = page.getByRole('group', { name: 'Advertisement' }).last().getByRole('button');
        const installBox = await install.boundingBox();
        expect((installBox?.y ?? 0) + (installBox?.height ?? 0)).toBeLessThanOrEqual(barTop);
        const hit = await install.evaluate((button) => {
          const box = button.getBoundingClientRect();
          const bottomEdge = document.elementFromPoint(box.left + box.width / 2, box.bottom - 1);
          return bottomEdge !== null && button.contains(bottomEdge);
        });
        expect(hit).toBe(true);
      });
    });
  }
}
