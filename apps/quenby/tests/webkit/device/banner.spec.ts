/*
 * Checks when the native banner is drawn over the app on the WebKit phone, and that it gives way
 * to whatever covers its slot. Two things are told apart throughout: a banner view that exists and
 * one that is drawn, since a hidden view stays in the document without a box. Most checks join
 * what is on screen with the plugin calls the device recorded, so that an absent banner is not
 * mistaken for one that was never asked for. The tests open the app, cover or leave the slot, then
 * uncover it and wait for exactly one drawn banner.
 */
import { NATIVE_BANNER } from '@app-runtime/runtime/browser-testing';
import { BANNER_HEIGHT, type Box, intersects } from '../../boxes';
import { type Device, expect, test } from '../phone';

const DRAWER = '.MuiDrawer-paper';
const NOTICE = '[role="dialog"]:has(button)';
/**
 * WebDriver gives keys without a character a private-use code point; pressing this one closes the
 * drawer.
 */
const ESCAPE = '\uE00C';

/** The boxes of the native banner views that are drawn (a hidden view has none). */
const drawnBanners = ({ screen }: Device) => screen.boxes(NATIVE_BANNER);

/**
 * The covering is measured once, before the polling starts, so it must already be on screen. No
 * drawn banner passes as well as one lying clear of the area.
 */
async function expectNoBannerOver(device: Device, covering: string): Promise<void> {
  const [area] = await device.screen.boxes(covering);
  expect(area).toBeDefined();
  await expect
    .poll(async () => (await drawnBanners(device)).filter((box) => intersects(box, area as Box)))
    .toEqual([]);
}

/** What a tap at the middle of `box` lands on: the app's element, or the native banner over it. */
const tapTarget = ({ screen }: Device, box: Box) =>
  screen.session.evaluate(
    (x, y, banner) => (document.elementFromPoint(x, y)?.closest(banner) ? 'banner' : 'app'),
    box.x + box.width / 2,
    box.y + box.height / 2,
    NATIVE_BANNER,
  );

/**
 * Counts hidden views too, unlike `drawnBanners`: 1 here with none drawn there means the ad has
 * arrived but is kept hidden.
 */
const bannerViews = ({ screen }: Device) =>
  screen.session.evaluate((selector) => document.querySelectorAll(selector).length, NATIVE_BANNER);

async function openHomeWithBanner(device: Device): Promise<void> {
  await device.phone.open();
  await expect.poll(() => device.screen.title()).toBe('Dashboard');
  await expect.poll(async () => (await drawnBanners(device)).length).toBe(1);
}

async function openDrawer({ screen }: Device): Promise<void> {
  await screen.tap('button', 'Open navigation menu');
  await expect.poll(async () => (await screen.boxes(DRAWER)).length).toBe(1);
}

