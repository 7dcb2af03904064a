/*
 * Tests what lies over the screens: the drawer, the overflow menu, the first-launch notice and the
 * ad's close button. The first groups check that the screens are inert while an overlay is open,
 * that they are usable again afterwards, and that the focus goes where it should. The
 * forced-colours groups read pixels instead: a thin strip is laid across an edge or line, and its
 * darkest and lightest values tell whether something is drawn there. Strips are computed from
 * bounding boxes, so the overlay has to be visible and at rest first.
 */
import type {} from '@app-runtime/runtime/browser-testing';
import type { Locator, Page } from '@playwright/test';
import { expect, SEARCHABLE_URL, test } from './fixtures';
import { heading, openHome } from './keyboard';
import { luminances } from './pixels';

/** Whether the screens behind the overlays are out of reach (inert), not only hidden from screen readers. */
async function screensInert(page: Page): Promise<boolean> {
  return page.locator('[data-app-layers]').evaluate((layers) => (layers as HTMLElement).inert);
}

test.describe('overlays put the screens behind them out of reach', () => {
  // The drawer goes first, so the menu has to make the screens inert, and release them again,
  // after another overlay has already done both.
  test('the overflow menu, after the drawer has been open, and the drawer itself', async ({ page }) => {
    await openHome(page, SEARCHABLE_URL);
    const drawerButton = page.getByRole('button', { name: 'Open navigation menu' });
    await drawerButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    expect(await screensInert(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawerButton).toBeFocused();
    expect(await screensInert(page)).toBe(false);

    const menuButton = page.getByRole('button', { name: 'Show menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    expect(await screensInert(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();
    expect(await screensInert(page)).toBe(false);
    // Tab closes the menu too, and gives the focus back to its button.
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();
  });
});

test.describe('overlays, first launch', () => {
  test.use({ freshProfile: true });

  test('the notice puts the screens out of reach until "OK"', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'GDPR' })).toBeVisible();
    expect(await screensInert(page)).toBe(true);
    // Enter is sent to whatever has the focus, so this also relies on the notice having put it on
    // "OK".
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Dashboard')).toBeFocused();
    expect(await screensInert(page)).toBe(false);
  });
});

test.describe('the first-launch notice at 200 % text', () => {
  // Text at 200 % halves the CSS viewport of the 412 x 915 phone.
  test.use({ freshProfile: true, viewport: { width: 206, height: 457 } });

  test('its text scrolls, and the keyboard reaches and scrolls it', async ({ page }) => {
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: 'GDPR' });
    const ok = notice.getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    // The text area has the same name as the dialog around it; only the role tells them apart.
    const text = notice.getByRole('region', { name: 'GDPR' });
    await page.keyboard.press('Shift+Tab');
    await expect(text).toBeFocused();
    await page.keyboard.press('End');
    // Any offset above 0 shows both that the text overflows its area and that the End key reached
    // it. Polling allows for a scroll that takes a moment.
    await expect.poll(() => text.evaluate((area) => area.scrollTop)).toBeGreaterThan(0);
    await page.keyboard.press('Tab');
    await expect(ok).toBeFocused();
  });
});

/** The darkest pixel of a strip, and the lightest, across an edge or a line. */
async function spread(page: Page, strip: { x: number; y: number; width: number; height: number }) {
  // luminances gives nested lists, flattened here because only the extremes matter. Even ground
  // gives two close values, while a line pulls them apart, for example to 20 and 250.
  const pixels = (await luminances(page, strip)).flat();
  return { darkest: Math.min(...pixels), lightest: Math.max(...pixels) };
}

/** A strip 1 high across the left edge of `element`, 3 outside it and 5 inside, at its middle. */
async function acrossLeftEdge(element: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here names the element.
  const box = await element.boundingBox();
  if (!box) throw new Error(`${element} is not shown`);
  // With a box at x 100.4, y 50 and height 31, the strip starts at x 97 and y 66. Pixels 97 to 99
  // lie outside the box and 100 to 104 inside.
  return { x: Math.round(box.x) - 3, y: Math.round(box.y + box.height / 2), width: 8, height: 1 };
}

