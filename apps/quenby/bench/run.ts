// npm run bench: start-up of the built app against a static rendition of its home screen and against a
// dashboard of many tiles, a tap through to a page, and the search's time per keystroke.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '@app-runtime/runtime/testing';
import { type Browser, chromium } from '@playwright/test';
import { buildAppDefinition } from '../definition';
import { buildManyTiles } from './buildManyTiles';
import { CPU_SLOWDOWN, coldStart, type StartMarks, VIEWPORT } from './coldStart';
import { TILE_COUNT } from './manyTilesDefinition';
import { LONG_QUERY, SCREEN_COUNT, SHORT_QUERY, searchKeystrokes } from './searchKeystrokes';
import { serveStatic } from './serveStatic';
import { staticHomeHtml } from './staticHome';
import { median } from './stats';
import { TAPPED_TILE, tapToPage } from './tapToPage';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, 'dist');
const manyTilesDir = join(root, 'dist-bench', 'many-tiles');

const KINDS = ['app', 'static', 'manyTiles', 'tap'] as const;
type Kind = (typeof KINDS)[number];

interface RunResult {
  readonly app: StartMarks;
  readonly static: StartMarks;
  readonly manyTiles: StartMarks;
  readonly tapMs: number;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const times = (value: number) => `${value.toFixed(2)}x`;
const shortTime = (valueMs: number) =>
  valueMs < 1 ? `${(valueMs * 1000).toFixed(0)} µs` : `${valueMs.toFixed(2)} ms`;

async function startMarks(browser: Browser, url: string, noScript = false): Promise<StartMarks> {
  const started = await coldStart(browser, url, { noScript });
  await started.context.close();
  return started;
}

async function firstScreenJsGzip(browser: Browser, url: string): Promise<number> {
  const started = await coldStart(browser, url);
  const scripts = await started.scripts;
  await started.context.close();
  return scripts.reduce((sum, body) => sum + gzipSync(body).length, 0);
}

async function main(): Promise<void> {
  // The script runner sets NODE_ENV to development, which would build React's development bundle.
  process.env.NODE_ENV = 'production';
  if (!process.env.BENCH_SKIP_BUILD) {
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    await buildManyTiles(root, manyTilesDir);
  }
  const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
  writeFileSync(join(distDir, 'bench-static.html'), staticHomeHtml(definition, distDir));

  const sample = await serveStatic(distDir);
  const manyTiles = await serveStatic(manyTilesDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs: RunResult[] = [];
  let jsGzip = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const result: { -readonly [K in keyof RunResult]?: RunResult[K] } = {};
      const measure: Record<Kind, () => Promise<void>> = {
        app: async () => {
          result.app = await startMarks(browser, sample.url);
        },
        static: async () => {
          result.static = await startMarks(browser, `${sample.url}bench-static.html`, true);
        },
        manyTiles: async () => {
          result.manyTiles = await startMarks(browser, manyTiles.url);
        },
        tap: async () => {
          result.tapMs = await tapToPage(browser, sample.url);
        },
      };
      // Rotate which goes first, so that drift on a shared machine hits all alike.
      for (let k = 0; k < KINDS.length; k++) await measure[KINDS[(i + k) % KINDS.length] as Kind]();
      const run = result as RunResult;
      runs.push(run);
      process.stdout.write(
        `run ${i + 1}/${RUNS}: app drawn ${ms(run.app.fullyDrawnMs)}, interactive ${ms(run.app.interactiveMs)}; ` +
          `static ${ms(run.static.fullyDrawnMs)}; ${TILE_COUNT} tiles interactive ${ms(run.manyTiles.interactiveMs)}; ` +
          `tap to page ${ms(run.tapMs)}\n`,
      );
    }
    jsGzip = await firstScreenJsGzip(browser, sample.url);
  } finally {
    await browser.close();
    await sample.close();
    await manyTiles.close();
  }
  const search = searchKeystrokes();

  const column = (pick: (run: RunResult) => number) => median(runs.map(pick));
  const drawn = (run: RunResult) => run.app.fullyDrawnMs;
  const interactive = (run: RunResult) => run.app.interactiveMs;
  const floor = (run: RunResult) => run.static.fullyDrawnMs;
  const manyInteractive = (run: RunResult) => run.manyTiles.interactiveMs;
  const sampleTiles = definition.bundles.find((bundle) => bundle.screen.route === definition.homeRoute);
  const sampleCount = sampleTiles?.screen.kind === 'dashboard' ? sampleTiles.screen.entries.length : 0;
  const setting = `${RUNS} interleaved runs, CPU ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}`;
  console.log('');
  console.log(`Cold start to the home dashboard fully drawn (${setting}):`);
  console.log(`  app, drawn          median ${ms(column(drawn))}`);
  console.log(`  app, interactive    median ${ms(column(interactive))} (the live UI has taken over)`);
  console.log(`  static floor        median ${ms(column(floor))}`);
  console.log(
    `  ratio, drawn        median ${times(column((run) => drawn(run) / floor(run)))} (per-run app / static)`,
  );
  console.log(`  ratio, interactive  median ${times(column((run) => interactive(run) / floor(run)))}`);
  console.log(
    `Cold start to interactive, ${TILE_COUNT} tiles against the sample's ${sampleCount} (same runs):`,
  );
  console.log(`  ${sampleCount} tiles            median ${ms(column(interactive))}`);
  console.log(`  ${TILE_COUNT} tiles           median ${ms(column(manyInteractive))}`);
  console.log(
    `  ratio               median ${times(column((run) => manyInteractive(run) / interactive(run)))} (per-run ${TILE_COUNT} / ${sampleCount})`,
  );
  console.log(
    `Tap on "${TAPPED_TILE}" to its page loaded with its first picture drawn (same runs, returning user):`,
  );
  console.log(`  tap to page         median ${ms(column((run) => run.tapMs))}`);
  console.log(`Search per keystroke over ${SCREEN_COUNT} screens with keywords (Node, unthrottled):`);
  console.log(
    `  "${SHORT_QUERY}", each prefix   median ${shortTime(search.short.medianMs)}, p95 ${shortTime(search.short.p95Ms)}`,
  );
  console.log(
    `  ${LONG_QUERY.length} characters, word by word  median ${shortTime(search.long.medianMs)}, p95 ${shortTime(search.long.p95Ms)}`,
  );
  console.log(`JavaScript of the first screen: ${(jsGzip / 1024).toFixed(1)} KB gzip`);
}

await main();
