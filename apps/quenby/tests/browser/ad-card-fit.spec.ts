/*
 * Measures loaded native ads in a real browser: the "Ad" label and the button have to lie whole
 * inside their card, while other parts may be dropped but never cut. One test is declared per
 * pairing of page and viewport. It opens the page, waits for the first Install button, collects
 * two booleans per card inside the page and compares them with an all-true list.
 */
import type { Page } from '@playwright/test';
import { expect, HARNESS_URL, test } from './fixtures';
import { openHome } from './keyboard';

const THREE_COLUMNS_URL = HARNESS_URL.replace('index.html', 'threeColumns.html');

interface CardFit {
  /** The "Ad" label and the button lie whole inside the card, their text uncut. */
  readonly labelAndButtonWhole: boolean;
  /** Every other part lies either whole inside the card or wholly out of it (dropped). */
  readonly partsWholeOrDropped: boolean;
}

/** How each loaded native ad of the screen fits its card. */
async function fitOfCards(page: Page): Promise<CardFit[]> {
  return page.evaluate(() => {
    // The half pixel on each side absorbs fractional layout positions.
    const inside = (box: DOMRect, card: DOMRect) =>
      box.left >= card.left - 0.5 &&
      box.right <= card.right + 0.5 &&
      box.top >= card.top - 0.5 &&
      box.bottom <= card.bottom + 0.5;
    // Only the right and bottom edges count as a way out, so a part sticking out on the left or
    // top fails both checks. An empty box, as a hidden element has, counts as dropped.
    const outside = (box: DOMRect, card: DOMRect) =>
      box.left >= card.right || box.top >= card.bottom || box.width === 0 || box.height === 0;
    const uncut = (element: Element) =>
      element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1;
    const slots = Array.from(document.querySelectorAll('[data-grid-cell] [aria-label="Advertisement"]'));
    // Slots without a button hold no loaded ad and are skipped.
    return slots
      .filter((slot) => slot.querySelector('button'))
      .map((slot) => {
        const card = slot.getBoundingClientRect();
        const label = Array.from(slot.querySelectorAll('span')).find((span) => span.textContent === 'Ad');
        const button = slot.querySelector('button');
        // A missing label or button makes this false as well.
        const labelAndButtonWhole = [label, button].every(
          (element) => element && inside(element.getBoundingClientRect(), card) && uncut(element),
        );
        const parts = Array.from(slot.querySelectorAll('p, img, span[role="img"]'));
        const partsWholeOrDropped = parts.every((part) => {
          const box = part.getBoundingClientRect();
          return outside(box, card) || inside(box, card);
        });
        return { labelAndButtonWhole, partsWholeOrDropped };
      });
  });
}

for (const [name, url, viewport] of [
  ['three columns, 412 wide', THREE_COLUMNS_URL, { width: 412, height: 915 }],
  ['three columns, 320 wide', THREE_COLUMNS_URL, { width: 320, height: 640 }],
  ['two columns, 320 wide', '/', { width: 320, height: 640 }],
  // Text at 200 % halves the CSS width of the 412 wide phone.
  ['two columns, at 200 %', '/', { width: 206, height: 457 }],
] as const) {
  test.describe(`native-ad cards, ${name}`, () => {
    test.use({ viewport });

    test('keep the "Ad" label and the button whole, and drop whole parts that do not fit', async ({
      page,
    }) => {
      await openHome(page, url);
      const ads = page.locator('[data-grid-cell] [aria-label="Advertisement"]');
      await expect(ads.first().getByRole('button', { name: 'Install' })).toBeVisible();
      const fits = await fitOfCards(page);
      expect(fits.length).toBeGreaterThan(0);
      // The expected list takes its length from the result, so an empty result would match; the
      // check before it rules that out.
      expect(fits).toEqual(fits.map(() => ({ labelAndButtonWhole: true, partsWholeOrDropped: true })));
    });
  });
}
