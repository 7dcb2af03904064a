/*
 * Runs the same walk, dashboard to a second screen, once for each entry of a shared table of
 * plugin failures, with the phone set up by that entry's options.
 */
import { messageOf } from '../../browser/fixtures';
import { MISSING_PLUGIN_CASES } from '../../device/failingPlugins';
import { expect, test } from '../phone';

for (const { name, options, reported, launchNotice } of MISSING_PLUGIN_CASES) {
  test.describe(`a phone whose web view is WebKit, ${name}`, () => {
    test.use(options);

    test('starts the app with no unhandled rejection', async ({ device }) => {
      const { phone, screen } = device;
      await phone.open();
      await expect.poll(() => screen.title()).toBe('Dashboard');
      if (launchNotice) await screen.tap('button', 'OK');
      await screen.tap('button', 'Getting Started');
      await expect.poll(() => screen.title()).toBe('Getting Started');
      expect(await device.pageErrors()).toEqual([]);
      // Compared whole and in order: one report too many fails just as a missing one does.
      expect(device.errorReports.map(messageOf)).toEqual(reported);
    });
  });
}
