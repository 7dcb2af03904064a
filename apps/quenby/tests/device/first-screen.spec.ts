import { NATIVE_BANNER } from '@app-runtime/runtime/browser-testing';
import { firstScreenChanges, pageErrors } from '../browser/firstScreen';
import { holdRequests } from '../browser/fixtures';
import { expect, test } from './fixtures';

test('a phone makes the first screen it painted before the script live: same nodes, same places, no hydration error', async ({
  page,
  phone,
}) => {
  // Held, then served by the phone from its packaged files.
  const release = await holdRequests(page, '**/assets/index-*.js', (route) => route.fallback());
  const errors = pageErrors(page);
  // The held script keeps the load event from firing.
  await page.goto(new URL('/', phone.origin).toString(), { waitUntil: 'commit' });
  expect(await firstScreenChanges(page, release)).toEqual([]);
  const title = await page.getByRole('heading', { level: 1, name: 'Dashboard' }).boundingBox();
  // Under the status bar each phone draws over the web view.
  expect(title?.y).toBeGreaterThanOrEqual(phone.screen.state().statusBarBottom);
  // What only the phone knows came in afterwards: its native banner over the bar's room.
  await expect(page.locator(NATIVE_BANNER)).toBeVisible();
  expect(errors).toEqual([]);
});
