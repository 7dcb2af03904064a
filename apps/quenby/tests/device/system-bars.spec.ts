/*
 * Checks that the phone's system bars leave the app's own content clear, that the page can read
 * their insets, and that the colour of their content follows the system's colour scheme. The
 * layout tests bring up one screen, wait for it to be visible and hand it to expectClearOfBars,
 * which measures it, scrolls its boxes to the end and measures again. Those measurements are taken
 * once, without retrying, so whatever belongs on the screen must have arrived beforehand. Bar
 * sizes come from SYSTEM_BARS by platform, and current positions from the phone's screen state.
 */
import {
  NATIVE_BANNER,
  NATIVE_INTERSTITIAL,
  NATIVE_SYSTEM_BAR,
  SYSTEM_BARS,
} from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import { expect, type Phone, test } from './fixtures';
import { openHarnessPage } from './harnessPages';
import { appUnderSystemBars } from './underSystemViews';

const ARTICLE = 'Getting Started';

/** Every scrolling box of the app scrolled to its end, where its last rows meet the bottom bar. */
function scrollEverythingToEnd(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // querySelectorAll returns a fixed list, so boxes created by the scrolling itself are not
    // visited.
    for (const box of document.querySelectorAll<HTMLElement>('*')) {
      const { overflowY } = getComputedStyle(box);
      if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) {
        // The browser clamps the value to the furthest offset: 1000px of content in a 600px box
        // ends at 400.
        box.scrollTop = box.scrollHeight;
      }
    }
    // Rows built as they come into view, then laid out.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Nothing of the app's own lies under a bar, with its boxes at their start and at their end. */
async function expectClearOfBars(phone: Phone): Promise<void> {
  const { page } = phone;
  expect(await appUnderSystemBars(page, phone.screen.state())).toEqual([]);
  await scrollEverythingToEnd(page);
  // The last rows can reach the bottom bar only once scrolled, which the first measurement cannot
  // show. The bar positions are read afresh, and the boxes are left at their end for the caller.
  expect(await appUnderSystemBars(page, phone.screen.state())).toEqual([]);
}

