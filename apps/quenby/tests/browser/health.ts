import type {} from '@app-runtime/runtime/browser-testing';
import type { Page, Route } from '@playwright/test';
import { CORS_HEADERS, expect, REPORTING_HOST } from './fixtures';

/** The reporting client's heartbeat and its bound on a ping, as the app has them. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
export const PING_TIMEOUT_MS = 30 * 1000;
/** The sample definition's gap between two interstitials. */
export const DEFAULT_GAP_MS = 120_000;

export const HOME_HEADING = 'Dashboard';
/** A tile that no fault of the suite touches. */
export const HEALTHY_TILE = 'Weekend Recipes';

export type PingAnswer = (route: Route) => Promise<void>;

export const answerEmpty: PingAnswer = (route) =>
  route.fulfill({ contentType: 'application/json', headers: CORS_HEADERS, body: '{}' });

/** What a test watches while the app runs: what escaped, what the app printed, the pings that went out. */
export interface AppWatch {
  readonly uncaught: string[];
  readonly warnings: string[];
  pings(): number;
  /** Pings whose answer the app has read and printed, or whose failure it has printed. */
  settledPings(): number;
}

/**
 * Starts the app at `url` on a clock the test can move, watching it: every uncaught error and unhandled
 * rejection, every printed warning, every ping (answered by `answerPing`).
 */
export async function startWatched(
  page: Page,
  { url = '/', answerPing = answerEmpty }: { url?: string; answerPing?: PingAnswer } = {},
): Promise<AppWatch> {
  await page.clock.install();
  const uncaught: string[] = [];
  const warnings: string[] = [];
  let pings = 0;
  let settled = 0;
  page.on('pageerror', (error) => uncaught.push(String(error)));
  page.on('console', (message) => {
    const text = message.text();
    // A ping ends by printing the parsed answer or its failure; the URL lines come before the request.
    if (message.type() === 'warning') warnings.push(text);
    const printedUrl = text.startsWith('Ping url -> ') || text.startsWith('Report url -> ');
    if ((message.type() === 'warning' || message.type() === 'log') && !printedUrl) settled += 1;
  });
  await page.route(`https://${REPORTING_HOST}/v3/ping/**`, (route) => {
    pings += 1;
    return answerPing(route);
  });
  // Not the load event: a picture that never arrives would hold it back for good.
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  return { uncaught, warnings, pings: () => pings, settledPings: () => settled };
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: HOME_HEADING })).toBeVisible();
}

/** Taps a tile and closes the interstitial that may come first; the tile's page then opens. */
export async function openTile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  const article = page.getByRole('heading', { level: 1, name: title });
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(article.or(ad)).toBeVisible();
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(article).toBeVisible();
}

/**
 * What every case of the reliability suite ends with: a tile opens its page and back returns to the home
 * screen, the next ping is armed (moving the clock past a hanging ping's bound and then the heartbeat sends
 * it), the remote settings are as the sample sets them, and nothing escaped uncaught.
 */
export async function expectAppHealthy(page: Page, watch: AppWatch): Promise<void> {
  await expectHome(page);
  await openTile(page, HEALTHY_TILE);
  // History steps within the app; the load event may never come while a picture hangs.
  await page.goBack({ waitUntil: 'commit' });
  await expectHome(page);
  expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(1);

  const before = watch.pings();
  await page.clock.fastForward(PING_TIMEOUT_MS);
  await page.clock.fastForward(PING_INTERVAL_MS);
  await expect.poll(() => watch.pings()).toBeGreaterThan(before);

  expect(await page.title()).toBe('"Quenby"');
  expect(await page.evaluate(() => window.reportingAutomation?.isNetworkEnabled('admob'))).toBe(true);
  expect(await page.evaluate(() => window.reportingAutomation?.minGapMs())).toBe(DEFAULT_GAP_MS);
  expect(watch.uncaught).toEqual([]);
}
