import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const DIST = join(import.meta.dirname, '..', '..', 'dist');
const FIRST_TILE = 'Getting Started';

/** Where a tap lands on the first tile, and the route it opens, read once from a started app. */
async function firstTile(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator('[data-grid-cell]').first().boundingBox();
  if (!box) throw new Error('The first tile is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The app's routes once the navigation a tap started has had time to happen twice. */
async function routesAfterTap(page: Page): Promise<string[] | undefined> {
  await expect(page.getByRole('heading', { level: 1, name: FIRST_TILE })).toBeVisible();
  // A second push would come from a tap both kept and heard, which arrive in tasks of their own.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return page.evaluate(() => window.appAutomation?.routes());
}

type TapWindow = Window & { tapSeen?: { at: number; app: string } };

/** Runs in the page: when the tap came, after the first paint, and whether the app was live by then. */
function tapSeen(): { afterPaintMs: number | null; app: string } | undefined {
  const seen = (window as TapWindow).tapSeen;
  const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  return seen && { afterPaintMs: paint === undefined ? null : Math.round(seen.at - paint), app: seen.app };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/**
 * Serves the release build with its page cut right after the first screen's markup: the rest (the script
 * that starts the app) comes only on `release()`, as on a slow network the browser paints what it has.
 */
async function serveCutPage(): Promise<{ url: string; release: () => void; close: () => Promise<void> }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const base = normalize(DIST) + sep;
  const server: Server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = normalize(join(base, path === '/' ? 'index.html' : decodeURIComponent(path)));
    if (!file.startsWith(base)) return void response.writeHead(403).end();
    const body = await readFile(file).catch(() => undefined);
    if (!body) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    if (path !== '/') return void response.end(body);
    const html = body.toString('utf8');
    const cut = html.indexOf('</div>\n<script>', html.indexOf('<div id="root">')) + '</div>'.length;
    response.write(html.slice(0, cut));
    await released;
    response.end(html.slice(cut));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    release,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test.describe('a tap on the first screen opens its screen exactly once', () => {
  test('made while the screen is painted and the rest of the page is still on its way', async ({ page }) => {
    const server = await serveCutPage();
    try {
      await page.goto(server.url, { waitUntil: 'commit' });
      await expect(page.locator('[data-grid-cell] img').first()).toBeVisible();
      // Only the screen's markup has arrived: the script that starts the app is not in the page yet.
      expect(await page.locator('script[type="module"]').count()).toBe(0);
      const tile = await firstTile(page);
      await page.mouse.click(tile.x, tile.y);
      server.release();
      expect(await routesAfterTap(page)).toHaveLength(2);
    } finally {
      await server.close();
    }
  });

  // From the first paint on, past the moment the app is live, on a phone's slower CPU: each tap lands
  // before the app runs (kept, then carried out), while it starts, or after (heard by the app itself).
  const STEP_MS = 5;
  const delays = Array.from({ length: 20 }, (_, index) => index * STEP_MS);
  let tile: { x: number; y: number };
  test.beforeAll(async ({ browser }) => {
    // Read beforehand, so that nothing is asked of the page between its first paint and the tap.
    const page = await browser.newPage();
    await page.goto('/');
    tile = await firstTile(page);
    await page.close();
  });
  for (const delay of delays) {
    test(`${delay} ms after the first paint, at a quarter of the CPU`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The tap as the page saw it: when, and whether the app had taken over from the recorder by then.
      await page.addInitScript(() => {
        addEventListener(
          'click',
          (event) => {
            const root = document.getElementById('root') as (HTMLElement & { taps?: unknown }) | null;
            (window as TapWindow).tapSeen = {
              at: event.timeStamp,
              app: root?.taps === null ? 'live' : 'not yet',
            };
          },
          { capture: true, once: true },
        );
      });
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.querySelector('[data-grid-cell] img') !== null, undefined, {
        polling: 'raf',
      });
      if (delay > 0) await page.waitForTimeout(delay);
      await page.mouse.click(tile.x, tile.y);
      const routes = await routesAfterTap(page);
      test
        .info()
        .annotations.push({ type: 'tap', description: JSON.stringify(await page.evaluate(tapSeen)) });
      expect(routes).toHaveLength(2);
    });
  }
});
