import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 915 };
export const DRAW_TIMEOUT_MS = 60_000;
/** Between two taps of a user who taps until something happens. */
const TAP_INTERVAL_MS = 50;

/**
 * Runs in every frame before its own scripts. Every picture gets an `elementtiming` attribute as it enters
 * the document, so that the browser itself reports when it was painted; the top frame also notes each screen
 * opened (a push navigation, as the Navigation API sees it) and each click. Times are epoch ms, comparable across frames.
 */
const PROBE = `
(() => {
  const paints = [];
  window.__paints = paints;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const seen = entry.intersectionRect;
      paints.push({
        // By path: the same picture served by another server is the same picture.
        url: entry.url && new URL(entry.url).pathname,
        at: performance.timeOrigin + (entry.renderTime || entry.loadTime),
        visible: seen.width > 0 && seen.height > 0,
      });
    }
  }).observe({ type: 'element', buffered: true });
  const time = (node) => {
    if (node.nodeType !== 1) return;
    const pictures = node.tagName === 'IMG' ? [node] : node.querySelectorAll('img');
    for (const img of pictures) if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'picture');
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(time);
  }).observe(document, { childList: true, subtree: true });
  if (window === top) {
    window.__pushes = [];
    window.__taps = [];
    // The app keeps one entry under its first page (pushed at start): a screen opened goes beyond it.
    navigation.addEventListener('currententrychange', (event) => {
      if (event.navigationType === 'push' && navigation.currentEntry.index >= 2)
        window.__pushes.push(performance.timeOrigin + performance.now());
    });
    addEventListener('click', (event) => window.__taps.push(performance.timeOrigin + event.timeStamp), true);
  }
})();
`;

export interface Paint {
  /** The picture's path. */
  readonly url: string;
  /** Epoch ms. */
  readonly at: number;
  readonly visible: boolean;
}

export interface OpenedPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Epoch ms of the top document's navigation start. */
  readonly origin: number;
}

export interface OpenOptions {
  /** Runs on the fresh context before the page loads. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
  /** Runs on the page's DevTools session before the page loads. */
  readonly emulate?: (cdp: CDPSession) => Promise<void>;
  /** Runs on the fresh page before it loads anything. */
  readonly preparePage?: (page: Page) => Promise<void>;
}

/** Where the browser's preferences store keeps the first-launch flag. */
const LAUNCH_NOTICE_KEY = 'CapacitorStorage.launchNoticeShown';

/**
 * The app has run before (no first-launch notice over the first screen), and no interstitial stands
 * between a tap and its page: every run measures the same path.
 */
export async function returningUserWithoutInterstitials(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), LAUNCH_NOTICE_KEY);
  // An empty creative is a quiet load failure: the unit stays without an ad.
  await context.route('**/test-ads/interstitial.json*', (route) => route.fulfill({ status: 200, body: '' }));
}

/** A fresh context of a throttled phone-sized browser with the probe in place; the page is not loaded yet. */
export async function freshPage(
  browser: Browser,
  options: OpenOptions = {},
): Promise<Omit<OpenedPage, 'origin'>> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await options.prepare?.(context);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await options.emulate?.(cdp);
  await options.preparePage?.(page);
  return { context, page, cdp };
}

/** Starts loading `url` in a fresh page; resolves as soon as the document is committed. */
export async function openCold(
  browser: Browser,
  url: string,
  options: OpenOptions = {},
): Promise<OpenedPage> {
  const opened = await freshPage(browser, options);
  await opened.page.goto(url, { waitUntil: 'commit' });
  return { ...opened, origin: await timeOrigin(opened.page) };
}

