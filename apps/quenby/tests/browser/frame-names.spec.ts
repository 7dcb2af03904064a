import { shippedPage } from '@app-runtime/runtime/browser-testing';
import type { Locator, Page } from '@playwright/test';
import { FOLDER, HOSTILE_TITLE } from '../hostilePages';
import { expect, test } from './fixtures';

/**
 * A page that names its own frame as it guesses the web view names the next page's frame (its own name with
 * the number after it), so that the app's submission of the next page lands in it rather than in the new frame.
 */
const GUESSING_PAGE = `<!doctype html><html><head></head><body>
  <h1>Guessing</h1>
  <script>
    window.name = window.name.replace(/\\d+$/, (n) => String(Number(n) + 1));
  </script>
  <form method="post" action="next.html"><input type="hidden" name="note" value="sent"><button>Send</button></form>
  </body></html>`;
const NEXT_PAGE = '<!doctype html><html><head></head><body><h1>Next page</h1></body></html>';

async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap is not shown');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a page that names its frame as the next page’s cannot take that page’s submission', async ({
  page,
}) => {
  const posted: string[] = [];
  await page.route(`**/${FOLDER}/index.html`, async (route) =>
    route.fulfill({ contentType: 'text/html', body: await shippedPage(GUESSING_PAGE) }),
  );
  await page.route(`**/${FOLDER}/next.html`, async (route) => {
    posted.push(`${route.request().method()} ${route.request().postData() ?? ''}`);
    return route.fulfill({ contentType: 'text/html', body: await shippedPage(NEXT_PAGE) });
  });
  await page.goto('/');
  await tapOn(page, page.getByRole('button', { name: HOSTILE_TITLE, exact: true }));
  const shown = page.frameLocator(`iframe[title="${HOSTILE_TITLE}"]`);
  await expect(shown.getByRole('heading', { name: 'Guessing' })).toBeVisible();

  await tapOn(page, shown.getByRole('button', { name: 'Send' }));
  // The submission reaches the new frame, which is shown; the guessing page, kept for back, is as it was.
  await expect(shown.getByRole('heading', { name: 'Next page' })).toBeVisible();
  expect(posted).toEqual(['POST note=sent']);
  const kept = page.frames().find((frame) => frame.url().endsWith(`/${FOLDER}/index.html`));
  expect(await kept?.evaluate(() => document.querySelector('h1')?.textContent)).toBe('Guessing');

  await tapOn(page, page.getByRole('button', { name: 'Back' }));
  await expect(shown.getByRole('button', { name: 'Send' })).toBeVisible();
});
