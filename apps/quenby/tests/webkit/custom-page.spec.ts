import { expect, test, type WebKitApp } from './fixtures';

const ARTICLE_TITLE = 'Getting Started';
const ARTICLE_ROUTE = '/custompage_1627788053_cf26b82c02';

declare global {
  interface Window {
    marker?: string;
  }
}

const routes = (app: WebKitApp) => app.session.evaluate(() => window.appAutomation?.routes() ?? []);

/** The address path of the document the article's web view shows. */
const webViewPath = (app: WebKitApp) =>
  app.inWebView(ARTICLE_TITLE, () => app.session.evaluate(() => location.pathname.split('/').pop()));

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
      window.marker = 'still here';
    }),
  );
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
  const expected: string[] = [];
  for (const [link, url] of [
    ['Visit example.com', 'https://www.example.com/'],
    ['Capital web address', 'HTTPS://www.example.com/'],
    ['Open in a new window', 'https://www.example.com/'],
    ['Write us an e-mail', 'mailto:hello@quenby.example.com?subject=Hello%20Quenby'],
    ['Call us', 'tel:+15555550123'],
    ['Send us a text message', 'sms:+15555550123'],
    ['Rate Quenby in the store', 'market://details?id=com.example.quenby'],
  ] as const) {
    await tapInArticle(app, link);
    expected.push(url);
    await expect.poll(() => app.opened()).toEqual(expected);
  }
  expect(await webViewPath(app)).toBe('index.html');
  expect(await routes(app)).toEqual([expect.any(String), ARTICLE_ROUTE]);
  expect(app.server.outsideRequests.filter((url) => url.includes('www.example.com'))).toEqual([]);
});

test("a page's own link stays in the web view, whose back walks its history before the screen closes", async ({
  app,
}) => {
  await openArticle(app);
  await tapInArticle(app, 'Read more about Quenby');
  await expect.poll(() => webViewPath(app)).toBe('more.html');
  expect(await routes(app)).toEqual([expect.any(String), ARTICLE_ROUTE]);
  await app.tap('button', 'Back');
  await expect.poll(() => webViewPath(app)).toBe('index.html');
  expect(await app.title()).toBe(ARTICLE_TITLE);
  await app.tap('button', 'Back');
  await expect.poll(() => app.title()).toBe('Dashboard');
});

test('a link to a file that is not shipped shows the error page; back returns to the article', async ({
  app,
}) => {
  await openArticle(app);
  await tapInArticle(app, 'A page that is missing');
  await expect
    .poll(() => app.inWebView(ARTICLE_TITLE, () => app.find('heading', 'This page could not be loaded.')))
    .not.toBeNull();
  await app.tap('button', 'Back');
  await expect.poll(() => webViewPath(app)).toBe('index.html');
  expect(await routes(app)).toEqual([expect.any(String), ARTICLE_ROUTE]);
});
