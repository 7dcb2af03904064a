import { shippedPage } from '@app-runtime/runtime/browser-testing';
import { HOSTILE, HOSTILE_TITLE } from '../hostilePages';
import { ERROR_PAGE, LEAVING_PAGE, type RefusalWindow, watchRefusal } from '../leavingPage';
import { expect, test } from './fixtures';

test('a page whose script moves it outside as it loads gives way to the error page at once, and back leaves it', async ({
  app,
}) => {
  app.server.override(`/downloaded_assets/${HOSTILE}/index.html`, {
    contentType: 'text/html',
    body: await shippedPage(LEAVING_PAGE),
  });
  await app.start();
  await expect.poll(() => app.title()).toBe('Dashboard');
  await app.session.evaluate(watchRefusal, ERROR_PAGE);
  await app.tap('button', HOSTILE_TITLE);
  await expect.poll(() => app.title()).toBe(HOSTILE_TITLE);
  // The error page stands in for the screen's first page, under the screen's name.
  await expect
    .poll(() => app.inWebView(HOSTILE_TITLE, () => app.find('heading', 'This page could not be loaded.')))
    .not.toBeNull();
  const watch = await app.session.evaluate(() => (window as RefusalWindow).refusal);
  test.info().annotations.push({ type: 'refusal', description: JSON.stringify(watch) });
  const { refused, errorPageAttached, errorPageLoaded } = watch ?? { ticks: 0 };
  if (!refused || errorPageAttached === undefined || !errorPageLoaded) throw new Error('Not seen through');
  expect(errorPageAttached - refused.tick).toBeLessThanOrEqual(2);
  expect(errorPageLoaded.at - refused.at).toBeLessThan(500);

  await app.tap('button', 'Back');
  await expect.poll(() => app.title()).toBe('Dashboard');
  await app.tap('button', 'Getting Started');
  await expect.poll(() => app.title()).toBe('Getting Started');
  expect(
    app.server.outsideRequests.filter((url) => url.includes('www.example.com')),
    'no page from outside was loaded',
  ).toEqual([]);
});
