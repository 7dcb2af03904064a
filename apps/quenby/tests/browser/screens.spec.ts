import type {} from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import { expect, holdRequests, test } from './fixtures';

const PAGE_TITLES = [
  'Getting Started',
  'Device Layout',
  'Morning Routines',
  'Garden Notes',
  'Weekend Recipes',
  'Travel Checklist',
  'Reading List',
  'Budget Basics',
  'Home Workouts',
  'Photo Tips',
  'Quiet Places',
  'Contact Us',
];

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
}

async function expectAboutScreen(page: Page) {
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await expect(page.getByText('VERSION 2.0.7 / 3.3.3')).toBeVisible();
  await expect(page.getByText('"Quenby"', { exact: true })).toBeVisible();
  const bar = page.getByRole('banner');
  // Back is the only control: the About screen has no actions.
  await expect(bar.getByRole('button')).toHaveCount(1);
  await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
}

test.describe('screen frame, drawer and About', () => {
  test('the About action opens About; back returns to the dashboard', async ({ page }) => {
    await openHome(page);
    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    await expectAboutScreen(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(1);
  });

  test('the drawer lists header, dashboard, divider, twelve pages, thin divider and About', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer's code may still be on its way: its entries are only there once it is shown.
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    const drawer = page.getByRole('presentation').locator('.MuiDrawer-paper');
    await expect(drawer.getByTestId('drawer-header')).toHaveText('Quenby');
    // The empty subtitle still takes its line under the title, as an empty text view does.
    const subtitleHeight = await drawer
      .getByTestId('drawer-header')
      .evaluate((header) => header.lastElementChild?.getBoundingClientRect().height ?? 0);
    expect(subtitleHeight).toBeGreaterThanOrEqual(16);
    await expect.poll(() => drawer.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
    const rows = drawer.locator('hr, .MuiListItemText-root');
    const labels = await rows.evaluateAll((elements) =>
      elements.map((element) => (element.tagName === 'HR' ? '—' : element.textContent)),
    );
    expect(labels).toEqual(['Dashboard', '—', ...PAGE_TITLES, '—', 'About']);
    const [wide, thin] = await drawer.locator('hr').evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { height: box.height, left: box.left };
      }),
    );
    expect(wide?.left).toBeCloseTo(15, 0);
    expect(thin?.left).toBe(0);
    // The thin one is as thin as a line is drawn: one device pixel at the test's pixel ratio of 1.
    expect(thin?.height).toBe(1);
    // The closing divider takes a divider's usual 16 of height, its thin line in the middle.
    const closingSpace = await drawer.evaluate((panel) => {
      const list = panel.querySelector('nav')?.getBoundingClientRect();
      const about = [...panel.querySelectorAll('.MuiListItemButton-root')].at(-1)?.getBoundingClientRect();
      return (about?.top ?? 0) - (list?.bottom ?? 0);
    });
    expect(closingSpace).toBeCloseTo(16, 1);
    // One-line list rows: 56 high, titles at the usual start (16 padding, 40 leading, 16 gap).
    const titleStarts = await drawer
      .locator('.MuiListItemText-root')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().left));
    expect(new Set(titleStarts)).toEqual(new Set([72]));
    const rowHeights = await drawer
      .locator('.MuiListItemButton-root')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().height));
    expect(new Set(rowHeights)).toEqual(new Set([56]));
  });

  test('a drawer still loading does not open later over the page the user went on to', async ({ page }) => {
    const releaseDrawer = await holdRequests(page, '**/assets/AppDrawer-*.js');
    await openHome(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Garden Notes' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Garden Notes' })).toBeVisible();
    releaseDrawer();
    // The drawer is drawn, closed, as soon as its code has come: a drawer that still meant to open would be
    // open in that same drawing.
    await expect(page.locator('.MuiDrawer-root').first()).toBeAttached();
    expect(await page.locator('.MuiDrawer-paper:visible').count()).toBe(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Garden Notes' })).toBeVisible();
  });

  test('the About entry opens About; back returns with the drawer closed', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer's code may still be on its way: its entries are only there once it is shown.
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    await page.getByRole('button', { name: 'About' }).last().click();
    await expectAboutScreen(page);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  });

  test('a drawer entry opens its page; back returns with the drawer closed, the grid where it was', async ({
    page,
  }) => {
    await openHome(page);
    const gridView = page.locator('[data-page-storage-key="dashboard"]');
    await gridView.evaluate((element) => element.scrollTo(0, 40));
    await expect.poll(() => gridView.evaluate((element) => element.scrollTop)).toBe(40);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer's code may still be on its way: its entries are only there once it is shown.
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    await page.getByRole('button', { name: 'Garden Notes' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Garden Notes' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
    expect(await gridView.evaluate((element) => element.scrollTop)).toBe(40);
  });

  test("About's developer button opens its page in a new window on a press held before it is let go, with the popup blocker on", async ({
    page,
    context,
  }) => {
    await openHome(page);
    await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
    const developer = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const box = await developer.boundingBox();
    if (!box) throw new Error('The developer button is not drawn');
    const opened = context.waitForEvent('request', {
      predicate: (request) => request.url() === 'https://hub.example.com/developers/quenby-studio',
    });
    // The press moves the focus from the heading to the button, and is held as a finger holds it: a wait on
    // the page itself would be a user gesture of Playwright's, which renews the activation.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(100);
    await page.mouse.up();
    expect((await opened).isNavigationRequest()).toBe(true);
  });

  test('About splits its free height 1 : 3 : 1 around the developer button', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
    await expectAboutScreen(page);
    const content = page.getByTestId('about-content');
    const spaces = await content
      .locator('[data-flex]')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().height));
    const [above = 0, below = 0, last = 0] = spaces;
    expect(above).toBeGreaterThan(50);
    expect(below / above).toBeCloseTo(3, 1);
    expect(last / above).toBeCloseTo(1, 1);
  });

  test('under a status bar, the app bar, the grid and the drawer header grow by its height', async ({
    page,
  }) => {
    const statusBar = 24;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: statusBar, bottom: 0, left: 0, right: 0 },
    });
    await openHome(page);
    const toolbarBottom = await page
      .getByRole('heading', { level: 1, name: 'Dashboard' })
      .evaluate((heading) => heading.parentElement?.getBoundingClientRect().bottom);
    expect(toolbarBottom).toBe(statusBar + 56);
    const firstCard = await page.locator('[data-grid-cell]').first().boundingBox();
    expect(firstCard?.y).toBe(statusBar + 56);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer's code may still be on its way: its entries are only there once it is shown.
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    const header = await page.getByTestId('drawer-header').boundingBox();
    expect(header?.height).toBe(statusBar + 160);
  });

  test('back with the drawer open only closes the drawer', async ({ page }) => {
    await openHome(page);
    // A second dashboard page, so that a back request could pop it.
    const home = await page.evaluate(() => window.appAutomation?.routes()[0] ?? '');
    await page.evaluate((route) => window.appAutomation?.pushNamed(route), home);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer's code may still be on its way: its entries are only there once it is shown.
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    // Each page builds its own drawer, in either order: the open one is the top page's.
    const openDrawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(openDrawer).toBeVisible();
    await page.goBack();
    await expect(page.locator('.MuiDrawer-paper')).toHaveCount(2);
    await expect(openDrawer).toBeHidden();
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(2);
  });
});

