/*
 * Runs axe over the sample apps' screens and overlays, and separately looks through the browser's
 * accessibility tree for focusable nodes without a name. A test brings the app into one state,
 * waits until something proves that state is on screen, and then expects an empty list of
 * violations. The waits matter because axe judges the page as it stands at that moment: content
 * that arrives later would go unchecked. Several tests walk through a chain of states on one page,
 * so a step relies on the one before it having closed or opened what it should.
 */
import type {} from '@app-runtime/runtime/browser-testing';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, HARNESS_URL, SEARCHABLE_URL, test } from './fixtures';

/**
 * Names both the button that opens the article and the level 1 heading of the page it leads to.
 */
const ARTICLE_TITLE = 'Getting Started';

/**
 * Text whose colours are the definition's own or the native ads' fixed ones, not the runtime's choice: the
 * app-bar title on the app-bar colour, the tile captions on their caption colour, the native ads' texts
 * (the definition check warns of each below 3:1). Their contrast is left out of the check; everything else
 * about them is checked.
 */
const DEFINITION_COLOURED = ['header h1', '[data-grid-cell] p', '[role="group"][aria-label="Advertisement"]'];

/** What is checked: the success criteria of WCAG 2.2 up to AA, and axe's best practice. */
const RULE_SETS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs a single rule with the given selectors left out; with no exceptions the whole page is
 * checked. It is kept apart from the main run because exclude() hides an element from every rule
 * of its builder, not from one.
 */
async function violationsOfRule(page: Page, rule: string, exceptions: readonly string[]) {
  let builder = new AxeBuilder({ page }).withRules([rule]);
  for (const selector of exceptions) builder = builder.exclude(selector);
  return (await builder.analyze()).violations;
}

/**
 * Waits for finite animations to end, then runs axe twice and joins the findings: once with all
 * rule sets but without contrast, and once for contrast alone with the definition's own colours
 * left out. An empty result means both runs found nothing.
 */
async function violationsOf(page: Page): Promise<string[]> {
  // Nothing may still be moving (a spinner turns for good): axe reads colours and places as drawn.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  // The contrast rule belongs to the AA tags, so it has to be switched off by name or it would
  // also judge the elements excluded below.
  const everything = await new AxeBuilder({ page })
    .withTags(RULE_SETS)
    .disableRules(['color-contrast'])
    .analyze();
  const colours = await violationsOfRule(page, 'color-contrast', DEFINITION_COLOURED);
  // A violation becomes one line with the rule and the places it hit, such as "button-name: header
  // button | #menu", so a failed comparison with [] shows where to look.
  return [...everything.violations, ...colours].map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
  );
}

/**
 * The heading is the sign that the home screen is there; the ads may still be loading when this
 * resolves.
 */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
}

/** The home screen with its first native ad drawn in its card, beside the banner bar. */
async function openHomeWithAds(page: Page, url: string): Promise<void> {
  // Three things are awaited after the heading: the first ad group is no longer busy, its button
  // is visible, and the banner's image is drawn. Without them axe could pass on cards that are
  // still empty.
  await openHome(page, url);
  await expect(page.getByRole('group', { name: 'Advertisement' }).first()).toHaveAttribute(
    'aria-busy',
    'false',
  );
  await expect(page.getByRole('group', { name: 'Advertisement' }).first().getByRole('button')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Advertisement' }).locator('img')).toBeVisible();
}

// The same walk is repeated for three builds of the sample. The three-column page lies beside the
// harness page, so its address comes from swapping index.html for threeColumns.html.
for (const [app, url] of [
  ['sample', '/'],
  ['searchable sample', SEARCHABLE_URL],
  ['three-column sample', HARNESS_URL.replace('index.html', 'threeColumns.html')],
] as const) {
  test.describe(`axe on the ${app}`, () => {
    test('home, drawer, article and About', async ({ page }) => {
      await openHomeWithAds(page, url);
      // The second argument labels the failure, which tells the states of this one test apart.
      expect(await violationsOf(page), 'home').toEqual([]);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
      expect(await violationsOf(page), 'drawer').toEqual([]);
      await page
        .getByRole('navigation', { name: 'Screens' })
        .getByRole('button', { name: ARTICLE_TITLE })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: ARTICLE_TITLE })).toBeVisible();
      expect(await violationsOf(page), 'article').toEqual([]);
      // About is pushed on top of the article without going home first, so it is checked with two
      // pages beneath it.
      await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
      await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
      expect(await violationsOf(page), 'About').toEqual([]);
    });
  });
}

