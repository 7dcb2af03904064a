/*
 * Checks the web view that shows an article: which links it follows itself, which open a page of
 * the app, which ask for a new browsing context, and how back moves through it all. The first
 * group uses the sample's own articles; the second serves small fixture pages in place of another
 * article's files. `openPage` starts the app with `window.open` replaced, and `webViewOn` then
 * hands out the frame to act in. Three records tell the outcome: the app's routes, the length of
 * the session history and the addresses in `window.opened`.
 */
import { shippedPage } from '@app-runtime/runtime/browser-testing';
import type { Frame, Page, Route } from '@playwright/test';
import { LEAVING_LINKS } from '../articleLinks';
import { expect, test } from './fixtures';

const ARTICLE = 'custompage_1627788053_cf26b82c02';
const ARTICLE_ROUTE = `/${ARTICLE}`;
/** A second article whose file tests replace with their own pages. */
const FIXTURE = 'custompage_1627788071_0b5d3e8f41';

declare global {
  interface Window {
    /** What the app asked a new browsing context for, recorded by the test instead of opening it. */
    opened?: string[];
    /**
     * Set on an article's window to recognise the document later: a newly loaded one starts
     * without it.
     */
    marker?: string;
  }
}

/**
 * Lists the stack from bottom to top, the home route first and the page on view last. The result
 * is undefined when the automation object is absent.
 */
async function routes(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => window.appAutomation?.routes());
}

/** Starts the app with new browsing contexts recorded, and opens a custom page by its dashboard tile. */
async function openPage(page: Page, title: string): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs in the documents of frames too. Only the app's own window is changed, so
    // a `window.open` inside an article is recorded only if the app passes it on.
    if (window !== window.top) return;
    window.opened = [];
    window.open = (url?: string | URL) => {
      window.opened?.push(String(url));
      // `window.open` gives null when the browser refuses; an object makes the call look as if it
      // had succeeded.
      return {} as Window;
    };
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** The document shown by the custom page's web view, once it has loaded `file`. */
async function webViewOn(page: Page, pageFolder: string, file: string): Promise<Frame> {
  // The address has to match up to its end, query and fragment included: `index.html` does not
  // find `index.html#pushed`.
  const suffix = `/downloaded_assets/${pageFolder}/${file}`;
  // Only a direct child of the main frame counts, so a nested frame that shows `target.html` is
  // not taken for the web view.
  await expect
    .poll(() =>
      page.frames().some((frame) => frame.url().endsWith(suffix) && frame.parentFrame() === page.mainFrame()),
    )
    .toBe(true);
  const frame = page.frames().find((f) => f.url().endsWith(suffix)) as Frame;
  await frame.waitForLoadState('load');
  return frame;
}

/** The two ways a user goes back, which must behave the same. */
const BACKS = {
  'browser back': async (page: Page) => {
    await page.goBack();
  },
  'app bar back': (page: Page) => page.getByRole('button', { name: 'Back' }).click(),
} as const;

/**
 * The title is that of the iframe, not of the heading: the article's own when its first file
 * fails, and `Page not available` after a link inside it.
 */
async function showsErrorPage(page: Page, title: string): Promise<void> {
  await expect(
    page
      .frameLocator(`iframe[title="${title}"]`)
      .getByRole('heading', { name: 'This page could not be loaded.' }),
  ).toBeVisible();
}

