// A soak: many navigations from the home screen to an article and back, an interstitial shown and closed
// before each one whenever the unit has an ad ready, with the heap after forced GC at regular steps.
import type {} from '@app-runtime/runtime/browser-testing';
import type { Browser, Page } from '@playwright/test';
import { heapAfterGc, VIEWPORT } from './coldStart';

/** Where the browser's preferences store keeps the first-launch flag. */
const LAUNCH_NOTICE_KEY = 'CapacitorStorage.launchNoticeShown';
const REPORTING = 'https://reporting.example.com/**';
const ERROR_REPORTS = 'https://errors.example.com/**';
const HOME_HEADING = 'Dashboard';
/** A navigation whose page has not opened by then is stuck. */
const STUCK_AFTER_MS = 10_000;
/** How long a tap waits for the unit to have its next ad ready; it goes without one after that. */
const READY_WAIT_MS = 5_000;

const TILES = [
  'Getting Started',
  'Device Layout',
  'Morning Routines',
  'Garden Notes',
  'Weekend Recipes',
  'Travel Checklist',
  'Reading List',
  'Budget Basics',
  'Home Workouts',
  'Photo Tips',
  'Quiet Places',
  'Contact Us',
];

export interface SoakResult {
  readonly navigations: number;
  readonly adsShown: number;
  readonly adsClosed: number;
  /** The navigations (1-based) whose page did not open, or whose back did not return home. */
  readonly stuck: readonly string[];
  /** After forced GC: before the first navigation, then after every `heapEvery`. */
  readonly heapBytes: readonly { readonly after: number; readonly bytes: number }[];
  readonly uncaught: readonly string[];
  readonly totalMs: number;
}

async function visible(page: Page, heading: string, timeout: number): Promise<boolean> {
  return page
    .getByRole('heading', { level: 1, name: heading })
    .waitFor({ state: 'visible', timeout })
    .then(
      () => true,
      () => false,
    );
}

async function adReady(page: Page): Promise<boolean> {
  return page
    .waitForFunction(() => window.reportingAutomation?.interstitialReady() === true, undefined, {
      timeout: READY_WAIT_MS,
      polling: 25,
    })
    .then(
      () => true,
      () => false,
    );
}

/** Brings the app back to its home screen after a stuck navigation, so that the soak goes on. */
async function recover(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
  while ((await page.evaluate(() => window.appAutomation?.routes().length ?? 1)) > 1) {
    await page.evaluate(() => window.appAutomation?.pop());
  }
}

export async function soak(
  browser: Browser,
  url: string,
  { navigations, heapEvery }: { navigations: number; heapEvery: number },
): Promise<SoakResult> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // The app's own document only: a custom page's frame has an origin of its own and no storage.
  await context.addInitScript((key) => {
    if (window === top) localStorage.setItem(key, 'true');
  }, LAUNCH_NOTICE_KEY);
  // The reporting server asks for no gap: every navigation is offered an interstitial.
  await context.route(REPORTING, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: route.request().url().includes('/v3/ping/') ? '{"interstitialDelay": 0}' : '{}',
    }),
  );
  await context.route(ERROR_REPORTS, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    }),
  );
  const page = await context.newPage();
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(String(error)));
  const cdp = await context.newCDPSession(page);
  const started = Date.now();
  try {
    await page.goto(url);
    if (!(await visible(page, HOME_HEADING, 60_000))) throw new Error('The home screen did not come up');
    await page.waitForFunction(() => window.reportingAutomation?.minGapMs() === 0, undefined, {
      timeout: 60_000,
    });
    const heapBytes = [{ after: 0, bytes: await heapAfterGc(cdp) }];
    const stuck: string[] = [];
    let adsShown = 0;
    let adsClosed = 0;
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    for (let n = 1; n <= navigations; n++) {
      const title = TILES[(n - 1) % TILES.length] as string;
      const withAd = await adReady(page);
      await page.getByRole('button', { name: title, exact: true }).click();
      if (withAd) {
        if (
          await ad.waitFor({ state: 'visible', timeout: STUCK_AFTER_MS }).then(
            () => true,
            () => false,
          )
        ) {
          adsShown += 1;
          await ad.getByRole('button', { name: 'Close ad' }).click();
          await ad.waitFor({ state: 'detached', timeout: STUCK_AFTER_MS });
          adsClosed += 1;
        }
      }
      if (!(await visible(page, title, STUCK_AFTER_MS))) {
        stuck.push(`${n} (${title}): the page did not open`);
        await recover(page);
        continue;
      }
      await page.goBack({ waitUntil: 'commit' });
      const home = await visible(page, HOME_HEADING, STUCK_AFTER_MS);
      const depth = await page.evaluate(() => window.appAutomation?.routes().length);
      if (!home || depth !== 1) {
        stuck.push(`${n} (${title}): back did not return to the home screen`);
        await recover(page);
      }
      if (n % heapEvery === 0) heapBytes.push({ after: n, bytes: await heapAfterGc(cdp) });
    }
    return { navigations, adsShown, adsClosed, stuck, heapBytes, uncaught, totalMs: Date.now() - started };
  } finally {
    await context.close();
  }
}
