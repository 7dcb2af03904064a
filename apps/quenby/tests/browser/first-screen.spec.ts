/*
 * Checks the page as it stands before the app script runs, and how the script takes it over.
 * firstScreenOnly holds the entry script and hands back the function that lets it go, so a test
 * decides when the app starts. The first group looks at and taps the waiting page; the second
 * passes release to firstScreenChanges, which compares the nodes in sight before and after. Routes
 * and error listeners are attached before page.goto, or the earliest requests and errors would be
 * missed.
 */
import type { Locator, Page } from '@playwright/test';
import { firstScreenChanges, pageErrors } from './firstScreen';
import { expect, holdRequests, test } from './fixtures';

const ENTRY_SCRIPT = '**/assets/index-*.js';

/** Opens the app with its script held back; resolves once the first screen shows, with what releases it. */
async function firstScreenOnly(page: Page): Promise<() => void> {
  const release = await holdRequests(page, ENTRY_SCRIPT);
  // The held script keeps the load event from firing.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('[data-grid-cell] img').first()).toBeVisible();
  return release;
}

test.describe('before the app script runs, the first screen', () => {
  test('shows the home dashboard, its bar, its cards and its banner room', async ({ page }) => {
    // The release function is dropped, so the script stays held and everything checked here is
    // there without it.
    await firstScreenOnly(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Getting Started' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    await expect(page.locator('[data-banner-box]')).toBeVisible();
  });

  const taps: {
    name: string;
    target: (page: Page) => Locator;
    opened: (page: Page) => Locator;
  }[] = [
    {
      name: 'on a tile opens its page',
      target: (page) => page.locator('[data-grid-cell]').first(),
      opened: (page) => page.getByRole('heading', { level: 1, name: 'Getting Started' }),
    },
    {
      name: 'on the drawer button opens the drawer',
      target: (page) => page.getByRole('button', { name: 'Open navigation menu' }),
      opened: (page) => page.getByRole('navigation', { name: 'Screens' }),
    },
    {
      name: 'on the About action opens About',
      target: (page) => page.getByRole('button', { name: 'About' }),
      opened: (page) => page.getByRole('heading', { level: 1, name: 'About' }),
    },
  ];
  for (const { name, target, opened } of taps) {
    test(`takes a tap: one ${name} once the app is live`, async ({ page }) => {
      const release = await firstScreenOnly(page);
      await target(page).click();
      // Shows that the tap came before the app was live, so what opens after release stems from a
      // tap kept until then.
      expect(await page.evaluate(() => 'appAutomation' in window)).toBe(false);
      release();
      await expect(opened(page)).toBeVisible();
    });
  }

  test('of several taps carries out only the first one on a control', async ({ page }) => {
    const release = await firstScreenOnly(page);
    // Lands 2 pixels in from the grid's top left corner, not aimed at a card; it must not use up
    // the one tap that is carried out.
    await page.locator('[data-testid="dashboard-grid"]').click({ position: { x: 2, y: 2 } });
    // The first two cards: "Getting Started", then "Device Layout".
    await page.locator('[data-grid-cell]').nth(0).click();
    await page.locator('[data-grid-cell]').nth(1).click();
    release();
    await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
    // The home screen builds its drawer only once the first taps are through.
    await expect(page.locator('.MuiDrawer-root').first()).toBeAttached();
    // Home plus one opened page makes 2; pushing the second card's page as well would make 3.
    expect(await page.evaluate(() => window.appAutomation?.routes())).toHaveLength(2);
  });
});

test.describe('the app takes over the first screen node for node, nothing moving, no hydration error', () => {
  const devices = [
    { name: 'on a phone', viewport: { width: 412, height: 915 } },
    { name: 'on a small phone', viewport: { width: 320, height: 568 } },
    { name: 'on a tablet held sideways', viewport: { width: 1024, height: 768 } },
    { name: 'under a status bar and over a home indicator', insets: { top: 47, bottom: 34 } },
  ];
  for (const { name, viewport, insets } of devices) {
    test(name, async ({ page }) => {
      // Size and insets are set before the page loads, so the first screen is laid out with them
      // from the start. The insets entry names no viewport and keeps the default one.
      if (viewport) await page.setViewportSize(viewport);
      if (insets) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', {
          insets: { top: insets.top, topMax: insets.top, bottom: insets.bottom, bottomMax: insets.bottom },
        });
      }
      const errors = pageErrors(page);
      const release = await firstScreenOnly(page);
      if (insets) {
        const title = await page.getByRole('heading', { level: 1, name: 'Dashboard' }).boundingBox();
        expect(title?.y).toBeGreaterThanOrEqual(insets.top);
      }
      // The helper calls release itself. A failure lists names such as "cell 0", for a node that
      // was replaced or has moved.
      expect(await firstScreenChanges(page, release)).toEqual([]);
      // What the device alone knows came in afterwards: the native ads in their cards.
      await expect(
        page.locator('[data-card] [role="group"][aria-label="Advertisement"]').first(),
      ).toBeAttached();
      // Read last, so errors that come up while the ads are filled in count too.
      expect(errors).toEqual([]);
    });
  }

  test.describe('on a first launch', () => {
    // With freshProfile the context skips storing the acknowledgement, which is what lets the
    // notice come up.
    test.use({ freshProfile: true });
    test('with the notice still to come', async ({ page }) => {
      const errors = pageErrors(page);
      const release = await firstScreenOnly(page);
      expect(await firstScreenChanges(page, release)).toEqual([]);
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
});
