/*
 * Follows a screen that needs the camera from the tap, through the system dialog and a refusal, to
 * a second visit. The dialog stays open until the test answers it, so the state before the answer
 * can be checked.
 */
import { HARNESS_URL } from '../../browser/fixtures';
import { type Device, expect, test } from '../phone';

const SCREEN = 'Getting Started';

/** The sample whose "Getting Started" requires the camera, from the dev server, at the phone's origin. */
async function openSampleRequiringCamera({ phone, screen }: Device): Promise<void> {
  // Must precede the open, which asks for a page of the harness.
  phone.serveFrom(new URL(HARNESS_URL).origin);
  await phone.open('/browser-testing/harness/permissions.html');
  await expect.poll(() => screen.title(), { timeout: 20_000 }).toBe('Dashboard');
}

test.describe('a screen that requires the camera, in a packaging that declares it, on the WebKit phone', () => {
  test.use({ declaredPermissions: ['camera'] });

  test('asks the Camera plugin; the screen waits for the system dialog and opens once it is refused, as the gate does', async ({
    device,
  }) => {
    const { screen, native } = device;
    await openSampleRequiringCamera(device);
    await screen.tap('button', SCREEN);
    await expect.poll(() => native.permissions.dialogs).toEqual(['camera']);
    expect(await screen.title()).toBe('Dashboard');
    // The full list in order: the state is checked first, then the camera alone is requested.
    expect(device.callsOf('Camera').map((call) => [call.method, call.options])).toEqual([
      ['checkPermissions', {}],
      ['requestPermissions', { permissions: ['camera'] }],
    ]);

    native.permissions.answerDialog('deny');
    await expect.poll(() => screen.title()).toBe(SCREEN);
    await screen.tap('button', 'Back');
    await expect.poll(() => screen.title()).toBe('Dashboard');

    // iOS never shows the dialog again after a refusal.
    await screen.tap('button', SCREEN);
    await expect.poll(() => screen.title()).toBe(SCREEN);
    // Still one entry after two visits; a second dialog would make it two.
    expect(native.permissions.dialogs).toEqual(['camera']);
  });
});
