// npm run bench: the built app measured as an outsider would, side by side with a hand-written static page
// of its home screen served by the same gzip server; every figure per run, then its median and spread.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '@app-runtime/runtime/browser-testing';
import { chromium } from '@playwright/test';
import { buildManyTiles } from './buildManyTiles';
import { CPU_SLOWDOWN, VIEWPORT } from './coldStart';
import type { HandOverJump } from './handOver';
import { TILE_COUNT } from './manyTilesDefinition';
import {
  type AppStart,
  type ArticleVisit,
  appPictures,
  appStart,
  articleDirect,
  articleVisit,
  type Floor,
  flingLongestTask,
  handOverJump,
  staticFloor,
  tapBeforeScript,
} from './measures';
import { onSimulatedPhone, PHONE_ORIGIN } from './phoneStart';
import { LONG_QUERY, SCREEN_COUNT, SHORT_QUERY, searchKeystrokes } from './searchKeystrokes';
import { serveStatic } from './serveStatic';
import { type SoakResult, soak } from './soak';
import { median, spread } from './stats';

/**
 * At least one run is needed: with none the loop measures nothing, and the summary's median throws
 * on an empty list.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SOAK_NAVIGATIONS = Number(process.env.BENCH_SOAK_NAVIGATIONS ?? 3000);
/**
 * Counted in navigations. With 3000 of them the heap is read at most 13 times: once before the
 * first, then after the 250th, the 500th and so on. A navigation whose page did not open skips its
 * reading.
 */
const SOAK_HEAP_EVERY = 250;
/** BENCH_ROWS=many-tiles: only the many-tiles rows, with the static page and the sample's first tap they are read against. */
const MANY_TILES_ONLY = process.env.BENCH_ROWS === 'many-tiles';
/** A phone's status bar, as the first screen has to leave room for it. */
const STATUS_BAR_INSET = 47;
const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, 'dist');
const manyTilesDir = join(root, 'dist-bench', 'many-tiles');
/**
 * Copied into the sample's own build folder, so one server sends both the static page and the app.
 */
const STATIC_PAGE = 'bench-static.html';

/**
 * The figures of one pass through the measures. With BENCH_ROWS=many-tiles only `floorMs`, `app`,
 * `manyTiles` and `flingTaskMs` are filled in, although the type promises them all, so code that
 * runs in that mode must read no other field.
 */
interface Run {
  readonly floorMs: number;
  readonly app: AppStart;
  readonly picturesMs: number;
  readonly manyTiles: AppStart;
  /** The same build on a simulated Android and iOS phone, behind the native bridge. */
  readonly phone: AppStart;
  readonly iosPhone: AppStart;
  /** The longest task over 50 ms while the many-tiles grid is flung through; 0: none. */
  readonly flingTaskMs: number;
  readonly article: ArticleVisit;
  readonly directMs: number;
  /** Undefined: the tap was lost. */
  readonly earlyTapMs: number | undefined;
  /**
   * Both come from `handOverJump`: this one on the sample with the status bar inset, `search` on
   * the many-tiles build with an inset of 0.
   */
  readonly inset: HandOverJump;
  readonly search: HandOverJump;
}

