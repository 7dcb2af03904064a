import type {} from '@app-runtime/runtime/browser-testing';
import { expect, messageOf, type Phone, test } from './fixtures';
import { launchPings } from './phoneSetup';

const pings = (phone: Phone) => launchPings(phone.reportingRequests);

test.describe('the app on a phone going to the background and back', () => {
  test('pings on a return from the background, not when a system dialog came and went', async ({
    page,
    phone,
  }) => {
    await phone.open();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect.poll(() => pings(phone)).toEqual([{ launch: '1', resumed: '0' }]);
    const followed = phone.platform === 'ios' ? 'resume' : 'appStateChange';
    await expect.poll(() => phone.listenerCount('App', followed)).toBeGreaterThan(0);

    // A system dialog: Android pauses and resumes the activity without stopping it; iOS turns inactive.
    await phone.native.app.interrupt(phone);
    await phone.native.app.toBackground(phone);
    await phone.native.app.toForeground(phone);
    await expect.poll(() => pings(phone).length).toBeGreaterThan(1);
    expect(pings(phone)).toEqual([
      { launch: '1', resumed: '0' },
      { launch: '0', resumed: '1' },
    ]);
  });
});

test.describe('back on the first screen of a phone', () => {
  test('leaves the app on Android and leaves iOS as it was, with nothing reported', async ({
    page,
    phone,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await phone.open();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // The first screen shows before the app's script has made it live; a back press goes to the live app.
    await page.waitForFunction(() => window.appAutomation !== undefined);

    if (phone.platform === 'android') {
      await phone.native.app.pressBack(phone);
      await expect.poll(() => phone.native.app.exited).toBe(true);
      await expect.poll(() => phone.callsOf('App', 'exitApp').length).toBe(1);
    } else {
      // iOS has no back button: a back request reaches the app only as its web view's history going back.
      await page.evaluate(() => history.back());
      await expect.poll(() => page.evaluate(() => history.state?.navigatorDepth)).toBe(0);
      // The app goes on working: a tile opens its screen, and its Back returns.
      await page.getByRole('button', { name: 'Getting Started', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    }
    expect(pageErrors).toEqual([]);
    expect(phone.errorReports.map(messageOf)).toEqual([]);
  });
});
