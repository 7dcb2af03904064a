import { NATIVE_BANNER } from '@app-runtime/runtime/browser-testing';
import { firstScreenMoved, noteFirstScreen, WATCHED } from '../../browser/firstScreen';
import { expect, test } from '../phone';

test('the WebKit phone makes the first screen it painted before the script live: same nodes, same places, no hydration error', async ({
  device,
}) => {
  test.fixme(
    true,
    "the entry script held by the phone still runs after the window's reload, so the first screen is never seen without it",
  );
  const { phone, screen } = device;
  // The app ran once, so that the phone's channel into the document is there from the next one's start.
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');
  // Its native views are drawn into the page: none may be on its way as the page goes.
  await expect.poll(async () => (await screen.boxes(NATIVE_BANNER)).length).toBe(1);
  await device.native.adsSettled();
  // Held, then served by the phone from its packaged files.
  const release = phone.holdRequests(/^\/assets\/index-[^/]*\.js$/);
  // The held script keeps the load from ending, which the driver waits for before it runs any script: until
  // the release, the page is read through the phone's own channel into the document.
  // The page that goes is marked, so that only the next one is read.
  await screen.session.evaluate(() => {
    document.documentElement.dataset.leaving = '';
    setTimeout(() => location.reload());
  });
  await expect
    .poll(() =>
      phone.page
        .evaluate(
          (picture) =>
            !('leaving' in document.documentElement.dataset) &&
            document.querySelector<HTMLImageElement>(picture)?.complete === true,
          WATCHED.picture,
        )
        .catch(() => false),
    )
    .toBe(true);
  // A font that swaps in moves text whether or not the app runs: the screen is noted once its fonts are in.
  await phone.page.evaluate(() => document.fonts.ready.then(() => undefined), undefined);
  expect(await phone.page.evaluate(() => 'appAutomation' in window, undefined)).toBe(false);
  expect(await phone.page.evaluate(noteFirstScreen, WATCHED)).toContain('cell 0');
  release();
  await expect.poll(() => screen.session.evaluate(() => window.appAutomation !== undefined)).toBe(true);
  // The renders that follow the first one (what only the device knows, the measured grid) are done after
  // two frames.
  await screen.session.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  expect(await screen.session.evaluate(firstScreenMoved)).toEqual([]);
  // What only the phone knows came in afterwards: its native banner over the bar's room.
  await expect.poll(async () => (await screen.boxes(NATIVE_BANNER)).length).toBe(1);
  expect(await device.pageErrors()).toEqual([]);
  expect(device.deviceLog.filter((line) => line.level === 'error')).toEqual([]);
});
