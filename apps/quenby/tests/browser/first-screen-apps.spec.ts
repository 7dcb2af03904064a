import { FIRST_SCREEN_APPS } from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import {
  firstScreenChanges,
  liveMarkupDifferences,
  noteBuiltStyles,
  pageErrors,
  UNITLESS,
} from './firstScreen';
import { expect, holdRequests, test } from './fixtures';
import { type ServedApps, serveFirstScreenApps } from './servedApps';

// One build of every app, shared by the tests of this file in one worker.
test.describe.configure({ mode: 'serial' });

let apps: ServedApps;

test.beforeAll(async () => {
  // Each build takes a few seconds; on a busy machine all of them take a while.
  test.setTimeout(180_000);
  apps = await serveFirstScreenApps();
});

test.afterAll(async () => {
  await apps?.close();
});

/** Runs in the page: React's marks of the parts it could not draw ahead of time and left to the device. */
function leftToTheDevice(): string[] {
  const marks: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_COMMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const { data } = node as Comment;
    if (data === '$!' || data === '$?') marks.push(`${node.parentElement?.outerHTML.slice(0, 200)}`);
  }
  return marks;
}

/**
 * Starts the app `name` with its script held; checks that the first screen built ahead of time is there,
 * whole, before it runs; then resolves with the parts of that screen that hydration did not keep in place.
 */
async function startHeld(page: Page, name: string): Promise<string[]> {
  const release = await holdRequests(page, `**/${name}/assets/index-*.js`);
  await page.goto(apps.urlOf(name), { waitUntil: 'commit' });
  await expect(page.locator('[data-grid-cell] img').first()).toBeVisible();
  expect(await page.evaluate(leftToTheDevice)).toEqual([]);
  await page.evaluate(noteBuiltStyles);
  const moved = await firstScreenChanges(page, release);
  expect(await page.evaluate(liveMarkupDifferences, UNITLESS)).toEqual([]);
  return moved;
}

test.describe('every first screen a definition can make is hydrated as built: no error, no part drawn again', () => {
  for (const { name, shows } of FIRST_SCREEN_APPS) {
    test(`${name}: ${shows}`, async ({ page }) => {
      const errors = pageErrors(page);
      expect(await startHeld(page, name)).toEqual([]);
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      // What comes after the first screen comes too: the native-ad cards' ads, after the device's render.
      await expect(
        page.locator('[data-card] [role="group"][aria-label="Advertisement"]').first(),
      ).toBeAttached();
      expect(errors).toEqual([]);
    });
  }

  test.describe('on a first launch', () => {
    test.use({ freshProfile: true });
    test('search-action: with the launch notice still to come', async ({ page }) => {
      const errors = pageErrors(page);
      expect(await startHeld(page, 'search-action')).toEqual([]);
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
});
