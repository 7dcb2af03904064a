/*
 * Checks when the native banner is drawn and where, by comparing the boxes of its views in the
 * page with the boxes of the app's own elements. Most tests open the home screen, cover the
 * banner's slot with a drawer, a notice or another screen, and expect the banner to be hidden
 * until the slot is uncovered. Others hold the ad back until the slot is covered, refresh it, or
 * measure its place above the bottom system bar. The plugin calls recorded by the phone tell a
 * banner that was hidden from one that was never asked for.
 */
import { NATIVE_BANNER, SYSTEM_BARS } from '@app-runtime/runtime/browser-testing';
import type { Locator, Page } from '@playwright/test';
import { BANNER_HEIGHT, type Box, intersects } from '../boxes';
import { expect, type Phone, test } from './fixtures';

/** The boxes of the native banner views that are drawn (a hidden view has none). */
async function drawnBanners(page: Page): Promise<Box[]> {
  // all() takes the views present at this moment without waiting, so callers that expect a change
  // have to poll.
  const boxes = await Promise.all(
    (await page.locator(NATIVE_BANNER).all()).map((banner) => banner.boundingBox()),
  );
  return boxes.filter((box): box is Box => box !== null);
}

/**
 * The covering's box is read once and the banners' boxes anew at each poll, so a banner hidden
 * with a short delay still passes. Call it once the covering is visible, since a null box fails at
 * once.
 */
async function expectNoBannerOver(page: Page, covering: Locator): Promise<void> {
  const area = await covering.boundingBox();
  expect(area).not.toBeNull();
  await expect
    .poll(async () => (await drawnBanners(page)).filter((box) => intersects(box, area as Box)))
    .toEqual([]);
}

/** What a tap at the middle of `box` lands on: the app's element, or the native banner over it. */
function tapTarget(page: Page, box: Box): Promise<string> {
  // The hit test runs in the page, in viewport coordinates: a box at x 0, y 600, 320 wide and 48
  // high is probed at (160, 624). closest() also counts a hit on a child of the banner as the
  // banner. A point with no element gives 'app'.
  return page.evaluate(
    ({ x, y, banner }) => (document.elementFromPoint(x, y)?.closest(banner) ? 'banner' : 'app'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, banner: NATIVE_BANNER },
  );
}

async function openHomeWithBanner(page: Page, phone: Phone): Promise<void> {
  await phone.open();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await expect(page.locator(NATIVE_BANNER)).toBeVisible();
}