/**
 * In forced colours every box is filled with the page colour and shadows are not drawn: what still marks an
 * overlay's edge or a line is drawn in the text colour. The emulated palette is dark text on a light page.
 */
test.describe('in forced colours', () => {
  // Forced colours are set before any page opens, and reduced motion keeps animations from
  // shifting an edge between finding its box and reading its pixels.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active', reducedMotion: 'reduce' });
  });

  test("the overflow menu keeps its edge, and the drawer's lines are drawn", async ({ page }) => {
    await openHome(page, SEARCHABLE_URL);
    await page.getByRole('button', { name: 'Show menu' }).click();
    const paper = page.locator('.MuiPopover-paper');
    await expect(paper.getByRole('menuitem').first()).toBeVisible();
    // Both limits are needed: a dark pixel proves the edge is drawn, and a light one proves the
    // strip is not simply dark all over.
    const menuEdge = await spread(page, await acrossLeftEdge(paper));
    expect(menuEdge.darkest).toBeLessThan(80);
    expect(menuEdge.lightest).toBeGreaterThan(200);
    // The menu has to be gone first, because while it is open the drawer button behind it is out
    // of reach.
    await page.keyboard.press('Escape');
    await expect(paper).toBeHidden();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const lines = page.locator('.MuiDrawer-paper hr');
    // Waiting for the count matters because all() returns whatever matches at that moment, without
    // waiting.
    await expect(lines).toHaveCount(2);
    for (const line of await lines.all()) {
      const box = await line.boundingBox();
      if (!box) throw new Error('a line is not shown');
      // For a line at y 200 the strip covers 197 to 203: three pixels above the line's top, the
      // line itself and the ground below.
      const across = await spread(page, {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y) - 3,
        width: 1,
        height: 7,
      });
      // Only the contrast within the strip counts here, not fixed limits as for the edges: 250
      // against 180 passes with a difference of 70.
      expect(across.lightest - across.darkest, `line at ${box.y}`).toBeGreaterThan(60);
    }
  });
});

test.describe('in forced colours, first launch', () => {
  test.use({ freshProfile: true });

  test('the notice keeps its edge', async ({ page }) => {
    // The group above sets this in its own beforeEach, which does not apply here.
    await page.emulateMedia({ forcedColors: 'active', reducedMotion: 'reduce' });
    await page.goto('/');
    const paper = page.locator('.MuiDialog-paper');
    await expect(paper.getByRole('button', { name: 'OK' })).toBeVisible();
    const edge = await spread(page, await acrossLeftEdge(paper));
    expect(edge.darkest).toBeLessThan(80);
    expect(edge.lightest).toBeGreaterThan(200);
  });
});

test.describe('in forced colours, with interstitials', () => {
  test.use({ interstitials: true });

  test('"Close ad" keeps its circle', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active', reducedMotion: 'reduce' });
    // The wait starts before the app opens so the response cannot be missed, and the ad's data has
    // fully arrived before the tile is tapped.
    const loaded = page.waitForResponse((response) => response.url().includes('/test-ads/interstitial.json'));
    await openHome(page);
    await (await loaded).finished();
    await page.getByRole('button', { name: 'Getting Started' }).click();
    const close = page
      .getByRole('dialog', { name: 'Advertisement' })
      .getByRole('button', { name: 'Close ad' });
    await expect(close).toBeVisible();
    // The strip is taken at the horizontal middle because only there does a circle touch the top
    // of its box; further to the side the curve lies lower. With the box at y 20 it covers 17 to
    // 24.
    const box = await close.boundingBox();
    if (!box) throw new Error('"Close ad" is not shown');
    // Across the circle's top, where its edge meets the ad's page colour.
    const edge = await spread(page, {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y) - 3,
      width: 1,
      height: 8,
    });
    expect(edge.darkest).toBeLessThan(80);
    expect(edge.lightest).toBeGreaterThan(200);
  });
});
