/*
 * Drives the app's ads in a browser: the first-launch notice, the banner bar, interstitials
 * between screens and native-ad cards. The tests watch both what is drawn and what is requested,
 * with helpers collecting creative requests and impression events in arrays that go on filling
 * while a test runs. Listeners and route handlers have to be in place before the page is opened,
 * or the requests of the start would slip past them. The app's own state, such as its open routes
 * or whether an interstitial is ready, is read through objects on the window.
 */
import type {} from '@app-runtime/runtime/browser-testing';
import type { Page, Request } from '@playwright/test';
import { CORS_HEADERS, expect, holdRequests, LAUNCH_NOTICE_KEY, REPORTING_HOST, test } from './fixtures';

/** Every creative request of the test-ads SDK, as format, unit and npa. */
function recordAdRequests(page: Page): { format: string; unit: string | null; npa: string | null }[] {
  // The array is handed back at once and filled later by the listener, so callers poll it or read
  // it after something visible has shown that the request was made.
  const requests: { format: string; unit: string | null; npa: string | null }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Only the path is matched, so the query does not matter: "/test-ads/banner.json?unit=x" is
    // recorded as "banner", while a picture such as "/test-ads/interstitial.svg" is left out.
    const match = /\/test-ads\/(\w+)\.json$/.exec(url.pathname);
    if (match?.[1]) {
      requests.push({
        format: match[1],
        unit: url.searchParams.get('unit'),
        npa: url.searchParams.get('npa'),
      });
    }
  });
  return requests;
}

test.describe('first-launch notice', () => {
  test.use({ freshProfile: true, interstitials: true });

  test('a fresh profile gets the GDPR notice over the home screen once; ad requests stay non-personalised', async ({
    page,
  }) => {
    const requests = recordAdRequests(page);
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: 'GDPR' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('non-personalized ads');
    await expect(notice.getByRole('button')).toHaveText(['OK']);
    // The flag is already stored while the notice is still open, so it does not depend on the tap
    // on OK.
    expect(await page.evaluate((key) => localStorage.getItem(key), LAUNCH_NOTICE_KEY)).toBe('true');

    // A tap outside leaves it open.
    await page.mouse.click(5, 5);
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect.poll(() => requests.filter((r) => r.format === 'interstitial').length).toBeGreaterThan(0);

    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // The array lives in the test and survives the reload, so a count above one means the second
    // start has got as far as asking for an ad. Only then does the missing dialog say something;
    // checked earlier, it might just not have opened yet.
    await expect.poll(() => requests.filter((r) => r.format === 'interstitial').length).toBeGreaterThan(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Sets leave order and repeats out of the comparison, but a missing or an additional format
    // fails it.
    expect(new Set(requests.map((r) => r.format))).toEqual(new Set(['interstitial', 'banner', 'native']));
    for (const request of requests) expect(request.npa).toBe('1');
    expect(requests.find((r) => r.format === 'interstitial')?.unit).toBe(
      'ca-app-pub-3940256099942544/1033173712',
    );
  });

  test('back closes the notice and leaves the page under it where it was', async ({ page }) => {
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: 'GDPR' });
    await expect(notice).toBeVisible();
    // Taken with the notice open: an unchanged list afterwards shows that going back closed the
    // notice only and popped no page.
    const home = await page.evaluate(() => window.appAutomation?.routes() ?? []);
    await page.goBack();
    await expect(notice).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    expect(await page.evaluate(() => window.appAutomation?.routes() ?? [])).toEqual(home);
  });
});

