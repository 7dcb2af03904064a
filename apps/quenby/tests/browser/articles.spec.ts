/*
 * Checks how an article's web view loads and keeps its documents, by watching network requests and
 * frame addresses. A press on a tile must already request the page's code. After a link inside the
 * article, both ways back must show the same living document again: its scroll position and a
 * value set on its window prove that it was kept, and the list of requests proves that it was not
 * fetched anew.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const ARTICLE = '/downloaded_assets/custompage_1627788053_cf26b82c02/';

/** The frame of the article's web view showing `file`, once it has loaded. */
async function articleFrame(page: Page, file: string): Promise<Frame> {
  await expect
    .poll(() => page.frames().some((frame) => frame.url().endsWith(`${ARTICLE}${file}`)))
    .toBe(true);
  // The poll has just seen this frame, so the cast only drops the undefined that `find` allows
  // for.
  const frame = page.frames().find((f) => f.url().endsWith(`${ARTICLE}${file}`)) as Frame;
  await frame.waitForLoadState('load');
  return frame;
}

test("a tile fetches its page's code at the first touch, before the finger is lifted", async ({ page }) => {
  // The part between the hyphen and `.js` may vary but holds no slash, so a file in a folder below
  // does not match.
  const code = page.waitForRequest((request) => /\/assets\/CustomPage-[^/]*\.js$/.test(request.url()));
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'Getting Started', exact: true });
  const box = await tile.boundingBox();
  if (!box) throw new Error('The tile is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await code;
  // Only the touch so far: nothing has been opened yet.
  expect(await page.evaluate(() => window.appAutomation?.routes())).toHaveLength(1);
  await page.mouse.up();
  await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="Getting Started"]').locator('img').first()).toBeVisible();
});

for (const back of ['app bar back', 'browser back'] as const) {
  test(`${back} from a linked page shows the article exactly as it was left, without loading it again`, async ({
    page,
  }) => {
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`${ARTICLE}index.html`)) loads.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Getting Started', exact: true }).click();
    const article = await articleFrame(page, 'index.html');
    const link = article.getByRole('link', { name: 'Read more about Quenby' });
    // The link is centred before the position is noted, so that the click below has no need to
    // scroll and `left` stays true. The value put on the window lasts only as long as this
    // document.
    const left = await link.evaluate((element) => {
      element.scrollIntoView({ block: 'center' });
      (window as Window & { pageState?: string }).pageState = 'set by the page';
      return window.scrollY;
    });
    expect(left).toBeGreaterThan(0);
    // The first load is expected; from here on a request for index.html would mean a reload.
    loads.length = 0;
    await link.click();
    await articleFrame(page, 'more.html');
    // The page shown is named by its own title; the one kept under it has no name.
    await expect(page.locator('iframe[title="More about Quenby"]')).toHaveCount(1);
    await expect(page.locator('iframe[title="Getting Started"]')).toHaveCount(0);

    if (back === 'app bar back') await page.getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    await expect(page.locator('iframe[title="Getting Started"]')).toHaveCount(1);
    await expect(page.locator('iframe[title="Getting Started"]')).toBeVisible();
    const shown = await article.evaluate(() => ({
      scrollY: window.scrollY,
      state: (window as Window & { pageState?: string }).pageState,
    }));
    expect(shown).toEqual({ scrollY: left, state: 'set by the page' });
    expect(page.frames().some((frame) => frame.url().endsWith(`${ARTICLE}more.html`))).toBe(false);
    expect(loads).toEqual([]);
  });
}
