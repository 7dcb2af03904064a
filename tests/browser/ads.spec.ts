/*
 * Checks in a real browser when the first-launch notice and the banner bar appear and which ad
 * requests go with them. Both tests attach the recorder before they open the app, because a
 * request sent earlier would be missed, then read the same array as it fills. The notice test
 * crosses a reload to show that the notice does not return; the banner test moves through three
 * screens by way of window.appAutomation and compares measured boxes.
 */
import type { Page, Request } from '@playwright/test';
import type {} from '../../src/shell/automation';
import { expect, LAUNCH_NOTICE_KEY, test } from './fixtures';

/** Every creative request of the test-ads SDK, as format, unit and npa. */
function recordAdRequests(page: Page): { format: string; unit: string | null; npa: string | null }[] {
  // Returned while still empty and filled by the listener afterwards, so callers poll it or read
  // it after something visible has happened.
  const requests: { format: string; unit: string | null; npa: string | null }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Matched against the path alone, so the query cannot spoil the end anchor:
    // /test-ads/banner.json?npa=1 gives "banner". Requests for other paths are ignored.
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
    // Read while the notice is still open: the flag is already stored before OK is pressed.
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
    // The list still holds the requests from before the reload, so the total has to pass one, not
    // zero.
    await expect.poll(() => requests.filter((r) => r.format === 'interstitial').length).toBeGreaterThan(1);
    // An absence check passes at once on an unfinished page, so it comes after the heading and the
    // ad request.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) expect(request.npa).toBe('1');
    expect(requests.find((r) => r.format === 'interstitial')?.unit).toBe(
      'ca-app-pub-3940256099942544/1033173712',
    );
  });
});

test.describe('banner bar', () => {
  test('sits under the dashboard and the articles with its geometry, and not under About', async ({
    page,
  }) => {
    const requests = recordAdRequests(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // Read before anything is pushed, so the first route is the dashboard's.
    const routes = await page.evaluate(() => window.appAutomation?.routes() ?? []);
    const article = '/custompage_1627788053_cf26b82c02';

    for (const route of [routes[0] as string, article]) {
      if (route === article) await page.evaluate((r) => window.appAutomation?.pushNamed(r), route);
      // Scoped to the route's own element, so that a bar belonging to another page cannot satisfy
      // the check.
      const bar = page.locator(`[data-route="${route}"]`).getByRole('region', { name: 'Advertisement' });
      await expect(bar).toBeVisible();
      const banner = bar.locator('img');
      await expect(banner).toBeVisible();
      // Everything is measured in one call inside the page, so the boxes belong to the same
      // layout.
      const geometry = await bar.evaluate((node) => {
        const barBox = node.getBoundingClientRect();
        const line = node.querySelector('[data-hairline]') as HTMLElement;
        const lineBox = line.getBoundingClientRect();
        const box = (node.querySelector('[data-banner-box]') as HTMLElement).getBoundingClientRect();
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
      // The parts add up to the height: 0.5 for the line, 16 of space and 50 for the banner make
      // 66.5.
      expect(geometry).toEqual({
        line: [0, 0.5, 412, 'rgb(0, 0, 0)'],
        spaceAbove: 16,
        box: [320, 50],
        centred: true,
        atBottom: true,
        height: 66.5,
      });
    }

    await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expect(
      page.locator('[data-route="/about"]').getByRole('region', { name: 'Advertisement' }),
    ).toHaveCount(0);

    // One banner request each for the dashboard and the article; a third would mean that About, or
    // a repeated load, had asked for one.
    const banners = requests.filter((r) => r.format === 'banner');
    expect(banners).toHaveLength(2);
    for (const request of banners) {
      expect(request).toEqual({ format: 'banner', unit: 'ca-app-pub-3940256099942544/6300978111', npa: '1' });
    }
  });
});
