import type { Browser, BrowserContext, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 915 };
export const DRAW_TIMEOUT_MS = 60_000;

/**
 * Records two moments, in ms since navigation start: the first frame in which the home dashboard is fully
 * drawn (a grid, the launch screen's or the live one, with every picture on screen loaded and the fonts
 * ready), and the first frame in which the live UI has drawn it and taken over (the app is interactive).
 */
const PROBE = `
(() => {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const drawn = (grid) => {
    const pictures = grid ? [...grid.querySelectorAll('img')].filter(onScreen) : [];
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)
      && document.fonts.status === 'loaded';
  };
  const marks = {};
  window.__startMarks = new Promise((resolve) => {
    const check = () => {
      const live = document.querySelector('#root [data-testid="dashboard-grid"]');
      const launch = document.querySelector('[data-testid="launch-grid"]');
      if (marks.fullyDrawn === undefined && (drawn(live) || drawn(launch))) marks.fullyDrawn = performance.now();
      if (marks.interactive === undefined && drawn(live) && !document.getElementById('launch-screen')) {
        marks.interactive = performance.now();
      }
      const done = marks.fullyDrawn !== undefined && (marks.interactive !== undefined || window.__noScript);
      if (done) resolve({ fullyDrawn: marks.fullyDrawn, interactive: marks.interactive ?? marks.fullyDrawn });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})();
`;

export interface StartMarks {
  readonly fullyDrawnMs: number;
  readonly interactiveMs: number;
}

export interface StartedPage extends StartMarks {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The bodies of every script the page loaded up to the marks. */
  readonly scripts: Promise<readonly Buffer[]>;
}

export interface StartOptions {
  /** A page without script: its fully drawn moment is also its interactive one. */
  readonly noScript?: boolean;
  /** Runs on the fresh context before the page loads. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

/** Opens `url` in a fresh context of a throttled phone-sized browser and waits for its start marks. */
export async function coldStart(
  browser: Browser,
  url: string,
  options: StartOptions = {},
): Promise<StartedPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await options.prepare?.(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PROBE);
  if (options.noScript) await page.addInitScript('window.__noScript = true');
  const scripts: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    // A script that arrives after the context has closed is past the marks and not counted anyway.
    if (response.request().resourceType() === 'script')
      scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url);
  const marks = await withTimeout(
    page.evaluate(
      () =>
        (window as unknown as { __startMarks: Promise<{ fullyDrawn: number; interactive: number }> })
          .__startMarks,
    ),
    `${url} was not fully drawn`,
  );
  return {
    context,
    page,
    fullyDrawnMs: marks.fullyDrawn,
    interactiveMs: marks.interactive,
    scripts: Promise.all(scripts),
  };
}

export async function withTimeout<T>(promise: Promise<T>, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${failure} within ${DRAW_TIMEOUT_MS} ms`)), DRAW_TIMEOUT_MS);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