test.describe('custom page on the sample', () => {
  test('internal links of both spellings open their page or About on top; back returns to the article as it was', async ({
    page,
  }) => {
    await openPage(page, 'Getting Started');
    const article = await webViewOn(page, ARTICLE, 'index.html');
    const start = await page.evaluate(() => history.length);
    await article.evaluate(() => {
      window.marker = 'still here';
      window.scrollTo(0, 400);
    });

    for (const [link, title, route] of [
      ['Open the Device Layout guide', 'Device Layout', '/custompage_1627788071_0b5d3e8f41'],
      ['Open the Morning Routines guide', 'Morning Routines', '/custompage_1627788094_7a2c61d9e5'],
      ['Open the About screen', 'About', '/about'],
    ] as const) {
      await article.getByRole('link', { name: link }).click();
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      expect(await routes(page)).toEqual([expect.any(String), ARTICLE_ROUTE, route]);
      // Each round adds one entry. After back it stays as the forward entry and the next push
      // takes its place, so the count is `start + 1` in all three rounds, not `start + 3` in the
      // last.
      expect(await page.evaluate(() => history.length)).toBe(start + 1);

      await page.goBack();
      await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
      expect(await routes(page)).toEqual([expect.any(String), ARTICLE_ROUTE]);
      // The same document, scrolled where the reader left it: the web view did not navigate.
      expect(await article.evaluate(() => [window.marker, window.scrollY])).toEqual(['still here', 400]);
    }
    expect(await page.evaluate(() => window.opened)).toEqual([]);
  });

  test('web, mail, phone, SMS and store links ask for a new browsing context; the article stays', async ({
    page,
  }) => {
    await openPage(page, 'Getting Started');
    const article = await webViewOn(page, ARTICLE, 'index.html');
    await article.evaluate(() => {
      window.marker = 'still here';
    });
    const expected: string[] = [];
    for (const [link, url] of LEAVING_LINKS) {
      await article.getByRole('link', { name: link }).click();
      expected.push(url);
      // The whole list is compared after each click, so a link that asks twice or out of turn
      // fails as well.
      await expect.poll(() => page.evaluate(() => window.opened)).toEqual(expected);
    }
    expect(await article.evaluate(() => window.marker)).toBe('still here');
    expect(await routes(page)).toEqual([expect.any(String), ARTICLE_ROUTE]);
  });

  for (const [backName, back] of Object.entries(BACKS)) {
    test(`relative links stay in the web view; ${backName} walks both pages, then closes the screen`, async ({
      page,
    }) => {
      await openPage(page, 'Getting Started');
      const start = await page.evaluate(() => history.length);
      let frame = await webViewOn(page, ARTICLE, 'index.html');
      await frame.getByRole('link', { name: 'Read more about Quenby' }).click();
      frame = await webViewOn(page, ARTICLE, 'more.html');
      await frame.getByRole('link', { name: 'See the details of how guides are made' }).click();
      frame = await webViewOn(page, ARTICLE, 'details.html');
      // The web view's pages are its own: the browser's session history holds only the app's pages.
      expect(await page.evaluate(() => history.length)).toBe(start);

      // The first two backs are used up inside the web view, from details.html to more.html and on
      // to index.html, while the app's stack keeps its two pages. Only the third finds nothing
      // left to go back to there and closes the screen.
      await back(page);
      await webViewOn(page, ARTICLE, 'more.html');
      await back(page);
      await webViewOn(page, ARTICLE, 'index.html');
      expect(await routes(page)).toEqual([expect.any(String), ARTICLE_ROUTE]);
      expect(await page.evaluate(() => history.length)).toBe(start);

      await back(page);
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      expect(await routes(page)).toHaveLength(1);
      // Still `start`, although the screen is closed: going back does not shorten the session
      // history, it leaves the article's entry ahead.
      expect(await page.evaluate(() => history.length)).toBe(start);
      // The browser is on the dashboard's own entry again (entry 0 lies below the first page).
      expect(await page.evaluate(() => history.state)).toEqual({ navigatorDepth: 1 });
      expect(await page.evaluate(() => window.opened)).toEqual([]);
    });
  }

  test('a trailing slash and an unknown route do nothing', async ({ page }) => {
    await openPage(page, 'Getting Started');
    const article = await webViewOn(page, ARTICLE, 'index.html');
    await article.getByRole('link', { name: 'About with a trailing slash' }).click();
    await article.getByRole('link', { name: 'A guide that does not exist' }).click();
    // Answers come in order: once About is open, the two links before it are known to have done nothing.
    await article.getByRole('link', { name: 'Open the About screen' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    expect(await routes(page)).toEqual([expect.any(String), ARTICLE_ROUTE, '/about']);
    expect(article.url()).toMatch(new RegExp(`${ARTICLE}/index.html$`));
    expect(await page.evaluate(() => window.opened)).toEqual([]);
  });

  // The app neither opens these three as a page nor asks for a new browsing context; the web view
  // tries them and fails, so one error page stands for all three.
  for (const link of ['Upper-case internal scheme', 'Show our office on a map', 'A page that is missing']) {
    test(`"${link}" is left to the web view, which shows the error page; back returns to the article`, async ({
      page,
    }) => {
      await openPage(page, 'Getting Started');
      const article = await webViewOn(page, ARTICLE, 'index.html');
      await article.getByRole('link', { name: link }).click();
      // Shown in place of a page reached inside the article, the error page is named by its own title.
      await showsErrorPage(page, 'Page not available');
      await expect(page.locator('iframe[title="Page not available"]')).toBeFocused();
      expect(await routes(page)).toEqual([expect.any(String), ARTICLE_ROUTE]);
      expect(await page.evaluate(() => window.opened)).toEqual([]);

      // The failed address is not kept: back leaves the error page for the article.
      await BACKS['app bar back'](page);
      await webViewOn(page, ARTICLE, 'index.html');
      expect(await routes(page)).toEqual([expect.any(String), ARTICLE_ROUTE]);
    });
  }

  // Two ways to fail: an answer with status 404 and a body of its own, and a refused connection.
  // Both must end in the same error page.
  for (const [failure, answer] of [
    [
      'is missing',
      (route: Route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<p>Gone</p>' }),
    ],
    ['cannot be reached', (route: Route) => route.abort('connectionrefused')],
  ] as const) {
    test(`a custom page whose file ${failure} shows the error page, and back closes it`, async ({ page }) => {
      // Set before the app starts, so the first request for the file already meets it. `openPage`
      // still passes, as the heading it waits for belongs to the app and not to the file.
      await page.route(`**/downloaded_assets/${FIXTURE}/index.html`, answer);
      await openPage(page, 'Device Layout');
      await showsErrorPage(page, 'Device Layout');
      await page.goBack();
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    });
  }
});

/** Pages served in place of the second article's files, for what the sample's pages do not do. */
const FIXTURE_PAGES: Record<string, string> = {
  'head.html': `<!doctype html><head><script>location.href = 'https://www.example.com/from-head';</script></head>
    <body><h1>Head script</h1></body>`,
  'index.html': `<!doctype html><body><h1>Fixture</h1>
    <button id="open" onclick="window.open('corvanev3://about')">open</button>
    <button id="replace" onclick="location.replace('target.html')">replace</button>
    <form id="get" action="target.html"><input name="q" value="get"><button>get</button></form>
    <form id="post" method="post" action="https://www.example.com/post"><button>post</button></form>
    <form id="blank" action="https://www.example.com/form" target="_blank"><button>blank</button></form>
    <button id="push" onclick="history.pushState({}, '', '#pushed')">push</button>
    <iframe name="nested" src="nested.html"></iframe>
  </body>`,
  'nested.html': `<!doctype html><body>
    <a id="web" href="https://www.example.com/nested">web</a>
    <a id="local" href="target.html">local</a>
    <a id="top" href="corvanev3://about" target="_top">top</a>
  </body>`,
  'target.html': '<!doctype html><body><h1>Target</h1></body>',
};

test.describe('custom page web view', () => {
  test.beforeEach(async ({ page }) => {
    // The closing `*` of the pattern lets a query through, as in `target.html?q=get`. The table is
    // looked up by the last part of the path, which leaves the query out; a name that is not in it
    // gets a 404.
    await page.route(`**/downloaded_assets/${FIXTURE}/*.html*`, async (route) => {
      const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      const body = FIXTURE_PAGES[file];
      return body === undefined
        ? route.fulfill({ status: 404, body: '' })
        : route.fulfill({ contentType: 'text/html', body: await shippedPage(body) });
    });
  });

  // Playwright tries the newest matching route first, so the index.html route set in this test
  // wins over the one from `beforeEach`.
  test('a page a script in its head moves elsewhere gives way to the error page; the app stays where it is', async ({
    page,
  }) => {
    // A page has an origin of its own, where the browser gives no navigate events: a script moving the page's
    // own frame is not seen before it happens. It moves that frame only, and what it shows is never kept.
    await page.route(`**/downloaded_assets/${FIXTURE}/index.html`, async (route) =>
      route.fulfill({ contentType: 'text/html', body: await shippedPage(FIXTURE_PAGES['head.html'] ?? '') }),
    );
    // The outside address answers with a proper page, so the error page that follows is not due to
    // a failed load.
    await page.route('https://www.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Outside</h1>' }),
    );
    await openPage(page, 'Device Layout');
    await showsErrorPage(page, 'Device Layout');
    expect(await routes(page)).toEqual([expect.any(String), '/custompage_1627788071_0b5d3e8f41']);
    await BACKS['app bar back'](page);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  });

  test("a script moving the page to another of the app's pages is heard, and back leaves that page", async ({
    page,
  }) => {
    await openPage(page, 'Device Layout');
    const frame = await webViewOn(page, FIXTURE, 'index.html');
    await frame.evaluate(() => {
      location.href = 'target.html';
    });
    const target = await webViewOn(page, FIXTURE, 'target.html');
    // The web view now stands on target.html: a link from there comes back to it.
    await target.evaluate(() => {
      document.body.insertAdjacentHTML('beforeend', '<a id="again" href="index.html">again</a>');
      document.getElementById('again')?.click();
    });
    await webViewOn(page, FIXTURE, 'index.html');
    // The web view's history now holds target.html and index.html. The script's move left no entry
    // for the index.html it started from, so one back shows target.html and the next closes the
    // screen.
    await BACKS['app bar back'](page);
    await webViewOn(page, FIXTURE, 'target.html');
    await BACKS['app bar back'](page);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  });

  // The steps share one article and build on each other: the `#pushed` of one step is in the
  // address a later one expects, and the history count carries over from the first visit to About.
  test('forms, window.open and nested frames all reach the router first', async ({ page }) => {
    await openPage(page, 'Device Layout');
    const start = await page.evaluate(() => history.length);
    let frame = await webViewOn(page, FIXTURE, 'index.html');
    const opened = () => page.evaluate(() => window.opened);

    // A form posted to the web and one with a blank target are both passed on as a plain address,
    // while the article stays in place.
    await frame.click('#post button');
    await expect.poll(opened).toContain('https://www.example.com/post');
    await frame.click('#blank button');
    await expect.poll(opened).toContain('https://www.example.com/form');

    // The fixture's index.html holds a single iframe, so the first child is the nested frame. It
    // can still be used after the visit to About, as the article stays mounted underneath.
    const nested = frame.childFrames()[0] as Frame;
    await nested.click('#web');
    await expect.poll(opened).toContain('https://www.example.com/nested');
    expect(nested.url()).toMatch(/nested\.html$/);
    expect(await page.evaluate(() => history.length)).toBe(start);
    await nested.click('#top');
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Device Layout' })).toBeVisible();
    // From here on the browser also keeps About as a forward entry.
    const explained = start + 1;
    // A relative link in the nested frame moves that frame alone, and the session history must not
    // grow by it.
    await nested.click('#local');
    await expect.poll(() => nested.url()).toMatch(/target\.html$/);
    expect(await page.evaluate(() => history.length)).toBe(explained);

    await frame.click('#open');
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Device Layout' })).toBeVisible();

    // `pushState` changes the address without a load. The session history must not grow, but the
    // web view remembers the new address: back from target.html later returns to
    // `index.html#pushed`.
    await frame.click('#push');
    await expect.poll(() => frame.url()).toMatch(/#pushed$/);
    expect(await page.evaluate(() => history.length)).toBe(explained);

    await frame.click('#get button');
    frame = await webViewOn(page, FIXTURE, 'target.html?q=get');
    expect(await page.evaluate(() => history.length)).toBe(explained);
    await page.goBack();
    frame = await webViewOn(page, FIXTURE, 'index.html#pushed');
    await frame.click('#replace');
    frame = await webViewOn(page, FIXTURE, 'target.html');
    // The replaced page is gone from the web view's history: back closes the screen.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  });

  test('without the Navigation API, links and forms are still caught as they are followed', async ({
    page,
  }) => {
    // As in WebViews that lack it (iOS before 26.2): the app's frames get no navigation object.
    await page.addInitScript(() => {
      // The app's own window keeps its `navigation`; only the frames lose it. An init script runs
      // before a page's own scripts, so they never see the object.
      if (window !== window.top) Object.defineProperty(window, 'navigation', { value: undefined });
    });
    await openPage(page, 'Device Layout');
    const start = await page.evaluate(() => history.length);
    let frame = await webViewOn(page, FIXTURE, 'index.html');
    const opened = () => page.evaluate(() => window.opened);

    await frame.click('#post button');
    // Compared as a whole list, so the one click must have been caught exactly once.
    await expect.poll(opened).toEqual(['https://www.example.com/post']);
    const nested = frame.childFrames()[0] as Frame;
    await nested.click('#web');
    await expect.poll(opened).toContain('https://www.example.com/nested');
    await nested.click('#top');
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await BACKS['app bar back'](page);
    await expect(page.getByRole('heading', { level: 1, name: 'Device Layout' })).toBeVisible();

    await frame.click('#get button');
    frame = await webViewOn(page, FIXTURE, 'target.html?q=get');
    // The one entry above `start` is About's, left ahead after back; the form's step inside the
    // web view adds none.
    expect(await page.evaluate(() => history.length)).toBe(start + 1);
    // The web view holds target.html over index.html by now: the first back returns to index.html,
    // the second closes the screen.
    await BACKS['app bar back'](page);
    await webViewOn(page, FIXTURE, 'index.html');
    await BACKS['app bar back'](page);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  });
});