test.describe('the native banner on a phone', () => {
  test('is hidden while the drawer is open, so its last rows take the taps, and back once it has closed', async ({
    page,
    phone,
  }) => {
    await openHomeWithBanner(page, phone);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Screens' });
    await expect(drawer).toBeVisible();
    await expectNoBannerOver(page, page.locator('.MuiDrawer-paper'));
    // The last row is the one nearest the bottom, where the banner would otherwise take the tap.
    const lastRow = (await page.locator('.MuiDrawer-paper').getByRole('button').last().boundingBox()) as Box;
    expect(await tapTarget(page, lastRow)).toBe('app');

    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(page.locator(NATIVE_BANNER)).toBeVisible();
    // arrayContaining asks that each of the three methods was called at some point; it checks
    // neither their order nor how often.
    expect(phone.callsOf('AdMob').map((call) => call.method)).toEqual(
      expect.arrayContaining(['showBanner', 'hideBanner', 'resumeBanner']),
    );
  });

  test('is hidden while another screen lies over its own, and back when that screen is gone', async ({
    page,
    phone,
  }) => {
    await openHomeWithBanner(page, phone);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expect(page.locator(NATIVE_BANNER)).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect(page.locator(NATIVE_BANNER)).toBeVisible();
  });

  test.describe('on the first launch', () => {
    // With a fresh profile the launch notice opens at start, which is why this test does not use
    // openHomeWithBanner: that helper expects the banner to be visible right away.
    test.use({ freshProfile: true });

    test('is hidden while the launch notice is open, so "OK" takes the tap', async ({ page, phone }) => {
      await phone.open();
      const notice = page.getByRole('dialog', { name: 'GDPR' });
      await expect(notice).toBeVisible();
      // Waiting for the request first gives the hidden check a meaning; before it, the banner
      // would be missing simply because nobody had asked for one.
      await expect.poll(() => phone.callsOf('AdMob', 'showBanner').length).toBeGreaterThan(0);
      await expectNoBannerOver(page, notice);
      await expect(page.locator(NATIVE_BANNER)).toBeHidden();
      const ok = notice.getByRole('button', { name: 'OK' });
      expect(await tapTarget(page, (await ok.boundingBox()) as Box)).toBe('app');
      await ok.click();
      await expect(notice).toBeHidden();
      await expect(page.locator(NATIVE_BANNER)).toBeVisible();
    });
  });

  test.describe('whose ad arrives only after its slot was covered', () => {
    // The held ad arrives when the test calls releaseAds, so the slot can be covered between the
    // request and the ad's arrival. The fresh profile brings up the notice in each case, and the
    // cases that need another covering dismiss it first.
    test.use({ adNetwork: { latencyMs: 'held' }, freshProfile: true });

    const okNotice = (page: Page) =>
      page.getByRole('dialog', { name: 'GDPR' }).getByRole('button', { name: 'OK' }).click();
    /** Each covers the slot, names what covers it and uncovers it again. */
    const coverings: [string, (page: Page) => Promise<[Locator, () => Promise<void>]>][] = [
      [
        'the launch notice',
        async (page) => [page.getByRole('dialog', { name: 'GDPR' }), () => okNotice(page)],
      ],
      [
        'the drawer',
        async (page) => {
          await okNotice(page);
          await page.getByRole('button', { name: 'Open navigation menu' }).click();
          await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
          return [page.locator('.MuiDrawer-paper'), () => page.keyboard.press('Escape')];
        },
      ],
      [
        'another screen',
        async (page) => {
          await okNotice(page);
          await page.getByRole('button', { name: 'About' }).click();
          await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
          // The other screen fills the view, so the whole body is taken as the covered area and a
          // banner drawn anywhere over it fails the check.
          return [page.locator('body'), () => page.getByRole('button', { name: 'Back' }).click()];
        },
      ],
    ];
    for (const [name, cover] of coverings) {
      test(`stays hidden under ${name}, and shows once uncovered`, async ({ page, phone }) => {
        await phone.open();
        await expect(page.getByRole('dialog', { name: 'GDPR' })).toBeVisible();
        await expect.poll(() => phone.callsOf('AdMob', 'showBanner').length).toBe(1);
        const [covering, uncover] = await cover(page);
        // The app must have asked to hide the banner before the ad is released; otherwise the ad
        // could arrive while the slot still counts as uncovered, and the case would not be tested.
        await expect.poll(() => phone.callsOf('AdMob', 'hideBanner').length).toBeGreaterThan(0);

        phone.native.releaseAds();
        await phone.native.adsSettled();
        // toBeHidden also passes for an element that does not exist, so this line first proves
        // that the ad did arrive and made its view.
        await expect(page.locator(NATIVE_BANNER)).toBeAttached();
        await expect(page.locator(NATIVE_BANNER)).toBeHidden();
        await expectNoBannerOver(page, covering);

        await uncover();
        await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
        await expect(page.locator(NATIVE_BANNER)).toBeVisible();
      });
    }
  });

  test.describe('after a refresh of its ad', () => {
    // Each row holds the refresh's answer, the test's name and the total of showBanner calls
    // expected at the end. After 'noFill' the view is gone and coming back asks again, 1 + 1 = 2;
    // after 'fill' the view stays and the first call remains the only one.
    const refreshes: ['fill' | 'noFill', string, number][] = [
      ['noFill', 'that failed is gone, and asked for again once its screen shows next', 2],
      ['fill', 'that brought a new ad stays, and is resumed once its screen shows next', 1],
    ];
    for (const [answer, name, showBanners] of refreshes) {
      test(name, async ({ page, phone }) => {
        await openHomeWithBanner(page, phone);
        await phone.native.adsSettled();
        await phone.native.refreshBanner(phone, answer);
        await expect(page.locator(NATIVE_BANNER)).toHaveCount(answer === 'fill' ? 1 : 0);

        // Leaving for another screen and returning is what makes the home screen show again, the
        // moment at which the banner is either requested anew or resumed.
        await page.getByRole('button', { name: 'About' }).click();
        await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
        await phone.native.adsSettled();
        await expect(page.locator(NATIVE_BANNER)).toBeVisible();
        expect(phone.callsOf('AdMob', 'showBanner')).toHaveLength(showBanners);
      });
    }
  });

  test.describe('over the system bar at the bottom of the screen', () => {
    const screens: [string, (page: Page) => Promise<void>][] = [
      ['Dashboard', async () => {}],
      [
        'Getting Started',
        (page) => page.getByRole('button', { name: 'Getting Started', exact: true }).click(),
      ],
    ];
    for (const [title, open] of screens) {
      test(`lies exactly over the room its slot keeps on ${title}, above the home indicator or the navigation bar`, async ({
        page,
        phone,
      }) => {
        // Above the notched iPhone's home indicator and the Android phone's gesture bar.
        const bottomBar = SYSTEM_BARS[phone.platform].bottom;
        await openHomeWithBanner(page, phone);
        await open(page);
        await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
        await phone.native.adsSettled();
        const slot = page.getByRole('region', { name: 'Advertisement' });
        const room = (await slot.locator('[data-banner-box]').boundingBox()) as Box;
        // Comparing with a one-element list demands exactly one drawn banner whose position and
        // size both equal the room's. It is polled because the native view may settle after the
        // slot.
        await expect.poll(() => drawnBanners(page)).toEqual([room]);

        const viewport = page.viewportSize() as { width: number; height: number };
        // The room is centred and ends where the bottom bar begins. On a viewport of 390 by 844
        // with a bar of 34, x is (390 - 320) / 2 = 35 and the lower edge lies at 844 - 34 = 810.
        expect(room).toEqual({
          x: (viewport.width - 320) / 2,
          y: viewport.height - bottomBar - BANNER_HEIGHT,
          width: 320,
          height: BANNER_HEIGHT,
        });
        // The slot's hairline and 16 above lie above the banner's room; the slot reaches the screen's edge.
        const slotBox = (await slot.boundingBox()) as Box;
        expect(slotBox.y + slotBox.height).toBe(viewport.height);
      });
    }
  });
});
