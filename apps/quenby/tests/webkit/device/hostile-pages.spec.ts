import { shippedPage } from '@app-runtime/runtime/browser-testing';
import {
  FOLDER,
  HOSTILE_CASES,
  HOSTILE_TITLE,
  type HostileCase,
  hostileFiles,
  OUTSIDE,
  SETTLED,
} from '../../hostilePages';
import { type Device, expect, nativeSideQuiet, test } from '../phone';

const ERROR_HEADING = 'This page could not be loaded.';

const launched = (device: Device) =>
  [...device.callsOf('AppLauncher', 'openUrl'), ...device.callsOf('Browser', 'open')].map((call) =>
    String(call.options.url),
  );

/** The addresses of the app's page frames, as the app set them. */
const frameAddresses = ({ screen }: Device) =>
  screen.session.evaluate(() => [...document.querySelectorAll('iframe')].map((frame) => frame.src));

/** The shown page's address, read inside its frame. */
const shownAddress = ({ screen }: Device) =>
  screen.inWebView(HOSTILE_TITLE, () => screen.session.evaluate(() => location.href));

async function tapInPage({ screen }: Device, selector: string): Promise<void> {
  await screen.inWebView(HOSTILE_TITLE, async () => {
    const element = await screen.session.evaluate((s) => document.querySelector(s), selector);
    if (!element) throw new Error(`The page has no ${selector}`);
    await screen.session.click(element);
  });
}

/** The WebKit form of the browser tests' visit: the same case, its ending and what must never happen. */
async function visit(device: Device, kase: HostileCase): Promise<void> {
  const { phone, screen } = device;
  for (const [name, html] of Object.entries(hostileFiles(kase)))
    phone.serveFile(`/${FOLDER}/${name}`, await shippedPage(html));
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');

  await screen.tap('button', HOSTILE_TITLE);
  await expect.poll(() => screen.title()).toBe(HOSTILE_TITLE);
  if (kase.tap !== undefined) {
    await nativeSideQuiet(device);
    await tapInPage(device, kase.tap);
  }
  const { ends } = kase;
  const settled = async () =>
    expect
      .poll(async () => (await frameAddresses(device)).some((url) => url.endsWith(`/${FOLDER}/${SETTLED}`)))
      .toBe(true);
  if (ends === 'settled') {
    await settled();
  } else if (ends === 'errorPage') {
    await expect
      .poll(() =>
        screen
          .inWebView('Page not available', () => screen.find('heading', ERROR_HEADING))
          .catch(() => screen.inWebView(HOSTILE_TITLE, () => screen.find('heading', ERROR_HEADING))),
      )
      .not.toBeNull();
  } else if (ends === 'launched') {
    await expect.poll(() => launched(device)).toEqual(kase.launches);
  } else if (ends === 'aboutThenSettled') {
    await expect.poll(() => screen.title()).toBe('About');
    await settled();
    await screen.tap('button', 'Back');
  } else {
    await expect.poll(() => shownAddress(device)).toMatch(new RegExp(`${ends.fragment}$`));
  }
  // A launch the tap asked for is on its way (the launcher asks the phone whether it can first); none other may come.
  await expect.poll(() => launched(device)).toEqual(kase.launches ?? []);
  await expect.poll(() => screen.title()).toBe(HOSTILE_TITLE);

  // Still usable: back walks the page's own history back to the page (from the settled page, the error
  // page, the fragment), then closes it; no screen was pushed behind the page's back.
  if (ends !== 'launched') {
    await screen.tap('button', 'Back');
    await expect
      .poll(() =>
        screen.inWebView(HOSTILE_TITLE, () =>
          screen.session.evaluate(() => document.getElementById('done') !== null),
        ),
      )
      .toBe(true);
    expect(await shownAddress(device)).not.toMatch(/#below$/);
  }
  await screen.tap('button', 'Back');
  await expect.poll(() => screen.title()).toBe('Dashboard');
  await screen.tap('button', 'Getting Started');
  await expect.poll(() => screen.title()).toBe('Getting Started');
  await screen.tap('button', 'Back');
  await expect.poll(() => screen.title()).toBe('Dashboard');

  expect(launched(device)).toEqual(kase.launches ?? []);
  expect(
    screen.server.outsideRequests.filter((url) => url.startsWith(OUTSIDE)),
    'no outside document was asked for',
  ).toEqual([]);
}

test.describe('on the WebKit phone, a page acts outside itself only on a tap, and shows nothing from outside', () => {
  for (const [name, kase] of Object.entries(HOSTILE_CASES)) {
    test(name, async ({ device }) => {
      await visit(device, kase);
    });
  }
});
