/*
 * Breaks the ad requests in many ways and checks that the app still opens what the user taps. Each
 * fault is a route handler set up before startWatched, so that even the first ad request meets it;
 * the watch then collects uncaught errors for the end of the test. The first group runs one
 * scenario over the whole table of faults, while the later ones follow interstitials and native
 * ads through their loading bounds. Those bounds are passed by moving the page's clock forward,
 * not by waiting.
 */
import type { Page, Route } from '@playwright/test';
import { expect, holdRequests, test } from './fixtures';
import { expectAppHealthy, expectHome, HEALTHY_TILE, openTile, startWatched } from './health';

/** The scheduler's bound on an interstitial load, and the native-ad view's on a native ad. */
const LOAD_BOUND_MS = 30_000;
const NATIVE_LOAD_BOUND_MS = 15_000;

/**
 * The last `*` lets a query string follow the file name.
 */
const CREATIVES = '**/test-ads/*.json*';
const PICTURES = '**/test-ads/*.svg';
const FIRST_ARTICLE = 'Getting Started';
const SECOND_ARTICLE = 'Device Layout';

/**
 * Shown as text this does nothing. Inserted as HTML, the picture `x` fails to load and its handler
 * sets the flag that the test looks for at the end.
 */
const HOSTILE_TEXT = '<img src="x" onerror="window.__adScriptRan = true">';

type Answer = (route: Route) => Promise<void>;

/**
 * The route is neither fulfilled nor continued, so the request stays open with no answer and no
 * error.
 */
const never: Answer = () => new Promise<void>(() => {});
const slowly =
  (ms: number): Answer =>
  async (route) => {
    // This timer runs in the test process, so the page's clock has no effect on it.
    await new Promise((resolve) => setTimeout(resolve, ms));
    // Passes the request on as if this handler were not there, so the usual answer comes, only
    // late.
    await route.fallback();
  };
const json = (route: Route, body: string) =>
  route.fulfill({ status: 200, contentType: 'application/json', body });

/** Far beyond any real creative; made once, as every format asks for its creative several times. */
const HUGE_LENGTH = 2 * 1024 * 1024;
/**
 * Still valid JSON, so its size is the only thing wrong with it.
 */
const HUGE_CREATIVE = JSON.stringify({ headline: 'Huge', body: 'x'.repeat(HUGE_LENGTH) });
/**
 * The padding sits in an XML comment, which keeps the picture drawable at its stated 320 x 50.
 */
const HUGE_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50"><!-- ${'x'.repeat(HUGE_LENGTH)} --><rect width="320" height="50" fill="#ccc"/></svg>`;

interface AdFault {
  readonly name: string;
  readonly pattern: string;
  readonly answer: Answer;
}

/** Faults of every format at once: interstitial, banner and native creatives, then their pictures. */
const AD_FAULTS: readonly AdFault[] = [
  {
    name: 'missing creatives',
    pattern: CREATIVES,
    answer: (route) => route.fulfill({ status: 404, body: '' }),
  },
  {
    name: 'empty creatives',
    pattern: CREATIVES,
    // The status reports success, so the fault shows only when the body is read.
    answer: (route) => route.fulfill({ status: 200, body: '' }),
  },
  {
    name: 'malformed creatives',
    pattern: CREATIVES,
    // Cut off after the key, which makes JSON parsing throw.
    answer: (route) => route.fulfill({ status: 200, body: '{"headline": ' }),
  },
  {
    name: 'huge creatives',
    pattern: CREATIVES,
    answer: (route) => json(route, HUGE_CREATIVE),
  },
  { name: 'slow creatives', pattern: CREATIVES, answer: slowly(3_000) },
  { name: 'creatives that never answer', pattern: CREATIVES, answer: never },
  {
    name: 'script in the text fields',
    pattern: CREATIVES,
    // Two forms of markup are tried: a script element put in through innerHTML does not run, but
    // an image's error handler does.
    answer: (route) =>
      json(
        route,
        JSON.stringify({
          headline: HOSTILE_TEXT,
          body: `<script>window.__adScriptRan = true</script>`,
          advertiser: HOSTILE_TEXT,
          store: HOSTILE_TEXT,
          price: HOSTILE_TEXT,
          callToAction: HOSTILE_TEXT,
        }),
      ),
  },
  {
    name: 'missing pictures',
    pattern: PICTURES,
    answer: (route) => route.fulfill({ status: 404, body: '' }),
  },
  {
    name: 'malformed pictures',
    pattern: PICTURES,
    answer: (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg' }),
  },
  {
    name: 'huge pictures',
    pattern: PICTURES,
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/svg+xml',
        body: HUGE_PICTURE,
      }),
  },
  { name: 'slow pictures', pattern: PICTURES, answer: slowly(3_000) },
  { name: 'pictures that never arrive', pattern: PICTURES, answer: never },
];

test.describe('reliability: ad faults', () => {
  test.use({ interstitials: true });

  for (const { name, pattern, answer } of AD_FAULTS) {
    test(`with ${name} no tap is held and the app goes on`, async ({ page }) => {
      await page.route(pattern, answer);
      const watch = await startWatched(page);
      await expectHome(page);
      // Every tap opens its page, whether or not an ad comes first.
      for (const title of [FIRST_ARTICLE, SECOND_ARTICLE]) {
        await openTile(page, title);
        // Waits for the navigation to commit and no further; a picture that never arrives could
        // hold back the load event for good.
        await page.goBack({ waitUntil: 'commit' });
        await expectHome(page);
      }
      await expectAppHealthy(page, watch);
      expect(await page.evaluate(() => 'adScriptRan' in window || '__adScriptRan' in window)).toBe(false);
    });
  }
});

