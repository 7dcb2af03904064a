// npm run bench: start-up of the built app against a static rendition of its home screen, side by side.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { buildAppDefinition } from '../../src/definition/app';
import { CHROMIUM_ARGS, findChromium } from '../../tests/browser/chromium';
import { serveStatic } from './serveStatic';
import { staticHomeHtml } from './staticHome';

/**
 * Counts pairs of page loads, not single ones: the default of 15 makes 30 cold starts.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
/**
 * The wait starts once `goto` has resolved, not at navigation start, so a page may take longer
 * than this in total.
 */
const DRAW_TIMEOUT_MS = 60_000;
/**
 * The size decides which pictures PROBE counts as on screen. The summary spells out 412x915 as
 * plain text, so a change here needs the same change there.
 */
const VIEWPORT = { width: 412, height: 915 };
const root = fileURLToPath(new URL('../..', import.meta.url));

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

/**
 * Both times count from navigation start. Where the probe resolves without an interactive mark,
 * `interactiveMs` repeats `fullyDrawnMs`.
 */
interface Run {
  readonly fullyDrawnMs: number;
  readonly interactiveMs: number;
  readonly scriptBytes: readonly Buffer[];
}

/**
 * Loads the page once in a browser context of its own, so that no cache or storage of an earlier
 * run shortens the start; service workers are blocked for the same reason. Throttling, probe and
 * response listener must all be in place before `goto`, or the first frames and scripts would be
 * missed.
 */
async function coldStart(browser: Browser, url: string, isApp: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PROBE);
  // The probe reads this flag on each frame, and with it set stops waiting for an interactive
  // mark.
  if (!isApp) await page.addInitScript('window.__noScript = true');
  const scripts: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body());
  });
  // Resolves at the load event, by which time the marks may already be set; the promise in
  // `__startMarks` keeps them for the `evaluate` below.
  await page.goto(url);
  // A page that never finishes drawing ends in an error here instead of hanging the bench. The
  // context then stays open until `main` closes the browser.
  const marks = await Promise.race([
    page.evaluate(
      () =>
        (window as unknown as { __startMarks: Promise<{ fullyDrawn: number; interactive: number }> })
          .__startMarks,
    ),
    page.waitForTimeout(DRAW_TIMEOUT_MS).then(() => {
      throw new Error(`${url} was not fully drawn within ${DRAW_TIMEOUT_MS} ms`);
    }),
  ]);
  // Bodies are read from the browser, so they must arrive before the context closes. The list
  // holds the scripts that had answered by the time the marks resolved.
  const scriptBytes = await Promise.all(scripts);
  await context.close();
  return { fullyDrawnMs: marks.fullyDrawn, interactiveMs: marks.interactive, scriptBytes };
}

/**
 * Sorts a copy, with a numeric comparator because the default order compares as text. For 10, 20,
 * 30, 40 `mid` is 2 and the result is (20 + 30) / 2 = 25; for 10, 20, 30 it is the middle value,
 * 20.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

async function main(): Promise<void> {
  // A non-empty value skips the build, even `0`, and the `dist` folder already there is measured.
  // A failing build throws and ends the bench.
  if (!process.env.BENCH_SKIP_BUILD) execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  const distDir = join(root, 'dist');
  const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
  // Has to follow the build: the static page looks up the built font files by name, and is served
  // from the same folder as the app.
  writeFileSync(join(distDir, 'bench-static.html'), staticHomeHtml(definition, distDir));

  const server = await serveStatic(distDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const app: number[] = [];
  const appInteractive: number[] = [];
  const floor: number[] = [];
  const ratios: number[] = [];
  const interactiveRatios: number[] = [];
  let firstScreenJsGzip = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so that drift on a shared machine hits both alike.
      const order = i % 2 === 0 ? (['app', 'static'] as const) : (['static', 'app'] as const);
      const result: Record<string, Run> = {};
      for (const kind of order) {
        result[kind] =
          kind === 'app'
            ? await coldStart(browser, server.url, true)
            : await coldStart(browser, `${server.url}bench-static.html`, false);
      }
      const appRun = result.app as Run;
      const staticRun = result.static as Run;
      app.push(appRun.fullyDrawnMs);
      appInteractive.push(appRun.interactiveMs);
      floor.push(staticRun.fullyDrawnMs);
      // Dividing within a pair cancels slowness that hits both: 900 / 600 and 1800 / 1200 both
      // give 1.5. The median of these ratios need not equal the ratio of the two medians.
      ratios.push(appRun.fullyDrawnMs / staticRun.fullyDrawnMs);
      // The divisor is the static page's drawn time here too, so both ratios share one baseline.
      interactiveRatios.push(appRun.interactiveMs / staticRun.fullyDrawnMs);
      // Taken from the first run only, as a size rather than a timing. Each script is compressed
      // on its own and the lengths are added up, whatever compression the server used.
      if (i === 0)
        firstScreenJsGzip = appRun.scriptBytes.reduce((sum, body) => sum + gzipSync(body).length, 0);
      process.stdout.write(
        `run ${i + 1}/${RUNS}: app drawn ${appRun.fullyDrawnMs.toFixed(0)} ms, interactive ${appRun.interactiveMs.toFixed(0)} ms; static ${staticRun.fullyDrawnMs.toFixed(0)} ms\n`,
      );
    }
  } finally {
    // Runs after a failed cold start as well, so the error leaves neither browser nor server
    // behind.
    await browser.close();
    await server.close();
  }
  console.log('');
  console.log(
    `Cold start to the home dashboard fully drawn (${RUNS} interleaved runs, CPU ${CPU_SLOWDOWN}x, 412x915):`,
  );
  console.log(`  app, drawn          median ${median(app).toFixed(0)} ms`);
  console.log(
    `  app, interactive    median ${median(appInteractive).toFixed(0)} ms (the live UI has taken over)`,
  );
  console.log(`  static floor        median ${median(floor).toFixed(0)} ms`);
  console.log(`  ratio, drawn        median ${median(ratios).toFixed(2)}x (per-run app / static)`);
  console.log(`  ratio, interactive  median ${median(interactiveRatios).toFixed(2)}x`);
  console.log(`JavaScript of the first screen: ${(firstScreenJsGzip / 1024).toFixed(1)} KB gzip`);
}

await main();
