/*
 * Checks that the app's thin lines stay visible under forced colours, by measuring their contrast
 * in screenshots. For each palette and screen one test starts at the dashboard, goes to the screen
 * and measures the lines listed for it. That makes four tests and seven measurements per palette.
 * A new screen needs an entry in `screens`, a new line one in `LINES`.
 */
import { HAIRLINES, hairlineContrast } from '../hairlines';
import { expect, test } from './fixtures';
import { heading, openHome } from './keyboard';

const ARTICLE = '/custompage_1627788053_cf26b82c02';

/**
 * The lines the runtime draws, each where it is drawn. The banner's line is judged against its bar: above it
 * may lie a picture, which forced colours keep.
 */
const LINES = {
  'app bar edge': { selector: '[data-top-page] header', bottomEdge: true },
  'banner line': { selector: HAIRLINES['banner line'], bottomEdge: false, against: 'below' },
  "drawer's first divider": {
    selector: '[role="dialog"][aria-label="Navigation menu"] nav hr',
    bottomEdge: false,
  },
  "drawer's closing line": { selector: HAIRLINES['drawer line'], bottomEdge: false },
} as const;

type Line = keyof typeof LINES;

// In both of the system's palettes: a line drawn in a fixed colour vanishes in one of them.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`forced colours, ${colorScheme} palette`, () => {
    test.beforeEach(async ({ page }) => {
      // Runs before the test opens the app, so the first paint already uses the forced palette.
      await page.emulateMedia({ forcedColors: 'active', colorScheme });
    });

    const screens: [string, (page: import('@playwright/test').Page) => Promise<void>, Line[]][] = [
      ['the dashboard', async () => {}, ['app bar edge', 'banner line']],
      [
        'an article',
        async (page) => {
          // The function runs in the page, where `ARTICLE` does not exist, so the route is handed
          // over as an argument.
          await page.evaluate((route) => window.appAutomation?.pushNamed(route), ARTICLE);
          await expect(heading(page, 'Getting Started')).toBeVisible();
        },
        ['app bar edge', 'banner line'],
      ],
      [
        'About',
        async (page) => {
          await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
          await expect(heading(page, 'About')).toBeVisible();
        },
        ['app bar edge'],
      ],
      [
        'the drawer',
        async (page) => {
          await page.getByRole('button', { name: 'Open navigation menu' }).click();
          const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
          // The drawer counts as visible while it is still sliding in; only with its left edge at
          // 0 are its lines where the screenshot should find them.
          await expect.poll(() => drawer.evaluate((node) => node.getBoundingClientRect().left)).toBe(0);
        },
        ["drawer's first divider", "drawer's closing line"],
      ],
    ];

    for (const [name, open, lines] of screens) {
      test(`${name} keeps every line it draws: ${lines.join(', ')}`, async ({ page }) => {
        await openHome(page);
        await open(page);
        for (const line of lines) {
          await expect(page.locator(LINES[line].selector).first()).toBeVisible();
          const contrast = await page.evaluate(hairlineContrast, {
            png: (await page.screenshot({ animations: 'disabled' })).toString('base64'),
            ...LINES[line],
          });
          // Exactly 3 fails as well. The line's name is the message, since one test measures up to
          // two lines.
          expect(contrast, line).toBeGreaterThan(3);
        }
      });
    }
  });
}
