import { NATIVE_BANNER } from '@app-runtime/runtime/browser-testing';
import { firstScreenMoved, noteFirstScreen, WATCHED } from '../../browser/firstScreen';
import { type Device, expect, test } from '../phone';

/**
 * Launches the app with its entry script held: waits for the first screen built ahead of time, notes its
 * nodes in sight and where they are, lets the script run, and resolves, once the app is live and has drawn
 * again with what it measured, with every noted part that is no longer the same node at the same place.
 */
async function firstScreenChangesOnLaunch({ phone, screen }: Device): Promise<string[]> {
  // Held, then served by the phone from its packaged files. The app is launched in the window's first
  // document, as the shell launches it: WebKit runs a module script it has loaded once from its memory cache
  // on a reload of the page, uncached or not, without asking the phone again.
  const entry = phone.holdRequests(/^\/assets\/index-[^/]*\.js$/);
  // The held script keeps the load from ending, which the driver waits for before it runs any script: until
  // the release, the page is read through the phone's own channel into the document.
  const launched = phone.open();
  await expect
    .poll(() =>
      phone.page
        .evaluate(
          (picture) => document.querySelector<HTMLImageElement>(picture)?.complete === true,
          WATCHED.picture,
        )
        .catch(() => false),
    )
    .toBe(true);
  // A font that swaps in moves text whether or not the app runs: the screen is noted once its fonts are in.
  // WebKit keeps `document.fonts.ready` pending until the document has loaded, which the held script keeps
  // from happening: what is waited for is a drawn frame, whose layout asked for every font it shows, after
  // which none is still loading.
  await expect
    .poll(() =>
      phone.page.evaluate(
        () =>
          new Promise<FontFaceSetLoadStatus>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(document.fonts.status))),
          ),
        undefined,
      ),
    )
    .toBe('loaded');
  expect(await phone.page.evaluate(noteFirstScreen, WATCHED)).toContain('cell 0');
  // What was noted was drawn by the markup alone: the entry script was asked for and is still held.
  expect(entry.taken()).toBeGreaterThan(0);
  expect(await phone.page.evaluate(() => 'appAutomation' in window, undefined)).toBe(false);
  entry.release();
  await launched;
  await expect.poll(() => screen.session.evaluate(() => window.appAutomation !== undefined)).toBe(true);
  // The renders that follow the first one (what only the device knows, the measured grid) are done after
  // two frames.
  await screen.session.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  return screen.session.evaluate(firstScreenMoved);
}

test.describe('the WebKit phone makes the first screen it painted before the script live: same nodes, same places, no hydration error', () => {
  const sizes = [
    { name: 'on a phone', size: { width: 412, height: 915 } },
    { name: 'on a small phone', size: { width: 320, height: 568 } },
    { name: 'on a tablet held sideways', size: { width: 1024, height: 768 } },
  ];
  for (const { name, size } of sizes) {
    test.describe(name, () => {
      test.use({ webViewSize: size });
      test('where the notice was acknowledged', async ({ device }) => {
        expect(await device.screen.session.evaluate(() => [innerWidth, innerHeight])).toEqual([
          size.width,
          size.height,
        ]);
        expect(await firstScreenChangesOnLaunch(device)).toEqual([]);
        // What only the phone knows came in afterwards: its native banner over the bar's room.
        await expect.poll(async () => (await device.screen.boxes(NATIVE_BANNER)).length).toBe(1);
        expect(await device.pageErrors()).toEqual([]);
        expect(device.deviceLog.filter((line) => line.level === 'error')).toEqual([]);
      });
    });
  }

  test.describe('on a first launch', () => {
    test.use({ freshProfile: true });
    test('with the notice still to come', async ({ device }) => {
      expect(await firstScreenChangesOnLaunch(device)).toEqual([]);
      await expect.poll(() => device.screen.find('button', 'OK')).not.toBeNull();
      expect(await device.pageErrors()).toEqual([]);
      expect(device.deviceLog.filter((line) => line.level === 'error')).toEqual([]);
    });
  });
});
