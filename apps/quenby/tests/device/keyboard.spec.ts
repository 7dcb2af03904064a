import { KEYBOARD_HEIGHT, NATIVE_KEYBOARD, shippedPage } from '@app-runtime/runtime/browser-testing';
import type { Locator } from '@playwright/test';
import type { Box } from '../boxes';
import { expect, type Phone, test } from './fixtures';
import { openHarnessPage } from './harnessPages';

const ARTICLE = 'Device Layout';
const ARTICLE_FOLDER = 'custompage_1627788071_0b5d3e8f41';

/** A page whose form starts low on its first screenful, its second field further down. */
const FORM_PAGE = `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Write to us</title></head><body style="margin:0;padding:16px;font:16px/1.5 sans-serif">
<h1 id="heading">Write to us</h1>
<label><input type="checkbox" id="agree"> Send me news</label>
<label>Reference <input id="reference" value="Q-17" readonly></label>
<p style="height:560px">Tell us which guide helped you.</p>
<form>
  <label>Name <input id="name" name="name"></label>
  <p style="height:240px">Your message is read within two working days.</p>
  <label>Message <textarea id="message" name="message"></textarea></label>
</form>
<p style="height:400px">Thank you.</p>
</body></html>`;

/** The phone's screen with the keyboard up: where the keyboard's top edge lies. */
async function keyboardTop(phone: Phone): Promise<number> {
  await expect.poll(() => phone.screen.state().keyboardTop).toBeDefined();
  return phone.screen.state().keyboardTop as number;
}

/** The field lies between the status bar and the keyboard, and inside `within` (its page's web view). */
async function expectSeenAboveKeyboard(phone: Phone, field: Locator, within?: Locator): Promise<void> {
  const top = await keyboardTop(phone);
  const { statusBarBottom } = phone.screen.state();
  await expect
    .poll(async () => {
      const box = (await field.boundingBox()) as Box;
      const frame = within
        ? ((await within.boundingBox()) as Box)
        : { y: 0, height: Number.POSITIVE_INFINITY };
      return (
        box.y >= Math.max(statusBarBottom, frame.y) &&
        box.y + box.height <= Math.min(top, frame.y + frame.height)
      );
    })
    .toBe(true);
}

/** What each phone does with its web view for the keyboard. */
async function expectKeyboardUp(phone: Phone): Promise<void> {
  const { page } = phone;
  const screenHeight = phone.screen.size.height;
  const top = await keyboardTop(phone);
  if (phone.platform === 'android') {
    // SystemBars pads the window by the keyboard's inset: the web view ends at the keyboard, under no inset.
    expect(top).toBe(screenHeight - KEYBOARD_HEIGHT.android);
    await expect.poll(() => page.evaluate(() => innerHeight)).toBe(top);
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--safe-area-inset-bottom'),
      ),
    ).toBe('0px');
    await expect(page.locator(NATIVE_KEYBOARD)).toHaveCount(0);
  } else {
    // The iPhone keeps its web view's size and lays the keyboard over it.
    expect(top).toBe(screenHeight - KEYBOARD_HEIGHT.ios);
    expect(await page.evaluate(() => innerHeight)).toBe(screenHeight);
    await expect(page.locator(NATIVE_KEYBOARD)).toBeVisible();
    expect((await page.locator(NATIVE_KEYBOARD).boundingBox())?.y).toBe(top);
  }
}

async function expectKeyboardDown(phone: Phone): Promise<void> {
  await expect.poll(() => phone.screen.state().keyboardTop).toBeUndefined();
  await expect.poll(() => phone.page.evaluate(() => innerHeight)).toBe(phone.screen.size.height);
  await expect(phone.page.locator(NATIVE_KEYBOARD)).toHaveCount(0);
}

test.describe('the on-screen keyboard', () => {
  test('comes up for the search field, which stays in sight above it, and goes down when the search closes', async ({
    page,
    phone,
  }) => {
    await openHarnessPage(phone, 'searchable.html');
    await expectKeyboardDown(phone);
    await page.getByRole('button', { name: 'Open search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await expectKeyboardUp(phone);
    await expectSeenAboveKeyboard(phone, field);
    // Typing goes on with the keyboard up, and what was found lies above it.
    await page.keyboard.type('garden');
    await expect(page.getByRole('button', { name: 'Garden Notes' }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Close search' }).click();
    await expectKeyboardDown(phone);
  });

  test.describe('in a custom page with a form', () => {
    // After the phone's own routes, which would answer the page otherwise.
    test.beforeEach(async ({ page, phone: _servesFirst }) => {
      await page.route(`**/downloaded_assets/${ARTICLE_FOLDER}/index.html`, async (route) =>
        route.fulfill({ contentType: 'text/html', body: await shippedPage(FORM_PAGE) }),
      );
    });

    test('a field low on the page is scrolled above the keyboard, and so is the next one; a tap beside them lowers it', async ({
      page,
      phone,
    }) => {
      await phone.open();
      await page.getByRole('button', { name: ARTICLE, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: ARTICLE })).toBeVisible();
      const webView = page.locator(`iframe[title="${ARTICLE}"]`);
      const form = page.frameLocator(`iframe[title="${ARTICLE}"]`);
      const name = form.locator('#name');
      // Seen before the keyboard comes up, where the keyboard will lie.
      const before = (await name.boundingBox()) as Box;
      expect(before.y + before.height).toBeGreaterThan(
        phone.screen.size.height - KEYBOARD_HEIGHT[phone.platform],
      );

      await name.click();
      await expectKeyboardUp(phone);
      await expectSeenAboveKeyboard(phone, name, webView);
      await page.keyboard.type('Ada');

      // The focus moving on to the next field keeps the keyboard up and brings that field above it.
      await page.keyboard.press('Tab');
      const message = form.locator('#message');
      await expect(message).toBeFocused();
      await expectKeyboardUp(phone);
      await expectSeenAboveKeyboard(phone, message, webView);

      await form.locator('#heading').click();
      await expectKeyboardDown(phone);
      await expect(name).toHaveValue('Ada');
    });

    test('a checkbox or a read-only field takes the focus without raising the keyboard', async ({
      page,
      phone,
    }) => {
      await phone.open();
      await page.getByRole('button', { name: ARTICLE, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: ARTICLE })).toBeVisible();
      const form = page.frameLocator(`iframe[title="${ARTICLE}"]`);
      for (const field of ['#agree', '#reference']) {
        await form.locator(field).click();
        await expect(form.locator(field)).toBeFocused();
        // Longer than the keyboard takes to come up for a text field.
        await page.waitForTimeout(300);
        expect(phone.screen.state().keyboardTop).toBeUndefined();
      }
      // The same tap on a text field does raise it.
      await form.locator('#name').click();
      await expectKeyboardUp(phone);
    });
  });
});
