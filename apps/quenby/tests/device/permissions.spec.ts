/*
 * Takes the sample to a screen that requires a permission and checks when the system dialog
 * appears and when the screen opens. Each test loads the harness page, taps the screen's tile and
 * compares the heading on display, the dialogs the phone recorded and the plugin calls that went
 * over the bridge. Declared permissions and earlier grants are fixture options, so they are set
 * with test.use, ahead of the phone being built. Expectations split by platform where Android and
 * iOS treat a refusal or an approximate location differently.
 */
import type { PermissionId } from '@app-runtime/runtime/definition';
import { expect, type Phone, test } from './fixtures';
import { openHarnessPage } from './harnessPages';

const SCREEN = 'Getting Started';

/** The sample whose "Getting Started" requires a permission, from the dev server, at the phone's origin. */
function openSampleRequiring(phone: Phone, permission: PermissionId = 'camera'): Promise<void> {
  return openHarnessPage(phone, `permissions.html?require=${permission}`);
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
    await openSampleRequiring(phone);
    await tapScreen(phone);
    // The click returns before the bridge calls have finished, hence the poll. Once the dialog is
    // listed it is still unanswered, so the two checks below look at the waiting state.
    await expect.poll(() => phone.native.permissions.dialogs).toEqual(['camera']);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    expect(await page.getByRole('heading', { level: 1, name: SCREEN }).count()).toBe(0);
    // The whole list is compared: the status is read first, then one request goes out for the
    // camera alone. An extra call would fail here.
    expect(phone.callsOf('Camera').map((call) => [call.method, call.options])).toEqual([
      ['checkPermissions', {}],
      ['requestPermissions', { permissions: ['camera'] }],
    ]);

    // The refusal ends the wait, and the screen opens all the same.
    phone.native.permissions.answerDialog('deny');
    await expect(page.getByRole('heading', { level: 1, name: SCREEN })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();

    // Android may ask once more after a refusal; iOS never shows the dialog again.
    await tapScreen(phone);
    // On iOS there is no second dialog to answer. On Android the second one must be answered, or
    // the screen would keep waiting.
    if (phone.platform === 'android') {
      await expect.poll(() => phone.native.permissions.dialogs).toEqual(['camera', 'camera']);
      phone.native.permissions.answerDialog('deny');
    }
    await expect(page.getByRole('heading', { level: 1, name: SCREEN })).toBeVisible();
    expect(phone.native.permissions.dialogs.length).toBe(phone.platform === 'android' ? 2 : 1);
  });
});

/** What the page reads of the location permission through the bridge, as an app's own call would. */
const locationStatus = (phone: Phone) =>
  phone.page.evaluate(() =>
    (
      window as unknown as {
        Capacitor: { Plugins: { Geolocation: { checkPermissions(): Promise<Record<string, string>> } } };
      }
    ).Capacitor.Plugins.Geolocation.checkPermissions(),
  );

test.describe('a screen that requires the location, in a packaging that declares it', () => {
  test.use({ declaredPermissions: ['geolocation'] });

  test('an approximate location answered in the system dialog opens the screen, then and every time after, with no dialog again', async ({
    page,
    phone,
  }) => {
    await openSampleRequiring(phone, 'geolocation');
    await tapScreen(phone);
    // The permission is declared as 'geolocation', but its dialog is recorded as 'location'.
    await expect.poll(() => phone.native.permissions.dialogs).toEqual(['location']);
    phone.native.permissions.answerDialog('approximate');
    await expect(page.getByRole('heading', { level: 1, name: SCREEN })).toBeVisible();

    for (let visit = 0; visit < 2; visit++) {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      await tapScreen(phone);
      await expect(page.getByRole('heading', { level: 1, name: SCREEN })).toBeVisible();
    }
    expect(phone.native.permissions.dialogs).toEqual(['location']);
    // The first opening makes two calls, a check and a request; each of the two later visits adds
    // one check, so 2 + 2 = 4. The list is compared before locationStatus runs, as that makes a
    // checkPermissions call of its own.
    expect(phone.callsOf('Geolocation').map((call) => call.method)).toEqual([
      'checkPermissions',
      'requestPermissions',
      'checkPermissions',
      'checkPermissions',
    ]);
    // Android grants the coarse location alone, and the precise one stays to be asked for; iOS reports the
    // location granted whatever its accuracy.
    expect(await locationStatus(phone)).toEqual(
      phone.platform === 'android'
        ? { location: 'prompt-with-rationale', coarseLocation: 'granted' }
        : { location: 'granted', coarseLocation: 'granted' },
    );
  });

  test.describe('with the location left approximate in the settings before the launch', () => {
    test.use({ systemPermissions: { granted: { location: 'approximate' } } });

    test('the screen opens at once, with no system dialog', async ({ page, phone }) => {
      await openSampleRequiring(phone, 'geolocation');
      await tapScreen(phone);
      await expect(page.getByRole('heading', { level: 1, name: SCREEN })).toBeVisible();
      // Read once the screen is open, so an empty list means that it opened without a dialog, not
      // that the dialog was still to come.
      expect(phone.native.permissions.dialogs).toEqual([]);
      expect(phone.callsOf('Geolocation').map((call) => call.method)).toEqual(['checkPermissions']);
      // No dialog was answered in this run, so Android's precise location reads 'prompt', not the
      // 'prompt-with-rationale' that follows an answered one.
      expect(await locationStatus(phone)).toEqual(
        phone.platform === 'android'
          ? { location: 'prompt', coarseLocation: 'granted' }
          : { location: 'granted', coarseLocation: 'granted' },
      );
    });
  });
});
