/*
 * Measures in a real browser how ads are drawn under narrow screens, zoom, enlarged text and wide
 * text spacing. Each test opens the home screen, waits until an ad is ready, and only then
 * measures, because a slot without its button has nothing to judge. The measuring functions run
 * inside the page and hand back plain booleans or numbers, which the assertions compare outside
 * it. The table of layouts drives one test per row through `fitOfCards`; the later tests cover the
 * interstitial, text that changes size while an ad is on screen, and colour contrast.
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
  /** No text of a part shown is cut, across or down. */
  readonly shownTextsUncut: boolean;
  /** The media, when shown, is no sliver: at least 3 lines of the user's text high. */
  readonly mediaNoSliver: boolean;
}

/** WCAG's text spacing: what a user's own style sheet may ask of every text. */
const TEXT_SPACING =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }';

/** The user's text at `percent` of its normal size, as the browser's setting of its default font size. */
async function setTextSize(page: Page, percent: number): Promise<void> {
  // The default font size is a browser setting that page script cannot reach, so it goes through
  // the DevTools protocol, which only Chromium speaks. With 16 px as 100 %, a `percent` of 200
  // sends 32.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/** How each loaded native ad of the screen fits its card. */
async function fitOfCards(page: Page): Promise<CardFit[]> {
  // The callback is serialised and run in the page, so its helpers have to be declared inside it;
  // nothing from this module's scope is reachable there. Half a pixel of slack absorbs fractional
  // layout positions.
  return page.evaluate(() => {
    const inside = (box: DOMRect, card: DOMRect) =>
      box.left >= card.left - 0.5 &&
      box.right <= card.right + 0.5 &&
      box.top >= card.top - 0.5 &&
      box.bottom <= card.bottom + 0.5;
    // Dropped means starting at or past the card's right or bottom edge, or having no size. A part
    // that sticks out to the left or top is neither inside nor outside, so it fails the check.
    const outside = (box: DOMRect, card: DOMRect) =>
      box.left >= card.right || box.top >= card.bottom || box.width === 0 || box.height === 0;
    // The scroll and client sizes are rounded to whole pixels, so a difference of 1 is no proof of
    // cut text.
    const uncut = (element: Element) =>
      element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1;
    const slots = Array.from(document.querySelectorAll('[data-grid-cell] [aria-label="Advertisement"]'));
    // A slot without a button is left out of the result rather than reported as a misfit, so the
    // caller has to check that the result is not empty.
    return slots
      .filter((slot) => slot.querySelector('button'))
      .map((slot) => {
        const card = slot.getBoundingClientRect();
        const label = Array.from(slot.querySelectorAll('span')).find((span) => span.textContent === 'Ad');
        const button = slot.querySelector('button');
        // A missing label or button is undefined or null here, which makes `every` false.
        const labelAndButtonWhole = [label, button].every(
          (element) => element && inside(element.getBoundingClientRect(), card) && uncut(element),
        );
        const parts = Array.from(slot.querySelectorAll('p, img, span'));
        const partsWholeOrDropped = parts.every((part) => {
          const box = part.getBoundingClientRect();
          return outside(box, card) || inside(box, card);
        });
        const shown = parts.filter((part) => !outside(part.getBoundingClientRect(), card));
        const shownTextsUncut = shown.filter((part) => part.tagName !== 'IMG').every(uncut);
        const media = shown.find((part) => part.tagName === 'IMG');
        // The limit follows the root font size: at 16 px the media must be at least 47.5 px high,
        // at 32 px at least 95.5. A card that dropped its media passes.
        const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
        const mediaNoSliver = !media || media.getBoundingClientRect().height >= 3 * rem - 0.5;
        return { labelAndButtonWhole, partsWholeOrDropped, shownTextsUncut, mediaNoSliver };
      });
  });
}

const FITS = {
  labelAndButtonWhole: true,
  partsWholeOrDropped: true,
  shownTextsUncut: true,
  mediaNoSliver: true,
};

// Each row gives a name, address, viewport, text size in percent, and whether the wider text
// spacing is applied.
for (const [name, url, viewport, textSize, spacing] of [
  ['three columns, 412 wide', THREE_COLUMNS_URL, { width: 412, height: 915 }, 100, false],
  ['three columns, 320 wide', THREE_COLUMNS_URL, { width: 320, height: 640 }, 100, false],
  ['two columns, 320 wide', '/', { width: 320, height: 640 }, 100, false],
  // Zoomed to 200 %, which halves the CSS width of the 412 wide phone.
  ['two columns, zoomed to 200 %', '/', { width: 206, height: 457 }, 100, false],
  ['two columns, 320 wide, text at 200 %', '/', { width: 320, height: 640 }, 200, false],
  ['two columns, 320 wide, text at 200 % and text spacing', '/', { width: 320, height: 640 }, 200, true],
  ['three columns, 320 wide, text spacing', THREE_COLUMNS_URL, { width: 320, height: 640 }, 100, true],
] as const) {
  test.describe(`native-ad cards, ${name}`, () => {
    test.use({ viewport });

    test('keep the label and the button whole, and drop whole parts that do not fit, cutting none', async ({
      page,
    }) => {
      await openHome(page, url);
      if (textSize !== 100) await setTextSize(page, textSize);
      // Added after the page has opened, since a navigation would discard the injected style.
      if (spacing) await page.addStyleTag({ content: TEXT_SPACING });
      const ads = page.locator('[data-grid-cell] [aria-label="Advertisement"]');
      await expect(ads.first().getByRole('button', { name: 'Install' })).toBeVisible();
      const fits = await fitOfCards(page);
      // Without this, an empty list would equal the empty expectation below and the test would
      // pass with no card measured.
      expect(fits.length).toBeGreaterThan(0);
      expect(fits).toEqual(fits.map(() => FITS));
    });
  });
}

test.describe("ads in the user's text size", () => {
  test.use({ interstitials: true });

  test('the native-ad card and the interstitial draw their texts at 200 % when the text is at 200 %', async ({
    page,
  }) => {
    const sizesOf = (within: string) =>
      page.evaluate((selector) => {
        const root = document.querySelector(selector);
        return Array.from(root?.querySelectorAll('span, p, h2, button') ?? [])
          .filter((element) => element.textContent?.trim())
          .map((element) => Number.parseFloat(getComputedStyle(element).fontSize));
      }, within);
    const card = '[data-grid-cell] [aria-label="Advertisement"]';
    await openHome(page);
    await expect(page.locator(card).first().getByRole('button', { name: 'Install' })).toBeVisible();
    // Waits for the interstitial before the tap further down, which is expected to bring it up.
    await expect.poll(() => page.evaluate(() => window.reportingAutomation?.interstitialReady())).toBe(true);
    const normalCard = await sizesOf(card);
    await setTextSize(page, 200);
    // Polled, because the new size reaches the page's computed styles some time after the command
    // returns. The order of texts must stay the same, as sizes are compared position by position.
    await expect.poll(() => sizesOf(card)).toEqual(normalCard.map((size) => size * 2));

    await page.getByRole('button', { name: 'Getting Started' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    const atDouble = await sizesOf('dialog');
    await setTextSize(page, 100);
    // The opposite direction for the interstitial: it opened at 200 %, so going back to 100 % has
    // to halve each size while it stays open.
    await expect.poll(() => sizesOf('dialog')).toEqual(atDouble.map((size) => size / 2));
    // Guards against an empty list, whose halves would match trivially.
    expect(atDouble.length).toBeGreaterThan(3);
  });

  test.describe('at 320 px with text at 200 % and text spacing', () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('the interstitial keeps every text whole within the screen, and the close button clear of them', async ({
      page,
    }) => {
      await openHome(page);
      await expect
        .poll(() => page.evaluate(() => window.reportingAutomation?.interstitialReady()))
        .toBe(true);
      await setTextSize(page, 200);
      await page.addStyleTag({ content: TEXT_SPACING });
      await page.getByRole('button', { name: 'Getting Started' }).click();
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      await expect(ad).toBeVisible();
      const fit = await ad.evaluate((dialog) => {
        // Takes the first button in document order as the close button.
        const close = (dialog.querySelector('button') as Element).getBoundingClientRect();
        const texts = Array.from(dialog.querySelectorAll('span, p, h2'));
        // Strict comparisons: boxes that merely share an edge do not overlap.
        const overlaps = (a: DOMRect, b: DOMRect) =>
          a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        return {
          withinWidth: texts.every((text) => {
            const box = text.getBoundingClientRect();
            return (
              box.left >= 0 && box.right <= window.innerWidth && text.scrollWidth <= text.clientWidth + 1
            );
          }),
          clearOfClose: texts.every((text) => !overlaps(text.getBoundingClientRect(), close)),
        };
      });
      expect(fit).toEqual({ withinWidth: true, clearOfClose: true });
    });
  });
});

test('the native ad\'s "Ad" label and stars are drawn at AA on their own backings, whatever the card shows', async ({
  page,
}) => {
  await openHome(page);
  const ad = page.locator('[data-grid-cell] [aria-label="Advertisement"]').first();
  await expect(ad.getByRole('button', { name: 'Install' })).toBeVisible();
  const contrasts = await ad.evaluate((slot) => {
    // Relative luminance from a computed colour such as `rgb(255, 255, 255)`, giving 1 for white
    // and 0 for black. Only the first three numbers count, so an alpha value is ignored.
    const luminance = (css: string) => {
      const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
      // Undoes the sRGB encoding of one channel: 128 becomes about 0.502, then about 0.216.
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const contrastOf = (element: Element | undefined) => {
      // A missing element scores 0, below the required 4.5, so its absence fails the test.
      if (!element) return 0;
      const style = getComputedStyle(element);
      // Sorted lighter first, so the ratio is at least 1 whichever of text and backing is lighter;
      // white on black gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
      return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
    };
    const label = [...slot.querySelectorAll('span')].find((span) => span.textContent === 'Ad');
    const stars = slot.querySelector('[role="img"]') ?? undefined;
    return { label: contrastOf(label), stars: contrastOf(stars) };
  });
  expect(contrasts.label).toBeGreaterThanOrEqual(4.5);
  expect(contrasts.stars).toBeGreaterThanOrEqual(4.5);
});