async function openHome(phone: Phone): Promise<void> {
  await phone.open();
  await expect(phone.page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
}

test.describe('the system bars over the web view', () => {
  test('lie over the screen where the page reads their insets, as the phone draws them', async ({
    page,
    phone,
  }) => {
    await openHome(phone);
    const bars = SYSTEM_BARS[phone.platform];
    const viewport = page.viewportSize() as { height: number };
    // Positions are measured from the top of the web view: in a viewport 800 high, a bottom inset
    // of 24 puts the navigation bar's top at 776. With no keyboard up, keyboardTop is undefined.
    expect(phone.screen.state()).toEqual({
      statusBarBottom: bars.top,
      navigationBarTop: viewport.height - bars.bottom,
      keyboardTop: undefined,
    });
    const read = await page.evaluate(() => {
      const probe = document.createElement('div');
      // One probe reads both sources: paddings take the env() insets, margins the custom
      // properties. The -1px fallback tells an unset variable from an inset of 0px, and it needs a
      // margin because a padding cannot be negative.
      probe.style.cssText =
        'position:fixed;padding:env(safe-area-inset-top) 0 env(safe-area-inset-bottom);margin:var(--safe-area-inset-top, -1px) 0 var(--safe-area-inset-bottom, -1px)';
      document.body.append(probe);
      const style = getComputedStyle(probe);
      const insets = {
        env: [style.paddingTop, style.paddingBottom],
        variables: [style.marginTop, style.marginBottom],
      };
      // A computed style is live, so its values are copied into insets before the probe leaves the
      // document.
      probe.remove();
      return insets;
    });
    expect(read.env).toEqual([`${bars.top}px`, `${bars.bottom}px`]);
    // SystemBars writes the variables on Android; an iPhone's web view has none.
    expect(read.variables).toEqual(
      phone.platform === 'android' ? [`${bars.top}px`, `${bars.bottom}px`] : ['-1px', '-1px'],
    );
  });

  test('keep out of the web view of an Android page without viewport-fit=cover, which reads no insets', async ({
    page,
    phone,
  }) => {
    test.skip(phone.platform === 'ios', "SystemBars' check of the viewport meta is Android's");
    // A harness page whose viewport meta does not cover the bars.
    await openHarnessPage(phone, 'longGrid.html');
    const bars = SYSTEM_BARS.android;
    // The web view gets what is left between the bars: a screen 800 high with bars of 24 and 48
    // leaves 728.
    const height = phone.screen.size.height - bars.top - bars.bottom;
    await expect.poll(() => page.evaluate(() => innerHeight)).toBe(height);
    // In the web view's own coordinates the status bar ends at 0 and the navigation bar starts
    // where the page ends, so neither overlaps it.
    expect(phone.screen.state()).toEqual({
      statusBarBottom: 0,
      navigationBarTop: height,
      keyboardTop: undefined,
    });
    await expect(page.locator(NATIVE_SYSTEM_BAR)).toHaveCount(0);
    const read = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.cssText = 'position:fixed;padding-top:env(safe-area-inset-top)';
      document.body.append(probe);
      const { paddingTop } = getComputedStyle(probe);
      probe.remove();
      // SystemBars writes the variables in this case too, with the web view's own insets: none.
      return [
        paddingTop,
        getComputedStyle(document.documentElement).getPropertyValue('--safe-area-inset-top'),
      ];
    });
    expect(read).toEqual(['0px', '0px']);
  });

  test('leave the dashboard, its grid and its banner clear', async ({ page, phone }) => {
    await openHome(phone);
    // The banner arrives separately from the dashboard; measuring earlier could leave it out of
    // the check.
    await expect(page.locator(NATIVE_BANNER)).toBeVisible();
    await expectClearOfBars(phone);
  });

  test('leave a custom page and its web view clear', async ({ page, phone }) => {
    await openHome(phone);
    await page.getByRole('button', { name: ARTICLE, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: ARTICLE })).toBeVisible();
    await expectClearOfBars(phone);
  });

  test('leave About clear', async ({ page, phone }) => {
    await openHome(phone);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expectClearOfBars(phone);
  });

  test('leave the open drawer clear, its header and its last entries', async ({ page, phone }) => {
    await openHome(phone);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    await expectClearOfBars(phone);
  });

  test.describe('on the first launch', () => {
    // By default the profile is stored as having seen the notice, so it would not come up.
    test.use({ freshProfile: true });

    test('leave the launch notice clear', async ({ page, phone }) => {
      await phone.open();
      await expect(page.getByRole('dialog', { name: 'GDPR' })).toBeVisible();
      await expectClearOfBars(phone);
    });
  });

  test.describe('with interstitials', () => {
    test.use({ interstitials: true });

    test('leave the screen clear under the interstitial and once it has closed', async ({ page, phone }) => {
      await openHome(phone);
      await expect.poll(() => phone.callsOf('AdMob', 'prepareInterstitial').length).toBeGreaterThan(0);
      // The call to prepareInterstitial only shows that an ad was requested. The ads must settle
      // before the tap, so that it finds one ready to show.
      await phone.native.adsSettled();
      await page.getByRole('button', { name: ARTICLE, exact: true }).click();
      await expect(page.locator(NATIVE_INTERSTITIAL)).toBeVisible();
      // Measures the app beneath the interstitial. The article's heading is awaited only after the
      // ad is dismissed, and the second measurement covers that screen.
      await expectClearOfBars(phone);
      await phone.native.dismissInterstitial(phone);
      await expect(page.getByRole('heading', { level: 1, name: ARTICLE })).toBeVisible();
      await expectClearOfBars(phone);
    });
  });

  test('leave the open search and its results clear', async ({ page, phone }) => {
    await openHarnessPage(phone, 'searchable.html');
    await page.getByRole('button', { name: 'Open search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await page.keyboard.type('e');
    await expect(page.getByRole('button', { name: 'Garden Notes' }).first()).toBeVisible();
    await field.blur();
    // Focusing the field brings up the keyboard. It has to be gone before measuring, so that the
    // results run down to the navigation bar and not to the keyboard's edge.
    await expect.poll(() => phone.screen.state().keyboardTop).toBeUndefined();
    await expectClearOfBars(phone);
  });
});

/** The colour the phone draws its status bar's text and icons and its navigation handle in. */
function barsContent(page: Page) {
  return page.evaluate(() => {
    const colour = (name: string) => {
      const bar = document.querySelector(`[data-native-system-bar="${name}"]`);
      // A bar that is not drawn gives undefined, which matches neither colour, so the polls below
      // keep trying instead of failing on a missing element.
      return bar ? getComputedStyle(bar).color : undefined;
    };
    return { status: colour('status'), navigation: colour('navigation') };
  });
}

/**
 * Written the way getComputedStyle serialises a colour, since the two are compared as strings.
 */
const DARK_CONTENT = 'rgb(31, 31, 31)';
const LIGHT_CONTENT = 'rgb(255, 255, 255)';

test.describe("the system bars' style", () => {
  test('follows the system: light content over the dark app, dark over the light one, as it switches', async ({
    page,
    phone,
  }) => {
    // Set before the app opens, so that its first setStyle call is already 'DARK' and the list
    // below starts with it.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(phone);
    await expect.poll(() => barsContent(page)).toEqual({ status: LIGHT_CONTENT, navigation: LIGHT_CONTENT });
    // The style names the background, not the content: 'DARK' goes with light text and icons.
    expect(phone.callsOf('SystemBars', 'setStyle').map((call) => call.options)).toEqual([{ style: 'DARK' }]);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => barsContent(page)).toEqual({ status: DARK_CONTENT, navigation: DARK_CONTENT });
    // The full history is compared, so the switch must add exactly one call, and a repeated 'DARK'
    // would fail.
    expect(phone.callsOf('SystemBars', 'setStyle').map((call) => call.options)).toEqual([
      { style: 'DARK' },
      { style: 'LIGHT' },
    ]);
  });
});
