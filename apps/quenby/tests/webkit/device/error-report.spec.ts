import { messageOf } from '../../browser/fixtures';
import { ANALYTICS_DOWN } from '../../device/failingPlugins';
import { RELEASE, TAGS } from '../../sampleRelease';
import { type Device, expect, test } from '../phone';

async function openDashboard({ phone, screen }: Device): Promise<void> {
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');
}

test.describe('error reports from a phone whose web view is WebKit', () => {
  test.describe('when the analytics channel fails', () => {
    test.use(ANALYTICS_DOWN.options);

    test('its failure at start arrives with the release, the user and the tags', async ({ device }) => {
      await openDashboard(device);
      await expect
        .poll(() => device.errorReports.map(messageOf).join('\n'))
        .toContain(ANALYTICS_DOWN.message);
      const event = device.errorReports.find((report) => messageOf(report).includes(ANALYTICS_DOWN.message));
      expect(event?.release).toBe(RELEASE);
      expect(event?.user).toEqual({ id: '4821' });
      expect(event?.tags).toMatchObject(TAGS);
      // Sent by the native SDK, not by the web view.
      expect(device.callsOf('SentryCapacitor', 'captureEnvelope').length).toBeGreaterThan(0);
    });
  });

  test('the SDK is up before the first screen is built', async ({ device }) => {
    await openDashboard(device);
    // The banner is asked for once the first screen is up, which can be a moment after it shows.
    await expect.poll(() => device.callsOf('AdMob', 'showBanner').length).toBeGreaterThan(0);
    const order = device.phone.calls.map((call) => `${call.plugin}.${call.method}`);
    const sdkStart = order.indexOf('SentryCapacitor.initNativeSdk');
    expect(sdkStart).toBeGreaterThanOrEqual(0);
    // The ad setup is the first step of the app runner; the banner comes with the first screen.
    expect(sdkStart).toBeLessThan(order.indexOf('AdMob.prepareInterstitial'));
    expect(sdkStart).toBeLessThan(order.indexOf('AdMob.showBanner'));
  });
});
