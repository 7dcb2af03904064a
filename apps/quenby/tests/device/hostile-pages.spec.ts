/*
 * Registers one test for each hostile case under its own name; a shared visit does the driving and
 * checking, and the phone supplies how to open the app and what it launched.
 */
import { HOSTILE_CASES, visitHostilePage } from '../hostilePages';
import { test } from './fixtures';

test.describe('on a phone, a page acts outside itself only on a tap, and shows nothing from outside', () => {
  for (const [name, kase] of Object.entries(HOSTILE_CASES)) {
    test(name, async ({ page, phone }) => {
      // Launcher calls come first and browser calls after them, whatever their order in time.
      const launched = () =>
        [...phone.callsOf('AppLauncher', 'openUrl'), ...phone.callsOf('Browser', 'open')].map((call) =>
          String(call.options.url),
        );
      await visitHostilePage(page, kase, { open: () => phone.open(), launched });
    });
  }
});
