import { messageOf } from '../../browser/fixtures';
import { launchPings } from '../../device/phoneSetup';
import { type Device, expect, test } from '../phone';

const pings = (device: Device) => launchPings(device.reportingRequests);

test.describe('the app on a phone whose web view is WebKit, going to the background and back', () => {
  test('pings on a return from the background, not when a system dialog came and went', async ({
    device,
  }) => {
    const { phone, screen, native } = device;
    await phone.open();
    await expect.poll(() => screen.title()).toBe('Dashboard');
    await expect.poll(() => pings(device)).toEqual([{ launch: '1', resumed: '0' }]);
    await expect.poll(() => phone.listenerCount('App', 'resume')).toBeGreaterThan(0);

    // A system dialog: iOS turns the app inactive and active again, with no resume.
    await native.app.interrupt(phone);
    await native.app.toBackground(phone);
    await native.app.toForeground(phone);
    await expect.poll(() => pings(device).length).toBeGreaterThan(1);
    expect(pings(device)).toEqual([
      { launch: '1', resumed: '0' },
      { launch: '0', resumed: '1' },
    ]);
  });
});

test('back on the first screen leaves the app as it was, with nothing reported', async ({ device }) => {
  const { phone, screen } = device;
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');
  // The first screen shows before the app's script has made it live; a back request goes to the live app.
  await expect.poll(() => screen.session.evaluate(() => window.appAutomation !== undefined)).toBe(true);

  // iOS has no back button: a back request reaches the app only as its web view's history going back.
  await screen.session.evaluate(() => history.back());
  await expect.poll(() => screen.session.evaluate(() => history.state?.navigatorDepth)).toBe(0);
  // The app goes on working: a tile opens its screen, and its Back returns.
  await screen.tap('button', 'Getting Started');
  await expect.poll(() => screen.title()).toBe('Getting Started');
  await screen.tap('button', 'Back');
  await expect.poll(() => screen.title()).toBe('Dashboard');
  expect(await device.pageErrors()).toEqual([]);
  expect(device.errorReports.map(messageOf)).toEqual([]);
});
