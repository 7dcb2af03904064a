import { shippedPage } from '@app-runtime/runtime/browser-testing';
import type { Locator, Page } from '@playwright/test';
import { OUTSIDE } from '../hostilePages';
import { expect, test } from './fixtures';
import { type ServedApps, serveFirstScreenApps } from './servedApps';

/** The sample with search on its home screen, every screen found by the words of its title. */
const APP = 'search-action';
const ARTICLE = 'Getting Started';
const ARTICLE_FOLDER = 'custompage_1627788053_cf26b82c02';
/** A second article, whose page is replaced by one holding a form. */
const FORM_ARTICLE = 'Device Layout';
const FORM_FOLDER = 'custompage_1627788071_0b5d3e8f41';

const FORM_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>${FORM_ARTICLE}</title></head>
  <body><h1>Ask us</h1><form action="thanks.html"><input name="q" value="hello"><button>Send</button></form></body></html>`;
const THANKS_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Thanks</title></head>
  <body><h1>Thank you</h1></body></html>`;

declare global {
  interface Window {
    /** Tells the test of each address the app handed to a new window. */
    noteHandedOut?: (url: string) => void;
  }
}

let apps: ServedApps;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  apps = await serveFirstScreenApps([APP]);
});

test.afterAll(async () => {
  await apps?.close();
});

/**
 * A tap where the element is, once it has stopped moving, and nothing after it: Playwright's own click checks
 * its target afterwards, which counts as a user gesture in the app window. Its place is read from the layout
 * alone, which runs no script in any page.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  let box = await target.boundingBox();
  for (;;) {
    await page.waitForTimeout(50);
    const now = await target.boundingBox();
    if (box && now && JSON.stringify(now) === JSON.stringify(box)) break;
    box = now;
  }
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The document the web view shows: its frame is the one named, by the screen or by the page's own title. */
const webViewFrame = (page: Page, title: string) => page.locator(`iframe[title="${title}"]`);
const webView = (page: Page, title: string) => page.frameLocator(`iframe[title="${title}"]`);

/**
 * A tap on an element of the page the web view shows, scrolled into sight first as a user does, with the
 * wheel: a script that scrolled it would act as a user gesture inside the page.
 */
async function tapInPage(page: Page, title: string, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const view = await webViewFrame(page, title).boundingBox();
  if (!view) throw new Error(`No web view shows ${title}`);
  for (let tries = 0; tries < 20; tries++) {
    const box = await target.boundingBox();
    if (!box) throw new Error('The element to tap is not shown');
    const middle = box.y + box.height / 2;
    if (middle > view.y + 8 && middle < view.y + view.height - 8) break;
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.wheel(0, middle - (view.y + view.height / 2));
    await page.waitForTimeout(100);
  }
  await tap(page, target);
}

/** Whether the web view's shown page is the file `file` of `folder`. */
const shows = (page: Page, folder: string, file: string) =>
  page.evaluate(
    (suffix) =>
      [...document.querySelectorAll<HTMLIFrameElement>('iframe[title]')].some((frame) =>
        frame.src.endsWith(suffix),
      ),
    `/downloaded_assets/${folder}/${file}`,
  );

