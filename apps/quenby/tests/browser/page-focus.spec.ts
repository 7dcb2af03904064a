/*
 * Drives the app by key presses and follows the focus as it crosses between the app's own document
 * and the iframes that show its pages. Most tests begin with openArticle, which leaves the focus
 * on the article's heading, then tab into the frame and out again. A frame is looked up by its
 * title, so losing that title also takes it out of these lookups. Route counts read through
 * `window.appAutomation` tell a step inside a screen from leaving the screen: home alone is 1,
 * home with an article on it is 2.
 */
import type {} from '@app-runtime/runtime/browser-testing';
import type { Locator, Page } from '@playwright/test';
import { expect, HARNESS_URL, test } from './fixtures';
import { heading, openHome, tabTo } from './keyboard';

/**
 * One string finds three things: the tile's button on the home screen, the article's heading and
 * the title of its iframe.
 */
const ARTICLE_TITLE = 'Getting Started';
/**
 * `replace` hands back the address unchanged when it holds no `index.html`; the check that Back is
 * absent would then catch the wrong layout.
 */
const THREE_COLUMNS_URL = HARNESS_URL.replace('index.html', 'threeColumns.html');

/** The web view's frame that holds the focus of the app's document, by its accessible name. */
async function focusedFrameTitle(page: Page): Promise<string | null> {
  // While the focus is inside an iframe, the outer document's activeElement is the iframe element
  // itself, so its title is enough to tell which page has the focus. A control of the app's own
  // gives null.
  return page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLIFrameElement ? active.title : null;
  });
}

/** Whether `element`, inside a page's frame, has the focus of the whole app. */
async function expectFocusedInFrame(page: Page, frameTitle: string, element: Locator): Promise<void> {
  // Polled, because the focus may reach the frame some time after the key press.
  await expect.poll(() => focusedFrameTitle(page)).toBe(frameTitle);
  await expect(element).toBeFocused();
  // `evaluate` runs in the element's own frame, so this asks the frame's document. An element can
  // stay its document's activeElement while the focus is elsewhere in the app; hasFocus() rules
  // that out.
  expect(await element.evaluate(() => document.hasFocus())).toBe(true);
}

async function openArticle(page: Page, url = '/'): Promise<void> {
  await openHome(page, url);
  await tabTo(page, page.getByRole('button', { name: ARTICLE_TITLE }));
  await page.keyboard.press('Enter');
  // Callers press Tab next, so the focus must have settled here first, or their walk would start
  // from an unknown place.
  await expect(heading(page, ARTICLE_TITLE)).toBeFocused();
}

