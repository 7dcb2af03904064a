import { PluginError } from '@app-runtime/runtime/browser-testing';
import { expect, messageOf, test } from './fixtures';

const failing = () => {
  throw new PluginError('The native side failed');
};

/** A phone whose packaged app lacks a plugin, or whose plugin fails every call, still starts the app. */
const CASES = [
  // name, what the phone lacks or fails, the error reports that arrive, whether the first-launch notice comes
  ['without the "flurry" receiver', {}, [], false],
  [
    'whose "flurry" receiver fails',
    { appPlugins: { flurry: { userId: failing } } },
    ['Error: The native side failed'],
    false,
  ],
  ['without the ads plugin', { pluginOverrides: { AdMob: undefined } }, [], false],
  ['without the app-state plugin', { pluginOverrides: { App: undefined } }, [], false],
  // Nothing tells the app it has been launched before, so the first-launch notice comes up.
  ['without the preferences plugin', { pluginOverrides: { Preferences: undefined } }, [], true],
] as const;

for (const [name, phoneOptions, reported, launchNotice] of CASES) {
  test.describe(`a phone ${name}`, () => {
    test.use(phoneOptions);

    test('starts the app with no unhandled rejection', async ({ page, phone }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await phone.open();
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      if (launchNotice)
        await page.getByRole('dialog', { name: 'GDPR' }).getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Getting Started', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
      expect(pageErrors).toEqual([]);
      expect(phone.errorReports.map(messageOf)).toEqual(reported);
    });
  });
}
