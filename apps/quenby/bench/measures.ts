// What one run of the bench measures, each from outside the app: real taps, the browser's own paint timing,
// its resource timing and its heap.
import type { Browser, Page, Route } from '@playwright/test';
import {
  DRAW_TIMEOUT_MS,
  firstPictureIn,
  heapAfterGc,
  type OpenOptions,
  openCold,
  type Point,
  paintsOf,
  picturesPainted,
  poll,
  pushesOf,
  returningUserWithoutInterstitials,
  scriptBytesBefore,
  sleep,
  tapsOf,
  tapUntilNavigation,
  withTimeout,
} from './coldStart';
import { type HandOverJump, watchHandOver } from './handOver';

/** The article the first tile opens, and the relative link inside it. */
export const ARTICLE_FOLDER = 'downloaded_assets/custompage_1627788053_cf26b82c02/';
const ARTICLE_LINK = 'more.html';
/** Long enough for the work that waits for a quiet moment after the first screen to be done. */
const SETTLE_MS = 2500;

export interface Floor {
  /** Ms from navigation start until every picture on the first screen had been painted. */
  readonly picturesMs: number;
  /** The pictures the first screen shows. */
  readonly pictures: ReadonlySet<string>;
  /** The middle of the first tile. */
  readonly firstTile: Point;
  /** The first tile's picture. */
  readonly firstTilePicture: string;
}

/** The hand-written static home screen: when its pictures are painted, which they are and where its first tile is. */
export async function staticFloor(browser: Browser, url: string): Promise<Floor> {
  const { context, page, origin } = await openCold(browser, url);
  try {
    await page.waitForLoadState('load');
    // Paint entries arrive a frame after the paint.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    const visible = (await paintsOf(page)).filter((paint) => paint.visible);
    const pictures = new Set(visible.map((paint) => paint.url));
    const box = await page.locator('#first-tile').boundingBox();
    const firstTilePicture = await page
      .locator('#first-tile img')
      .evaluate((img) => new URL((img as HTMLImageElement).src).pathname);
    if (!box || pictures.size === 0) throw new Error('The static home screen shows no tile');
    return {
      picturesMs: (await picturesPainted(page, pictures)) - origin,
      pictures,
      firstTile: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      firstTilePicture,
    };
  } finally {
    await context.close();
  }
}

export interface AppStart {
  /** Ms from navigation start until the first of repeated taps on the first tile started a navigation. */
  readonly firstTapMs: number;
  readonly taps: number;
  /** Gzipped script bytes fetched before that navigation started. */
  readonly scriptBytes: number;
}

export async function appStart(
  browser: Browser,
  url: string,
  floor: Floor,
  options: OpenOptions = {},
): Promise<AppStart> {
  const { context, page, origin } = await openCold(browser, url, {
    prepare: returningUserWithoutInterstitials,
    ...options,
  });
  try {
    const { navigatedAt, taps } = await tapUntilNavigation(page, floor.firstTile);
    return {
      firstTapMs: navigatedAt - origin,
      taps,
      scriptBytes: await scriptBytesBefore(page, navigatedAt),
    };
  } finally {
    await context.close();
  }
}

/**
 * Ms from navigation start until the first screen's pictures had been painted, in a
 * start of its own with no tap: a tap made early opens its page before the lower cards have painted. The
 * static page's pictures count where the app shows them: one the app paints only under its banner or below
 * its fold is not on its first screen.
 */
export async function appPictures(browser: Browser, url: string, floor: Floor): Promise<number> {
  const { context, page, origin } = await openCold(browser, url, {
    prepare: returningUserWithoutInterstitials,
  });
  try {
    const painted = await picturesPainted(page, floor.pictures, { whereShown: true });
    return painted - origin;
  } finally {
    await context.close();
  }
}

/** Whether the app's script has made the first screen live: it then offers its automation handle. */
function isLive(page: Page): Promise<boolean> {
  return page.evaluate(() => 'appAutomation' in window);
}

async function firstScreenLive(page: Page): Promise<void> {
  await poll('the first screen never came alive', async () => ((await isLive(page)) ? true : undefined));
}

function articleFrame(page: Page, file: string) {
  return page.frames().find((frame) => frame.url().includes(`${ARTICLE_FOLDER}${file}`));
}

export interface ArticleVisit {
  /** The JS heap of the settled first screen after a forced garbage collection. */
  readonly heapBytes: number;
  /** Ms from the tap on the first tile to its article's first picture painted. */
  readonly tapToPictureMs: number;
  /** Ms from a tap on Back, after following a link inside the article, to the article shown again. */
  readonly backMs: number;
  /** Whether the article came back as it was: its scroll offset and a value its script had set. */
  readonly backKept: boolean;
}