test.describe('keyboard only, inside a page', () => {
  test('a followed link takes the focus into the page it opens, which is announced; Escape steps back to the link, then leaves', async ({
    page,
  }) => {
    await openArticle(page);
    // Frame locators are resolved anew at each use, so `readMore` still works further down, after
    // this frame has lost its title and got it back.
    const article = page.frameLocator(`iframe[title="${ARTICLE_TITLE}"]`);
    const readMore = article.getByRole('link', { name: /Read more about/ });
    await tabTo(page, readMore);
    await page.keyboard.press('Enter');

    // The new page has the focus and the name; the page left behind keeps nothing reachable.
    await expect.poll(() => focusedFrameTitle(page)).toBe('More about Quenby');
    await expect(page.getByTestId('announcer')).toHaveText('More about Quenby');
    // The article's frame stays in the document without a title, which is how it is told apart
    // from the page now shown.
    const hidden = page.locator('iframe:not([title])');
    await expect(hidden).toHaveCount(1);
    // `inert` takes the whole frame out of the tab order and away from pointer presses, so Tab
    // cannot wander into the hidden article.
    expect(await hidden.evaluate((frame) => (frame as HTMLIFrameElement).inert)).toBe(true);
    const more = page.frameLocator('iframe[title="More about Quenby"]');
    await page.keyboard.press('Tab');
    await expectFocusedInFrame(page, 'More about Quenby', more.getByRole('link').first());

    await page.keyboard.press('Escape');
    await expectFocusedInFrame(page, ARTICLE_TITLE, readMore);
    await expect(page.getByTestId('announcer')).toHaveText(ARTICLE_TITLE);
    // Two routes are home and the article: the first Escape undid the followed link without
    // leaving the screen.
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(2);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: ARTICLE_TITLE })).toBeFocused();
  });

  test("Enter on a page's link to another screen opens it, right after Tab brought the focus from the app into the page", async ({
    page,
  }) => {
    await openArticle(page);
    const article = page.frameLocator(`iframe[title="${ARTICLE_TITLE}"]`);
    await tabTo(page, article.getByRole('link', { name: 'Open the About screen' }));
    await page.keyboard.press('Enter');
    await expect(heading(page, 'About')).toBeFocused();
  });

  test("the browser's back inside a page gives the focus back to the link that was followed", async ({
    page,
  }) => {
    await openArticle(page);
    const readMore = page.frameLocator(`iframe[title="${ARTICLE_TITLE}"]`).getByRole('link', {
      name: /Read more about/,
    });
    await tabTo(page, readMore);
    await page.keyboard.press('Enter');
    // The followed page must hold the focus before the walk to Back starts; otherwise the keys
    // could still go to the article.
    await expect.poll(() => focusedFrameTitle(page)).toBe('More about Quenby');
    // Away from the page first: Back still returns to the link, as closing a screen returns to its opener.
    await tabTo(page, page.getByRole('button', { name: 'Back' }));
    await page.goBack();
    await expectFocusedInFrame(page, ARTICLE_TITLE, readMore);
  });

  test('Tab past the last link of a page reaches the app bar, and Shift+Tab before it the last link', async ({
    page,
  }) => {
    await openArticle(page);
    const back = page.getByRole('button', { name: 'Back' });
    const links = page.frameLocator(`iframe[title="${ARTICLE_TITLE}"]`).getByRole('link');
    const last = links.last();
    // The frame's links load on their own time, and `last` means the final link only once they are
    // there.
    await expect(last).toBeVisible();
    // The whole ring is walked from the heading: backwards to Back and the last link, then
    // forwards over Back and About to the first link. Each press depends on the one before, so the
    // steps cannot be reordered.
    await page.keyboard.press('Shift+Tab');
    await expect(back).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expectFocusedInFrame(page, ARTICLE_TITLE, last);
    await page.keyboard.press('Tab');
    await expect(back).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('banner').getByRole('button', { name: 'About' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expectFocusedInFrame(page, ARTICLE_TITLE, links.first());
  });

  test('on the dashboard, Shift+Tab before the drawer button reaches the last card, and Tab from there the drawer button', async ({
    page,
  }) => {
    await openHome(page);
    const drawerButton = page.getByRole('button', { name: 'Open navigation menu' });
    // The last card's ad, once it has come, holds the last control.
    const lastControl = page.locator('[data-grid-cell]').last().getByRole('button', { name: 'Install' });
    await expect(lastControl).toBeVisible();
    // The first Tab after openHome lands on the drawer button, the start of the page order, so
    // Shift+Tab from it has to wrap round to the end.
    await page.keyboard.press('Tab');
    await expect(drawerButton).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(lastControl).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(drawerButton).toBeFocused();
  });
});

test.describe('keyboard only, screens without a Back button', () => {
  test('Escape and Alt+Left leave a screen whose app bar has no Back button', async ({ page }) => {
    await openArticle(page, THREE_COLUMNS_URL);
    // The precondition of this test: with a Back button on the bar it would no longer show that
    // the keys work without one.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    const tile = page.getByRole('button', { name: ARTICLE_TITLE });
    // The tile that opened the article has the focus again, so Enter alone can reopen it for the
    // second half.
    await expect(tile).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, ARTICLE_TITLE)).toBeFocused();
    // From inside the page too: the page passes the key on.
    const link = page.frameLocator(`iframe[title="${ARTICLE_TITLE}"]`).getByRole('link').first();
    await tabTo(page, link);
    await expectFocusedInFrame(page, ARTICLE_TITLE, link);
    // Held until the app has moved the focus: a key let go into the frame the app removes meanwhile is
    // never acknowledged, and the press would wait for good.
    await page.keyboard.down('Alt');
    await page.keyboard.down('ArrowLeft');
    await expect(tile).toBeFocused();
    await page.keyboard.up('ArrowLeft');
    await page.keyboard.up('Alt');
    // The first screen stays: leaving it would close the app.
    await page.keyboard.press('Escape');
    await expect(tile).toBeFocused();
    // One route means home is still there and nothing else was opened by the extra Escape.
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(1);
  });

  test('Escape in the search field closes the search, not the screen', async ({ page }) => {
    await openArticle(page, THREE_COLUMNS_URL);
    // More than one button may carry this name, and a locator that matches several elements makes
    // the action throw; `first()` settles on one.
    await tabTo(page, page.getByRole('button', { name: 'Open search' }).first());
    await page.keyboard.press('Enter');
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeHidden();
    await expect(heading(page, ARTICLE_TITLE)).toBeVisible();
    // Still home and the article: the search field used up the Escape, so it did not also leave
    // the screen.
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(2);
  });
});
