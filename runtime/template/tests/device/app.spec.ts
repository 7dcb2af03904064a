/*
 * Runs the packaged app on a simulated phone, once for each platform project. The packaged copy
 * tells which URL schemes and permissions the app declares, and the simulated plugins are set up
 * from these before the phone is installed on the page. After a walk from home to the first tile's
 * screen and back, the recorded plugin calls and page errors are checked.
 */
import { fileURLToPath } from 'node:url';
import {
  installPackagedPhone,
  type PhonePlatform,
  packagedApp,
  phonePlugins,
} from '@app-runtime/runtime/browser-testing';
import { test as base, expect } from '@playwright/test';
import { firstTile, home, remoteServices } from '../appScreens';

/**
 * Two levels up from `tests/device` is the app folder.
 */
const APP_DIR = fileURLToPath(new URL('../..', import.meta.url));

/** Set by the Playwright project: the Android or the iOS flavour of the simulated phone. */
const test = base.extend<{ phonePlatform: PhonePlatform }>({
  phonePlatform: ['android', { option: true }],
});

test('on a phone, runs as packaged: starts on its home screen; its first tile opens its screen and back returns', async ({
  page,
  phonePlatform,
}) => {
  const packaged = packagedApp(APP_DIR, phonePlatform);
  const native = phonePlugins({
    platform: phonePlatform,
    declaredSchemes: packaged.declaredSchemes,
    // Answers requests on the plugin side; the routes set on the page below answer those the web
    // page makes itself. Both are needed to keep the remote services offline.
    network: () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' }),
    // The first-launch notice has been acknowledged.
    preferences: { launchNoticeShown: 'true' },
    ads: { interstitials: 'noFill' },
    permissions: { declared: packaged.declaredPermissions },
  });
  for (const service of remoteServices) {
    await page.route(service, (route) => route.fulfill({ contentType: 'application/json', body: '{}' }));
  }
  const phone = await installPackagedPhone(page, { packaged, plugins: native.plugins });
  const pageErrors: string[] = [];
  // Attached before `open()`, so that errors thrown while the app starts are collected as well.
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await phone.open();
  const homeHeading = page.getByRole('heading', { level: 1, name: home?.title, exact: true });
  await expect(homeHeading).toBeVisible();
  // An app without a tile still has its start, plugin calls and page errors checked.
  if (firstTile) {
    await page.getByRole('button', { name: firstTile.title, exact: true }).click();
    const target = firstTile.target;
    await expect(page.getByRole('heading', { level: 1, name: target.title, exact: true })).toBeVisible();
    if (target.kind === 'customPage')
      await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeHeading).toBeVisible();
  }

  // The app reached its packaged plugins through the bridge: what it kept, its app state, its ads.
  const called = new Set(phone.calls.map((call) => call.plugin));
  // `arrayContaining` ignores order and extra plugins: just these three have to appear, however
  // often each was called.
  expect([...called]).toEqual(expect.arrayContaining(['Preferences', 'App', 'AdMob']));
  expect(pageErrors).toEqual([]);
});
