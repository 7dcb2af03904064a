/*
 * Checks where an article's links lead: to a screen of the app, to another app, or to a page
 * inside the same web view, and what going back does afterwards. Tests start with `openArticle`
 * and tap through `tapInArticle`. They then compare the app's routes, the path of the web view's
 * document, and the addresses handed out of the app. Recording of those addresses starts at the
 * end of `openArticle`, so it is in place before a link is tapped.
 */
import { LEAVING_LINKS } from '../articleLinks';
import { expect, test, type WebKitApp } from './fixtures';

/**
 * Serves three lookups: the dashboard button, the title of the screen it opens, and the name by
 * which the web view is entered.
 */
const ARTICLE_TITLE = 'Getting Started';
const ARTICLE_ROUTE = '/custompage_1627788053_cf26b82c02';

/**
 * Lets TypeScript accept a property the tests themselves put on the window. It is optional because
 * a freshly loaded document does not have it.
 */
declare global {
  interface Window {
    marker?: string;
  }
}

const routes = (app: WebKitApp) => app.session.evaluate(() => window.appAutomation?.routes() ?? []);

/** The address path of the document the article's web view shows. */
const webViewPath = (app: WebKitApp) =>
  app.inWebView(ARTICLE_TITLE, () => app.session.evaluate(() => location.pathname.split('/').pop()));

/**
 * Waits for the title and the document separately, since the title belongs to the app's screen
 * while the path comes from the page loaded inside it. A link tapped before that page is there
 * would not be found.
 */
async function openArticle(app: WebKitApp): Promise<void> {
  await app.start();
  await app.tap('button', ARTICLE_TITLE);
  await expect.poll(() => app.title()).toBe(ARTICLE_TITLE);
  await expect.poll(() => webViewPath(app)).toBe('index.html');
  await app.recordOpened();
}

const tapInArticle = (app: WebKitApp, link: string) =>
  app.inWebView(ARTICLE_TITLE, () => app.tap('link', link));

test('internal links of both spellings open their screen on top; back shows the article as it was', async ({
  app,
}) => {
  await openArticle(app);
  await app.inWebView(ARTICLE_TITLE, () =>
    app.session.evaluate(() => {
      // The marker lives as long as this document does. Had the article been reloaded on the way
      // back, its new window would give undefined instead of the text.
      window.marker = 'still here';
    }),
  );
  // Each round ends back on the article, so the stack is two deep again and the exact list of
  // three routes holds for the next link too.
  for (const [link, title, route] of [
    ['Open the Device Layout guide', 'Device Layout', '/custompage_1627788071_0b5d3e8f41'],
    ['Open the Morning Routines guide', 'Morning Routines', '/custompage_1627788094_7a2c61d9e5'],
    ['Open the About screen', 'About', '/about'],
  ] as const) {
    await tapInArticle(app, link);
    await expect.poll(() => app.title()).toBe(title);
    expect(await routes(app)).toEqual([expect.any(String), ARTICLE_ROUTE, route]);
    await app.tap('button', 'Back');
    await expect.poll(() => app.title()).toBe(ARTICLE_TITLE);
    expect(await app.inWebView(ARTICLE_TITLE, () => app.session.evaluate(() => window.marker))).toBe(
      'still here',
    );
  }
  expect(await app.opened()).toEqual([]);
});

test('web, mail, phone, SMS and store links leave the app; the article stays', async ({ app }) => {
  await openArticle(app);
  // Grows by one address per link and is compared as a whole, so after the second tap exactly two
  // addresses must be recorded, in tap order. A link that opened twice would fail here.
  const expected: string[] = [];
  for (const [link, url] of LEAVING_LINKS) {
    await tapInArticle(app, link);
    expected.push(url);
    await expect.poll(() => app.opened()).toEqual(expected);
  }
  expect(await webViewPath(app)).toBe('index.html');
  expect(await routes(app)).toEqual([expect.any(String), ARTICLE_ROUTE]);
  // The web link must be handed over without the web view also requesting its page.
  expect(app.server.outsideRequests.filter((url) => url.includes('www.example.com'))).toEqual([]);
});

/** The two ways a user goes back, which must behave the same. */
const BACKS = {
  'browser back': (app: WebKitApp) => app.session.back(),
  'app bar back': (app: WebKitApp) => app.tap('button', 'Back'),
} as const;

for (const [how, back] of Object.entries(BACKS)) {
  test(`a page's own link stays in the web view; ${how} walks its history before the screen closes`, async ({
    app,
  }) => {
    await openArticle(app);
    await tapInArticle(app, 'Read more about Quenby');
    await expect.poll(() => webViewPath(app)).toBe('more.html');
    expect(await routes(app)).toEqual([expect.any(String), ARTICLE_ROUTE]);
    // The web view has one earlier page, so this back uses up that step and leaves the screen
    // open. The next one finds no page to return to and closes the screen.
    await back(app);
    await expect.poll(() => webViewPath(app)).toBe('index.html');
    expect(await app.title()).toBe(ARTICLE_TITLE);
    await back(app);
    await expect.poll(() => app.title()).toBe('Dashboard');
    expect(await routes(app)).toHaveLength(1);
  });
}

test('a trailing slash and an unknown route do nothing', async ({ app }) => {
  await openArticle(app);
  await tapInArticle(app, 'About with a trailing slash');
  await tapInArticle(app, 'A guide that does not exist');
  // Answers come in order: once About is open, the two links before it are known to have done nothing.
  await tapInArticle(app, 'Open the About screen');
  await expect.poll(() => app.title()).toBe('About');
  // One route above the article, not two or three: the first two taps added nothing.
  expect(await routes(app)).toEqual([expect.any(String), ARTICLE_ROUTE, '/about']);
  expect(await app.opened()).toEqual([]);
  await app.tap('button', 'Back');
  await expect.poll(() => app.title()).toBe(ARTICLE_TITLE);
  expect(await webViewPath(app)).toBe('index.html');
});

for (const link of ['Upper-case internal scheme', 'Show our office on a map', 'A page that is missing']) {
  test(`"${link}" is left to the web view, which shows the error page; back returns to the article`, async ({
    app,
  }) => {
    await openArticle(app);
    await tapInArticle(app, link);
    // Shown in place of a page reached inside the article, the error page is named by its own title.
    await expect
      .poll(() =>
        app.inWebView('Page not available', () => app.find('heading', 'This page could not be loaded.')),
      )
      .not.toBeNull();
    expect(await routes(app)).toEqual([expect.any(String), ARTICLE_ROUTE]);
    expect(await app.opened()).toEqual([]);
    // The failed address is not kept: back leaves the error page for the article.
    await app.tap('button', 'Back');
    await expect.poll(() => webViewPath(app)).toBe('index.html');
    // Two routes remain, so Back left the error page without closing the article's screen.
    expect(await routes(app)).toEqual([expect.any(String), ARTICLE_ROUTE]);
  });
}