test.describe('the native banner on the WebKit phone', () => {
  test('is hidden while the drawer is open, so its last rows take the taps, and back once it has closed', async ({
    device,
  }) => {
    const { screen } = device;
    await openHomeWithBanner(device);
    await openDrawer(device);
    await expectNoBannerOver(device, DRAWER);
    const rows = await screen.boxes(`${DRAWER} [role="button"], ${DRAWER} button`);
    // The last row is the one the banner would cover. The probe is at its middle: a row at y 500
    // and 48 high is tested at y 524.
    expect(await tapTarget(device, rows.at(-1) as Box)).toBe('app');

    await screen.session.press(ESCAPE);
    await expect.poll(async () => (await screen.boxes(DRAWER)).length).toBe(0);
    await expect.poll(async () => (await drawnBanners(device)).length).toBe(1);
    // Asks only that each call was made at least once; their order and any further calls are left
    // open.
    expect(device.callsOf('AdMob').map((call) => call.method)).toEqual(
      expect.arrayContaining(['showBanner', 'hideBanner', 'resumeBanner']),
    );
  });

  test.describe('on the first launch', () => {
    test.use({ freshProfile: true });

    test('is hidden while the launch notice is open, so "OK" takes the tap', async ({ device }) => {
      const { phone, screen } = device;
      await phone.open();
      await expect.poll(() => screen.find('button', 'OK')).not.toBeNull();
      // Until the banner has been asked for, none would be drawn anyway, and the checks below
      // would hold for the wrong reason.
      await expect.poll(() => device.callsOf('AdMob', 'showBanner').length).toBeGreaterThan(0);
      await expectNoBannerOver(device, NOTICE);
      // Stricter than the check before it: no banner may be drawn anywhere, not even beside the
      // notice.
      expect(await drawnBanners(device)).toEqual([]);
      const ok = await screen.session.evaluate((notice) => {
        const button = [...document.querySelectorAll(`${notice} button`)].find((b) => b.textContent === 'OK');
        const box = button?.getBoundingClientRect();
        return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
      }, NOTICE);
      expect(await tapTarget(device, ok as Box)).toBe('app');
      await screen.tap('button', 'OK');
      await expect.poll(() => screen.find('button', 'OK')).toBeNull();
      await expect.poll(async () => (await drawnBanners(device)).length).toBe(1);
    });
  });

  test.describe('whose ad arrives only after its slot was covered', () => {
    // Held ads arrive only at `releaseAds`, which lets each test cover the slot first. The fresh
    // profile brings up the launch notice, the first of the coverings.
    test.use({ adNetwork: { latencyMs: 'held' }, freshProfile: true });

    const okNotice = ({ screen }: Device) => screen.tap('button', 'OK');
    /** Each covers the slot, names what covers it and uncovers it again. */
    const coverings: [string, (device: Device) => Promise<[string, () => Promise<void>]>][] = [
      ['the launch notice', async (device) => [NOTICE, () => okNotice(device)]],
      [
        'the drawer',
        async (device) => {
          // The notice is open on a fresh profile and has to go before the button beneath it can
          // be used.
          await okNotice(device);
          await openDrawer(device);
          return [DRAWER, () => device.screen.session.press(ESCAPE)];
        },
      ],
      [
        'another screen',
        async (device) => {
          await okNotice(device);
          await device.screen.tap('button', 'About');
          await expect.poll(() => device.screen.title()).toBe('About');
          return ['[data-top-page]', () => device.screen.tap('button', 'Back')];
        },
      ],
    ];
    for (const [name, cover] of coverings) {
      test(`stays hidden under ${name}, and shows once uncovered`, async ({ device }) => {
        const { phone, screen, native } = device;
        await phone.open();
        await expect.poll(() => screen.find('button', 'OK')).not.toBeNull();
        await expect.poll(() => device.callsOf('AdMob', 'showBanner').length).toBe(1);
        const [covering, uncover] = await cover(device);
        // The hide must have been asked for before the ad is let in; otherwise the ad could arrive
        // at a slot still uncovered.
        await expect.poll(() => device.callsOf('AdMob', 'hideBanner').length).toBeGreaterThan(0);

        native.releaseAds();
        await native.adsSettled();
        // Shows that the ad did arrive, so the empty list on the next check means hidden rather
        // than still loading.
        await expect.poll(() => bannerViews(device)).toBe(1);
        expect(await drawnBanners(device)).toEqual([]);
        await expectNoBannerOver(device, covering);

        await uncover();
        await expect.poll(() => screen.title()).toBe('Dashboard');
        await expect.poll(async () => (await drawnBanners(device)).length).toBe(1);
      });
    }
  });

  test('is asked for again after a refresh that failed, and back once its screen shows next', async ({
    device,
  }) => {
    const { phone, screen, native } = device;
    await openHomeWithBanner(device);
    await native.adsSettled();
    // The failed refresh takes the view away altogether, so coming back needs a new request and
    // not just a resume.
    await native.refreshBanner(phone, 'noFill');
    await expect.poll(() => bannerViews(device)).toBe(0);

    await screen.tap('button', 'About');
    await expect.poll(() => screen.title()).toBe('About');
    await screen.tap('button', 'Back');
    await expect.poll(() => screen.title()).toBe('Dashboard');
    await expect.poll(async () => (await drawnBanners(device)).length).toBe(1);
    // One request from the launch and one from the return to the home screen; the failed refresh
    // adds none.
    expect(device.callsOf('AdMob', 'showBanner')).toHaveLength(2);
    expect(await device.pageErrors()).toEqual([]);
  });

  // WebKitGTK lays out no safe areas: this iPhone has no home indicator for the banner to sit above.
  test('lies over the room its slot keeps, at the bottom of an iPhone without a home indicator', async ({
    device,
  }) => {
    const { screen } = device;
    await openHomeWithBanner(device);
    const [slot] = await screen.boxes('[data-top-page] section[aria-label="Advertisement"]');
    const [banner] = await drawnBanners(device);
    const height = await screen.session.evaluate(() => innerHeight);
    // The banner ends at the window's bottom edge: in a window 800 high, a banner 50 high would
    // start at 750.
    expect(banner?.y).toBe(height - BANNER_HEIGHT);
    // The slot's hairline and 16 above lie above the banner's room, which ends where the banner does.
    expect((slot?.y ?? 0) + (slot?.height ?? 0)).toBe(height);
    // A missing slot counts as infinitely far down, so the comparison fails instead of passing by
    // default.
    expect(banner?.y).toBeGreaterThanOrEqual(slot?.y ?? Number.POSITIVE_INFINITY);
  });
});
