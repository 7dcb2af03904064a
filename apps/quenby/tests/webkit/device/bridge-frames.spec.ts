import { DROPPED_MESSAGE_LOG, shippedPage } from '@app-runtime/runtime/browser-testing';
import { BRIDGE_POSTS, FORGED_CALLS, forgedCallsTaken, foundBridge } from '../../bridgePosts';
import { FOLDER, HOSTILE_TITLE, hostileFiles } from '../../hostilePages';
import { type Device, expect, test } from '../phone';

/** Opens the page whose script posts to the bridge itself, and waits until it has posted everything. */
async function openPostingPage(device: Device): Promise<string> {
  const { phone, screen } = device;
  for (const [name, html] of Object.entries(hostileFiles(BRIDGE_POSTS)))
    phone.serveFile(`/${FOLDER}/${name}`, await shippedPage(html));
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');
  await screen.tap('button', HOSTILE_TITLE);
  await expect.poll(() => screen.title()).toBe(HOSTILE_TITLE);
  let found: string | undefined;
  await expect
    .poll(async () => {
      const addresses = await screen.session.evaluate(() =>
        [...document.querySelectorAll('iframe')].map((frame) => frame.src),
      );
      found = addresses.map(foundBridge).find((bridge) => bridge !== undefined);
      return found;
    })
    .toBeDefined();
  return found ?? '';
}

test.describe("on the WebKit phone, a custom page's script posting to the native bridge itself", () => {
  test("calls no plugin: the bridge takes the app's own document only", async ({ device }) => {
    // WKWebView offers the handler to the page's frame too; the packaged view controller drops each post.
    expect(await openPostingPage(device)).toBe('webkit');
    await expect
      .poll(() => device.deviceLog.filter((line) => line.message === DROPPED_MESSAGE_LOG).length)
      .toBe(FORGED_CALLS.length);
    expect(forgedCallsTaken(device.phone.calls)).toEqual([]);
    // The app's own document still reaches its plugins through the same bridge.
    expect(device.callsOf('Preferences', 'get').map((call) => call.options.key)).toContain(
      'launchNoticeShown',
    );
  });

  test.describe("in a packaged project without the app's bridge view controller", () => {
    test.use({ bridgeFrames: 'everyFrame' });

    test("runs every call the page forged, as Capacitor's own handler does", async ({ device }) => {
      expect(await openPostingPage(device)).toBe('webkit');
      await expect.poll(() => forgedCallsTaken(device.phone.calls)).toEqual(FORGED_CALLS);
    });
  });
});
