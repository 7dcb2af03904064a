/*
 * Serves a custom page whose script posts plugin calls to the native bridge, opens it from the
 * home screen and compares the calls the phone recorded with the forged ones. The page reports
 * which bridge it found through its frame's URL, and that navigation also marks the end of its
 * posting.
 */
import { DROPPED_MESSAGE_LOG, shippedPage } from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import { BRIDGE_POSTS, FORGED_CALLS, forgedCallsTaken, foundBridge } from '../bridgePosts';
import { FOLDER, HOSTILE_TITLE, hostileFiles } from '../hostilePages';
import { expect, type Phone, test } from './fixtures';

/** Opens the page whose script posts to the bridge itself, and waits until it has posted everything. */
async function openPostingPage(page: Page, phone: Phone): Promise<string> {
  // Playwright tries the route added last first, so these pages win over the phone's own routes,
  // which its fixture set up earlier.
  for (const [name, html] of Object.entries(hostileFiles(BRIDGE_POSTS))) {
    await page.route(`**/${FOLDER}/${name}`, async (route) =>
      route.fulfill({ contentType: 'text/html', body: await shippedPage(html) }),
    );
  }
  await phone.open();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  // The wait starts before the click, so a page that posts and navigates quickly is not missed.
  const settled = page.waitForEvent('framenavigated', {
    predicate: (frame) => foundBridge(frame.url()) !== undefined,
  });
  await page.getByRole('button', { name: HOSTILE_TITLE }).click();
  return foundBridge((await settled).url()) ?? '';
}

test.describe("a custom page's script posting to the native bridge itself", () => {
  test("calls no plugin: the bridge takes the app's own document only", async ({ page, phone }) => {
    const bridge = await openPostingPage(page, phone);
    if (phone.platform === 'ios') {
      // WKWebView offers the handler to the page's frame too; the packaged view controller drops each post.
      expect(bridge).toBe('webkit');
      // One dropped-message line for each forged call shows that every post has been handled, so
      // the empty list checked below is not merely early.
      await expect
        .poll(() => phone.deviceLog.filter((line) => line.message === DROPPED_MESSAGE_LOG).length)
        .toBe(FORGED_CALLS.length);
    } else {
      expect(bridge).toBe('none');
    }
    expect(forgedCallsTaken(phone.calls)).toEqual([]);
    // The app's own document still reaches its plugins through the same bridge.
    expect(phone.callsOf('Preferences', 'get').map((call) => call.options.key)).toContain(
      'launchNoticeShown',
    );
  });

  test.describe("in a packaged iOS project without the app's bridge view controller", () => {
    test.use({ bridgeFrames: 'everyFrame' });

    test("runs every call the page forged, as Capacitor's own handler does", async ({ page, phone }) => {
      test.skip(phone.platform === 'android', "Android's bridge is not in a page's frame");
      expect(await openPostingPage(page, phone)).toBe('webkit');
      // Here the same posts must all arrive, which shows that the page's calls are well formed and
      // would run if the bridge took them.
      await expect.poll(() => forgedCallsTaken(phone.calls)).toEqual(FORGED_CALLS);
    });
  });
});
