import { fileURLToPath } from 'node:url';
import {
  installPackagedPhone,
  type PhonePlatform,
  packagedApp,
  phonePlugins,
} from '@app-runtime/runtime/browser-testing';
import { test as base, expect } from '@playwright/test';

const APP_DIR = fileURLToPath(new URL('../..', import.meta.url));
// The remote services of a new app are placeholders; the test machine has no internet.
const PLACEHOLDER_SERVICES = /^https:\/\/(reporting|errors)\.example\.com\//;

/** Set by the Playwright project: the Android or the iOS flavour of the simulated phone. */
const test = base.extend<{ phonePlatform: PhonePlatform }>({
  phonePlatform: ['android', { option: true }],
});

test('on a phone, runs as packaged: starts on its dashboard; the tile opens its page and back returns', async ({
  page,
  phonePlatform,
}) => {
  const packaged = packagedApp(APP_DIR, phonePlatform);
  const native = phonePlugins({
    platform: phonePlatform,
    declaredSchemes: packaged.declaredSchemes,
    network: () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' }),
    // The first-launch notice has been acknowledged.
    preferences: { launchNoticeShown: 'true' },
    ads: { interstitials: 'noFill' },
    permissions: { declared: packaged.declaredPermissions },
  });
  await page.route(PLACEHOLDER_SERVICES, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{}' }),
  );
  const phone = await installPackagedPhone(page, { packaged, plugins: native.plugins });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await phone.open();
  await expect(page.getByRole('heading', { level: 1, name: '__TITLE__' })).toBeVisible();
  await page.getByRole('button', { name: 'Welcome' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Welcome' })).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Welcome to __TITLE__' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '__TITLE__' })).toBeVisible();

  // The app reached its packaged plugins through the bridge: what it kept, its app state, its ads.
  const called = new Set(phone.calls.map((call) => call.plugin));
  expect([...called]).toEqual(expect.arrayContaining(['Preferences', 'App', 'AdMob']));
  expect(pageErrors).toEqual([]);
});
