/*
 * Checks how a screen that requires the camera behaves while the system's permission dialog is
 * open and after it is refused, twice in a row. The sample comes from the dev server but is served
 * at the phone's origin, so the page must be routed before it is opened. The simulated phone
 * records the dialogs and plugin calls, and holds each dialog until the test answers it.
 */
import { HARNESS_URL } from '../browser/fixtures';
import { expect, type Phone, test } from './fixtures';

const SCREEN = 'Getting Started';

/** The sample whose "Getting Started" requires the camera, from the dev server, at the phone's origin. */
async function openSampleRequiringCamera(phone: Phone): Promise<void> {
  const harness = new URL(HARNESS_URL);
  // Only the path and query are carried over, so each request becomes a plain GET to the dev
  // server, made by the test process; the page itself still sees the phone's origin.
  await phone.page.route(
    (url) => url.origin === phone.origin,
    async (route) => {
      const { pathname, search } = new URL(route.request().url());
      const response = await fetch(`${harness.origin}${pathname}${search}`);
      await route.fulfill({
        status: response.status,
        headers: Object.fromEntries(response.headers),
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
  await phone.open('/browser-testing/harness/permissions.html');
  await expect(phone.page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible({
    timeout: 20_000,
  });
}

async function tapScreen(phone: Phone): Promise<void> {
  await phone.page.getByRole('button', { name: SCREEN, exact: true }).click();
}

test.describe('a screen that requires the camera, in a packaging that declares it', () => {
  test.use({ declaredPermissions: ['camera'] });

  test('asks the Camera plugin; the screen waits for the system dialog and opens once it is refused, as the gate does', async ({
    page,
    phone,
  }) => {
    await openSampleRequiringCamera(phone);
    await tapScreen(phone);
    // Waiting for the dialog first gives the next two checks their meaning: the tap has been
    // handled, and the screen is being held back.
    await expect.poll(() => phone.native.permissions.dialogs).toEqual(['camera']);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // Counted once, without retrying, because the screen must be absent at this moment while the
    // dialog is unanswered.
    expect(await page.getByRole('heading', { level: 1, name: SCREEN }).count()).toBe(0);
    // The whole list is compared, so the order matters and a repeated request would fail: status
    // first, then one request for the camera alone.
    expect(phone.callsOf('Camera').map((call) => [call.method, call.options])).toEqual([
      ['checkPermissions', {}],
      ['requestPermissions', { permissions: ['camera'] }],
    ]);

    phone.native.permissions.answerDialog('deny');
    await expect(page.getByRole('heading', { level: 1, name: SCREEN })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();

    // Android may ask once more after a refusal; iOS never shows the dialog again.
    await tapScreen(phone);
    if (phone.platform === 'android') {
      await expect.poll(() => phone.native.permissions.dialogs).toEqual(['camera', 'camera']);
      phone.native.permissions.answerDialog('deny');
    }
    await expect(page.getByRole('heading', { level: 1, name: SCREEN })).toBeVisible();
    // Read after the screen has opened: two dialogs on Android, one from each tap, and on iOS
    // still the one from the first tap.
    expect(phone.native.permissions.dialogs.length).toBe(phone.platform === 'android' ? 2 : 1);
  });
});