async function tapTile(page: Page, title: string): Promise<void> {
  // An exact match, so that a longer button name containing the title is not taken for the tile.
  await page.getByRole('button', { name: title, exact: true }).click();
}

const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const article = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });
/**
 * Undefined while the page has no automation hook, so a poll for `true` simply goes on.
 */
const interstitialReady = (page: Page) =>
  page.evaluate(() => window.reportingAutomation?.interstitialReady());

test.describe('interstitials never hold a tap', () => {
  test.use({ interstitials: true });

  test('with a slow picture the tap opens the article at once; the ad waits for the next tap', async ({
    page,
  }) => {
    // Returns the function that lets the held requests go; it is called below, once the article is
    // open.
    const picture = await holdRequests(page, '**/test-ads/interstitial.svg');
    const creative = page.waitForResponse((response) =>
      response.url().includes('/test-ads/interstitial.json'),
    );
    const watch = await startWatched(page);
    await expectHome(page);
    // The creative is in and its picture is not: the half-loaded state in which the tap has to go
    // straight through.
    await (await creative).finished();
    await tapTile(page, FIRST_ARTICLE);
    await expect(article(page, FIRST_ARTICLE)).toBeVisible();
    await expect(adDialog(page)).toHaveCount(0);

    // The picture arrives while the user reads: the ad does not pop up over the article.
    const arrived = page.waitForResponse((response) => response.url().includes('/test-ads/interstitial.svg'));
    picture();
    await (await arrived).finished();
    // Only when the ad could be shown does its absence over the article mean anything, so
    // readiness is awaited before the dialog is checked again.
    await expect.poll(() => interstitialReady(page)).toBe(true);
    await expect(adDialog(page)).toHaveCount(0);
    await page.goBack({ waitUntil: 'commit' });
    await expectHome(page);
    await tapTile(page, SECOND_ARTICLE);
    await expect(adDialog(page)).toBeVisible();
    await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(article(page, SECOND_ARTICLE)).toBeVisible();
    expect(watch.uncaught).toEqual([]);
  });

  test('with a picture that never arrives no tap is lost, and the unit loads again after its bound', async ({
    page,
  }) => {
    await page.route('**/test-ads/interstitial.svg', never);
    const creatives: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/test-ads/interstitial.json')) creatives.push(request.url());
    });
    const watch = await startWatched(page);
    await expectHome(page);
    // Even taps open the first article and odd ones the second, four times each.
    for (let tap = 0; tap < 8; tap += 1) {
      const title = tap % 2 === 0 ? FIRST_ARTICLE : SECOND_ARTICLE;
      await tapTile(page, title);
      await expect(article(page, title)).toBeVisible();
      await page.goBack({ waitUntil: 'commit' });
      await expectHome(page);
    }
    // Eight taps and one request: a tap during a pending load does not start another.
    expect(creatives).toHaveLength(1);
    // Moves the page's clock on by 30 seconds at once, so the stuck load reaches its bound; the
    // tap after it is then followed by the second request.
    await page.clock.fastForward(LOAD_BOUND_MS);
    await tapTile(page, FIRST_ARTICLE);
    await expect(article(page, FIRST_ARTICLE)).toBeVisible();
    await expect.poll(() => creatives.length).toBe(2);
    expect(watch.uncaught).toEqual([]);
  });

  test('back while an interstitial is up closes the ad, not the home screen, and the article opens', async ({
    page,
  }) => {
    const watch = await startWatched(page);
    await expectHome(page);
    // Without a ready ad the tap would open the article directly, and there would be no dialog for
    // Back to close.
    await expect.poll(() => interstitialReady(page)).toBe(true);
    const home = await page.evaluate(() => window.appAutomation?.routes() ?? []);
    await tapTile(page, FIRST_ARTICLE);
    await expect(adDialog(page)).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(adDialog(page)).toHaveCount(0);
    await expect(article(page, FIRST_ARTICLE)).toBeVisible();
    // One more than before the tap: the article was added, home was kept, and the closed ad left
    // no route of its own.
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(home.length + 1);
    // Back then acts on the article as usual.
    await page.goBack({ waitUntil: 'commit' });
    await expectHome(page);
    expect(await page.evaluate(() => window.appAutomation?.routes() ?? [])).toEqual(home);
    expect(watch.uncaught).toEqual([]);
  });
});

test.describe('native ads never spin for good', () => {
  test('a native creative that never answers is a load failure once its bound has passed', async ({
    page,
  }) => {
    await page.route('**/test-ads/native.json*', never);
    const watch = await startWatched(page);
    await expectHome(page);
    // `[aria-busy]` matches the attribute with any value, so a slot that merely turned to `false`
    // would still be counted below.
    const slots = page.locator(
      '[data-route^="/dashboard_"] [role="group"][aria-label="Advertisement"][aria-busy]',
    );
    // Makes sure a slot is really loading before the clock moves; a count of 0 later would
    // otherwise also hold on a grid that never had one.
    await expect(slots.first()).toHaveAttribute('aria-busy', 'true');
    await page.clock.fastForward(NATIVE_LOAD_BOUND_MS);
    // A card whose ad fails before it ever loaded leaves the grid.
    await expect(slots).toHaveCount(0);
    // Opening a tile shows that the grid still works after the cards have gone.
    await openTile(page, HEALTHY_TILE);
    expect(watch.uncaught).toEqual([]);
  });
});
