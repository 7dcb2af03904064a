// npm run pictures: the README's pictures of the sample, taken from its release build on a phone-sized page, so
// that they show what the build really draws.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '@app-runtime/runtime/browser-testing';
import { findBundle, resolveItem, type ScreenTile } from '@app-runtime/runtime/definition';
import { appViteConfig } from '@app-runtime/runtime/tooling';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { buildAppDefinition } from '../definition';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const picturesDir = join(appDir, '..', '..', 'docs', 'pictures');
/**
 * The script needs titles and routes only, so the ads SDK hook does nothing.
 */
const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
const home = findBundle(definition, definition.homeRoute)?.screen;
/**
 * Takes the first entry that resolves to a tile, in dashboard order. If the home screen is not a
 * dashboard, the list is empty and the check below stops the script before the build.
 */
const tile = (home?.kind === 'dashboard' ? home.entries : [])
  .map((entry) => resolveItem(definition, entry))
  .find((item): item is ScreenTile => item?.kind === 'tile');
if (!home || !tile) throw new Error('the sample has no home dashboard with a tile');

// Waits for the build to finish and throws if it fails, so old output is not photographed.
execFileSync('npm', ['run', 'build'], { cwd: appDir, stdio: 'inherit' });
/**
 * Port 0 lets the system pick a free port, so the address has to be read from resolvedUrls
 * afterwards.
 */
const server = await preview({
  ...appViteConfig({ appDir }),
  configFile: false,
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 0 },
});
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('the preview server has no address');
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  // The page's own files only: the remote services stay quiet, and the first-launch notice has been seen.
  await context.route(
    (requested) => !requested.href.startsWith(url),
    (route) => route.fulfill({ contentType: 'application/json', body: '{}' }),
  );
  // Playwright tries the route added last first, so this must come after the catch-all above to
  // win for a matching address, whatever its host.
  await context.route('**/test-ads/interstitial.json*', (route) => route.fulfill({ status: 200, body: '' }));
  await context.addInitScript(() => {
    // Init scripts also run in iframes; the check limits the write to the top page.
    if (window === window.top) localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('heading', { level: 1, name: home.title, exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  mkdirSync(picturesDir, { recursive: true });
  await page.screenshot({ path: join(picturesDir, 'home.png') });

  await page.getByRole('button', { name: tile.title, exact: true }).click();
  await page.getByRole('heading', { level: 1, name: tile.target.title, exact: true }).waitFor();
  // The heading is looked up outside the iframe, so it says nothing about the page's own document.
  // This waits for an element inside it.
  await page.frameLocator('iframe').locator('body *').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: join(picturesDir, 'custom-page.png') });
  console.log(`Wrote home.png and custom-page.png to ${picturesDir}`);
} finally {
  // Runs on failure too; otherwise the browser and the open server would be left running.
  await browser.close();
  await server.close();
}
