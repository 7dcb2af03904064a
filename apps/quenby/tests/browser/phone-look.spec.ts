import type {} from '@app-runtime/runtime/browser-testing';
import { findBundle } from '@app-runtime/runtime/definition';
import type { Page } from '@playwright/test';
import { buildAppDefinition } from '../../definition';
import { expect, SEARCHABLE_URL, test } from './fixtures';
import { heading, openHome, tabTo } from './keyboard';

const SAMPLE = buildAppDefinition({ ensureAdsSdkStarted: () => {} });

/** An ARGB colour as the style engine gives it back. */
function cssRgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/** WCAG's contrast of two colours given as the style engine gives them. */
function contrastOf(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/\d+/g) ?? []).slice(0, 3).map((value) => {
      const c = Number(value) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function themeOf(route: string) {
  return findBundle(SAMPLE, route)?.screen.theme ?? SAMPLE.theme;
}

// What a phone user sees, on the sample and on the sample with search on every screen, at a large and a
// small phone's width.
const APPS = [
  { app: 'the sample', url: '/', hasSearch: false },
  { app: 'the searchable sample', url: SEARCHABLE_URL, hasSearch: true },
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

for (const { app, url, hasSearch } of APPS) {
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

      test("About's developer button is drawn enabled, in the theme's primary colour, and reads at AA", async ({
        page,
      }) => {
        await openAt(page, url, width);
        await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
        await expect(heading(page, 'About')).toBeVisible();
        const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
        await expect(button).toBeEnabled();
        const theme = themeOf('/about');
        const look = await button.evaluate((element) => {
          const style = getComputedStyle(element);
          return {
            color: style.color,
            border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
            fill: style.backgroundColor,
            radius: Number.parseFloat(style.borderTopLeftRadius),
            height: element.getBoundingClientRect().height,
          };
        });
        expect(look).toMatchObject({
          color: cssRgb(theme.primaryColor),
          border: `1px solid ${cssRgb(theme.primaryColor)}`,
          // Filled with the page's own colour, not greyed by a translucent black.
          fill: cssRgb(theme.scaffoldBackgroundColor),
        });
        expect(look.radius).toBeGreaterThanOrEqual(look.height / 2);
        expect(contrastOf(look.color, look.fill)).toBeGreaterThanOrEqual(4.5);
      });

      if (!hasSearch) return;
      test("the search field shows the keyboard's focus on its own rounded box in the theme's colour, and no ring after a tap", async ({
        page,
      }) => {
        await openAt(page, url, width);
        const primary = cssRgb(themeOf(SAMPLE.homeRoute).colorScheme.primary);
        const field = page.getByRole('searchbox', { name: 'Search' });
        const looks = () =>
          field.evaluate((input) => {
            const box = input.parentElement as HTMLElement;
            const ownStyle = getComputedStyle(input);
            const boxStyle = getComputedStyle(box);
            return {
              input: `${ownStyle.outlineStyle} ${ownStyle.boxShadow}`,
              box: `${boxStyle.outlineWidth} ${boxStyle.outlineStyle} ${boxStyle.outlineColor}`,
              radius: boxStyle.borderTopLeftRadius,
            };
          });

        // By the keyboard: the field's box takes the ring, the bare input none.
        const opener = page.getByRole('banner').getByRole('button', { name: 'Open search' });
        await tabTo(page, opener);
        await page.keyboard.press('Enter');
        await expect(field).toBeFocused();
        await page.keyboard.type('fern');
        expect(await looks()).toEqual({ input: 'none none', box: `2px solid ${primary}`, radius: '4px' });
        await page.keyboard.press('Escape');
        await expect(opener).toBeFocused();

        // By a tap, then typing: no ring at all, as on a phone, whose own keyboard sends keys too.
        await opener.click();
        await expect(field).toBeFocused();
        await page.keyboard.press('Backspace');
        await page.keyboard.type('n');
        expect((await looks()).input).toBe('none none');
        expect((await looks()).box).toMatch(/ none /);
        // The phone keyboard's search key runs the search and closes the bar, giving the focus back to the
        // button, which shows no ring either.
        await page.keyboard.press('Enter');
        await expect(page.locator('[data-top-page] [data-search-bar]')).toHaveAttribute(
          'data-search-bar',
          'closed',
        );
        await expect(opener).toBeFocused();
        expect(await opener.evaluate((element) => getComputedStyle(element, '::after').content)).toBe('none');
        await expect(page.getByRole('button', { name: 'Garden Notes' }).first()).toBeVisible();
      });
    });
  }
}