/** A settled first screen: its heap, then a tap through to the article, a link inside it and back. */
export async function articleVisit(browser: Browser, url: string, floor: Floor): Promise<ArticleVisit> {
  const { context, page, cdp } = await openCold(browser, url, { prepare: returningUserWithoutInterstitials });
  try {
    await firstScreenLive(page);
    await sleep(SETTLE_MS);
    const heapBytes = await heapAfterGc(cdp);

    await page.mouse.click(floor.firstTile.x, floor.firstTile.y);
    const tappedAt = (await tapsOf(page)).at(-1) ?? Number.NaN;
    const painted = await firstPictureIn(
      page,
      (frameUrl) => frameUrl.includes(`${ARTICLE_FOLDER}index.html`),
      tappedAt,
    );

    const article = await poll('the article frame did not load', async () =>
      articleFrame(page, 'index.html'),
    );
    const link = article.locator(`a[href="${ARTICLE_LINK}"]`);
    const scrolled = await link.evaluate((element) => {
      element.scrollIntoView({ block: 'center' });
      (window as unknown as { __benchState: string }).__benchState = 'set before the link';
      return window.scrollY;
    });
    await link.click();
    await poll('the linked page did not load', async () => {
      const linked = articleFrame(page, ARTICLE_LINK);
      return linked && (await linked.evaluate(() => document.readyState === 'complete').catch(() => false))
        ? true
        : undefined;
    });

    const backStarted = Date.now();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const state = await poll('the article did not come back', async () => {
      const back = articleFrame(page, 'index.html');
      // The page is in an origin of its own: whether it shows is seen from the app's side.
      const element = await back?.frameElement().catch(() => undefined);
      if (!back || !element || !(await element.isVisible())) return undefined;
      return back
        .evaluate(() =>
          document.readyState === 'complete'
            ? {
                scrollY: window.scrollY,
                value: (window as unknown as { __benchState?: string }).__benchState,
              }
            : undefined,
        )
        .catch(() => undefined);
    });
    return {
      heapBytes,
      tapToPictureMs: painted - tappedAt,
      backMs: Date.now() - backStarted,
      backKept: state.value === 'set before the link' && Math.abs(state.scrollY - scrolled) < 2,
    };
  } finally {
    await context.close();
  }
}

/** Ms from navigation start to the first picture painted, the article loaded on its own. */
export async function articleDirect(browser: Browser, url: string): Promise<number> {
  const { context, page, origin } = await openCold(browser, `${url}${ARTICLE_FOLDER}index.html`);
  try {
    return (await firstPictureIn(page, () => true)) - origin;
  } finally {
    await context.close();
  }
}

/** The app's entry script: the one the page itself asks for first. */
const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/;

/**
 * One tap on the first tile of the first screen while the app's script is held back; then the script is let
 * through. Ms from its release to the tile's navigation, or undefined when the tap was lost.
 */
export async function tapBeforeScript(
  browser: Browser,
  url: string,
  floor: Floor,
): Promise<number | undefined> {
  const held: Route[] = [];
  const { context, page } = await openCold(browser, url, {
    prepare: async (context) => {
      await returningUserWithoutInterstitials(context);
      await context.route(ENTRY_SCRIPT, (route) => void held.push(route));
    },
  });
  try {
    await picturesPainted(page, new Set([floor.firstTilePicture]));
    await poll('the app never asked for its script', async () => (held.length > 0 ? true : undefined));
    await page.mouse.click(floor.firstTile.x, floor.firstTile.y);
    if (await isLive(page)) throw new Error('The app was live before the tap');
    const released = Date.now();
    for (const route of held) await route.continue();
    await context.unroute(ENTRY_SCRIPT);
    let liveSince: number | undefined;
    const opened = await poll('the app did not start', async () => {
      const [pushed] = await pushesOf(page);
      if (pushed !== undefined) return { pushed: true };
      if (liveSince === undefined && (await isLive(page))) liveSince = Date.now();
      // Lost: the app has been live a good while and the tap has opened nothing.
      return liveSince !== undefined && Date.now() - liveSince > SETTLE_MS ? { pushed: false } : undefined;
    });
    return opened.pushed ? Date.now() - released : undefined;
  } finally {
    await context.close();
  }
}

/** The largest move of the app bar's parts and the first picture from the first screen painted to the app live. */
export async function handOverJump(
  browser: Browser,
  url: string,
  statusBarInset: number,
): Promise<HandOverJump> {
  const { context, page } = await openCold(browser, url, {
    prepare: returningUserWithoutInterstitials,
    emulate: async (cdp) => {
      if (statusBarInset > 0)
        await cdp.send('Emulation.setSafeAreaInsetsOverride', {
          insets: { top: statusBarInset, topMax: statusBarInset },
        });
    },
  });
  try {
    return await watchHandOver(page);
  } finally {
    await context.close();
  }
}

/**
 * The longest task, of those over 50 ms (0: none), while the grid is flung from its top to its bottom, four
 * screen heights a frame, once the first screen has settled; for at most 30 s.
 */
export async function flingLongestTask(browser: Browser, url: string): Promise<number> {
  const FLING_BOUND_MS = 30_000;
  const { context, page } = await openCold(browser, url, { prepare: returningUserWithoutInterstitials });
  try {
    await firstScreenLive(page);
    await sleep(SETTLE_MS);
    return await withTimeout(
      page.evaluate(
        (FLING_BOUND_MS) =>
          new Promise<number>((resolve) => {
            let longest = 0;
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
            });
            observer.observe({ type: 'longtask' });
            const scroller = document.querySelector<HTMLElement>('[data-page-storage-key="dashboard"]');
            if (!scroller) throw new Error('The home screen has no grid to fling');
            const started = performance.now();
            const step = () => {
              const bottom = scroller.scrollHeight - scroller.clientHeight;
              // A grid too slow to reach its bottom is measured on the part it got through.
              if (scroller.scrollTop >= bottom - 1 || performance.now() - started > FLING_BOUND_MS) {
                // The tasks the last frames started are reported a little later.
                setTimeout(() => {
                  observer.disconnect();
                  resolve(longest);
                }, 300);
                return;
              }
              scroller.scrollTop = Math.min(bottom, scroller.scrollTop + 4 * innerHeight);
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
        FLING_BOUND_MS,
      ),
      `The fling through ${url} did not reach the bottom within ${DRAW_TIMEOUT_MS} ms`,
    );
  } finally {
    await context.close();
  }
}