test.describe('home dashboard', () => {
  test('shows 16 cards in a two-column grid, cells twice as tall as wide, 12 apart', async ({ page }) => {
    await openHome(page);
    const grid = page.getByTestId('dashboard-grid');
    // Cards further down are built as they come into view.
    const gridView = page.locator('[data-page-storage-key="dashboard"]');
    for (let offset = 0; offset <= 4000; offset += 500) {
      await gridView.evaluate((element, top) => element.scrollTo(0, top), offset);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await expect(grid.locator('[data-card]')).toHaveCount(16);
    await gridView.evaluate((element) => element.scrollTo(0, 0));
    const boxes = await grid.locator('[data-card]').evaluateAll((cards) =>
      cards.map((card) => {
        const box = card.getBoundingClientRect();
        return { left: box.left, top: box.top, width: box.width, height: box.height };
      }),
    );
    const gridWidth = await grid.evaluate((element) => element.clientWidth);
    const column = gridWidth / 2;
    boxes.forEach((box, index) => {
      expect(box.width).toBeCloseTo(column - 12, 1);
      expect(box.height).toBeCloseTo(2 * column - 12, 1);
      expect(box.left).toBeCloseTo(index % 2 === 0 ? 6 : column + 6, 1);
    });
    const [first, second, third] = boxes;
    expect((second?.left ?? 0) - ((first?.left ?? 0) + (first?.width ?? 0))).toBeCloseTo(12, 1);
    expect((third?.top ?? 0) - ((first?.top ?? 0) + (first?.height ?? 0))).toBeCloseTo(12, 1);
    const tiles = grid.locator('[data-card] > .tap-target');
    await expect(tiles).toHaveCount(12);
    await expect(tiles.first()).toHaveAccessibleName('Getting Started');
  });

  test('a tile opens its page; back returns to the grid at the same scroll offset', async ({ page }) => {
    await openHome(page);
    const gridView = page.locator('[data-page-storage-key="dashboard"]');
    await gridView.evaluate((element) => element.scrollTo(0, 700));
    const tile = page.getByRole('button', { name: 'Budget Basics' });
    await tile.scrollIntoViewIfNeeded();
    const offset = await gridView.evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await tile.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Budget Basics' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeAttached();
    await expect(tile).toBeVisible();
    expect(await gridView.evaluate((element) => element.scrollTop)).toBe(offset);
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(1);
  });

  test('the header scrolls away with the grid and comes back only at the top', async ({ page }) => {
    await openHome(page);
    const gridView = page.locator('[data-page-storage-key="dashboard"]');
    const header = page.getByTestId('dashboard-header');
    const headerBottom = () => header.evaluate((element) => element.getBoundingClientRect().bottom);
    expect(await headerBottom()).toBe(56);
    const shadow = () => page.getByRole('banner').evaluate((bar) => getComputedStyle(bar).boxShadow);
    expect(await shadow()).toBe('none');
    await gridView.evaluate((element) => element.scrollTo(0, 20));
    await expect.poll(headerBottom).toBe(36);
    await expect.poll(shadow).not.toBe('none');
    await gridView.evaluate((element) => element.scrollTo(0, 900));
    await expect.poll(headerBottom).toBe(0);
    await gridView.evaluate((element) => element.scrollTo(0, 300));
    await expect.poll(headerBottom).toBe(0);
    await gridView.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(headerBottom).toBe(56);
  });
});

test.describe('home dashboard on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a drag that starts on the header scrolls the grid; taps on it stay with the header', async ({
    page,
  }) => {
    await openHome(page);
    const about = await page.getByRole('banner').getByRole('button', { name: 'About' }).boundingBox();
    await page.touchscreen.tap(
      (about?.x ?? 0) + (about?.width ?? 0) / 2,
      (about?.y ?? 0) + (about?.height ?? 0) / 2,
    );
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();

    // Half scrolled away, the header still covers the cards under it: a tap on it opens none of them.
    const gridView = page.locator('[data-page-storage-key="dashboard"]');
    const headerBottom = () =>
      page.getByTestId('dashboard-header').evaluate((header) => header.getBoundingClientRect().bottom);
    await gridView.evaluate((element) => element.scrollTo(0, 28));
    await expect.poll(headerBottom).toBe(28);
    await page.touchscreen.tap(100, 14);
    // A tap on a card below comes after it: once that card's page is open, the tap on the header has long
    // been handled, and had it opened a card, this one would not have been there to tap.
    const below = await page.getByRole('button', { name: 'Device Layout', exact: true }).boundingBox();
    await page.touchscreen.tap(
      (below?.x ?? 0) + (below?.width ?? 0) / 2,
      (below?.y ?? 0) + (below?.height ?? 0) / 2,
    );
    await expect(page.getByRole('heading', { level: 1, name: 'Device Layout' })).toBeVisible();
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();

    await gridView.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(headerBottom).toBe(56);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
    // From the middle of the toolbar, 200 px up.
    await touch('touchStart', 28);
    for (let step = 1; step <= 20; step += 1) await touch('touchMove', 28 - step * 10);
    await touch('touchEnd');
    await expect.poll(() => gridView.evaluate((element) => element.scrollTop)).toBeGreaterThan(150);
  });
});
