import { expect, type Page } from '@playwright/test';

const FIRST_TILE = 'Getting Started';

/** Where a tap lands on the first tile, and the route it opens, read once from a started app. */
export async function firstTile(page: Page): Promise<Point> {
  const box = await page.locator('[data-grid-cell]').first().boundingBox();
  if (!box) throw new Error('The first tile is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The app's routes once the navigation a tap started has had time to happen twice. */
export async function routesAfterTap(page: Page): Promise<string[] | undefined> {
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

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * From the first paint on, past the moment the app is live (later on a phone, whose bridge starts first),
 * closer together where it goes live: a tap then lands before the app runs (kept, then carried out), while
 * it starts, or after (heard by the app itself).
 */
export const TAP_DELAYS_MS = [
  0, 5, 10, 15, 20, 25, 30, 40, 50, 60, 75, 90, 110, 130, 150, 180, 210, 250, 300, 350,
];

/**
 * Starts the app at `url` on a phone's slower CPU, and taps `at` (read beforehand, so that nothing is asked
 * of the page between its first paint and the tap) `delay` ms after its first screen is drawn; resolves with
 * the app's routes once the tap has had time to open its screen twice, and with the tap as the page saw it.
 */
export async function tapAfterFirstPaint(
  page: Page,
  url: string,
  at: Point,
  delay: number,
): Promise<{ routes: string[] | undefined; seen: ReturnType<typeof tapSeen> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The tap as the page saw it: when, and whether the app had taken over from the recorder by then.
  await page.addInitScript(() => {
    if (window !== window.top) return;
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
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.querySelector('[data-grid-cell] img') !== null, undefined, {
    polling: 'raf',
  });
  if (delay > 0) await page.waitForTimeout(delay);
  await page.mouse.click(at.x, at.y);
  const routes = await routesAfterTap(page);
  return { routes, seen: await page.evaluate(tapSeen) };
}
