/*
 * Tests the launch screen, which shows before the app's script has run, and its handover to the
 * live app. launchScreenOnly holds the entry script back, so a test can tap or measure the launch
 * screen for as long as it needs; calling release lets the app start. Taps made in the meantime
 * must then be carried out, and positions measured before and after must agree.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, holdRequests, test } from './fixtures';

/**
 * The star matches whatever follows "index-" in the built file's name.
 */
const ENTRY_SCRIPT = '**/assets/index-*.js';

/** Opens the app with its script held back; resolves once the launch screen shows, with what releases it. */
async function launchScreenOnly(page: Page): Promise<{ launchScreen: Locator; release: () => void }> {
  // The hold must be in place before the navigation, or the script could load and the app start
  // before the test acts.
  const release = await holdRequests(page, ENTRY_SCRIPT);
  // The held script keeps the load event from firing.
  await page.goto('/', { waitUntil: 'commit' });
  const launchScreen = page.locator('#launch-screen');
  await expect(launchScreen.locator('[data-testid="launch-grid"] img').first()).toBeVisible();
  return { launchScreen, release };
}

test.describe('a tap while the launch screen shows', () => {
  // target and opened are functions because the page they search exists only once a test runs.
  const cases: {
    name: string;
    target: (launchScreen: Locator) => Locator;
    opened: (page: Page) => Locator;
  }[] = [
    {
      name: 'on a tile opens its page',
      target: (launchScreen) => launchScreen.locator('.ls-cell').first(),
      opened: (page) => page.getByRole('heading', { level: 1, name: 'Getting Started' }),
    },
    {
      name: 'on the drawer button opens the drawer',
      target: (launchScreen) => launchScreen.locator('.ls-lead'),
      opened: (page) => page.getByRole('navigation', { name: 'Screens' }),
    },
    {
      name: 'on the About action opens About',
      target: (launchScreen) => launchScreen.getByText('info_outline', { exact: true }),
      opened: (page) => page.getByRole('heading', { level: 1, name: 'About' }),
    },
  ];
  for (const { name, target, opened } of cases) {
    test(`${name} once the app is live`, async ({ page }) => {
      const { launchScreen, release } = await launchScreenOnly(page);
      await target(launchScreen).click();
      // Nothing of the app is there yet to take the tap.
      await expect(page.locator('#root')).toBeEmpty();
      release();
      await expect(opened(page)).toBeVisible();
      // A count of 0 means the launch screen has left the document, not merely been hidden.
      await expect(launchScreen).toHaveCount(0);
    });
  }

  test('of several, only the first one on a control is carried out', async ({ page }) => {
    const { launchScreen, release } = await launchScreenOnly(page);
    // This tap lands in the grid's corner, beside the cards, and must not use up the one tap that
    // is carried out.
    await launchScreen.locator('.ls-grid').click({ position: { x: 2, y: 2 } });
    // The first two cards: "Getting Started", then "Device Layout".
    await launchScreen.locator('.ls-cell').nth(0).click();
    await launchScreen.locator('.ls-cell').nth(1).click();
    release();
    await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
    // The home screen builds its drawer only once the first taps are through.
    await expect(page.getByTestId('drawer-header').first()).toBeAttached();
    // Two routes are the dashboard and "Getting Started"; a second tap carried out as well would
    // make three.
    expect(await page.evaluate(() => window.appAutomation?.routes())).toHaveLength(2);
  });
});

interface Spots {
  readonly title: DOMRect;
  readonly picture: DOMRect;
  readonly buttons: DOMRect[];
}

/**
 * The function runs in the browser and cannot see the test's variables, so the selectors go in as
 * an argument. toJSON turns each rectangle into a plain object whose numbers survive the way back.
 */
const spotsOf = (
  page: Page,
  selectors: { title: string; picture: string; buttons: string },
): Promise<Spots> =>
  page.evaluate((s) => {
    const rect = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`Nothing matches ${selector}`);
      return element.getBoundingClientRect().toJSON() as DOMRect;
    };
    return {
      title: rect(s.title),
      picture: rect(s.picture),
      buttons: [...document.querySelectorAll(s.buttons)].map(
        (b) => b.getBoundingClientRect().toJSON() as DOMRect,
      ),
    };
  }, selectors);

/**
 * Rounding drops differences below a pixel: x 10 with width 25 gives 22.5, so 23.
 */
const centre = (r: DOMRect) => ({ x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) });

test('with a status bar, the launch screen draws the app bar below it and hands over without a jump', async ({
  page,
}) => {
  // The override is sent before the navigation, so the launch screen is laid out with the 47 px
  // inset from the start.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, topMax: 47 } });
  const { release } = await launchScreenOnly(page);
  const before = await spotsOf(page, {
    title: '#launch-screen h1',
    picture: '#launch-screen img',
    buttons: '#launch-screen .ls-bar > :not(h1)',
  });
  expect(before.title.top).toBeGreaterThanOrEqual(47);
  release();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  const after = await spotsOf(page, {
    title: '[data-testid="dashboard-header"] h1',
    picture: '[data-testid="dashboard-grid"] img',
    buttons: '[data-testid="dashboard-header"] header button',
  });
  // Title and buttons are compared by centre, as their boxes may differ in size between the two
  // screens; the picture must keep its exact top left corner.
  expect(centre(after.title)).toEqual(centre(before.title));
  expect({ x: after.picture.x, y: after.picture.y }).toEqual({ x: before.picture.x, y: before.picture.y });
  expect(after.buttons.map(centre)).toEqual(before.buttons.map(centre));
});
