/*
 * Serves a page that tries to leave the app as it loads, and checks that the error page replaces
 * it quickly, that back still works and that nothing outside was requested. A watcher set in the
 * app's document before the tap records the refusal and the error page's arrival; the test reads
 * that record afterwards to measure the gap.
 */
import { shippedPage } from '@app-runtime/runtime/browser-testing';
import { HOSTILE, HOSTILE_TITLE } from '../hostilePages';
import { ERROR_PAGE, LEAVING_PAGE, type RefusalWindow, watchRefusal } from '../leavingPage';
import { expect, test } from './fixtures';

const ERROR_PAGE_TITLE = 'Page not available';

test('a page whose script moves it outside as it loads gives way to the error page at once, and back leaves it', async ({
  app,
}) => {
  app.server.override(`/downloaded_assets/${HOSTILE}/index.html`, {
    contentType: 'text/html',
    body: await shippedPage(LEAVING_PAGE),
  });
  await app.start();
  await expect.poll(() => app.title()).toBe('Dashboard');
  // Has to follow `start`, whose navigation would discard the watcher with the old document, and
  // precede the tap, or the refusal could be missed.
  await app.session.evaluate(watchRefusal, ERROR_PAGE);
  await app.tap('button', HOSTILE_TITLE);
  await expect.poll(() => app.title()).toBe(HOSTILE_TITLE);
  // The error page stands in for the screen's first page, named by the screen or by its own title. A frame may
  // be swapped between finding it and looking inside, which WebDriver answers as gone or stale: look again.
  const errorPageShown = async () => {
    for (const title of [HOSTILE_TITLE, ERROR_PAGE_TITLE]) {
      // Looks without waiting, because `inWebView` would wait up to 10 seconds for a frame with a
      // title that is not there.
      const present = await app.session.evaluate(
        (t) => document.querySelector(`iframe[title="${t}"]`) !== null,
        title,
      );
      if (!present) continue;
      const heading = await app
        .inWebView(title, () => app.find('heading', 'This page could not be loaded.'))
        .catch((error: unknown) => {
          if (/WebDriver (no such (window|frame)|stale element reference)/.test(String(error))) return null;
          throw error;
        });
      if (heading) return heading;
    }
    return null;
  };
  await expect.poll(errorPageShown).not.toBeNull();
  const watch = await app.session.evaluate(() => (window as RefusalWindow).refusal);
  // Attached before the checks, so a failing run carries the record too.
  test.info().annotations.push({ type: 'refusal', description: JSON.stringify(watch) });
  const { refused, errorPageAttached, errorPageLoaded } = watch ?? { ticks: 0 };
  // The attach tick is compared with `undefined` because 0 would be a valid tick.
  if (!refused || errorPageAttached === undefined || !errorPageLoaded) throw new Error('Not seen through');
  // Refused at tick 4, the error page may be attached at tick 6 but not at 7.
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
