/*
 * Opens the HTML pages found in the public folder, plus the error page, on a 360 by 740 viewport
 * and measures how they are laid out. The list is read from disk while the tests are being
 * declared, so a page added to a `custompage_` folder gets its own test.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

const ASSETS = join(import.meta.dirname, '..', '..', 'public');

const pages = [
  ...readdirSync(join(ASSETS, 'downloaded_assets'))
    .filter((folder) => folder.startsWith('custompage_'))
    .flatMap((folder) =>
      readdirSync(join(ASSETS, 'downloaded_assets', folder))
        .filter((file) => file.endsWith('.html'))
        .map((file) => `downloaded_assets/${folder}/${file}`),
    ),
  'assets/error_page.html',
];

test.use({ viewport: { width: 360, height: 740 } });

test.describe('the shipped pages on a small phone', () => {
  for (const path of pages) {
    test(path, async ({ page, baseURL }) => {
      const outside: string[] = [];
      // Listening starts before the navigation, so the earliest requests are seen too.
      page.on('request', (request) => {
        if (!request.url().startsWith(baseURL ?? '')) outside.push(request.url());
      });
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // A picture that failed to load still counts as `complete`, so its natural width of 0 gives
      // it away. With content 372 wide in a 360 window the overflow is 12.
      const layout = await page.evaluate(() => ({
        overflow: document.documentElement.scrollWidth - window.innerWidth,
        broken: [...document.images]
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.src),
        smallestText: Math.min(
          ...[...document.querySelectorAll('p, li')].map((el) =>
            Number.parseFloat(getComputedStyle(el).fontSize),
          ),
        ),
      }));
      expect(layout.overflow, 'no sideways scrolling').toBeLessThanOrEqual(0);
      expect(layout.broken, 'every picture loads').toEqual([]);
      expect(layout.smallestText, 'body text stays readable').toBeGreaterThanOrEqual(15);
      expect(outside, 'nothing is fetched from elsewhere').toEqual([]);
    });
  }
});