export function timeOrigin(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

type ProbeWindow = Window & {
  __paints?: Paint[];
  __pushes?: number[];
  __taps?: number[];
};

/** The painted pictures every frame of the page has seen so far. */
export async function paintsOf(page: Page): Promise<Paint[]> {
  const perFrame = await Promise.all(
    page
      .frames()
      .map((frame) => frame.evaluate(() => (window as ProbeWindow).__paints ?? []).catch((): Paint[] => [])),
  );
  return perFrame.flat();
}

/**
 * Epoch ms by which every picture in `urls` had been painted on screen, each at its first visible paint in
 * any frame. Waits until all of them have been; with `whereShown`, a picture painted only out of sight (under
 * a banner, below the fold) counts as painted and not in the time.
 */
export async function picturesPainted(
  page: Page,
  urls: ReadonlySet<string>,
  { whereShown = false }: { whereShown?: boolean } = {},
): Promise<number> {
  let seen: readonly string[] = [];
  return poll(
    () => `of the pictures ${[...urls]} on ${page.url()}, only ${seen} were painted`,
    async () => {
      const painted = new Set<string>();
      const first = new Map<string, number>();
      for (const paint of await paintsOf(page)) {
        if (!urls.has(paint.url)) continue;
        painted.add(paint.url);
        if (paint.visible)
          first.set(paint.url, Math.min(paint.at, first.get(paint.url) ?? Number.POSITIVE_INFINITY));
      }
      seen = [...(whereShown ? painted : first.keys())];
      const done = whereShown ? painted.size === urls.size && first.size > 0 : first.size === urls.size;
      return done ? Math.max(...first.values()) : undefined;
    },
  );
}

export function pushesOf(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as ProbeWindow).__pushes ?? []);
}

export function tapsOf(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as ProbeWindow).__taps ?? []);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface FirstTap {
  /** Epoch ms at which the first navigation started. */
  readonly navigatedAt: number;
  /** How many taps it took. */
  readonly taps: number;
}

/**
 * Taps `point` again and again, as a user does who wants in, until a tap has started a navigation. A tap
 * waits in the browser's input queue while the page is busy, so the taps come as fast as the page takes them.
 */
export async function tapUntilNavigation(page: Page, point: Point): Promise<FirstTap> {
  const deadline = Date.now() + DRAW_TIMEOUT_MS;
  for (let taps = 1; Date.now() < deadline; taps++) {
    await page.mouse.click(point.x, point.y);
    const [navigatedAt] = await pushesOf(page);
    if (navigatedAt !== undefined) return { navigatedAt, taps };
    await sleep(TAP_INTERVAL_MS);
  }
  throw new Error(`No tap on ${page.url()} started a navigation within ${DRAW_TIMEOUT_MS} ms`);
}

/**
 * Epoch ms of the first visible picture painted in a frame whose URL passes `test`, after `after`: from
 * the probe's Element Timing, or, for a page that took over its frame's first window (which keeps the
 * probe's observers on the document before it), from the page's own largest-contentful-paint record.
 */
export async function firstPictureIn(page: Page, test: (url: string) => boolean, after = 0): Promise<number> {
  return poll('no picture was painted in the page', async () => {
    const times = await Promise.all(
      page
        .frames()
        .filter((frame) => test(frame.url()))
        .map(async (frame) => {
          const paints = await frame
            .evaluate(() => (window as ProbeWindow).__paints ?? [])
            .catch((): Paint[] => []);
          const timed = paints.filter((paint) => paint.visible).map((paint) => paint.at);
          return timed.length > 0 ? timed : await frame.evaluate(largestPictures).catch((): number[] => []);
        }),
    );
    const painted = times.flat().filter((at) => at >= after);
    return painted.length > 0 ? Math.min(...painted) : undefined;
  });
}

/** Epoch ms of each picture the page has reported as its largest content so far. */
function largestPictures(): Promise<number[]> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      observer.disconnect();
      resolve(
        list
          .getEntries()
          .filter((entry) => (entry as PerformanceEntry & { url?: string }).url)
          .map(
            (entry) =>
              performance.timeOrigin +
              ((entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime),
          ),
      );
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    // No entry at all yet: the observer is never called.
    setTimeout(() => {
      observer.disconnect();
      resolve([]);
    }, 50);
  });
}

/** The JS heap in bytes after a forced garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Gzipped bytes of the scripts whose response had ended by `beforeEpochMs`, from the page's resource timing. */
export async function scriptBytesBefore(page: Page, beforeEpochMs: number): Promise<number> {
  return page.evaluate((before) => {
    const origin = performance.timeOrigin;
    return performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
      .filter(
        (entry) => /\.m?js(\?|$)/.test(new URL(entry.name).pathname) && origin + entry.responseEnd <= before,
      )
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
  }, beforeEpochMs);
}

export async function poll<T>(
  failure: string | (() => string),
  probe: () => Promise<T | undefined>,
): Promise<T> {
  const deadline = Date.now() + DRAW_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const value = await probe();
    if (value !== undefined) return value;
    await sleep(25);
  }
  throw new Error(`${typeof failure === 'string' ? failure : failure()} within ${DRAW_TIMEOUT_MS} ms`);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function withTimeout<T>(promise: Promise<T>, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(failure)), DRAW_TIMEOUT_MS);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
