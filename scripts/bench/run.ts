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

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const DRAW_TIMEOUT_MS = 60_000;
const VIEWPORT = { width: 412, height: 915 };
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Resolves with the time (ms since navigation start) of the first frame in which the home dashboard is
 * fully drawn: the grid is there, every picture of a card on screen has loaded, and the fonts are ready.
 */
const FULLY_DRAWN_PROBE = `
window.__fullyDrawn = new Promise((resolve) => {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const check = () => {
    const grid = document.querySelector('[data-testid="dashboard-grid"]');
    const pictures = grid ? [...grid.querySelectorAll('img')].filter(onScreen) : [];
    if (pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)
        && document.fonts.status === 'loaded') {
      resolve(performance.now());
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});
`;

interface Run {
  readonly fullyDrawnMs: number;
  readonly scriptBytes: readonly Buffer[];
}

async function coldStart(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(FULLY_DRAWN_PROBE);
  const scripts: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body());
  });
  await page.goto(url);
  const fullyDrawnMs = await Promise.race([
    page.evaluate(() => (window as unknown as { __fullyDrawn: Promise<number> }).__fullyDrawn),
    page.waitForTimeout(DRAW_TIMEOUT_MS).then(() => {
      throw new Error(`${url} was not fully drawn within ${DRAW_TIMEOUT_MS} ms`);
    }),
  ]);
  const scriptBytes = await Promise.all(scripts);
  await context.close();
  return { fullyDrawnMs, scriptBytes };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  const distDir = join(root, 'dist');
  const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
  writeFileSync(join(distDir, 'bench-static.html'), staticHomeHtml(definition, distDir));

  const server = await serveStatic(distDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const app: number[] = [];
  const floor: number[] = [];
  const ratios: number[] = [];
  let firstScreenJsGzip = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so that drift on a shared machine hits both alike.
      const order = i % 2 === 0 ? (['app', 'static'] as const) : (['static', 'app'] as const);
      const result: Record<string, Run> = {};
      for (const kind of order) {
        result[kind] = await coldStart(
          browser,
          kind === 'app' ? server.url : `${server.url}bench-static.html`,
        );
      }
      const appRun = result.app as Run;
      const staticRun = result.static as Run;
      app.push(appRun.fullyDrawnMs);
      floor.push(staticRun.fullyDrawnMs);
      ratios.push(appRun.fullyDrawnMs / staticRun.fullyDrawnMs);
      if (i === 0)
        firstScreenJsGzip = appRun.scriptBytes.reduce((sum, body) => sum + gzipSync(body).length, 0);
      process.stdout.write(
        `run ${i + 1}/${RUNS}: app ${appRun.fullyDrawnMs.toFixed(0)} ms, static ${staticRun.fullyDrawnMs.toFixed(0)} ms\n`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log('');
  console.log(
    `Cold start to the home dashboard fully drawn (${RUNS} interleaved runs, CPU ${CPU_SLOWDOWN}x, 412x915):`,
  );
  console.log(`  app            median ${median(app).toFixed(0)} ms`);
  console.log(`  static floor   median ${median(floor).toFixed(0)} ms`);
  console.log(`  ratio          median ${median(ratios).toFixed(2)}x (per-run app / static)`);
  console.log(`JavaScript of the first screen: ${(firstScreenJsGzip / 1024).toFixed(1)} KB gzip`);
}

await main();