test.describe('banner bar', () => {
  test('sits under the dashboard and the articles with its geometry, and not under About', async ({
    page,
  }) => {
    const requests = recordAdRequests(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // The home route's name is read from the running app, as the first entry of its open routes.
    const routes = await page.evaluate(() => window.appAutomation?.routes() ?? []);
    const article = '/custompage_1627788053_cf26b82c02';

    for (const route of [routes[0] as string, article]) {
      // Home is already open, so only the article has to be pushed.
      if (route === article) await page.evaluate((r) => window.appAutomation?.pushNamed(r), route);
      // The search is limited to one route, and the banner box tells the bar from other regions
      // with the same label.
      const bar = page
        .locator(`[data-route="${route}"]`)
        .getByRole('region', { name: 'Advertisement' })
        .filter({ has: page.locator('[data-banner-box]') });
      await expect(bar).toBeVisible();
      const banner = bar.locator('img');
      await expect(banner).toBeVisible();
      // All boxes are read in a single call inside the page, so they belong to the same layout.
      const geometry = await bar.evaluate((node) => {
        const barBox = node.getBoundingClientRect();
        const line = node.querySelector('[data-hairline]') as HTMLElement;
        const lineBox = line.getBoundingClientRect();
        const box = (node.querySelector('[data-banner-box]') as HTMLElement).getBoundingClientRect();
        // Offsets are taken from the bar's own box. For "centred", the gap on the left must be
        // half the spare width: (412 - 320) / 2 = 46 for a bar as wide as its line.
        return {
          line: [
            lineBox.top - barBox.top,
            lineBox.height,
            lineBox.width,
            getComputedStyle(line).backgroundColor,
          ],
          spaceAbove: box.top - lineBox.bottom,
          box: [box.width, box.height],
          centred: Math.abs(box.left - barBox.left - (barBox.width - box.width) / 2) < 0.5,
          atBottom: Math.abs(barBox.bottom - window.innerHeight) < 0.5,
          height: barBox.height,
        };
      });
      // The height is the sum of the parts: 1 for the line, 16 of space and 50 for the banner make
      // 67, leaving nothing below the banner.
      expect(geometry).toEqual({
        // At the test's pixel ratio of 1, one device pixel.
        line: [0, 1, 412, 'rgb(0, 0, 0)'],
        spaceAbove: 16,
        box: [320, 50],
        centred: true,
        atBottom: true,
        height: 67,
      });
    }

    await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expect(
      page.locator('[data-route="/about"]').getByRole('region', { name: 'Advertisement' }),
    ).toHaveCount(0);

    // One request for home and one for the article. The exact count also fails if a bar loads
    // twice or if About asks for a banner.
    const banners = requests.filter((r) => r.format === 'banner');
    expect(banners).toHaveLength(2);
    for (const request of banners) {
      expect(request).toEqual({ format: 'banner', unit: 'ca-app-pub-3940256099942544/6300978111', npa: '1' });
    }
  });
});

const FIRST_ARTICLE = 'Getting Started';
const SECOND_ARTICLE = 'Device Layout';

/** Answers every ping with `body`. */
async function answerPings(page: Page, body: unknown): Promise<void> {
  // The CORS headers let the page read an answer that comes from another origin. The route has to
  // be set before the page opens, so that the first ping already gets this body.
  await page.route(`https://${REPORTING_HOST}/v3/ping/**`, (route) =>
    route.fulfill({ contentType: 'application/json', headers: CORS_HEADERS, body: JSON.stringify(body) }),
  );
}

/** The query of every impression event the app sends. */
async function recordEvents(page: Page): Promise<URLSearchParams[]> {
  const events: URLSearchParams[] = [];
  // The handler both records and answers, so no event leaves the test and the app sees each one
  // succeed.
  await page.route(`https://${REPORTING_HOST}/v3/event/**`, (route) => {
    events.push(new URL(route.request().url()).searchParams);
    return route.fulfill({ contentType: 'application/json', headers: CORS_HEADERS, body: '{}' });
  });
  return events;
}

/** Opens the home screen once its interstitial has loaded (its creative and picture are in). */
async function openHomeWithInterstitialReady(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  // Without this wait a tap could come before the ad is loaded, and the article would open with no
  // interstitial. While the automation object is missing the value is undefined, which keeps the
  // poll going.
  await expect.poll(() => page.evaluate(() => window.reportingAutomation?.interstitialReady())).toBe(true);
}

async function tapTile(page: Page, title: string): Promise<void> {
  // Without "exact" the name would also match as part of a longer button name.
  await page.getByRole('button', { name: title, exact: true }).click();
}

async function expectArticle(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

async function closeInterstitial(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
}

test.describe('interstitials between screens', () => {
  test.use({ interstitials: true });

  test('the first tap shows one, the article opens after "Close ad", a second tap within the gap opens at once', async ({
    page,
  }) => {
    const events = await recordEvents(page);
    await openHomeWithInterstitialReady(page);
    await tapTile(page, FIRST_ARTICLE);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('Test Ad');
    // Still one route: the article is not pushed until the ad has been closed.
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(1);

    // The impression is reported as a signed event.
    await expect.poll(() => events.length).toBe(1);
    // Spreading the keys into an array checks their order as well as their names.
    expect([...(events[0]?.keys() ?? [])]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(events[0]?.get('n')).toBe('admob');
    expect(events[0]?.get('e')).toBe('i');
    // The anchors make this the whole value: 27 characters of the URL-safe base64 alphabet, with
    // no "=" padding.
    expect(events[0]?.get('_s')).toMatch(/^[A-Za-z0-9_-]{27}$/);

    await closeInterstitial(page);
    await expectArticle(page, FIRST_ARTICLE);

    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await tapTile(page, SECOND_ARTICLE);
    await expectArticle(page, SECOND_ARTICLE);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    // The count is still one, so the second tap neither showed an ad nor reported one.
    expect(events).toHaveLength(1);
  });

  test('an interstitial whose picture cannot be drawn never counts as loaded: the article opens at once', async ({
    page,
  }) => {
    // With status 200 the download itself succeeds; it is the drawing of the picture that fails.
    await page.route('**/test-ads/interstitial.svg', (route) =>
      route.fulfill({ status: 200, body: 'not a picture' }),
    );
    const events = await recordEvents(page);
    // The wait starts before the page opens, since a response that arrived earlier would be
    // missed. It is awaited further down, where finished() also waits for the body, so the tap
    // comes after the bad picture has arrived.
    const picture = page.waitForResponse((response) => response.url().includes('/test-ads/interstitial.svg'));
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await (await picture).finished();
    await tapTile(page, FIRST_ARTICLE);
    await expectArticle(page, FIRST_ARTICLE);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    expect(await page.evaluate(() => window.reportingAutomation?.interstitialReady())).toBe(false);
    expect(events).toHaveLength(0);
  });

  test('a ping answer {"interstitialDelay": 0} makes the next navigation show one again', async ({
    page,
  }) => {
    // A delay of 0 removes the gap that lets a second tap open its article at once in the first
    // test of this group.
    await answerPings(page, { interstitialDelay: 0 });
    const events = await recordEvents(page);
    await openHomeWithInterstitialReady(page);
    await tapTile(page, FIRST_ARTICLE);
    await closeInterstitial(page);
    await expectArticle(page, FIRST_ARTICLE);
    // The unit has loaded its next ad, picture and all.
    await expect.poll(() => page.evaluate(() => window.reportingAutomation?.interstitialReady())).toBe(true);
    await page.goBack();
    await tapTile(page, SECOND_ARTICLE);
    await closeInterstitial(page);
    await expectArticle(page, SECOND_ARTICLE);
    await expect.poll(() => events.length).toBe(2);
  });

  test('a ping answer {"isEnabled": false} stops them while banners and native ads go on', async ({
    page,
  }) => {
    await answerPings(page, { isEnabled: false });
    const events = await recordEvents(page);
    // The interstitial is loaded here, so its absence after the tap comes from the switch and not
    // from a missing ad.
    await openHomeWithInterstitialReady(page);
    // The ping's answer arrives independently of the ad, so the tap has to wait until the app has
    // applied it.
    await expect
      .poll(() => page.evaluate(() => window.reportingAutomation?.isNetworkEnabled('admob')))
      .toBe(false);
    const home = page.locator('[data-route^="/dashboard_"]');
    await expect(home.getByText('Test Ad: Native').first()).toBeVisible();
    await tapTile(page, FIRST_ARTICLE);
    await expectArticle(page, FIRST_ARTICLE);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    const bar = page.locator('[data-route^="/custompage_"]').getByRole('region', { name: 'Advertisement' });
    await expect(bar.locator('img')).toBeVisible();
    expect(events).toHaveLength(0);
  });
});

/** The native-ad slots of the home screen (the banner bar is a region of the same name, without busy state). */
function nativeSlots(page: Page) {
  // The selector asks only that aria-busy is present, whatever its value, so it matches slots that
  // are loading as well as loaded ones.
  return page.locator('[data-route^="/dashboard_"] [role="group"][aria-label="Advertisement"][aria-busy]');
}

test.describe('native-ad cards', () => {
  test('show a spinner while the ad loads, then the ad', async ({ page }) => {
    // Holding the answer back keeps the spinner on screen long enough to be checked; release()
    // then lets the ad load.
    const release = await holdRequests(page, '**/test-ads/native.json*');
    await page.goto('/');
    const slot = nativeSlots(page).first();
    await expect(slot.getByRole('progressbar')).toBeVisible();
    release();
    await expect(slot.getByText('Test Ad: Native')).toBeVisible();
    await expect(slot.getByRole('progressbar')).toHaveCount(0);
    await expect(slot.getByRole('button', { name: 'Install' })).toBeVisible();
  });

  test('keep their ad while scrolled out of view: no new load on the way back', async ({ page }) => {
    const requests = recordAdRequests(page);
    await page.goto('/');
    const first = nativeSlots(page).first();
    await expect(first.getByText('Test Ad: Native')).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so it is moved over the page first.
    await page.mouse.move(200, 500);
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 600);
    // Twelve steps of 600 ask for up to 7200 pixels; this tile in view confirms that the scroll
    // got far enough.
    await expect(page.getByRole('button', { name: 'Contact Us', exact: true })).toBeInViewport();
    await expect(nativeSlots(page)).toHaveCount(4);
    // Counted at the far end, before scrolling back, so that any reload on the way up shows as a
    // difference.
    const loadsAfterAll = requests.filter((r) => r.format === 'native').length;
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, -600);
    await expect(first).toBeInViewport();
    await expect(first.getByText('Test Ad: Native')).toBeVisible();
    expect(requests.filter((r) => r.format === 'native')).toHaveLength(loadsAfterAll);
    // Four loads for four slots: one each, with no repeat on the way down either.
    expect(loadsAfterAll).toBe(4);
  });

  test('a failing creative removes its card and the items after it move up one place', async ({ page }) => {
    // The held answer is valid JSON with status 200 but carries no ad, so the failure lies in its
    // content and not in the transport.
    const release = await holdRequests(page, '**/test-ads/native.json*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await page.goto('/');
    const home = page.locator('[data-route^="/dashboard_"]');
    const firstSlot = nativeSlots(page).first();
    await expect(firstSlot.getByRole('progressbar')).toBeVisible();
    // Both places are measured while the answer is held, because the card is gone once it has
    // failed.
    const cardPlace = await firstSlot.boundingBox();
    const nextTile = home.getByRole('button', { name: 'Garden Notes', exact: true });
    const before = await nextTile.boundingBox();
    release();
    await expect(home.getByText('Ad failed to load')).toHaveCount(0);
    // Waits until the failed slots are all gone, so the tile is measured after the items have
    // moved.
    await expect(nativeSlots(page)).toHaveCount(0);
    const after = await nextTile.boundingBox();
    // boundingBox() gives null for an element that is not visible. Without this check the
    // fallbacks to 0 below could turn missing boxes into a difference of 0, which would pass.
    expect(cardPlace && after && before).toBeTruthy();
    // The tile now stands where the card stood.
    expect(Math.abs((after?.x ?? 0) - (cardPlace?.x ?? 0))).toBeLessThan(8);
    expect(Math.abs((after?.y ?? 0) - (cardPlace?.y ?? 0))).toBeLessThan(8);
    // The tile started in a lower row than the card, so moving up one place has to make its y
    // strictly smaller.
    expect(after?.y).toBeLessThan(before?.y ?? 0);
  });
});
