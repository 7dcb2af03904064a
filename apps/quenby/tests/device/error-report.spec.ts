/*
 * Makes a start-up step fail on a simulated phone and checks the error event that reaches the
 * reporting host. `reportOf` waits for the event whose message holds a given text, and the tests
 * compare its release, user and tags. The last test needs no failure: it reads the order of the
 * recorded plugin calls.
 */
import { RELEASE, TAGS } from '../sampleRelease';
import { ANALYTICS_DOWN, failing } from './failingPlugins';
import { expect, messageOf, type Phone, test } from './fixtures';

/**
 * Reports arrive some time after the failure, so the joined messages are polled first; the first
 * matching event is then returned.
 */
async function reportOf(phone: Phone, text: string) {
  await expect.poll(() => phone.errorReports.map(messageOf).join('\n')).toContain(text);
  return phone.errorReports.find((event) => messageOf(event).includes(text));
}

test.describe('error reports from a phone', () => {
  test.describe('when the device cannot tell its Android level', () => {
    test.use({ pluginOverrides: { Device: { getInfo: failing('The device info is unavailable') } } });

    test('the start-up failure arrives with the release, the user and the tags', async ({ page, phone }) => {
      test.skip(phone.platform !== 'android', 'only Android asks for its level at start');
      await phone.open();
      await expect(page.getByRole('alert')).toContainText('The app could not start.');
      const event = await reportOf(phone, 'The device info is unavailable');
      expect(event?.release).toBe(RELEASE);
      expect(event?.user).toEqual({ id: '4821' });
      // Further tags are allowed here, whereas the user must hold the id and nothing else.
      expect(event?.tags).toMatchObject(TAGS);
    });
  });

  test.describe('when the analytics channel fails', () => {
    test.use(ANALYTICS_DOWN.options);

    test('its failure at start arrives with the release, the user and the tags', async ({ page, phone }) => {
      await phone.open();
      // The dashboard shows although the analytics failed, unlike the case above, where start-up
      // ends in an alert.
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      const event = await reportOf(phone, ANALYTICS_DOWN.message);
      expect(event?.release).toBe(RELEASE);
      expect(event?.user).toEqual({ id: '4821' });
      expect(event?.tags).toMatchObject(TAGS);
      // Sent by the native SDK, not by the web view.
      expect(phone.callsOf('SentryCapacitor', 'captureEnvelope').length).toBeGreaterThan(0);
    });
  });

  test('the SDK is up before the first screen is built', async ({ page, phone }) => {
    await phone.open();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // The banner is asked for once the first screen is up, which can be a moment after it shows.
    await expect.poll(() => phone.callsOf('AdMob', 'showBanner').length).toBeGreaterThan(0);
    // Joins plugin and method into one name so that positions can be compared, such as
    // "AdMob.showBanner".
    const order = phone.calls.map((call) => `${call.plugin}.${call.method}`);
    const sdkStart = order.indexOf('SentryCapacitor.initNativeSdk');
    // `indexOf` gives -1 for a call that never happened, and -1 would pass both comparisons below.
    // With the SDK at 0, the ad calls at 2 and 5 pass, while a missing ad call gives -1 and fails.
    expect(sdkStart).toBeGreaterThanOrEqual(0);
    // The ad setup is the first step of the app runner; the banner comes with the first screen.
    expect(sdkStart).toBeLessThan(order.indexOf('AdMob.prepareInterstitial'));
    expect(sdkStart).toBeLessThan(order.indexOf('AdMob.showBanner'));
  });
});