/** The hand-written static page and the two fonts it names, beside the build it is measured against. */
function placeStaticPage(): void {
  const fonts = readdirSync(join(distDir, 'assets'));
  // Takes the first file that matches and throws if there is none, so a build without the font
  // stops the bench before anything is measured. The copies get fixed names, which the static page
  // can refer to whatever the build called them.
  const font = (pattern: RegExp) => {
    const name = fonts.find((file) => pattern.test(file));
    if (!name) throw new Error(`dist/assets has no file matching ${pattern}`);
    return join(distDir, 'assets', name);
  };
  // `recursive` also lets the folder exist already, as it does when an earlier build is measured
  // again.
  mkdirSync(join(distDir, 'bench-static'), { recursive: true });
  copyFileSync(font(/^lato-latin-700-normal.*\.woff2$/), join(distDir, 'bench-static', 'lato-700.woff2'));
  copyFileSync(
    font(/^material-icons-latin-400-normal.*\.woff2$/),
    join(distDir, 'bench-static', 'material-icons.woff2'),
  );
  copyFileSync(join(root, 'bench', 'static-home.html'), join(distDir, STATIC_PAGE));
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const times = (value: number) => `${value.toFixed(2)}x`;
/**
 * Units of 1024: the 80 KB goal for scripts is 81,920 bytes.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const px = (value: number) => `${value.toFixed(0)} px`;
/**
 * Switches unit below one millisecond: 0.25 prints as "250 µs", 1.5 as "1.50 ms".
 */
const shortTime = (valueMs: number) =>
  valueMs < 1 ? `${(valueMs * 1000).toFixed(0)} µs` : `${valueMs.toFixed(2)} ms`;

/**
 * Prints one figure over all runs. `values` must not be empty, or `spread` throws. The goal is
 * only printed beside the result: missing it fails nothing.
 */
function row(label: string, values: readonly number[], format: (value: number) => string, goal: string) {
  const [low, high] = spread(values);
  console.log(`${label}`);
  console.log(
    `    median ${format(median(values))}, spread ${format(low)} to ${format(high)}   goal ${goal}`,
  );
  console.log(`    per run: ${values.map(format).join(', ')}`);
}

function printSoak(result: SoakResult): void {
  console.log(
    `Soak: ${result.navigations} navigations, home screen to an article and back, with the reporting server's gap at 0`,
  );
  console.log(
    `    interstitials shown ${result.adsShown}, closed ${result.adsClosed}; stuck navigations ${result.stuck.length}   goal 0`,
  );
  for (const line of result.stuck) console.log(`      stuck: ${line}`);
  console.log(
    `    JS heap after forced GC: ${result.heapBytes.map(({ after, bytes }) => `${after}: ${mb(bytes)}`).join(', ')}   goal: flat within 1 MB from the 500th on`,
  );
  console.log(
    `    uncaught errors ${result.uncaught.length}; ${ms(result.totalMs / result.navigations)} per navigation, unthrottled`,
  );
  // Only the first five are listed; the count printed above covers them all.
  for (const line of result.uncaught.slice(0, 5)) console.log(`      uncaught: ${line}`);
}

/**
 * Called in both modes, so it may use only the fields that the many-tiles measures set. The first
 * row divides within each run: 600 ms against the sample's 500 ms is 1.20x, just on the goal.
 */
function printManyTiles(runs: readonly Run[]): void {
  row(
    `${TILE_COUNT}-tile dashboard vs the sample's, first tap`,
    runs.map((r) => r.manyTiles.firstTapMs / r.app.firstTapMs),
    times,
    '<= 1.2x',
  );
  row(
    `  a fling through its whole grid (at most 30 s): the longest task over 50 ms (0: none)`,
    runs.map((r) => r.flingTaskMs),
    ms,
    '0 ms',
  );
}

async function main(): Promise<void> {
  // The script runner sets NODE_ENV to development, which would build React's development bundle.
  process.env.NODE_ENV = 'production';
  // Skipping the build needs both output folders to be there from an earlier run.
  if (!process.env.BENCH_SKIP_BUILD) {
    // Blocks until the build ends and throws if it fails, so a broken build is never measured. The
    // child process inherits the NODE_ENV set above.
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    await buildManyTiles(root, manyTilesDir);
  }
  // Has to follow the build, because it looks for the fonts in `dist/assets`.
  placeStaticPage();

  const sample = await serveStatic(distDir);
  const manyTiles = await serveStatic(manyTilesDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs: Run[] = [];
  const loadBefore = loadavg();
  // Stays undefined when only the many-tiles rows are asked for.
  let soaked: SoakResult | undefined;
  try {
    // Which pictures the first screen shows and where its first tile is: the static page says.
    const calibration: Floor = await staticFloor(browser, `${sample.url}${STATIC_PAGE}`);
    // A copy with its own picture set, so the sample's measures still use the full calibration.
    const tilePictures: Floor = {
      ...calibration,
      // The many-tiles home has no native-ad cards: its first screen shows the same tiles without them.
      pictures: new Set([...calibration.pictures].filter((url) => !url.includes('nativeadcard_'))),
    };
    for (let i = 0; i < RUNS; i++) {
      // `Run` with its fields writable and optional, because each measure fills in its own part
      // and the order changes from run to run.
      const result: { -readonly [K in keyof Run]?: Run[K] } = {};
      // Measured afresh in every run, since the ratios divide by the floor of the same run. The
      // calibration above supplies only the pictures and the tile position.
      const floor = async () => {
        result.floorMs = (await staticFloor(browser, `${sample.url}${STATIC_PAGE}`)).picturesMs;
      };
      const sampleTap = async () => {
        result.app = await appStart(browser, sample.url, calibration);
      };
      const manyTilesTap = async () => {
        result.manyTiles = await appStart(browser, manyTiles.url, tilePictures);
      };
      const fling = async () => {
        result.flingTaskMs = await flingLongestTask(browser, manyTiles.url);
      };
      const everyMeasure: (() => Promise<void>)[] = [
        floor,
        sampleTap,
        async () => {
          result.picturesMs = await appPictures(browser, sample.url, calibration);
        },
        manyTilesTap,
        async () => {
          // The page is opened at the phone's own origin, not at the sample server:
          // `onSimulatedPhone` installs a phone that serves `dist` there, and throws if its origin
          // differs.
          result.phone = await appStart(browser, `${PHONE_ORIGIN}/`, calibration, {
            preparePage: (page) => onSimulatedPhone(page, distDir, 'android'),
          });
        },
        async () => {
          result.iosPhone = await appStart(browser, `${PHONE_ORIGIN}/`, calibration, {
            preparePage: (page) => onSimulatedPhone(page, distDir, 'ios'),
          });
        },
        fling,
        async () => {
          result.article = await articleVisit(browser, sample.url, calibration);
        },
        async () => {
          result.directMs = await articleDirect(browser, sample.url);
        },
        async () => {
          result.earlyTapMs = await tapBeforeScript(browser, sample.url, calibration);
        },
        async () => {
          result.inset = await handOverJump(browser, sample.url, STATUS_BAR_INSET);
        },
        async () => {
          result.search = await handOverJump(browser, manyTiles.url, 0);
        },
      ];
      // The floor and the sample's tap stay in because the summary prints the one and the
      // many-tiles ratio divides by the other.
      const manyTilesRows = [floor, sampleTap, manyTilesTap, fling];
      // Each measure is awaited before the next, so no two compete for the machine. With four
      // measures the second run (i = 1) takes them in the order 1, 2, 3, 0.
      const measures = MANY_TILES_ONLY ? manyTilesRows : everyMeasure;
      // Rotate which goes first, so that drift on a shared machine hits all alike.
      for (let k = 0; k < measures.length; k++)
        await (measures[(i + k) % measures.length] as () => Promise<void>)();
      // The cast holds only once every chosen measure has finished. In many-tiles mode the object
      // is still partial, which is why the progress line below branches before it reads pictures
      // or article.
      const run = result as Run;
      runs.push(run);
      process.stdout.write(
        `run ${i + 1}/${RUNS}: static ${ms(run.floorMs)}; first tap ${ms(run.app.firstTapMs)} ` +
          `(${run.app.taps} taps); ${TILE_COUNT} tiles first tap ${ms(run.manyTiles.firstTapMs)}` +
          (MANY_TILES_ONLY
            ? `, fling ${ms(run.flingTaskMs)}\n`
            : `; pictures ${ms(run.picturesMs)}; article ${ms(run.article.tapToPictureMs)} vs direct ${ms(run.directMs)}\n`),
      );
    }
    // Once, after all the timed runs, so its thousands of navigations do not overlap with them.
    if (!MANY_TILES_ONLY)
      soaked = await soak(browser, sample.url, { navigations: SOAK_NAVIGATIONS, heapEvery: SOAK_HEAP_EVERY });
  } finally {
    // The browser goes first: a server's `close` resolves only when its connections have ended,
    // and an open page could hold one. Being in `finally`, this also happens when a measure
    // throws.
    await browser.close();
    await sample.close();
    await manyTiles.close();
  }
  const loadAfter = loadavg();
  // Runs after the second load reading, so its own work does not show up in the load average.
  const search = searchKeystrokes();

  const all = <T>(pick: (run: Run) => T) => runs.map(pick);
  console.log('');
  console.log(
    `${RUNS} interleaved runs, CPU ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}, gzip served; ` +
      `load average ${loadBefore.map((l) => l.toFixed(2)).join(' ')} before, ` +
      `${loadAfter.map((l) => l.toFixed(2)).join(' ')} after`,
  );
  console.log(
    `Static floor: the hand-written home screen's pictures painted, median ${ms(median(all((r) => r.floorMs)))}`,
  );
  console.log('');
  // Must return before the rows below, which read fields this mode never fills in.
  if (MANY_TILES_ONLY) {
    row(
      'First tap that starts a navigation, in ms',
      all((r) => r.app.firstTapMs),
      ms,
      '',
    );
    printManyTiles(runs);
    return;
  }
  // The ratio is taken per run and the median afterwards, so both halves come from the same
  // stretch of machine load: 900 ms over a floor of 600 ms is 1.50x.
  row(
    'First tap that starts a navigation (repeated taps on the first tile), vs the static page drawn',
    all((r) => r.app.firstTapMs / r.floorMs),
    times,
    '<= 1.5x',
  );
  row(
    '  the same in ms',
    all((r) => r.app.firstTapMs),
    ms,
    '',
  );
  row(
    "First screen's pictures painted (Element Timing), vs the static page",
    all((r) => r.picturesMs / r.floorMs),
    times,
    'about 1x',
  );
  const earlyTaps = all((r) => r.earlyTapMs);
  // Lost taps count against the total but have no time to average. From 120, undefined and 140 it
  // reports 2 of 3 runs and a median of 130 ms. The length check below keeps `median` from
  // throwing when every tap was lost.
  const opened = earlyTaps.filter((value): value is number => value !== undefined);
  console.log('A tap made on the first screen before the script runs (script held back, then released)');
  console.log(
    `    opened its page in ${opened.length} of ${earlyTaps.length} runs` +
      (opened.length ? `, median ${ms(median(opened))} after the release` : '') +
      '   goal: every run',
  );
  console.log(
    `    per run: ${earlyTaps.map((value) => (value === undefined ? 'lost' : ms(value))).join(', ')}`,
  );
  row(
    'JavaScript fetched before the first working tap (gzip)',
    all((r) => r.app.scriptBytes),
    kb,
    '<= 80 KB',
  );
  row(
    "Tile tap to the article's first picture painted, vs loading that article file directly",
    all((r) => r.article.tapToPictureMs / r.directMs),
    times,
    '<= 1.3x',
  );
  // The median time below covers all runs, including those where the article was reloaded.
  const kept = all((r) => r.article.backKept);
  console.log('Back from a linked page of an article to the article');
  console.log(
    `    as it was (scroll offset and script state) in ${kept.filter(Boolean).length} of ${kept.length} runs, ` +
      `median ${ms(median(all((r) => r.article.backMs)))} to shown   goal: every run, no reload`,
  );
  console.log(
    `    per run: ${runs.map((r) => `${r.article.backKept ? 'kept' : 'reloaded'} ${ms(r.article.backMs)}`).join(', ')}`,
  );
  row(
    'JS heap of the settled first screen, after forced GC',
    all((r) => r.article.heapBytes),
    mb,
    '<= 3 MB',
  );
  row(
    `First screen with a ${STATUS_BAR_INSET} px status bar: largest jump until it is live`,
    all((r) => r.inset.jumpPx),
    px,
    '0 px',
  );
  // Measured on the many-tiles build, which stands for the dashboard with a search action here and
  // in the next row.
  row(
    'First screen of a dashboard with a search action: live app-bar buttons it leaves out',
    all((r) => r.search.missingButtons),
    (value) => value.toFixed(0),
    '0',
  );
  row(
    '  and its largest jump until it is live',
    all((r) => r.search.jumpPx),
    px,
    '0 px',
  );
  row(
    'First tap that starts a navigation on a simulated Android phone (files served by the test process, uncompressed)',
    all((r) => r.phone.firstTapMs),
    ms,
    '',
  );
  row(
    'The same on a simulated iOS phone',
    all((r) => r.iosPhone.firstTapMs),
    ms,
    '',
  );
  printManyTiles(runs);
  console.log(`Search per keystroke over ${SCREEN_COUNT} screens with keywords (Node, unthrottled):`);
  console.log(
    `    "${SHORT_QUERY}", each prefix   median ${shortTime(search.short.medianMs)}, p95 ${shortTime(search.short.p95Ms)}   goal: median <= 2 ms`,
  );
  console.log(
    `    ${LONG_QUERY.length} characters, word by word  median ${shortTime(search.long.medianMs)}, p95 ${shortTime(search.long.p95Ms)}`,
  );
  if (soaked) printSoak(soaked);
}

// A rejection from `main` is not caught, so Node reports it and exits with a failure code.
await main();
