import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type StaticSite, startStaticSite } from '@app-runtime/runtime/browser-testing';
import { chromium, type Page } from '@playwright/test';
import { acknowledgeLaunchNotice, expect, test } from '../browser/fixtures';

const ARTICLE = 'custompage_1627788053_cf26b82c02';

/** The web release of the sample, as `npm run build:web` writes it. */
const WEB_BUILD = join(import.meta.dirname, '..', '..', 'dist-web');

// Each test hosts its own copy of the web release, so that it can publish a new one or be cut off.
test.use({ serviceWorkers: 'allow' });

let scratch: string;
let site: StaticSite;

test.beforeEach(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'web-release-'));
  const first = join(scratch, 'first');
  cpSync(WEB_BUILD, first, { recursive: true });
  site = await startStaticSite(first);
});

test.afterEach(async () => {
  await site.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** Opens the app and waits until its service worker has kept the whole release and controls the page. */
async function openOnce(page: Page): Promise<void> {
  await page.goto(site.url);
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
}

/**
 * A new release of the same app on the host: its start page differs, and its service worker lists the
 * start page's new revision, as the build writes it for a changed file.
 */
function newRelease(): string {
  const next = join(scratch, 'next');
  cpSync(join(scratch, 'first'), next, { recursive: true });
  const index = join(next, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="release" content="next">'),
  );
  const worker = join(next, 'sw.js');
  writeFileSync(
    worker,
    readFileSync(worker, 'utf8').replace(/(url:"index\.html",revision:")[^"]+/, '$1next-release'),
  );
  return next;
}

test('the phone build stays without a service worker or manifest', () => {
  const phoneBuild = join(import.meta.dirname, '..', '..', 'dist');
  const files = readdirSync(phoneBuild, { recursive: true, encoding: 'utf8' });
  expect(
    files.filter((file) => /(^|\/)(sw\.js|manifest\.webmanifest|workbox-[^/]*\.js)$/.test(file)),
  ).toEqual([]);
  const scripts = files.filter((file) => file.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const file of scripts) {
    expect(readFileSync(join(phoneBuild, file), 'utf8'), file).not.toContain('serviceWorker.register');
  }
});

test.describe('the web release', () => {
  test('is installable, with a manifest made from the definition', async ({ launchOptions }) => {
    // Chromium installs nothing from a private window, which every test context is: a profile on disk is not.
    const profile = join(scratch, 'profile');
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      serviceWorkers: 'allow',
    });
    // As in every other test, the app has run before: no first-launch notice over the screen.
    await acknowledgeLaunchNotice(context);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openOnce(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await (await page.request.get(`${site.url}manifest.webmanifest`)).json();
      expect(manifest).toMatchObject({
        name: 'Quenby',
        display: 'standalone',
        theme_color: '#206150',
        background_color: '#f1f7f5',
        start_url: './',
        scope: './',
      });
      for (const icon of manifest.icons as { src: string }[]) {
        expect((await page.request.get(site.url + icon.src)).ok(), icon.src).toBe(true);
      }
    } finally {
      await context.close();
    }
  });

  test('starts with no network once opened, and reaches its screens', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openOnce(page);
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // The ads' creatives are never kept: offline the banner's room stays empty and takes no tap.
    await expect(page.getByRole('region', { name: 'Advertisement' }).locator('img, a, button')).toHaveCount(
      0,
    );
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('takes a new release in the background and lets it take over only when the user taps Update', async ({
    page,
  }) => {
    await openOnce(page);
    site.publish(newRelease());
    // The browser looks for a new worker on each start; the page in use stays the release it started with.
    await page.reload();
    await expect(page.getByText('A new version of this app is ready.')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Getting Started' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
    expect(await page.locator('meta[name="release"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('meta[name="release"]')).toHaveAttribute('content', 'next', {
      timeout: 20_000,
    });
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect(page.getByText('A new version of this app is ready.')).toHaveCount(0);
  });

  test('gives each screen an address: a shared link or a reload opens it, and back and forward walk them', async ({
    page,
  }) => {
    const article = `#/${ARTICLE}`;
    await page.goto(site.url + article);
    await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
    await expect(page).toHaveTitle('Getting Started – Quenby');
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    expect(new URL(page.url()).hash).toBe('');
    await expect(page).toHaveTitle('Quenby');
    await page.goForward();
    await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
    expect(new URL(page.url()).hash).toBe(article);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
    expect(new URL(page.url()).hash).toBe(article);
  });
});