test('one long visit: search, About and back, every kind of link on an article, a relative link, a form and back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const heading = (name: string) => page.getByRole('heading', { level: 1, name });
  const back = page.getByRole('button', { name: 'Back' });
  const handedOut: string[] = [];
  // Each window the app hands an address to is noted, without a script of the test's in the page, and closed
  // again, as the user comes back from the browser or the app it went to.
  await page.exposeFunction('noteHandedOut', (url: string) => handedOut.push(url));
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      const opened = open(...args);
      window.noteHandedOut?.(String(args[0]));
      setTimeout(() => opened?.close(), 200);
      return opened;
    };
  });
  await page
    .context()
    .route(`${OUTSIDE}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Outside</h1>' }));
  await page.route(`**/downloaded_assets/${FORM_FOLDER}/index.html`, async (route) =>
    route.fulfill({ contentType: 'text/html', body: await shippedPage(FORM_PAGE) }),
  );
  await page.route(`**/downloaded_assets/${FORM_FOLDER}/thanks.html*`, async (route) =>
    route.fulfill({ contentType: 'text/html', body: await shippedPage(THANKS_PAGE) }),
  );
  await page.goto(apps.urlOf(APP));
  await expect(heading('Dashboard')).toBeVisible();

  // Search on the home screen, About from its results, and back to them.
  await tap(page, page.getByRole('button', { name: 'Open search' }));
  await expect(page.getByPlaceholder('Search')).toBeFocused();
  await page.keyboard.type('about');
  await tap(page, page.getByTestId('search-results').getByRole('button', { name: 'About' }));
  await expect(heading('About')).toBeVisible();
  await tap(page, back);
  await expect(heading('About')).toBeHidden();
  await tap(page, page.getByRole('button', { name: 'Close search' }));
  await tap(page, page.getByRole('button', { name: ARTICLE }));
  await expect(heading(ARTICLE)).toBeVisible();

  const article = webView(page, ARTICLE);
  // Links to other screens in both spellings: each opens its screen on top, and back returns to the article.
  for (const [link, title] of [
    ['Open the Device Layout guide', 'Device Layout'],
    ['Open the Morning Routines guide', 'Morning Routines'],
  ] as const) {
    await tapInPage(page, ARTICLE, article.getByRole('link', { name: link }));
    await expect(heading(title)).toBeVisible();
    await tap(page, back);
    await expect(heading(ARTICLE)).toBeVisible();
  }
  // The upper-case scheme is no internal link: the web view shows its error page, and back the article.
  await tapInPage(page, ARTICLE, article.getByRole('link', { name: 'Upper-case internal scheme' }));
  await expect(
    webView(page, 'Page not available').getByRole('heading', { name: 'This page could not be loaded.' }),
  ).toBeVisible();
  await tap(page, back);
  await expect.poll(() => shows(page, ARTICLE_FOLDER, 'index.html')).toBe(true);
  // A web link, mail and phone are handed out, each in a window that is closed again.
  const leaving = [
    ['Visit example.com', `${OUTSIDE}/`],
    ['Write us an e-mail', 'mailto:hello@quenby.example.com?subject=Hello%20Quenby'],
    ['Call us', 'tel:+15555550123'],
  ] as const;
  for (const [index, [link]] of leaving.entries()) {
    await tapInPage(page, ARTICLE, article.getByRole('link', { name: link }));
    await expect.poll(() => handedOut.length).toBe(index + 1);
  }
  // A relative link to a sibling file stays in the web view.
  await tapInPage(page, ARTICLE, article.getByRole('link', { name: 'Read more about Quenby' }));
  await expect.poll(() => shows(page, ARTICLE_FOLDER, 'more.html')).toBe(true);
  await tap(page, back);
  await expect.poll(() => shows(page, ARTICLE_FOLDER, 'index.html')).toBe(true);
  await tap(page, back);
  await expect(heading('Dashboard')).toBeVisible();

  // On another page, a form sent to a sibling file opens it; back returns to the page with the form.
  await tap(page, page.getByRole('button', { name: FORM_ARTICLE }));
  await expect(heading(FORM_ARTICLE)).toBeVisible();
  await tapInPage(page, FORM_ARTICLE, webView(page, FORM_ARTICLE).getByRole('button', { name: 'Send' }));
  await expect(webView(page, 'Thanks').getByRole('heading', { name: 'Thank you' })).toBeVisible();
  await tap(page, back);
  await expect(webView(page, FORM_ARTICLE).getByRole('heading', { name: 'Ask us' })).toBeVisible();
  await tap(page, back);
  await expect(heading('Dashboard')).toBeVisible();

  expect(handedOut).toEqual(leaving.map(([, url]) => url));
  expect(await page.evaluate(() => window.appAutomation?.routes())).toHaveLength(1);
});