// The plain sample is left out of this list; the test needs a "Show menu" button on both the home
// screen and the article.
for (const [app, url] of [
  ['searchable sample', SEARCHABLE_URL],
  ['three-column sample', HARNESS_URL.replace('index.html', 'threeColumns.html')],
] as const) {
  test.describe(`axe on the ${app}`, () => {
    test('the overflow menu open, on the home screen and on an article', async ({ page }) => {
      await openHomeWithAds(page, url);
      const menuButton = page.getByRole('button', { name: 'Show menu' });
      await menuButton.click();
      await expect(page.getByRole('menu')).toBeVisible();
      expect(await violationsOf(page), 'home').toEqual([]);
      // The menu has to be gone before the tile is clicked, as an open menu lies over the page and
      // would take the click.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();
      await page.getByRole('button', { name: ARTICLE_TITLE }).click();
      await expect(page.getByRole('heading', { level: 1, name: ARTICLE_TITLE })).toBeVisible();
      // The home page stays mounted under the article and has a menu button of its own, so the
      // search is narrowed to the top page.
      await page.locator('[data-top-page]').getByRole('button', { name: 'Show menu' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      expect(await violationsOf(page), 'article').toEqual([]);
    });
  });
}

test.describe('axe on the searchable sample', () => {
  test('search bar, results and no results', async ({ page }) => {
    await openHome(page, SEARCHABLE_URL);
    await page.getByRole('button', { name: 'Open search' }).click();
    // The typing below goes to whatever holds the focus, so the focus is awaited before any key is
    // pressed.
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused();
    expect(await violationsOf(page), 'search bar').toEqual([]);
    await page.keyboard.type('garden');
    await expect(page.getByTestId('search-results').getByRole('listitem').first()).toBeVisible();
    expect(await violationsOf(page), 'results').toEqual([]);
    // Selecting everything first makes the next text replace "garden" instead of being added to it
    // as "gardenzzzz".
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('zzzz');
    await expect(page.getByTestId('search-results').getByText('No matches found')).toBeVisible();
    expect(await violationsOf(page), 'no results').toEqual([]);
    // Closing the bar leaves the results in place, which is a state of its own and is checked once
    // more.
    await page.keyboard.press('Escape');
    expect(await violationsOf(page), 'results under the closed bar').toEqual([]);
  });

  test('search results on an article', async ({ page }) => {
    await openHome(page, SEARCHABLE_URL);
    await page.getByRole('button', { name: ARTICLE_TITLE }).click();
    await expect(page.getByRole('heading', { level: 1, name: ARTICLE_TITLE })).toBeVisible();
    await page.getByRole('button', { name: 'Open search' }).click();
    await page.keyboard.type('garden');
    await expect(
      page.getByTestId('search-results').locator('visible=true').getByRole('listitem').first(),
    ).toBeVisible();
    expect(await violationsOf(page), 'results').toEqual([]);
  });
});

test.describe('axe on the first-launch notice', () => {
  // Gives the test a profile in which the launch notice has not been acknowledged, so that the
  // dialog appears.
  test.use({ freshProfile: true });
  test('the notice', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'GDPR' })).toBeVisible();
    expect(await violationsOf(page)).toEqual([]);
  });
});

test.describe('axe on an interstitial', () => {
  test.use({ interstitials: true });
  test('the ad', async ({ page }) => {
    // The wait is set up before the page opens, since a response that came earlier would be
    // missed. It is awaited further down.
    const loaded = page.waitForResponse((response) => response.url().includes('/test-ads/interstitial.json'));
    await openHome(page, '/');
    // finished() resolves once the body has arrived too, not just the headers. Opening the article
    // before then could find no ad ready to show.
    await (await loaded).finished();
    await page.getByRole('button', { name: ARTICLE_TITLE }).click();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    expect(await violationsOf(page)).toEqual([]);
  });
});

/** Every node of the browser's accessibility tree that takes the focus but has no name, by role. */
async function unnamedFocusables(page: Page): Promise<string[]> {
  // The tree is read over the DevTools protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value?: string };
      name?: { value?: string };
      properties?: { name: string; value: { value?: unknown } }[];
    }[];
  };
  await cdp.detach();
  // A node is reported when it is not ignored, is marked focusable, and has a name that is missing
  // or blank after trimming. A node without a role shows up as "undefined", so it still fails the
  // comparison with [].
  return nodes
    .filter(
      (node) =>
        !node.ignored &&
        node.properties?.some((property) => property.name === 'focusable' && property.value.value === true) &&
        !node.name?.value?.trim(),
    )
    .map((node) => String(node.role?.value));
}

test.describe('the accessibility tree', () => {
  test('holds nothing focusable without a name: on the home screen, an article and About', async ({
    page,
  }) => {
    // The ads are awaited so that their buttons are in the tree when it is read.
    await openHomeWithAds(page, '/');
    expect(await unnamedFocusables(page), 'home').toEqual([]);
    await page.getByRole('button', { name: ARTICLE_TITLE }).click();
    await expect(page.getByRole('heading', { level: 1, name: ARTICLE_TITLE })).toBeVisible();
    expect(await unnamedFocusables(page), 'article').toEqual([]);
    await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    expect(await unnamedFocusables(page), 'About').toEqual([]);
  });
});
