/*
 * Checks that a tap made on the first screen, before or while the app starts, is neither lost nor
 * acted on twice. One test uses a small local server that sends the page in two halves, so the tap
 * certainly comes before the start script. The others tap at set delays after the first paint on a
 * slowed CPU. All of them judge by the number of routes afterwards.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import {
  firstTile,
  type Point,
  routesAfterTap,
  TAP_DELAYS_MS,
  tapAfterFirstPaint,
} from './firstScreenTapTiming';
import { expect, test } from './fixtures';

const DIST = join(import.meta.dirname, '..', '..', 'dist');
/**
 * Extensions not listed here are sent as application/octet-stream.
 */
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
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when release is returned below.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The trailing separator makes the prefix check exact: without it, a sibling folder such as
  // dist-old would also start with the base path.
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
    // The first indexOf starts at the root element, and adding the six characters of the closing
    // tag keeps it in the first half: a match at 5000 cuts at 5006.
    const cut = html.indexOf('</div>\n<script>', html.indexOf('<div id="root">')) + '</div>'.length;
    response.write(html.slice(0, cut));
    // Requests for the page wait on one shared promise, so after release() a later load gets both
    // halves without a pause.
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
        // A page still waiting for its second half would keep close() from finishing, so open
        // connections are dropped first.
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
      // The tap lands before release(), when the page holds markup but no app to handle it; the
      // app has to make up for it once it starts.
      await page.mouse.click(tile.x, tile.y);
      server.release();
      // Two routes are the home page and the screen opened. One would mean the tap was lost, three
      // that it counted twice.
      expect(await routesAfterTap(page)).toHaveLength(2);
    } finally {
      await server.close();
    }
  });

  let tile: Point;
  // The tile's position is measured once on a page of its own, so that measuring does not disturb
  // the timed runs.
  test.beforeAll(async ({ browser }) => {
    const page = await browser.newPage();
    await page.goto('/');
    tile = await firstTile(page);
    await page.close();
  });
  for (const delay of TAP_DELAYS_MS) {
    test(`${delay} ms after the first paint, at a quarter of the CPU`, async ({ page }) => {
      const { routes, seen } = await tapAfterFirstPaint(page, '/', tile, delay);
      // Recorded before the check, so the details of the tap are in the report even when the test
      // fails.
      test.info().annotations.push({ type: 'tap', description: JSON.stringify(seen) });
      expect(routes).toHaveLength(2);
    });
  }
});
